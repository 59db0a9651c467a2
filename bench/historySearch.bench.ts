/*
 * Measures the history search one keystroke at a time against two rivals, a plain loop over
 * lower-cased text and match-sorter, and separately how the row build grows when the number of
 * chats doubles. All text comes from a seeded generator, so the rivals search identical chats.
 * Before any search is timed, the results are compared for every keystroke, and a difference
 * throws. The row build runs first, then the search text is prepared, the results are compared,
 * and each search gets a warm-up pass before its timed one.
 */
import { matchSorter, rankings } from 'match-sorter';
import { DateTime } from '../src/base/dateTime';
import {
  ChatRowMemo,
  SEARCH_RESULT_LIMIT,
  buildChatItems,
  buildSnippet,
  matchChatItems,
  prepareChatSearch,
  searchChatItems,
  type MessageCache,
} from '../src/home';
import {
  ChatEntity,
  ChatWithMessagesEntity,
  HomeMenuChatItem,
  MessageEntity,
  MessageRole,
  SearchMatchType,
} from '../src/records';
import { Goals, ms, ratio, row, us } from './harness';

const CHATS = 1000;
const MESSAGES = 40;
/**
 * No word in WORDS holds a "z", so each prefix of "zzz none" matches nothing and makes a search
 * look through the whole history.
 */
const QUERIES = [
  'weather',
  'paris trip',
  'invoice',
  'recipe',
  'python',
  'garden',
  'budget',
  'meeting',
  'birthday',
  'marathon',
  'guitar',
  'mortgage',
  'quantum',
  'vacation',
  'resume',
  'database',
  'sourdough',
  'telescope',
  'zzz none',
  'kyoto',
];
const WORDS = (
  'the a chat about weather and paris trip with invoice recipe python garden budget meeting birthday ' +
  'marathon guitar mortgage quantum vacation resume database sourdough telescope kyoto notes plans ideas'
).split(' ');

/** A seeded pseudo-random source, so every run searches the same text. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The state stays below 2^31, so the result is at least 0 and below 1 and can index an array
    // after scaling. Seed 7 first gives state 1,282,168,116, which is about 0.597.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

/**
 * The seed is fixed, and all titles are drawn before any message. A history of 2,000 chats
 * therefore starts with the same 1,000 titles as the smaller one, but its messages differ.
 */
function history(count: number) {
  const next = random(7);
  const text = (length: number): string => {
    const words: string[] = [];
    let size = 0;
    // The size counts a space after each word, so the joined text is one shorter than the final
    // size: a length of 30 gives 29 to 38 characters.
    while (size < length) {
      const word = WORDS[Math.floor(next() * WORDS.length)] ?? 'word';
      // About one word in twenty is upper case, so a search that heeded case would give other
      // results.
      words.push(next() < 0.05 ? word.toUpperCase() : word);
      size += word.length + 1;
    }
    return words.join(' ');
  };
  const chats = Array.from({ length: count }, (_, i) =>
    ChatEntity.make({
      id: `chat-${i}`,
      title: text(30),
      engine: `engine-${i % 5}`,
      updatedAt: DateTime.fromMilliseconds(1_700_000_000_000 - i * 60_000),
    }),
  );
  const cache: MessageCache = new Map(
    chats.map((chat) => [
      chat.id,
      ChatWithMessagesEntity.create({
        chat,
        messages: Array.from({ length: MESSAGES }, (_, m) =>
          MessageEntity.make({
            id: `${chat.id}-${m}`,
            chatId: chat.id,
            role: m % 2 === 0 ? MessageRole.user : MessageRole.assistant,
            content: text(300),
          }),
        ),
      }),
    ]),
  );
  return { chats, cache };
}

/** Every prefix of every query, as a person types them. */
const keystrokes = QUERIES.flatMap((q) => Array.from({ length: q.length }, (_, i) => q.slice(0, i + 1)));

/** A row with its title and messages lower-cased once, as a history change would. */
interface PlainRow {
  readonly row: HomeMenuChatItem;
  readonly title: string;
  readonly messages: readonly MessageEntity[];
  readonly contents: readonly string[];
}

/**
 * The search without any preparation of ours: a walk over the rows (newest first, as the history
 * holds them) with lower-cased contains checks, the same ranks, snippets and cap.
 */
