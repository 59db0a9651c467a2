/*
 * Checks the calculations behind the chatbot sheets without rendering anything: page order, the
 * tab that opens first, search results and the sheet's height. The set-up cases pass small
 * categories and chatbots through pickerSetUp or regenerateSetUp, and the search cases hand the
 * resulting entries on to searchResults or visibleChatbots. Lists are mostly compared by id, which
 * shows order, omissions and repeats at once. The size cases need no set-up and work on plain
 * fractions of the available height.
 */
import { describe, expect, it } from 'vitest';
import { ChatbotCategory, ChatbotEntity } from '../../records/catalog';
import {
  growsOnFocus,
  pickerSetUp,
  regenerateSetUp,
  searchResults,
  sheetSizeAfterDrag,
  visibleChatbots,
  type SheetCategory,
} from './chatbotSheetModel';
import { orderChatbotsByCategory } from '../../store';

/**
 * Missing texts are null here rather than empty; the set-ups treat both as no text.
 */
function bot(id: number, name = `Bot ${String(id)}`, description: string | null = null, regen: string | null = null) {
  return ChatbotEntity.make({ id, engine: `engine-${String(id)}`, name, description, regenerateDescription: regen });
}

const tab = (key: string, chatbotIds: number[]): SheetCategory => ({ key, label: key, order: 0, chatbotIds });
const category = (id: string, order: number, chatbotIds: number[]) =>
  ChatbotCategory.create({ id, name: id.toUpperCase(), order, chatbotIds });
const ids = (list: readonly ChatbotEntity[]) => list.map((c) => c.id);

describe('a category page', () => {
  const bots = [bot(3), bot(5), bot(7)];
  it.each([
    ['repeats once, unknown ids skipped', [5, 3, 5, 9], null, [5, 3]],
    ['the given chatbot moves to the front', [5, 3, 7], 7, [7, 5, 3]],
    ['a given chatbot already first stays', [5, 3], 5, [5, 3]],
    ['a given chatbot the page lacks changes nothing', [5, 3], 7, [5, 3]],
    ['no ids, no chatbots', [], 5, []],
  ])('%s', (_, chatbotIds, given, expected) => {
    const selected = given === null ? null : (bots.find((b) => b.id === given) ?? null);
    // In the first row the second 5 repeats and 9 matches no chatbot, so [5, 3, 5, 9] leaves [5,
    // 3].
    expect(ids(orderChatbotsByCategory(tab('k', chatbotIds), bots, selected))).toEqual(expected);
  });
});

describe('the picker set-up', () => {
  const bots = [1, 2, 3, 4, 5].map((id) => bot(id));
  const categories = [category('a', 1, [1, 2]), category('b', 2, [3, 4]), category('c', 3, [2, 5, 4])];

  it('opens on the first category listing the selected chatbot, which leads every page that lists it', () => {
    // The selected chatbot has id 4, listed by "b" and "c". The earlier one opens, at index 1, and
    // 4 moves to the front of both pages while the others keep their order: [2, 5, 4] becomes [4,
    // 2, 5].
    const sheet = pickerSetUp(categories, bots, bots[3] ?? null);
    expect(sheet.initial?.key).toBe('b');
    expect(sheet.initialPage).toBe(1);
    expect(ids(sheet.chatbotsByCategory.get('b') ?? [])).toEqual([4, 3]);
    expect(ids(sheet.chatbotsByCategory.get('c') ?? [])).toEqual([4, 2, 5]);
  });

  it.each([
    ['belongs to no category', bot(99)],
    ['is absent', null],
  ])('a selected chatbot that %s opens the first page', (_, selected) => {
    expect(pickerSetUp(categories, bots, selected)).toMatchObject({ initialPage: 0, initial: { key: 'a' } });
  });

  it('search entries follow the categories, each chatbot once; unlisted chatbots are not searchable', () => {
    // Chatbot 1 is in both categories and keeps its first place. Chatbots 4, 5 and 6 are in
    // neither, so they get no entry.
    const sheet = pickerSetUp([category('a', 1, [2, 1]), category('b', 2, [1, 3])], [...bots, bot(6)], null);
    expect(ids(sheet.searchEntries.map((e) => e.chatbot))).toEqual([2, 1, 3]);
  });
});

