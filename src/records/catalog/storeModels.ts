/*
 * The store's cards and categories as the content service sends them, the
 * fallback assets hold them and the cache keeps them (the cache form), and
 * their conversion into the store's entities.
 */
import { toInt } from '../../base/dartCompat';
import { isJsonObject, type JsonObject } from '../../base/json';
import { EMPTY_LIST, readOnlyList } from '../../base/readOnly';
import {
  defineFamily,
  optInt,
  optListOf,
  optText,
  readStrict,
  record,
  reqInt,
  reqText,
  WrongFieldType,
  type FamilyCase,
  type FamilyOf,
} from '../common';
import { AiStoreCardType, FeatureDirection } from '../enums';
import { AiStoreCardEntity, AiStoreCategoryEntity, CardOrderItem, PromptData } from './store';

/** One ready prompt of a prompt-list card; its direction is kept as the text read. */
export interface PromptItemModel {
  readonly id: number;
  readonly modelId: number;
  readonly prompt: string;
  readonly direction: string | null;
}
export const PromptItemModel = record<PromptItemModel>('PromptItemModel', ['id', 'modelId', 'prompt', 'direction']);

interface CardContentFields {
  modelList: {
    readonly title: string;
    readonly subtitle: string;
    readonly modelList: readonly number[];
    readonly imageUrl: string | null;
  };
  direction: {
    readonly title: string;
    readonly imageUrl: string;
    readonly direction: string;
    readonly modelId: number;
    readonly prompt: string | null;
    readonly imageStyleId: number | null;
  };
  cardGroup: { readonly title: string; readonly subtitle: string };
  promptList: { readonly title: string; readonly subtitle: string; readonly prompts: readonly PromptItemModel[] };
  banner: {
    readonly title: string;
    readonly subtitle: string;
    readonly imageUrl: string;
    readonly direction: string | null;
    readonly modelId: number | null;
    readonly prompt: string | null;
    readonly imageStyleId: number | null;
  };
}
/** The content of one card, one kind per card type. */
export type AiStoreCardContent = FamilyOf<CardContentFields>;
export type ModelListCardContent = FamilyCase<CardContentFields, 'modelList'>;
export type DirectionCardContent = FamilyCase<CardContentFields, 'direction'>;
export type CardGroupContent = FamilyCase<CardContentFields, 'cardGroup'>;
export type PromptListCardContent = FamilyCase<CardContentFields, 'promptList'>;
export type BannerCardContent = FamilyCase<CardContentFields, 'banner'>;
export const AiStoreCardContent = defineFamily<CardContentFields>('AiStoreCardContent', {
  modelList: ['title', 'subtitle', 'modelList:deep', 'imageUrl'],
  direction: ['title', 'imageUrl', 'direction', 'modelId', 'prompt', 'imageStyleId'],
  cardGroup: ['title', 'subtitle'],
  promptList: ['title', 'subtitle', 'prompts:deep'],
  banner: ['title', 'subtitle', 'imageUrl', 'direction', 'modelId', 'prompt', 'imageStyleId'],
});

/** One card as sent and cached. */
export interface AiStoreCardModel {
  readonly id: number;
  readonly cardType: number;
  readonly content: AiStoreCardContent | null;
  readonly relatedCards: readonly number[] | null;
}
export const AiStoreCardModel = record<AiStoreCardModel>('AiStoreCardModel', [
  'id',
  'cardType',
  'content',
  'relatedCards:deep',
]);

/** One entry of a category's card list; only the card's "id" is used, the rest is kept as read. */
export interface AiStoreCardItemModel {
  readonly order: number | null;
  readonly card: JsonObject | null;
}
export const AiStoreCardItemModel = record<AiStoreCardItemModel>('AiStoreCardItemModel', ['order', 'card:deep']);

export interface AiStoreCategoryModel {
  readonly id: number;
  readonly name: string;
  readonly order: number;
  readonly cardList: readonly AiStoreCardItemModel[];
}
export const AiStoreCategoryModel = record<AiStoreCategoryModel>('AiStoreCategoryModel', [
  'id',
  'name',
  'order',
  'cardList:deep',
]);