function plainSearch(plain: readonly PlainRow[], query: string): readonly HomeMenuChatItem[] {
  const trimmed = query.trim();
  // An empty query gives every row back, with no cap, match type or snippet.
  if (trimmed === '') return plain.map((p) => p.row);
  const needle = trimmed.toLowerCase();
  const prefix: HomeMenuChatItem[] = [];
  const contains: HomeMenuChatItem[] = [];
  const content: HomeMenuChatItem[] = [];
  // Each row lands in at most one bucket, by its best rank. A full content bucket doesn't end the
  // walk, because a later row may still match by title and outrank it.
  for (const { row, title, messages, contents } of plain) {
    if (title.startsWith(needle)) {
      prefix.push(row);
      // Prefix matches rank first, so once they fill the limit nothing found later could be shown.
      if (prefix.length === SEARCH_RESULT_LIMIT) break;
    } else if (title.includes(needle)) contains.push(row);
    else if (content.length < SEARCH_RESULT_LIMIT) {
      for (let i = 0; i < contents.length; i++) {
        const at = contents[i]?.indexOf(needle) ?? -1;
        const message = messages[i];
        if (at < 0 || message === undefined) continue;
        // The offset was found in the lower-cased text but is applied to the original. That holds
        // here because the generated words are plain ASCII, whose length lower-casing keeps.
        const snippet = buildSnippet(message.content, at, needle.length);
        content.push(
          HomeMenuChatItem.copy(row, { matchType: SearchMatchType.messageContent, query: trimmed, snippet }),
        );
        // One row per chat: the first matching message supplies the snippet.
        break;
      }
    }
  }
  const titled = (rows: readonly HomeMenuChatItem[], matchType: SearchMatchType) =>
    rows.map((row) => HomeMenuChatItem.copy(row, { matchType, query: trimmed }));
  // The title matches found by containing the query were not capped during the walk, so the cut
  // comes here. With a limit of 50, 10 prefix and 30 contains matches leave room for 10 content
  // matches.
  return [
    ...titled(prefix, SearchMatchType.titlePrefix),
    ...titled(contains, SearchMatchType.titleContains),
    ...content,
  ].slice(0, SEARCH_RESULT_LIMIT);
}

/**
 * Flattens results to one line each, so that comparing two strings covers order, match type and
 * snippet as well as the chats.
 */
const shown = (results: readonly HomeMenuChatItem[]) =>
  results.map((r) => `${r.chatId} ${String(r.matchType)} ${r.snippet ?? ''}`).join('\n');

/** Throws unless every keystroke gives the same results both ways. */
function sameResults(
  label: string,
  ours: (query: string) => readonly HomeMenuChatItem[],
  theirs: (query: string) => readonly HomeMenuChatItem[],
): void {
  for (const query of keystrokes) {
    if (shown(ours(query)) !== shown(theirs(query))) throw new Error(`${label}: "${query}" gives other results`);
  }
}

/** Throws unless match-sorter matches the same chats as ours before the cap, and our capped rows are among them. */
function sameMatches(
  ours: (query: string) => readonly HomeMenuChatItem[],
  all: (query: string) => readonly HomeMenuChatItem[],
  sorted: (query: string) => readonly { readonly id: string }[],
): void {
  for (const query of keystrokes) {
    // Only ids are compared, not order, since match-sorter ranks by its own rules.
    const theirs = new Set(sorted(query).map((e) => e.id));
    const every = all(query);
    const capped = ours(query);
    if (theirs.size !== every.length || capped.some((r) => !theirs.has(r.chatId)))
      throw new Error(`match-sorter: "${query}" matches other chats (${theirs.size} against ${every.length})`);
    // Catches a capped search that stops short: it must fill the limit whenever there are enough
    // matches.
    if (capped.length !== Math.min(every.length, SEARCH_RESULT_LIMIT))
      throw new Error(`"${query}" gives ${capped.length} of ${every.length} matches`);
  }
}

function timesOf(search: (query: string) => unknown): number[] {
  return keystrokes.map((query) => {
    const start = performance.now();
    search(query);
    return performance.now() - start;
  });
}

const mean = (values: readonly number[]): number => values.reduce((a, b) => a + b, 0) / values.length;
/**
 * For the 145 keystrokes this is index 137, the eighth slowest time.
 */
const p95 = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? 0;