describe('search', () => {
  const bots = [bot(1, 'Writer', 'drafts letters'), bot(2, 'Coder', 'writes programs'), bot(3, 'Artist', 'paints')];
  const sheet = pickerSetUp([category('all', 1, [1, 2, 3])], bots, null);

  it.each([
    ['names first, then descriptions', 'writ', [1, 2]],
    ['trimmed and case-folded', '  ARTIST ', [3]],
    ['a description alone', 'program', [2]],
    ['nothing found', 'zzz', []],
    ['a blank query searches nothing', '   ', []],
  ])('%s', (_, query, expected) => {
    expect(ids(searchResults(sheet.searchEntries, query))).toEqual(expected);
  });

  it('a typed query shows the results instead of the category page', () => {
    // The query wins over the category passed with it; an empty query falls back to that
    // category's page.
    expect(ids(visibleChatbots(sheet, sheet.initial, 'paint'))).toEqual([3]);
    expect(ids(visibleChatbots(sheet, sheet.initial, ''))).toEqual([1, 2, 3]);
  });
});

describe('the regenerate set-up', () => {
  it('makes one tab per group in order, keeps the first chatbot of an id and searches regenerate texts', () => {
    const first = bot(1, 'One', 'plain', '');
    const groups = [
      { id: 'fast', name: 'Fast', chatbots: [first, bot(2, 'Two', 'plain', 'deep thought')] },
      { id: 'more', name: 'More', chatbots: [bot(1, 'One again'), bot(3)] },
    ];
    const sheet = regenerateSetUp(groups, bot(3));
    expect(sheet.categories.map((c) => [c.key, c.label, c.order])).toEqual([
      ['fast', 'Fast', 0],
      ['more', 'More', 1],
    ]);
    expect(sheet.initial?.key).toBe('more');
    // Id 1 is in both groups, and the chatbot from the earlier group stands for it on every tab,
    // hence "One" and not "One again".
    expect(sheet.chatbotsByCategory.get('more')?.map((c) => c.name)).toEqual(['Bot 3', 'One']);
    // A regenerate text replaces the description in the search, so "deep" finds chatbot 2 and
    // "plain" below does not.
    expect(ids(searchResults(sheet.searchEntries, 'deep'))).toEqual([2]);
    // An empty regenerate description falls back to the description.
    expect(ids(searchResults(sheet.searchEntries, 'plain'))).toEqual([1]);
  });
});

describe('sheet size', () => {
  it.each([
    ['a drag up grows it', 0.67, -100, 1000, 0.77],
    ['a drag down past the bottom stops at 0.4', 0.5, 5000, 1000, 0.4],
    ['a drag up past the top stops at 0.87', 0.8, -5000, 1000, 0.87],
    ['a change under 0.001 is ignored', 0.67, 0.5, 1000, null],
    ['no height, no change', 0.67, 100, 0, null],
    ['no movement, no change', 0.67, 0, 1000, null],
    ['at the bound already, no change', 0.4, 50, 1000, null],
  ])('%s', (_, size, dy, h, expected) => {
    // Upward drags are negative: 0.67 - (-100 / 1000) gives 0.77. Half a pixel over 1000 is a
    // change of 0.0005, below the 0.001 threshold, so the result is null. From 0.4, a drag of 50
    // would give 0.35, is held at 0.4 and changes nothing.
    const next = sheetSizeAfterDrag(size, dy, h);
    // Null means "leave the size alone" and needs an exact check; the other results are
    // floating-point and are compared to six decimals.
    if (expected === null) expect(next).toBeNull();
    else expect(next).toBeCloseTo(expected, 6);
  });

  it.each([
    [0.67, true],
    [0.87 + 0.0005, false],
    [0.87, false],
  ])('a focused search at %s grows the sheet: %s', (size, grows) => {
    // A size of 0.8705 is within 0.001 of the maximum and counts as fully grown, so tiny
    // differences do not trigger another resize.
    expect(growsOnFocus(size)).toBe(grows);
  });
});
