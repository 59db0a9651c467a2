/*
 * Defines the store's records: cards, categories, prompts and the user's apps. Each name is both
 * an interface and a value of the same name, so one import gives the type and its create function.
 * The card and category values wrap the generated record to make their lists read-only before the
 * record is built, so callers should go through create rather than use a bare object literal.
 */
import { type DateTime } from '../../base/dateTime';
import { readOnlyList } from '../../base/readOnly';
import { record } from '../common/define';
import { readStrict, reqInt } from '../common';
import { type AiStoreCardType, type FeatureDirection } from '../enums';
import { type ChatbotEntity } from './chatbot';

export interface PromptData {
  readonly id: number;
  readonly modelId: number;
  readonly text: string | null;
  readonly direction: FeatureDirection | null;
}

export interface AiStoreCardEntity {
  readonly id: number;
  readonly cardType: AiStoreCardType | null;
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly imageUrl: string | null;
  /**
   * Also null when the card names a destination that parseCardDirection does not know.
   */
  readonly direction: FeatureDirection | null;
  /**
   * A banner sent without a model gets 0, while kinds that carry no model have null, so test for
   * both.
   */
  readonly modelId: number | null;
  readonly modelIds: readonly number[];
  /**
   * Filled from the related cards of a group card; empty for the other kinds storeModels builds.
   */
  readonly cardIds: readonly number[];
  readonly prompts: readonly PromptData[];
  readonly prompt: string | null;
  /**
   * 0 is a real value here, so check for null and not for falsiness.
   */
  readonly imageStyleId: number | null;
  /** Always 0 for the cards the app builds. */
  readonly sortOrder: number;
  /** Always true for the cards the app builds. */
  readonly isEnabled: boolean;
}

export interface CardOrderItem {
  readonly cardId: number;
  /**
   * Entries sent without an order are numbered from 999999 up when a category is converted.
   */
  readonly order: number;
}

export interface AiStoreCategoryEntity {
  readonly id: number;
  readonly name: string | null;
  readonly cardItems: readonly CardOrderItem[];
  readonly sortOrder: number;
  /** Always true for the categories the app builds. */
  readonly isEnabled: boolean;
}

/** One entry of the content service's your-apps list. */
export interface YourAppCmsEntity {
  readonly modelId: number;
  readonly order: number;
}

export interface UserAppEntity {
  readonly chatbot: ChatbotEntity;
  readonly isCmsModel: boolean;
  readonly lastUsedAt: DateTime | null;
}

/** One saved app of the user, as stored. */
export interface UserAppTrackingEntity {
  readonly engine: string | null;
  readonly modelId: number | null;
  readonly order: number | null;
  readonly source: string | null;
  readonly createdAt: DateTime | null;
  readonly updatedAt: DateTime | null;
  readonly deletedAt: DateTime | null;
  readonly lastUsedAt: DateTime | null;
}

export const PromptData = record<PromptData>('PromptData', ['id', 'modelId', 'text', 'direction']);

/**
 * Kept private so that the exported value below is the one way to create a card.
 */
const CardKind = record<AiStoreCardEntity>('AiStoreCardEntity', [
  'id',
  'cardType',
  'title',
  'subtitle',
  'imageUrl',
  'direction',
  'modelId',
  'modelIds:deep',
  'cardIds:deep',
  'prompts:deep',
  'prompt',
  'imageStyleId',
  'sortOrder',
  'isEnabled',
]);
export const AiStoreCardEntity = {
  ...CardKind,
  // Must stand after the spread, or the generated create would win and the lists would stay as
  // passed in.
  create: (v: AiStoreCardEntity) => {
    const modelIds = readOnlyList(v.modelIds);
    const cardIds = readOnlyList(v.cardIds);
    const prompts = readOnlyList(v.prompts);
    // Lists that are frozen already (the common case) need no new values object.
    const same = modelIds === v.modelIds && cardIds === v.cardIds && prompts === v.prompts;
    // If one list had to be replaced, a new object carries all three and the caller's object is
    // left unchanged.
    return CardKind.create(same ? v : { ...v, modelIds, cardIds, prompts });
  },
};

export const CardOrderItem = record<CardOrderItem>('CardOrderItem', ['cardId', 'order']);

const CategoryKind = record<AiStoreCategoryEntity>('AiStoreCategoryEntity', [
  'id',
  'name',
  'cardItems:deep',
  'sortOrder',
  'isEnabled',
]);
export const AiStoreCategoryEntity = {
  ...CategoryKind,
  // Always copies the values object, without the shortcut the card uses.
  create: (v: AiStoreCategoryEntity) => CategoryKind.create({ ...v, cardItems: readOnlyList(v.cardItems) }),
};

export const YourAppCmsEntity = record<YourAppCmsEntity>('YourAppCmsEntity', ['modelId', 'order']);
export const UserAppEntity = record<UserAppEntity>('UserAppEntity', ['chatbot', 'isCmsModel', 'lastUsedAt']);
export const UserAppTrackingEntity = record<UserAppTrackingEntity>('UserAppTrackingEntity', [
  'engine',
  'modelId',
  'order',
  'source',
  'createdAt',
  'updatedAt',
  'deletedAt',
  'lastUsedAt',
]);

/**
 * Both keys are required: if either is missing or no number, the result is undefined rather than
 * an entry with a default.
 */
export function yourAppFromJson(input: unknown): YourAppCmsEntity | undefined {
  return readStrict(input, (o) =>
    YourAppCmsEntity.create({ modelId: reqInt(o, 'modelId'), order: reqInt(o, 'order') }),
  );
}
