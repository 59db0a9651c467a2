import { isJsonObject, parseJson } from '../../base/json';
import {
  ChatbotCategory,
  type ChatbotEntity,
  type ExampleEntity,
  type ImageGeneratorModelEntity,
  type ImageStyleEntity,
  type WelcomeMessageEntity,
} from '../../records';

/** The chatbot preferred as the default whenever a category lists it. */
export const PREFERRED_CHATBOT_ID = 9;
/** The "Auto" generator model. */
export const DEFAULT_IMAGE_MODEL_ID = 12;
const EXAMPLE_COUNT = 3;

/** A number in [0, 1), as `Math.random` gives. */
export type RandomSource = () => number;

/** The key of a category: its name reduced to a–z, 0–9 and single "_"; "category_<order>" when nothing is left. */
export function categoryKey(name: string, order: number): string {
  const key = name
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
  return key === '' ? `category_${order}` : key;
}

/** Whole-list reading: any unreadable element empties the list, so a broken value never half-applies. */
export function readCategoryList(text: string): ChatbotCategory[] {
  if (text === '') return [];
  const value = parseJson(text);
  if (!Array.isArray(value)) return [];
  const categories: ChatbotCategory[] = [];
  for (const item of value) {
    if (!isJsonObject(item)) return [];
    const name = item.categoryName;
    const order = item.categoryOrder;
    const ids = item.chatbotIds;
    if (typeof name !== 'string' || typeof order !== 'number' || !Number.isFinite(order)) return [];
    const wholeIds = numbersOf(ids, (n) => Number.isFinite(n));
    if (wholeIds === null) return [];
    const whole = Math.trunc(order);
    categories.push(
      ChatbotCategory.create({
        id: categoryKey(name, whole),
        name,
        order: whole,
        chatbotIds: wholeIds.map((id) => Math.trunc(id)),
      }),
    );
  }
  return categories;
}

/** The dropdown order: a JSON list of integers; anything else is no order. */
export function readIdOrder(text: string): number[] {
  if (text === '') return [];
  const value = parseJson(text);
  return numbersOf(value, Number.isInteger) ?? [];
}

/** The list's numbers when it is a list of numbers that all pass `accept`; otherwise null. */
function numbersOf(value: unknown, accept: (n: number) => boolean): number[] | null {
  if (!Array.isArray(value)) return null;
  const numbers: number[] = [];
  for (const item of value as unknown[]) {
    if (typeof item !== 'number' || !accept(item)) return null;
    numbers.push(item);
  }
  return numbers;
}

function indexById(chatbots: readonly ChatbotEntity[]): Map<number, ChatbotEntity> {
  return new Map(chatbots.map((c) => [c.id, c]));
}

/** The default: chatbot 9 among the categorised ones, else their first text chatbot, else their first, else the first. */
export function resolveChatbot(
  chatbots: readonly ChatbotEntity[],
  categories: readonly ChatbotCategory[],
): ChatbotEntity | null {
  if (chatbots.length === 0) return null;
  const byId = indexById(chatbots);
  const seen = new Set<number>();
  const preferred: ChatbotEntity[] = [];
  for (const category of categories) {
    for (const id of category.chatbotIds) {
      if (seen.has(id)) continue;
      seen.add(id);
      const chatbot = byId.get(id);
      if (chatbot !== undefined) preferred.push(chatbot);
    }
  }
  return (
    preferred.find((c) => c.id === PREFERRED_CHATBOT_ID) ??
    preferred.find((c) => c.processType?.name === 'textGeneration') ??
    preferred[0] ??
    chatbots[0] ??
    null
  );
}

/** The dropdown: the catalogue in the configured order (repeats kept, unknown ids skipped), or as it is. */
export function dropdownChatbots(chatbots: readonly ChatbotEntity[], order: readonly number[]): ChatbotEntity[] {
  if (order.length === 0) return [...chatbots];
  const byId = indexById(chatbots);
  return order.flatMap((id) => byId.get(id) ?? []);
}

/** Keeps each category's known ids once, drops emptied categories, sorts by order (ties keep configuration order). */
export function bottomSheetCategories(
  chatbots: readonly ChatbotEntity[],
  categories: readonly ChatbotCategory[],
): ChatbotCategory[] {
  if (chatbots.length === 0) return [];
  const known = new Set(chatbots.map((c) => c.id));
  return categories
    .map((c) => ChatbotCategory.copy(c, { chatbotIds: [...new Set(c.chatbotIds)].filter((id) => known.has(id)) }))
    .filter((c) => c.chatbotIds.length > 0)
    .sort((a, b) => a.order - b.order);
}