// ---------------------------------------------------------------- reading

/** The content record of a card type code; null for an unknown code or a content that does not read. */
export function readCardContent(code: number, object: JsonObject): AiStoreCardContent | null {
  return readStrict(object, (o) => contentOf(code, o)) ?? null;
}

function contentOf(code: number, o: JsonObject): AiStoreCardContent | undefined {
  switch (code) {
    case 1:
      return AiStoreCardContent.modelList({
        title: reqText(o, 'title'),
        subtitle: reqText(o, 'subtitle'),
        modelList: readOnlyList(optListOf(o, 'modelList', intItem)),
        imageUrl: optText(o, 'imageUrl'),
      });
    case 2:
      return AiStoreCardContent.direction({
        title: reqText(o, 'title'),
        imageUrl: reqText(o, 'imageUrl'),
        direction: reqText(o, 'direction'),
        modelId: reqInt(o, 'modelId'),
        prompt: optText(o, 'prompt'),
        imageStyleId: optInt(o, 'imageStyleId'),
      });
    case 3:
      return AiStoreCardContent.cardGroup({ title: reqText(o, 'title'), subtitle: reqText(o, 'subtitle') });
    case 4:
      return AiStoreCardContent.promptList({
        title: reqText(o, 'title'),
        subtitle: reqText(o, 'subtitle'),
        prompts: readOnlyList(optListOf(o, 'prompts', promptItemFromJson)),
      });
    case 5:
      return AiStoreCardContent.banner({
        title: reqText(o, 'title'),
        subtitle: reqText(o, 'subtitle'),
        // Older entries spell the key in lower case.
        imageUrl: optText(o, 'imageUrl') ?? reqText(o, 'imageurl'),
        direction: optText(o, 'direction'),
        modelId: optInt(o, 'modelId'),
        prompt: optText(o, 'prompt'),
        imageStyleId: optInt(o, 'imageStyleId'),
      });
    default:
      return undefined;
  }
}

export function promptItemFromJson(input: unknown): PromptItemModel | undefined {
  return readStrict(input, (o) =>
    PromptItemModel.create({
      id: reqInt(o, 'id'),
      modelId: reqInt(o, 'modelId'),
      prompt: reqText(o, 'prompt'),
      direction: optText(o, 'direction'),
    }),
  );
}

/** A card as sent or cached; undefined when "id" or "cardType" is missing or not a number. */
export function aiStoreCardModelFromJson(input: unknown): AiStoreCardModel | undefined {
  return readStrict(input, (o) => {
    const id = reqInt(o, 'id');
    const cardType = reqInt(o, 'cardType');
    const first = firstContentOf(o);
    const content = isJsonObject(first) ? readCardContent(cardType, first) : null;
    return AiStoreCardModel.create({ id, cardType, content, relatedCards: relatedCardsOf(o) });
  });
}

/** The first entry of "content"; an empty object when there is none. */
function firstContentOf(o: JsonObject): unknown {
  const contents = o.content;
  return Array.isArray(contents) && contents.length > 0 ? (contents as unknown[])[0] : {};
}

/** The ids of "relatedCards"; none for an empty list; one entry without a number id fails the card. */
function relatedCardsOf(o: JsonObject): readonly number[] | null {
  const related = o.relatedCards;
  if (!Array.isArray(related) || related.length === 0) return null;
  return readOnlyList(
    (related as unknown[]).map((item) => {
      if (!isJsonObject(item)) throw new WrongFieldType('relatedCards');
      return reqInt(item, 'id');
    }),
  );
}

/**
 * A stored card read straight into its entity, with the same checks as its
 * model: undefined when the model would not read, null when the model would
 * convert to no entity. Opening the store reads every cached card, so this
 * road builds no model records.
 */
