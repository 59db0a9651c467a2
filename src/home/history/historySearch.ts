import { HomeMenuChatItem, SearchMatchType, type ChatWithMessagesEntity, type MessageEntity } from '../../records';
import type { MessageCache } from './historyItems';

/** Rows a search gives at most. */
export const SEARCH_RESULT_LIMIT = 50;
const CONTEXT = 15;
/** Up to this many characters after the window are left out without a mark. */
const UNMARKED_TAIL = 10;
const ELLIPSIS = '\u2026';

/** The rows when the trimmed query is empty, else at most 50 matching rows, best first. */
export function searchChatItems(
  cache: MessageCache,
  rows: readonly HomeMenuChatItem[],
  query: string,
): readonly HomeMenuChatItem[] {
  const trimmed = query.trim();
  if (trimmed === '') return rows;
  const matches = matchChatItems(trimmed, rows, cache);
  return matches.length > SEARCH_RESULT_LIMIT ? matches.slice(0, SEARCH_RESULT_LIMIT) : matches;
}

const RANK: ReadonlyMap<SearchMatchType, number> = new Map<SearchMatchType, number>([
  [SearchMatchType.titlePrefix, 0],
  [SearchMatchType.titleContains, 1],
  [SearchMatchType.messageContent, 2],
  [SearchMatchType.none, 3],
]);

/** Every row that matches the trimmed query by title or by a cached message, sorted by match type, newest first. */
export function matchChatItems(
  trimmedQuery: string,
  rows: readonly HomeMenuChatItem[],
  entries: MessageCache | readonly ChatWithMessagesEntity[],
): readonly HomeMenuChatItem[] {
  const needle = trimmedQuery.toLowerCase();
  const byChat = entriesByChat(entries);
  const matches: HomeMenuChatItem[] = [];
  for (const row of rows) {
    const title = loweredTitle(row);
    let matchType: SearchMatchType | null = null;
    let snippet = row.snippet;
    if (title.startsWith(needle)) matchType = SearchMatchType.titlePrefix;
    else if (title.includes(needle)) matchType = SearchMatchType.titleContains;
    else {
      const entry = byChat.get(row.chatId);
      const found = entry === undefined ? null : findInEntry(entry, needle);
      if (found !== null) {
        matchType = SearchMatchType.messageContent;
        snippet = found;
      }
    }
    if (matchType !== null) matches.push(HomeMenuChatItem.copy(row, { matchType, query: trimmedQuery, snippet }));
  }
  return matches.sort(
    (a, b) =>
      (RANK.get(a.matchType) ?? 3) - (RANK.get(b.matchType) ?? 3) ||
      b.updatedAt.microsecondsSinceEpoch - a.updatedAt.microsecondsSinceEpoch,
  );
}

/** The first message, oldest first, whose content holds the lower-cased query, and the snippet around it. */
export function findMessageSnippet(
  messages: readonly MessageEntity[],
  loweredQuery: string,
): { readonly found: boolean; readonly snippet: string | null } {
  for (const message of messages) {
    const at = message.content.toLowerCase().indexOf(loweredQuery);
    if (at >= 0) return { found: true, snippet: buildSnippet(message.content, at, loweredQuery.length) };
  }
  return { found: false, snippet: null };
}

/** Up to 15 characters each side of the match, marked with "…" where text was cut. */
export function buildSnippet(content: string, position: number, queryLength: number): string {
  const length = content.length;
  const lead = Math.min(position, CONTEXT);
  const trail = Math.min(length - position - queryLength, CONTEXT);
  // Lower-casing may change the text's length, so the window is clamped to the stored text.
  const start = clamp(position - lead, 0, length);
  const end = clamp(position + queryLength + trail, start, length);
  const head = start > 0 ? ELLIPSIS : '';
  const tail = length - end > UNMARKED_TAIL ? ELLIPSIS : '';
  return `${head}${content.slice(start, end)}${tail}`;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

function entriesByChat(
  entries: MessageCache | readonly ChatWithMessagesEntity[],
): ReadonlyMap<string, ChatWithMessagesEntity> {
  if (!Array.isArray(entries)) return entries as MessageCache;
  return new Map((entries as readonly ChatWithMessagesEntity[]).map((entry) => [entry.chat.id, entry]));
}

// Rows and cache entries are immutable, so their lower-cased text is computed once per object.
const titles = new WeakMap<HomeMenuChatItem, string>();
const contents = new WeakMap<ChatWithMessagesEntity, LoweredMessages>();

function loweredTitle(row: HomeMenuChatItem): string {
  let title = titles.get(row);
  if (title === undefined) {
    title = row.title.toLowerCase();
    titles.set(row, title);
  }
  return title;
}

/** A chat's lower-cased message contents joined into one text, with where each message starts. */
interface LoweredMessages {
  readonly text: string;
  readonly starts: readonly number[];
}

const SEPARATOR = '\u0000';

/** The lower-cased contents of an entry, prepared when the entry is first searched. */
export function loweredMessagesOf(entry: ChatWithMessagesEntity): LoweredMessages {
  let lowered = contents.get(entry);
  if (lowered === undefined) {
    const starts: number[] = [];
    let text = '';
    for (const message of entry.messages) {
      starts.push(text.length);
      text += message.content.toLowerCase() + SEPARATOR;
    }
    lowered = { text, starts };
    contents.set(entry, lowered);
  }
  return lowered;
}

function findInEntry(entry: ChatWithMessagesEntity, needle: string): string | null {
  const { text, starts } = loweredMessagesOf(entry);
  let from = 0;
  while (from < text.length) {
    const at = text.indexOf(needle, from);
    if (at < 0) return null;
    const index = messageAt(starts, at);
    const begin = starts[index] ?? 0;
    const next = starts[index + 1] ?? text.length;
    // A match that runs past its message's end (through the separator) does not count.
    if (at + needle.length < next) {
      const message = entry.messages[index];
      return message === undefined ? null : buildSnippet(message.content, at - begin, needle.length);
    }
    from = next;
  }
  return null;
}

function messageAt(starts: readonly number[], offset: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if ((starts[mid] ?? 0) <= offset) low = mid;
    else high = mid - 1;
  }
  return low;
}
