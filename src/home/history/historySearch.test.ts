/*
 * Checks the chat search at several depths: the snippet window on its own, ranking and the result
 * cap on small hand-made histories, and the prepared search against a plain reference walk on a
 * larger one. Tests of whole searches build chats first, wrap them with their messages in a cache
 * keyed by chat id, turn both into rows with `buildChatItems`, and then search. The rows' array
 * identity matters as well as their content, because the prepared index is stored under that array
 * and is rebuilt when the cache object differs.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../base/dateTime';
import {
  ChatEntity,
  ChatWithMessagesEntity,
  HomeMenuChatItem,
  MessageEntity,
  SearchMatchType,
  type ChatEntity as Chat,
} from '../../records';
import { buildChatItems } from './historyItems';
import { buildSnippet, findMessageSnippet, matchChatItems, prepareChatSearch, searchChatItems } from './historySearch';

const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
const hundred = `abc${'de'.repeat(2)}${'x'.repeat(93)}`;
/**
 * 42 characters with the match at 20: the window runs from 5 to 37, and the 5 characters left
 * after it are within the 10 that may be dropped without a mark.
 */
const withTail = `${'a'.repeat(20)}qq${'b'.repeat(15)}${'c'.repeat(5)}`;

describe('buildSnippet', () => {
  it.each<[string, string, number, number, string]>([
    ['a match near the end gets only a leading mark', alphabet, 23, 3, `\u2026${alphabet.slice(8)}`],
    ['a match near the start gets only a trailing mark', hundred, 3, 2, `${hundred.slice(0, 20)}\u2026`],
    ['up to 10 characters after the window are left out unmarked', withTail, 20, 2, `\u2026${withTail.slice(5, 37)}`],
    ['a whole short content', 'hello', 1, 2, 'hello'],
  ])('%s', (_, content, position, length, expected) => {
    expect(buildSnippet(content, position, length)).toBe(expected);
  });

  it('clamps a window computed on text that lower-casing made longer', () => {
    // "İ" lower-cases to two characters, so positions in the lowered text run past the stored one.
    const content = 'İİİİ key';
    const lowered = content.toLowerCase();
    expect(lowered.length).toBeGreaterThan(content.length);
    // Each "İ" takes two positions once lowered, so `key` is found at 9 although the stored text
    // has only 8 characters.
    const at = lowered.indexOf('key');
    expect(buildSnippet(content, at, 3)).toBe('İİİİ key');
    // Position 20 with length 3 puts the start at 20 - 15 = 5. The trailing part is 8 - 20 - 3 =
    // -15, which brings the end back to 8, so the slice is `key` with a leading mark.
    expect(buildSnippet(content, content.length + 12, 3)).toBe('\u2026key');
  });
});

const at = (ms: number) => DateTime.fromMilliseconds(ms);
const chat = (id: string, title: string, updated: number): Chat =>
  ChatEntity.make({ id, title, createdAt: at(0), updatedAt: at(updated) });
const message = (id: string, chatId: string, content: string) => MessageEntity.make({ id, chatId, content });
/**
 * Keyed by chat id, as the search looks entries up by a row's `chatId`. Message ids are numbered
 * within their chat, and the texts are given oldest first.
 */
const cacheOf = (...entries: [Chat, string[]][]) =>
  new Map(
    entries.map(([c, texts]) => [
      c.id,
      ChatWithMessagesEntity.create({ chat: c, messages: texts.map((t, i) => message(`${c.id}-${i}`, c.id, t)) }),
    ]),
  );