export function aiStoreCardEntityFromStored(input: unknown): AiStoreCardEntity | null | undefined {
  return readStrict(input, (o) => {
    const id = reqInt(o, 'id');
    const code = reqInt(o, 'cardType');
    const first = firstContentOf(o);
    const relatedCards = relatedCardsOf(o);
    const cardType = AiStoreCardType.fromCode(code) ?? null;
    if (cardType === null || !isJsonObject(first)) return null;
    return readStrict(first, (c) => storedCardEntity(id, cardType, c, relatedCards)) ?? null;
  });
}

/** The entity of a card's content object, read as its content record reads; throws where that read fails. */
function storedCardEntity(
  id: number,
  cardType: AiStoreCardType,
  c: JsonObject,
  relatedCards: readonly number[] | null,
): AiStoreCardEntity | null {
  switch (cardType) {
    case AiStoreCardType.type1:
      return cardEntity(id, cardType, reqText(c, 'title'), {
        subtitle: reqText(c, 'subtitle'),
        modelIds: readOnlyList(optListOf(c, 'modelList', intItem)),
        imageUrl: optText(c, 'imageUrl'),
      });
    case AiStoreCardType.type2:
      return cardEntity(id, cardType, reqText(c, 'title'), {
        imageUrl: reqText(c, 'imageUrl'),
        direction: parseCardDirection(reqText(c, 'direction')),
        modelId: reqInt(c, 'modelId'),
        prompt: optText(c, 'prompt'),
        imageStyleId: optInt(c, 'imageStyleId'),
      });
    case AiStoreCardType.type3:
      return cardEntity(id, cardType, reqText(c, 'title'), {
        subtitle: reqText(c, 'subtitle'),
        cardIds: relatedCards ?? EMPTY_LIST,
      });
    case AiStoreCardType.type4:
      return cardEntity(id, cardType, reqText(c, 'title'), {
        subtitle: reqText(c, 'subtitle'),
        prompts: readOnlyList(optListOf(c, 'prompts', promptDataFromStored)),
      });
    case AiStoreCardType.type5:
      return cardEntity(id, cardType, reqText(c, 'title'), {
        subtitle: reqText(c, 'subtitle'),
        imageUrl: optText(c, 'imageUrl') ?? reqText(c, 'imageurl'),
        direction: parseCardDirection(optText(c, 'direction')),
        modelId: optInt(c, 'modelId') ?? 0,
        prompt: optText(c, 'prompt'),
        imageStyleId: optInt(c, 'imageStyleId'),
      });
    default:
      return null;
  }
}

/** A prompt item read straight into the entity's prompt. */
function promptDataFromStored(input: unknown): PromptData | undefined {
  return readStrict(input, (o) =>
    PromptData.create({
      id: reqInt(o, 'id'),
      modelId: reqInt(o, 'modelId'),
      text: reqText(o, 'prompt'),
      direction: parseCardDirection(optText(o, 'direction')),
    }),
  );
}

export function aiStoreCategoryModelFromJson(input: unknown): AiStoreCategoryModel | undefined {
  return readStrict(input, (o) => {
    const cardList = optListOf(o, 'cardList', cardItemModelFromJson);
    if (cardList === null) throw new WrongFieldType('cardList');
    return AiStoreCategoryModel.create({
      id: reqInt(o, 'id'),
      name: reqText(o, 'name'),
      order: reqInt(o, 'order'),
      cardList: readOnlyList(cardList),
    });
  });
}

/**
 * A stored category read straight into its entity, with the same checks as its
 * model (undefined when that would not read). Card ids that are texts but no
 * integer are reported once the whole category has read.
 */
