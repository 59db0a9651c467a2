/*
 * Builds the records and services the store tests run on. The card builders start from one blank
 * card, set the fields their kind uses and pass the result to `AiStoreCardEntity.create`. Where a
 * builder takes a patch, it is spread last and so wins over the defaults. Titles, image addresses
 * and prompts derive from the id, which lets a test predict them from the number it passed.
 */
import { toDisposable } from '../../base/disposable';
import {
  AiStoreCardEntity,
  AiStoreCardType,
  AiStoreCategoryEntity,
  CardOrderItem,
  ChatbotEntity,
  FeatureDirection,
  PromptData,
} from '../../records';
import { mediaSource } from '../../ui-common';
import type { StoreServices } from '../page/storeServices';

/** The store views' services over a keyboard that stays `keyboardHeight` tall and a stack that answers `canPop`. */
export const standInStoreServices = (keyboardHeight: number, canPop: () => boolean = () => true): StoreServices => ({
  keyboard: { state: { bottom: keyboardHeight, full: keyboardHeight }, subscribe: () => toDisposable(() => {}) },
  navigator: { canPop },
});

/** The app's media check, as the composition hands it to the mapper. */
export const isLoadable = (url: string): boolean => mediaSource(url) !== undefined;

/** Small store fixtures for tests: each builder fills what its kind needs, `patch` changes the rest. */
export const bot = (
  id: number,
  name = `Bot ${String(id)}`,
  description: string | null = null,
  icon: string | null = null,
) => ChatbotEntity.make({ id, engine: `engine-${String(id)}`, name, description, icon });

/**
 * The declared return type makes the compiler ask for each required field here, so a field added
 * to the entity is filled in one place. Cards tie on `sortOrder` 0 unless patched.
 */
const blank = (id: number, cardType: AiStoreCardType): AiStoreCardEntity => ({
  id,
  cardType,
  title: `Card ${String(id)}`,
  subtitle: null,
  imageUrl: null,
  direction: null,
  modelId: null,
  modelIds: [],
  cardIds: [],
  prompts: [],
  prompt: null,
  imageStyleId: null,
  sortOrder: 0,
  isEnabled: true,
});
/**
 * Covers every field, `id` and `cardType` included, so a patch can also contradict the builder's
 * own arguments.
 */
type Patch = Partial<AiStoreCardEntity>;

/**
 * `modelListCard(10, [1, 2])` gives the title "Card 10" and an image named `10.webp`. A `modelIds`
 * in the patch replaces the argument.
 */
export const modelListCard = (id: number, modelIds: number[], patch: Patch = {}) =>
  AiStoreCardEntity.create({
    ...blank(id, AiStoreCardType.type1),
    subtitle: 's',
    imageUrl: `https://cdn.test/${String(id)}.webp`,
    modelIds,
    ...patch,
  });
/**
 * Filled in completely, so a test removes what it wants absent: `{ direction: null }` overrides
 * the default because null is spread like any value.
 */
export const directionCard = (id: number, patch: Patch = {}) =>
  AiStoreCardEntity.create({
    ...blank(id, AiStoreCardType.type2),
    imageUrl: `https://cdn.test/${String(id)}.webp`,
    direction: FeatureDirection.chatScreen,
    modelId: 4,
    prompt: `prompt ${String(id)}`,
    imageStyleId: 0,
    ...patch,
  });
/**
 * Holds only the ids of its members; those cards have to be put in the same data separately, as
 * `DATA` does with group 30 and card 20.
 */
export const groupCard = (id: number, cardIds: number[], patch: Patch = {}) =>
  AiStoreCardEntity.create({ ...blank(id, AiStoreCardType.type3), subtitle: 's', cardIds, ...patch });
/**
 * Each tuple is prompt id, model id, text and direction, where null means no direction. This
 * builder takes no patch.
 */
export const promptCard = (
  id: number,
  prompts: [id: number, modelId: number, text: string, FeatureDirection | null][],
) =>
  AiStoreCardEntity.create({
    ...blank(id, AiStoreCardType.type4),
    subtitle: 's',
    prompts: prompts.map(([pid, modelId, text, direction]) => PromptData.create({ id: pid, modelId, text, direction })),
  });
/**
 * Names model 9, which a test must add itself if the banner's model has to be found.
 */
export const bannerCard = (id: number, patch: Patch = {}) =>
  AiStoreCardEntity.create({
    ...blank(id, AiStoreCardType.type5),
    subtitle: 's',
    imageUrl: `https://cdn.test/${String(id)}.webp`,
    modelId: 9,
    ...patch,
  });
/**
 * Each card's order is its place in `cardIds`, so `[10, 20]` gives orders 0 and 1, and a repeated
 * id keeps both entries. `sortOrder` equals the id, so a lower id has the lower sort order.
 */
export const storeCategory = (id: number, cardIds: number[], name = `Category ${String(id)}`) =>
  AiStoreCategoryEntity.create({
    id,
    name,
    sortOrder: id,
    isEnabled: true,
    cardItems: cardIds.map((cardId, order) => CardOrderItem.create({ cardId, order })),
  });