export interface RegenerateGroup {
  readonly id: string;
  readonly name: string;
  readonly chatbots: readonly ChatbotEntity[];
}

export interface RegenerateOptions {
  readonly groups: readonly RegenerateGroup[];
  readonly defaultChatbot: ChatbotEntity | null;
}

export interface RegenerateOptionsParams {
  readonly chatbots: readonly ChatbotEntity[];
  readonly messageChatbot: ChatbotEntity | null;
  readonly selectedChatbot: ChatbotEntity | null;
}

export const EMPTY_REGENERATE_OPTIONS: RegenerateOptions = Object.freeze({ groups: [], defaultChatbot: null });

/** The regenerate sheet's groups and its preselected chatbot. */
export function regenerateOptions(
  params: RegenerateOptionsParams,
  categories: readonly ChatbotCategory[],
): RegenerateOptions {
  const { chatbots, messageChatbot, selectedChatbot } = params;
  if (chatbots.length === 0 || categories.length === 0) return EMPTY_REGENERATE_OPTIONS;
  const byId = indexById(chatbots);
  const keys = new Set<string>();
  const groups: RegenerateGroup[] = [];
  const kept: ChatbotCategory[] = [];
  for (const category of [...categories].sort((a, b) => a.order - b.order)) {
    if (keys.has(category.id)) continue;
    keys.add(category.id);
    const ids = [...new Set(category.chatbotIds)].filter((id) => byId.has(id));
    if (ids.length === 0) continue;
    groups.push(
      Object.freeze({
        id: category.id,
        name: category.name,
        chatbots: Object.freeze(ids.flatMap((id) => byId.get(id) ?? [])),
      }),
    );
    kept.push(ChatbotCategory.copy(category, { chatbotIds: ids }));
  }
  if (groups.length === 0) return EMPTY_REGENERATE_OPTIONS;
  const candidates = [...indexById(groups.flatMap((g) => g.chatbots)).values()];
  const firstWhere = (test: (c: ChatbotEntity) => boolean): ChatbotEntity | undefined => candidates.find(test);
  const defaultChatbot =
    (messageChatbot === null ? undefined : firstWhere((c) => c.id === messageChatbot.id)) ??
    (messageChatbot === null ? undefined : firstWhere((c) => c.engine === messageChatbot.engine)) ??
    (selectedChatbot === null ? undefined : firstWhere((c) => c.id === selectedChatbot.id)) ??
    resolveChatbot(candidates, kept);
  return Object.freeze({ groups: Object.freeze(groups), defaultChatbot });
}

/** Up to three examples in a random order. */
export function pickExamples(examples: readonly ExampleEntity[], random: RandomSource): ExampleEntity[] {
  const list = [...examples];
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j] as ExampleEntity, list[i] as ExampleEntity];
  }
  return list.slice(0, EXAMPLE_COUNT);
}

/** A welcome message with text, other than the one on screen whenever another exists. */
export function pickWelcomeMessage(
  messages: readonly WelcomeMessageEntity[],
  current: WelcomeMessageEntity | null,
  random: RandomSource,
): WelcomeMessageEntity | null {
  const candidates = messages.filter((m) => (m.description ?? '').trim() !== '');
  if (candidates.length <= 1) return candidates[0] ?? null;
  const others = current === null ? candidates : candidates.filter((m) => m.id !== current.id);
  const pool = others.length > 0 ? others : candidates;
  return pool[Math.min(pool.length - 1, Math.floor(random() * pool.length))] ?? null;
}

export function compareImageGeneratorModels(a: ImageGeneratorModelEntity, b: ImageGeneratorModelEntity): number {
  return Math.sign((a.sortOrder ?? 0) - (b.sortOrder ?? 0));
}

export function isDefaultImageGeneratorModel(model: ImageGeneratorModelEntity): boolean {
  return model.id === DEFAULT_IMAGE_MODEL_ID;
}

/** A choice already made stays; otherwise "Auto", else the first model. */
export function defaultImageModel(
  current: ImageGeneratorModelEntity | null,
  models: readonly ImageGeneratorModelEntity[],
): ImageGeneratorModelEntity | null {
  return current ?? models.find(isDefaultImageGeneratorModel) ?? models[0] ?? null;
}

/** A choice already made stays; otherwise the first style. */
export function defaultImageStyle(
  current: ImageStyleEntity | null,
  styles: readonly ImageStyleEntity[],
): ImageStyleEntity | null {
  return current ?? styles[0] ?? null;
}

/** The test a style passes to be the one a new chat asked for. */
export function matchesRequestedImageStyle(imageStyleId: number): (style: ImageStyleEntity) => boolean {
  return (style) => style.id === imageStyleId;
}