export function aiStoreCategoryEntityFromStored(
  input: unknown,
  onBadCardId: (value: string, categoryId: number) => void = () => {},
): AiStoreCategoryEntity | undefined {
  return readStrict(input, (o) => {
    const list = o.cardList;
    if (!Array.isArray(list)) throw new WrongFieldType('cardList');
    const id = reqInt(o, 'id');
    const name = reqText(o, 'name');
    const sortOrder = reqInt(o, 'order');
    const badIds: string[] = [];
    let next = UNORDERED_CARD_ITEM_START;
    const cardItems: CardOrderItem[] = [];
    for (const item of list as unknown[]) {
      if (!isJsonObject(item)) throw new WrongFieldType('cardList');
      const card = item.card;
      if (card !== undefined && card !== null && !isJsonObject(card)) throw new WrongFieldType('cardList');
      const order = optInt(item, 'order');
      const cardId = cardIdOf(card?.id, (value) => badIds.push(value));
      if (cardId === undefined) continue;
      cardItems.push(CardOrderItem.create({ cardId, order: order ?? next++ }));
    }
    for (const value of badIds) onBadCardId(value, id);
    return AiStoreCategoryEntity.create({ id, name, cardItems, sortOrder, isEnabled: true });
  });
}

export function cardItemModelFromJson(input: unknown): AiStoreCardItemModel | undefined {
  return readStrict(input, (o) => {
    const card = o.card;
    if (card !== undefined && card !== null && !isJsonObject(card)) throw new WrongFieldType('card');
    return AiStoreCardItemModel.create({ order: optInt(o, 'order'), card: card ?? null });
  });
}

// ---------------------------------------------------------------- writing (the cache form)

export function aiStoreCardModelToJson(model: AiStoreCardModel): JsonObject {
  const json: Record<string, unknown> = { id: model.id, cardType: model.cardType };
  if (model.content !== null) json.content = [contentToJson(model.content)];
  json.relatedCards = model.relatedCards === null ? null : model.relatedCards.map((id) => ({ id }));
  return json;
}

function contentToJson(content: AiStoreCardContent): JsonObject {
  switch (content.kind) {
    case 'modelList':
      return {
        title: content.title,
        modelList: [...content.modelList],
        imageUrl: content.imageUrl,
        subtitle: content.subtitle,
      };
    case 'direction':
      return {
        title: content.title,
        imageUrl: content.imageUrl,
        direction: content.direction,
        modelId: content.modelId,
        prompt: content.prompt,
        imageStyleId: content.imageStyleId,
      };
    case 'cardGroup':
      return { title: content.title, subtitle: content.subtitle };
    case 'promptList':
      return {
        title: content.title,
        prompts: content.prompts.map((p) => ({
          id: p.id,
          modelId: p.modelId,
          prompt: p.prompt,
          direction: p.direction,
        })),
        subtitle: content.subtitle,
      };
    case 'banner':
      return {
        title: content.title,
        subtitle: content.subtitle,
        imageUrl: content.imageUrl,
        direction: content.direction,
        modelId: content.modelId,
        prompt: content.prompt,
        imageStyleId: content.imageStyleId,
      };
  }
}

export function aiStoreCategoryModelToJson(model: AiStoreCategoryModel): JsonObject {
  return {
    id: model.id,
    name: model.name,
    order: model.order,
    cardList: model.cardList.map((item) => ({ order: item.order, card: item.card })),
  };
}

// ---------------------------------------------------------------- entities

/** The destination a card or prompt text names; every other text is none. */
export function parseCardDirection(text: string | null | undefined): FeatureDirection | null {
  switch (text) {
    case 'Chat Screen':
    case 'chat_screen':
      return FeatureDirection.chatScreen;
    case 'Image Editor':
    case 'image_editor':
      return FeatureDirection.imageEditor;
    default:
      return null;
  }
}

