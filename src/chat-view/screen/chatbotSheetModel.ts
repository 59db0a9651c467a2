import type { ChatbotCategory, ChatbotEntity } from '../../records/catalog';
import {
  chatbotSearchEntries,
  normalisedQuery,
  orderChatbotsByCategory,
  searchChatbots,
  type ChatbotSearchEntry,
} from '../../store';

export { normalisedQuery, type ChatbotSearchEntry };

/** One tab of a chatbot sheet: its key, its label, its place and the chatbot ids it lists. */
export interface SheetCategory {
  readonly key: string;
  readonly label: string;
  readonly order: number;
  readonly chatbotIds: readonly number[];
}

/** What a regenerate sheet is given per category. */
export interface SheetGroup {
  readonly id: string;
  readonly name: string;
  readonly chatbots: readonly ChatbotEntity[];
}

/** Sheet sizes as fractions of the available height. */
export const SHEET_INITIAL_SIZE = 0.67;
export const SHEET_MIN_SIZE = 0.4;
export const SHEET_MAX_SIZE = 0.87;
const SIZE_EPSILON = 0.001;

function indexById(chatbots: readonly ChatbotEntity[]): Map<number, ChatbotEntity> {
  return new Map(chatbots.map((c) => [c.id, c]));
}

/** The first category listing the chatbot, else the first category; null without categories. */
export function initialCategory(
  categories: readonly SheetCategory[],
  given: ChatbotEntity | null,
): SheetCategory | null {
  const holding = given === null ? undefined : categories.find((c) => c.chatbotIds.includes(given.id));
  return holding ?? categories[0] ?? null;
}

/** The chatbots the categories list, in category order, each once; a chatbot no category lists is not searchable. */
export function searchEntriesOf(
  categories: readonly SheetCategory[],
  chatbots: readonly ChatbotEntity[],
  secondaryText: (chatbot: ChatbotEntity) => string,
): ChatbotSearchEntry[] {
  if (chatbots.length === 0 || categories.length === 0) return [];
  const byId = indexById(chatbots);
  const seen = new Set<number>();
  const listed: ChatbotEntity[] = [];
  for (const category of categories) {
    for (const id of category.chatbotIds) {
      const chatbot = byId.get(id);
      if (chatbot === undefined || seen.has(id)) continue;
      seen.add(id);
      listed.push(chatbot);
    }
  }
  return chatbotSearchEntries(listed, secondaryText);
}

/** Name matches first, then the other entries whose secondary text matches, each group in entry order. */
export function searchResults(entries: readonly ChatbotSearchEntry[], query: string): ChatbotEntity[] {
  return normalisedQuery(query) === '' ? [] : searchChatbots(entries, query);
}

/** The size after a drag of `dy` pixels over a height of `h`; null when nothing changes. */
export function sheetSizeAfterDrag(size: number, dy: number, h: number): number | null {
  if (h <= 0 || dy === 0) return null;
  const next = Math.min(SHEET_MAX_SIZE, Math.max(SHEET_MIN_SIZE, size - dy / h));
  return Math.abs(next - size) >= SIZE_EPSILON ? next : null;
}

/** Whether a focused search field grows the sheet: only when it is not at its largest already. */
export function growsOnFocus(size: number): boolean {
  return Math.abs(size - SHEET_MAX_SIZE) >= SIZE_EPSILON;
}

/** A sheet dragged to its smallest size closes. */
export function closesAt(size: number): boolean {
  return size <= SHEET_MIN_SIZE + SIZE_EPSILON;
}

/** Everything a sheet computes once when it opens. */
export interface SheetSetUp {
  readonly categories: readonly SheetCategory[];
  readonly chatbotsByCategory: ReadonlyMap<string, readonly ChatbotEntity[]>;
  readonly searchEntries: readonly ChatbotSearchEntry[];
  readonly initial: SheetCategory | null;
  readonly initialPage: number;
}

function setUp(
  categories: readonly SheetCategory[],
  chatbots: readonly ChatbotEntity[],
  given: ChatbotEntity | null,
  secondaryText: (chatbot: ChatbotEntity) => string,
): SheetSetUp {
  const frozen = Object.freeze([...categories]);
  const chatbotsByCategory = new Map(
    frozen.map((c) => [c.key, Object.freeze(orderChatbotsByCategory(c, chatbots, given))] as const),
  );
  const initial = initialCategory(frozen, given);
  return {
    categories: frozen,
    chatbotsByCategory,
    searchEntries: searchEntriesOf(frozen, chatbots, secondaryText),
    initial,
    initialPage: Math.max(
      0,
      frozen.findIndex((c) => c.key === initial?.key),
    ),
  };
}

/** The picker: the dropdown's categories as given, searched by name and description. */
export function pickerSetUp(
  categories: readonly ChatbotCategory[],
  chatbots: readonly ChatbotEntity[],
  selected: ChatbotEntity | null,
): SheetSetUp {
  const tabs = categories.map((c) => ({ key: c.id, label: c.name, order: c.order, chatbotIds: c.chatbotIds }));
  return setUp(tabs, chatbots, selected, (c) => c.description ?? '');
}

/** The text a regenerate row shows and is searched by: its regenerate description, else its description. */
export function regenerateText(chatbot: ChatbotEntity): string {
  const special = chatbot.regenerateDescription ?? '';
  return special !== '' ? special : (chatbot.description ?? '');
}

/** The regenerate sheet: one tab per group in group order; its chatbots are the groups', first of each id kept. */
export function regenerateSetUp(groups: readonly SheetGroup[], answeredBy: ChatbotEntity | null): SheetSetUp {
  const tabs = groups.map((g, j) => ({ key: g.id, label: g.name, order: j, chatbotIds: g.chatbots.map((c) => c.id) }));
  const seen = new Set<number>();
  const chatbots = groups
    .flatMap((g) => g.chatbots)
    .filter((c) => {
      if (seen.has(c.id)) return false;
      seen.add(c.id);
      return true;
    });
  return setUp(tabs, chatbots, answeredBy, regenerateText);
}

/** The chatbots shown at the moment: search results while a query is typed, else the category's page. */
export function visibleChatbots(
  sheet: SheetSetUp,
  category: SheetCategory | null,
  query: string,
): readonly ChatbotEntity[] {
  if (normalisedQuery(query) !== '') return searchResults(sheet.searchEntries, query);
  return category === null ? [] : (sheet.chatbotsByCategory.get(category.key) ?? []);
}
