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
import { buildSnippet, findMessageSnippet, matchChatItems, searchChatItems } from './historySearch';

const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
const hundred = `abc${'de'.repeat(2)}${'x'.repeat(93)}`;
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
    const at = lowered.indexOf('key');
    expect(buildSnippet(content, at, 3)).toBe('İİİİ key');
    expect(buildSnippet(content, content.length + 12, 3)).toBe('\u2026key');
  });
});

const at = (ms: number) => DateTime.fromMilliseconds(ms);
const chat = (id: string, title: string, updated: number): Chat =>
  ChatEntity.make({ id, title, createdAt: at(0), updatedAt: at(updated) });
const message = (id: string, chatId: string, content: string) => MessageEntity.make({ id, chatId, content });
const cacheOf = (...entries: [Chat, string[]][]) =>
  new Map(
    entries.map(([c, texts]) => [
      c.id,
      ChatWithMessagesEntity.create({ chat: c, messages: texts.map((t, i) => message(`${c.id}-${i}`, c.id, t)) }),
    ]),
  );

describe('matching and order', () => {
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
    expect(searchChatItems(cache, rows, query)).toBe(rows);
  });

  it('reads the cache as a list of entries too', () => {
    expect(matchChatItems('stab', rows, [...cache.values()]).map((r) => r.chatId)).toEqual(['m-old']);
  });

  it('does not match across two messages', () => {
    const c = chat('split', 'x', 1);
    const split = cacheOf([c, ['ends with ab', 'cd starts']]);
    expect(searchChatItems(split, buildChatItems(split, [c]), 'abcd')).toEqual([]);
  });

  it.each([
    [60, 50],
    [50, 50],
    [3, 3],
  ])('%i matching rows give %i results', (count, expected) => {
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
    expect(matchChatItems('par', [row], new Map())[0]?.snippet).toBe('old');
  });
});