/** The entity of a card model; null when it has no content (the card is dropped). */
export function toAiStoreCardEntity(model: AiStoreCardModel): AiStoreCardEntity | null {
  const cardType = AiStoreCardType.fromCode(model.cardType) ?? null;
  const content = model.content;
  if (content === null || cardType === null) return null;
  switch (content.kind) {
    case 'modelList':
      return cardEntity(model.id, cardType, content.title, {
        subtitle: content.subtitle,
        imageUrl: content.imageUrl,
        modelIds: content.modelList,
      });
    case 'direction':
      return cardEntity(model.id, cardType, content.title, {
        imageUrl: content.imageUrl,
        direction: parseCardDirection(content.direction),
        modelId: content.modelId,
        prompt: content.prompt,
        imageStyleId: content.imageStyleId,
      });
    case 'cardGroup':
      return cardEntity(model.id, cardType, content.title, {
        subtitle: content.subtitle,
        cardIds: model.relatedCards ?? EMPTY_LIST,
      });
    case 'promptList':
      return cardEntity(model.id, cardType, content.title, {
        subtitle: content.subtitle,
        prompts: content.prompts.map((p) =>
          PromptData.create({
            id: p.id,
            modelId: p.modelId,
            text: p.prompt,
            direction: parseCardDirection(p.direction),
          }),
        ),
      });
    case 'banner':
      return cardEntity(model.id, cardType, content.title, {
        subtitle: content.subtitle,
        imageUrl: content.imageUrl,
        direction: parseCardDirection(content.direction),
        modelId: content.modelId ?? 0,
        prompt: content.prompt,
        imageStyleId: content.imageStyleId,
      });
  }
}

/** A card entity of which each kind fills its own fields; the rest stay empty. */
function cardEntity(
  id: number,
  cardType: AiStoreCardType,
  title: string,
  fields: Partial<AiStoreCardEntity>,
): AiStoreCardEntity {
  return AiStoreCardEntity.create({
    id,
    cardType,
    title,
    subtitle: fields.subtitle ?? null,
    imageUrl: fields.imageUrl ?? null,
    direction: fields.direction ?? null,
    modelId: fields.modelId ?? null,
    modelIds: fields.modelIds ?? EMPTY_LIST,
    cardIds: fields.cardIds ?? EMPTY_LIST,
    prompts: fields.prompts ?? EMPTY_LIST,
    prompt: fields.prompt ?? null,
    imageStyleId: fields.imageStyleId ?? null,
    sortOrder: 0,
    isEnabled: true,
  });
}

/** Where card items without an order start, so they sort after every numbered one. */
export const UNORDERED_CARD_ITEM_START = 999999;

/**
 * The entity of a category model. An entry whose card id is a text that is
 * no integer is skipped and reported, as a missing id is skipped, so one bad
 * reference does not cost the whole category.
 */
export function toAiStoreCategoryEntity(
  model: AiStoreCategoryModel,
  onBadCardId: (value: string) => void = () => {},
): AiStoreCategoryEntity {
  let next = UNORDERED_CARD_ITEM_START;
  const cardItems: CardOrderItem[] = [];
  for (const item of model.cardList) {
    const cardId = cardIdOf(item.card?.id, onBadCardId);
    if (cardId === undefined) continue;
    const order = item.order ?? next++;
    cardItems.push(CardOrderItem.create({ cardId, order }));
  }
  return AiStoreCategoryEntity.create({
    id: model.id,
    name: model.name,
    cardItems,
    sortOrder: model.order,
    isEnabled: true,
  });
}

function cardIdOf(value: unknown, onBadCardId: (value: string) => void): number | undefined {
  if (typeof value === 'number') return toInt(value);
  if (typeof value !== 'string') return undefined;
  if (/^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  onBadCardId(value);
  return undefined;
}

/** Why a fallback document holds no records. */
export class FallbackRootError extends Error {
  override readonly name = 'FallbackRootError';
}

/** The JSON objects a fallback document holds: a list, a "data" list or object, or an object keyed by id. */
export function readFallbackRecords(root: unknown): JsonObject[] {
  if (Array.isArray(root)) return (root as unknown[]).map(asObject);
  if (!isJsonObject(root)) throw new FallbackRootError('Fallback JSON root must be a map or list');
  const data = root.data;
  if (Array.isArray(data)) return (data as unknown[]).map(asObject);
  if (isJsonObject(data)) return Object.values(data).map(asObject);
  return Object.values(root).filter(isJsonObject);
}

function asObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new FallbackRootError('Fallback record is not a map');
  return value;
}

function intItem(item: unknown): number | undefined {
  return toInt(item);
}