describe('matching and order', () => {
  // The times work against the ranks: `prefix` (10) is older than `contains` (40), which is older
  // than `m-new` (50). Sorting by time alone would therefore fail, and `none` is newest yet must
  // not appear.
  const chats = [
    chat('m-new', 'Groceries', 50),
    chat('prefix', 'abc', 10),
    chat('contains', 'cab', 40),
    chat('m-old', 'Weekend', 5),
    chat('none', 'Unrelated', 60),
  ];
  const cache = cacheOf(
    [chats[0] as Chat, ['buy milk and ABsinthe', 'more ab here']],
    [chats[3] as Chat, ['nothing', 'stab wounds']],
    [chats[4] as Chat, ['nothing at all']],
  );
  const rows = buildChatItems(cache, chats);

  it('ranks title prefix, then title contains, then message matches, newest first within each', () => {
    const results = searchChatItems(cache, rows, ' Ab ');
    // `query` carries the trimmed text in its typed case; lower-casing is used for matching only.
    expect(results.map((r) => [r.chatId, r.matchType, r.query])).toEqual([
      ['prefix', SearchMatchType.titlePrefix, 'Ab'],
      ['contains', SearchMatchType.titleContains, 'Ab'],
      ['m-new', SearchMatchType.messageContent, 'Ab'],
      ['m-old', SearchMatchType.messageContent, 'Ab'],
    ]);
    expect(results[2]?.snippet).toBe('buy milk and ABsinthe');
    expect(results[3]?.snippet).toBe('stab wounds');
  });

  it.each([[''], ['   ']])('an empty or blank query %j gives the rows themselves', (query) => {
    // `toBe` asks for the same array, not an equal copy.
    expect(searchChatItems(cache, rows, query)).toBe(rows);
  });

  it('reads the cache as a list of entries too', () => {
    expect(matchChatItems('stab', rows, [...cache.values()]).map((r) => r.chatId)).toEqual(['m-old']);
  });

  it.each([['abcd'], ['b\u0000c']])('does not match %j across two messages', (query) => {
    const c = chat('split', 'x', 1);
    // The contents are joined with a NUL between them, which already keeps `abcd` from matching.
    // The query holding the NUL is found at 11, but 11 + 3 passes the second message's start at
    // 13, so the hit is rejected.
    const split = cacheOf([c, ['ends with ab', 'cd starts']]);
    expect(searchChatItems(split, buildChatItems(split, [c]), query)).toEqual([]);
  });

  it.each([
    [60, 50],
    [50, 50],
    [3, 3],
  ])('%i matching rows give %i results', (count, expected) => {
    // Times rise with the index, so the newest chat is the last one made. With 60 matches the cap
    // must drop the oldest ten, leaving `c59` first.
    const many = Array.from({ length: count }, (_, i) => chat(`c${i}`, `trip ${i}`, i));
    const results = searchChatItems(new Map(), buildChatItems(new Map(), many), 'trip');
    expect(results).toHaveLength(expected);
    expect(results[0]?.chatId).toBe(`c${count - 1}`);
  });
});

describe('findMessageSnippet', () => {
  it('takes the oldest message that holds the query', () => {
    const messages = [message('1', 'c', 'no'), message('2', 'c', 'first Hit'), message('3', 'c', 'second hit')];
    expect(findMessageSnippet(messages, 'hit')).toEqual({ found: true, snippet: 'first Hit' });
    expect(findMessageSnippet(messages, 'miss')).toEqual({ found: false, snippet: null });
  });
});

describe('title matches keep the row', () => {
  it('keeps the previous snippet of a title match', () => {
    const row = HomeMenuChatItem.make({ chatId: 'c', title: 'Paris', updatedAt: at(1), snippet: 'old' });
    // The title decides the match here, so the row's own snippet is carried over; a message match
    // would replace it.
    expect(matchChatItems('par', [row], new Map())[0]?.snippet).toBe('old');
  });
});

