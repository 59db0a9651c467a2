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
  return searchIndexOf(rows, cache).search(trimmed, SEARCH_RESULT_LIMIT);
}

/**
 * Prepares the search text of these rows and cache, so the first keystroke
 * after the history changed costs no more than the next one.
 */
export function prepareChatSearch(cache: MessageCache, rows: readonly HomeMenuChatItem[]): void {
  searchIndexOf(rows, cache);
}

/** Every row that matches the trimmed query by title or by a cached message, sorted by match type, newest first. */
export function matchChatItems(
  trimmedQuery: string,
  rows: readonly HomeMenuChatItem[],
  entries: MessageCache | readonly ChatWithMessagesEntity[],
): readonly HomeMenuChatItem[] {
  return new SearchIndex(rows, entriesByChat(entries)).search(trimmedQuery, Infinity);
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

function entriesByChat(entries: MessageCache | readonly ChatWithMessagesEntity[]): MessageCache {
  if (!Array.isArray(entries)) return entries as MessageCache;
  return new Map((entries as readonly ChatWithMessagesEntity[]).map((entry) => [entry.chat.id, entry]));
}

// A history's rows are rebuilt into a new list after every change, so the prepared text lives with the list.
const indexes = new WeakMap<readonly HomeMenuChatItem[], SearchIndex>();

function searchIndexOf(rows: readonly HomeMenuChatItem[], cache: MessageCache): SearchIndex {
  let index = indexes.get(rows);
  if (index?.cache !== cache) {
    index = new SearchIndex(rows, cache);
    indexes.set(rows, index);
  }
  return index;
}

const TITLE_PREFIX = 1;
const TITLE_CONTAINS = 2;

/**
 * The rows newest first with their lower-cased titles and messages. A search
 * walks the titles, then the messages of the rows no title matched only until
 * the results are full, so a keystroke allocates nothing per row.
 */
class SearchIndex {
  private readonly sorted: readonly HomeMenuChatItem[];
  private readonly titles: readonly string[];
  private readonly texts: readonly (LoweredMessages | undefined)[];
  private readonly entries: readonly (ChatWithMessagesEntity | undefined)[];
  /** How each row's title matched the last query, reused from keystroke to keystroke. */
  private readonly titleMatch: Uint8Array;

  constructor(
    rows: readonly HomeMenuChatItem[],
    readonly cache: MessageCache,
  ) {
    this.sorted = newestFirst(rows);
    this.titles = this.sorted.map(loweredTitle);
    this.entries = this.sorted.map((row) => cache.get(row.chatId));
    this.texts = this.entries.map((entry) => (entry === undefined ? undefined : loweredMessagesOf(entry)));
    this.titleMatch = new Uint8Array(this.sorted.length);
  }

  search(trimmedQuery: string, limit: number): readonly HomeMenuChatItem[] {
    const needle = trimmedQuery.toLowerCase();
    const { titles, titleMatch } = this;
    const count = titles.length;
    const prefixed: number[] = [];
    const contained: number[] = [];
    for (let at = 0; at < count && prefixed.length < limit; at++) {
      const title = titles[at] ?? '';
      let match = 0;
      if (title.startsWith(needle)) {
        match = TITLE_PREFIX;
        prefixed.push(at);
      } else if (contained.length < limit && title.includes(needle)) {
        match = TITLE_CONTAINS;
        contained.push(at);
      }
      titleMatch[at] = match;
    }
    const results: HomeMenuChatItem[] = [];
    this.take(results, prefixed, SearchMatchType.titlePrefix, trimmedQuery, limit);
    this.take(results, contained, SearchMatchType.titleContains, trimmedQuery, limit);
    // Message matches rank last, so they are looked for only while room is left; then every title was walked.
    for (let at = 0; at < count && results.length < limit; at++) {
      if (titleMatch[at] !== 0) continue;
      const text = this.texts[at];
      const entry = this.entries[at];
      const row = this.sorted[at];
      if (text === undefined || entry === undefined || row === undefined) continue;
      const snippet = findInEntry(entry, text, needle);
      if (snippet !== null)
        results.push(
          HomeMenuChatItem.copy(row, { matchType: SearchMatchType.messageContent, query: trimmedQuery, snippet }),
        );
    }
    return results;
  }

  private take(
    results: HomeMenuChatItem[],
    positions: readonly number[],
    matchType: SearchMatchType,
    query: string,
    limit: number,
  ): void {
    for (const at of positions) {
      const row = this.sorted[at];
      if (results.length >= limit) return;
      if (row !== undefined) results.push(HomeMenuChatItem.copy(row, { matchType, query, snippet: row.snippet }));
    }
  }
}

/** The rows by `updatedAt`, newest first; rows of the same time keep their order. */
function newestFirst(rows: readonly HomeMenuChatItem[]): readonly HomeMenuChatItem[] {
  const time = (row: HomeMenuChatItem | undefined) => row?.updatedAt.microsecondsSinceEpoch ?? 0;
  for (let i = 1; i < rows.length; i++) {
    if (time(rows[i]) > time(rows[i - 1])) return [...rows].sort((a, b) => time(b) - time(a));
  }
  return rows;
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
function loweredMessagesOf(entry: ChatWithMessagesEntity): LoweredMessages {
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

function findInEntry(entry: ChatWithMessagesEntity, lowered: LoweredMessages, needle: string): string | null {
  const { text, starts } = lowered;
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