const median = (values: readonly number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;

/** The median time of a fresh row build (no rows to reuse) for each history, runs interleaved so both see the same heap. */
function buildTimes(counts: readonly number[]): number[] {
  const histories = counts.map((count) => history(count));
  const runs = counts.map((): number[] => []);
  for (let i = 0; i < 31; i++) {
    histories.forEach(({ chats, cache }, at) => {
      const start = performance.now();
      // A new memo each time keeps rows of an earlier run from being reused, which would time the
      // lookup instead of the build.
      buildChatItems(cache, chats, { memo: new ChatRowMemo() });
      runs[at]?.push(performance.now() - start);
    });
  }
  // Drops the first three of 31 runs as warm-up. Of the 28 left, the median is the upper of the
  // two middle values.
  return runs.map((r) => median(r.slice(3)));
}

/**
 * The side menu's search per keystroke against a plain contains loop over the same rows with the
 * same cap, and against match-sorter; the row build's growth.
 */
export function run(): void {
  console.log(
    `history search: ${CHATS.toLocaleString('en')} chats × ${MESSAGES} messages of about 300 characters, ` +
      `${QUERIES.length} queries typed letter by letter (${keystrokes.length} keystrokes)`,
  );
  const goals = new Goals();
  // The row build first, on a heap without the search's prepared text.
  const [small = 0, large = 0] = buildTimes([CHATS, CHATS * 2]);
  row(`buildChatItems, ${CHATS.toLocaleString('en')} chats`, ms(small));
  row(`buildChatItems, ${(CHATS * 2).toLocaleString('en')} chats`, ms(large));
  // Growth in step with the number of chats would give about 2; the bound leaves some room for
  // noise.
  goals.check('buildChatItems 2,000 / 1,000 chats', large / small, { atMost: 2.3 }, ratio);

  const { chats, cache } = history(CHATS);
  const rows = buildChatItems(cache, chats);
  // Both sides lower-case the history once, before the first keystroke.
  prepareChatSearch(cache, rows);
  // The message and its lower-cased text share an index, which the plain loop relies on to get
  // from a hit back to the original message.
  const plain: PlainRow[] = rows.map((row) => {
    const messages = cache.get(row.chatId)?.messages ?? [];
    return { row, title: row.title.toLowerCase(), messages, contents: messages.map((m) => m.content.toLowerCase()) };
  });
  // These texts keep their case, because match-sorter folds case itself on each call.
  const entries = chats.map((chat) => ({
    id: chat.id,
    title: chat.title,
    contents: cache.get(chat.id)?.messages.map((m) => m.content) ?? [],
  }));
  const ours = (query: string) => searchChatItems(cache, rows, query);
  const loop = (query: string) => plainSearch(plain, query);
  const sorter = (query: string) =>
    matchSorter(entries, query, { keys: [(e) => e.title, (e) => e.contents], threshold: rankings.CONTAINS });
  // The cut comes after match-sorter has matched and sorted everything, so it saves none of that
  // work. The uncapped form is needed to compare the full set of matches.
  const capped = (query: string) => sorter(query).slice(0, SEARCH_RESULT_LIMIT);
  sameResults('the plain loop', ours, loop);
  // The uncapped matcher is handed the trimmed query, so the keystroke "paris " looks for "paris".
  sameMatches(ours, (query) => matchChatItems(query.trim(), rows, cache), sorter);
  // Warm-up, then each side in turn.
  timesOf(ours);
  timesOf(loop);
  timesOf(capped);
  const oursTimes = timesOf(ours);
  const loopTimes = timesOf(loop);
  const sorterTimes = timesOf(capped);
  // Times are taken in milliseconds, hence the factor of 1,000 for a figure in microseconds.
  row('searchChatItems, per keystroke', us(mean(oursTimes) * 1000));
  row('plain lower-cased contains loop, same rows and cap', us(mean(loopTimes) * 1000));
  row('match-sorter (title and contents, CONTAINS), first 50', ms(mean(sorterTimes)));
  goals.check('searchChatItems / plain contains loop', mean(oursTimes) / mean(loopTimes), { atMost: 1 });
  goals.check('searchChatItems / match-sorter', mean(oursTimes) / mean(sorterTimes), { atMost: 0.5 });
  goals.check('searchChatItems p95 per keystroke', p95(oursTimes), { atMost: 16 }, (v) => `${v.toFixed(3)} ms`);

  goals.verdict();
}