/** The search as its rules read, with nothing prepared: every row lower-cased, matched, sorted, cut. */
function walkedSearch(cache: Map<string, ChatWithMessagesEntity>, rows: readonly HomeMenuChatItem[], query: string) {
  const trimmed = query.trim();
  if (trimmed === '') return rows;
  const needle = trimmed.toLowerCase();
  // The order is spelled out here so that sorting doesn't lean on the enum's own values.
  const rank: SearchMatchType[] = [
    SearchMatchType.titlePrefix,
    SearchMatchType.titleContains,
    SearchMatchType.messageContent,
  ];
  const matches = rows.flatMap((row) => {
    const title = row.title.toLowerCase();
    const copy = (matchType: SearchMatchType, snippet: string | null) =>
      HomeMenuChatItem.copy(row, { matchType, query: trimmed, snippet });
    if (title.startsWith(needle)) return [copy(SearchMatchType.titlePrefix, row.snippet)];
    if (title.includes(needle)) return [copy(SearchMatchType.titleContains, row.snippet)];
    // Messages are searched one by one, with no joined text, so a match across two messages can't
    // arise here. A chat without a cache entry counts as having no messages.
    const found = findMessageSnippet(cache.get(row.chatId)?.messages ?? [], needle);
    return found.found ? [copy(SearchMatchType.messageContent, found.snippet)] : [];
  });
  matches.sort(
    (a, b) =>
      rank.indexOf(a.matchType) - rank.indexOf(b.matchType) ||
      b.updatedAt.microsecondsSinceEpoch - a.updatedAt.microsecondsSinceEpoch,
  );
  // Cut only after sorting, or a better match late in the rows could be lost. Equal times keep the
  // rows' order, since the sort is stable, and the prepared search must agree on that too.
  return matches.slice(0, 50);
}

describe('the prepared search gives what a walk over every row gives', () => {
  const TITLES = ['Trip to Kyoto', 'Café plans', 'CAFÉ NOIR', 'cafe list', 'İstanbul', 'Straße map', 'my trip', ''];
  const TEXTS = [
    'Remember the café on the corner',
    'TRIP budget: flights and trains',
    'İki çay, lütfen',
    'the strasse sign said Straße',
    'ends with ab',
    'cd begins here',
    'nothing of note',
  ];
  // 130 chats: enough title and message matches to pass the cap, with equal times and an order that is not newest first.
  const chats = Array.from({ length: 130 }, (_, i) =>
    chat(`c${i}`, `${TITLES[i % TITLES.length] ?? ''}${i % 3 === 0 ? ` ${i}` : ''}`, (i * 37) % 50),
  );
  // Every fifth chat has no cache entry and can match by title only. The second `i` counts the
  // chats left after the filter, and it picks two or three texts for each.
  const cache = cacheOf(
    ...chats
      .filter((_, i) => i % 5 !== 4)
      .map((c, i): [Chat, string[]] => [c, TEXTS.filter((_, t) => (i + t) % 3 === 0)]),
  );
  const rows = buildChatItems(cache, chats);

  it.each([
    ['a prefix of many titles, past the cap', 'trip'],
    ['letter case', 'TRIP'],
    ['blanks around', '  kyoto '],
    ['an accented letter in another case', 'CAFÉ'],
    ['an accented letter matches only itself', 'é'],
    ['no accent matches no accent only', 'cafe'],
    ['a letter whose lower case is longer', 'i̇'],
    ['a lower-cased dotted capital', 'istanbul'],
    ['sharp s', 'ß'],
    ['a message only', 'flights'],
    ['one letter', 'a'],
    ['across two messages', 'abcd'],
    ['a number in titles', '12'],
    ['nothing', 'zebra'],
    ['blank', '   '],
    ['empty', ''],
  ])('%s (%j)', (_, query) => {
    // The cases share one `rows` and `cache`, so later queries reuse the prepared index and its
    // title-match array; a mark left over from an earlier query would show up as a difference. For
    // `trip`, 17 prefix and 16 contained titles leave 17 places for message matches.
    expect(searchChatItems(cache, rows, query)).toEqual(walkedSearch(cache, rows, query));
  });

  it('sees a rebuilt cache, not the text prepared for the one before', () => {
    prepareChatSearch(cache, rows);
    const grown = new Map(cache);
    // Chat 129 is among those without a cache entry (129 % 5 is 4), so `zebra` can be found only
    // through the grown cache.
    const last = chats[129] as Chat;
    grown.set(last.id, ChatWithMessagesEntity.create({ chat: last, messages: [message('new', last.id, 'a zebra')] }));
    expect(searchChatItems(grown, rows, 'zebra').map((r) => r.chatId)).toEqual([last.id]);
    // Going back to the first cache must rebuild again, because a row list holds one index at a
    // time.
    expect(searchChatItems(cache, rows, 'zebra')).toEqual([]);
  });
});
