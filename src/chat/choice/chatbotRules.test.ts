/*
 * Pins down the chatbot-choice rules through small made-up catalogues: reading configuration text,
 * default selection, ordering of the pickers, and the choice of messages, examples and image
 * models. Builders create entities with just the fields the rules look at. Randomness is passed in
 * as a fixed function, so the shuffled and random results are exact.
 */
import { describe, expect, it } from 'vitest';
import {
  ChatbotCategory,
  ChatbotEntity,
  ChatbotProcessType,
  ImageGeneratorModelEntity,
  WelcomeMessageEntity,
  ExampleEntity,
} from '../../records';
import {
  bottomSheetCategories,
  categoryKey,
  compareImageGeneratorModels,
  defaultImageModel,
  dropdownChatbots,
  pickExamples,
  pickWelcomeMessage,
  readCategoryList,
  readIdOrder,
  regenerateOptions,
  resolveChatbot,
} from './chatbotRules';

/**
 * The engine follows from the id unless given, so a test can build a chatbot that shares only its
 * engine with another.
 */
const bot = (id: number, kind: 'text' | 'image' = 'text', engine = `engine-${id}`) =>
  ChatbotEntity.make({
    id,
    engine,
    name: `Bot ${id}`,
    processType: kind === 'text' ? ChatbotProcessType.textGeneration : ChatbotProcessType.imageGeneration,
  });
const category = (id: string, order: number, chatbotIds: number[]) =>
  ChatbotCategory.create({ id, name: id, order, chatbotIds });
const ids = (list: readonly { readonly id: number }[]) => list.map((c) => c.id);

describe('categoryKey', () => {
  // Each run of other characters becomes one underscore, and those at the ends are cut: "ÄÖ Art"
  // passes through "_art" to "art". The order shows up only when nothing is left of the name.
  it.each([
    ['Coding & Math', 1, 'coding_math'],
    ['  coding-math  ', 2, 'coding_math'],
    ['Top Picks!', 0, 'top_picks'],
    ['!!!', 4, 'category_4'],
    ['', 3, 'category_3'],
    ['ÄÖ Art', 1, 'art'],
  ])('%j (order %i) gives %s', (name, order, key) => {
    expect(categoryKey(name, order)).toBe(key);
  });
});

describe('readCategoryList', () => {
  it('reads categories, truncating numbers', () => {
    // Both numbers are cut, not rounded: 2.7 becomes 2 and 7.9 becomes 7.
    const list = readCategoryList('[{"categoryName":"Top Picks!","categoryOrder":2.7,"chatbotIds":[5,7.9]}]');
    expect(list).toEqual([
      ChatbotCategory.create({ id: 'top_picks', name: 'Top Picks!', order: 2, chatbotIds: [5, 7] }),
    ]);
  });

  // Reading is all or nothing. In the row with one element without ids, the valid category A is
  // lost along with the broken B.
  it.each([
    ['empty text', ''],
    ['not JSON', '{oops'],
    ['not a list', '{"categoryName":"A","categoryOrder":1,"chatbotIds":[]}'],
    ['an element that is not a map', '[1]'],
    ['a missing name', '[{"categoryOrder":1,"chatbotIds":[1]}]'],
    ['a text order', '[{"categoryName":"A","categoryOrder":"1","chatbotIds":[1]}]'],
    [
      'one element without ids',
      '[{"categoryName":"A","categoryOrder":1,"chatbotIds":[1]},{"categoryName":"B","categoryOrder":2}]',
    ],
    ['a text id', '[{"categoryName":"A","categoryOrder":1,"chatbotIds":["1"]}]'],
  ])('%s gives no categories', (_, text) => {
    expect(readCategoryList(text)).toEqual([]);
  });
});

describe('resolveChatbot', () => {
  const catalogue = [bot(3), bot(9), bot(14)];
  // Chatbot 9 has to be listed by a category to win; being in the catalogue is not enough. In the
  // second row 14 is listed first but makes images, so the text chatbot 3 is taken. An id like 77
  // that matches nothing leaves no preferred chatbots, and the catalogue's first is used.
  it.each([
    ['9 wins when a category lists it', catalogue, [category('a', 1, [14, 3, 9])], 9],
    ['first text chatbot without 9 listed', [bot(3), bot(9), bot(14, 'image')], [category('a', 1, [14, 3])], 3],
    [
      'first preferred when none is a text chatbot',
      [bot(3, 'image'), bot(14, 'image')],
      [category('a', 1, [14, 3])],
      14,
    ],
    ['first of the catalogue without categories, even with 9', catalogue, [], 3],
    ['first of the catalogue when no listed id exists', catalogue, [category('a', 1, [77])], 3],
  ])('%s', (_, chatbots, categories, expected) => {
    expect(resolveChatbot(chatbots, categories)?.id).toBe(expected);
  });

  it('has no default without chatbots', () => {
    expect(resolveChatbot([], [category('a', 1, [9])])).toBeNull();
  });
});

describe('dropdown order', () => {
  const catalogue = [bot(2), bot(5), bot(8)];
  // A valid order with only unknown ids, [3, 1], gives an empty dropdown, while an unreadable one
  // counts as no order and shows the whole catalogue. Repeated ids stay repeated.
  it.each([
    ['[5, 2, 5, 99]', [5, 2, 5]],
    ['[3, 1]', []],
    ['[8]', [8]],
    ['[2.5]', [2, 5, 8]],
    ['not json', [2, 5, 8]],
    ['', [2, 5, 8]],
    ['["5"]', [2, 5, 8]],
  ])('%s gives %j', (text, expected) => {
    expect(ids(dropdownChatbots(catalogue, readIdOrder(text)))).toEqual(expected);
  });
});

describe('bottomSheetCategories', () => {
  it('keeps known ids once, drops emptied categories and sorts by order', () => {
    // The repeated 3 and the unknown 9 disappear, "gone" loses both its ids and is dropped, and
    // "early" (2) moves ahead of "late" (5). Within a category the ids keep their configured
    // sequence.
    const result = bottomSheetCategories(
      [bot(1), bot(2), bot(3)],
      [category('late', 5, [3, 1, 3]), category('gone', 1, [40, 41]), category('early', 2, [2, 9, 1])],
    );
    expect(result.map((c) => [c.id, [...c.chatbotIds]])).toEqual([
      ['early', [2, 1]],
      ['late', [3, 1]],
    ]);
  });

  it('is empty without chatbots', () => {
    expect(bottomSheetCategories([], [category('a', 1, [1])])).toEqual([]);
  });
});

describe('regenerateOptions', () => {
  const chatbots = [bot(5), bot(7), bot(9), bot(11, 'text', 'shared')];
  // Sorted by order, "empty" comes first and is dropped because 99 is unknown. The coding_math
  // with order 1 then claims the key, so the one with order 3 is skipped. Chatbot 11 is in no
  // category and can't be preselected.
  const categories = [
    category('coding_math', 3, [7, 5]),
    category('coding_math', 1, [5, 7, 5, 99]),
    category('other', 2, [9, 5]),
    category('empty', 0, [99]),
  ];
  const run = (messageChatbot: ChatbotEntity | null, selectedChatbot: ChatbotEntity | null) =>
    regenerateOptions({ chatbots, messageChatbot, selectedChatbot }, categories);

  it('groups by order, first key wins, unknown and repeated ids dropped', () => {
    const { groups } = run(null, null);
    expect(groups.map((g) => [g.id, ids(g.chatbots)])).toEqual([
      ['coding_math', [5, 7]],
      ['other', [9, 5]],
    ]);
  });

  // Each row reaches one step further down the fallback chain. Chatbot 42 is in no group: with
  // engine-9 it still leads to 9, ahead of the selected 5, but with its own engine-42 it matches
  // nothing and the selected 7 is used.
  it.each([
    ['the chatbot that answered', bot(7), bot(9), 7],
    ['one with its engine when it is in no group', bot(42, 'text', 'engine-9'), bot(5), 9],
    ['the selected one next', bot(42), bot(7), 7],
    ['the default rule last (9 among the groups)', null, null, 9],
  ])('preselects %s', (_, answered, selected, expected) => {
    expect(run(answered, selected).defaultChatbot?.id).toBe(expected);
  });

  it('is empty without chatbots or categories', () => {
    expect(regenerateOptions({ chatbots: [], messageChatbot: null, selectedChatbot: null }, categories).groups).toEqual(
      [],
    );
    expect(regenerateOptions({ chatbots, messageChatbot: null, selectedChatbot: null }, []).defaultChatbot).toBeNull();
  });
});

describe('welcome message and examples', () => {
  const message = (id: number, description: string | null) =>
    WelcomeMessageEntity.create({ id, name: `m${id}`, description });

  // Blank texts are removed first; if one message is left it is returned even when it is the
  // current one. With 1 on screen the others are 2 and 3: a random 0 picks index 0, and 0.999 × 2
  // rounds down to index 1, which is message 3.
  it.each([
    ['a single usable message, even when it is on screen', [message(1, 'hi'), message(2, '  ')], 1, 0.9, 1],
    ['nothing when every text is blank', [message(1, ' '), message(2, null)], null, 0, null],
    ['another than the current one', [message(1, 'a'), message(2, 'b'), message(3, 'c')], 1, 0, 2],
    [
      'the last of the others at the top of the random range',
      [message(1, 'a'), message(2, 'b'), message(3, 'c')],
      1,
      0.999,
      3,
    ],
    ['any when no current', [message(1, 'a'), message(2, 'b')], null, 0, 1],
  ])('picks %s', (_, messages, currentId, random, expected) => {
    // Only the id of the current message matters for excluding it, so its text can be anything.
    const current = currentId === null ? null : message(currentId, 'x');
    expect(pickWelcomeMessage(messages, current, () => random)?.id ?? null).toBe(expected);
  });

  it('shuffles examples and keeps three', () => {
    const examples = [1, 2, 3, 4, 5].map((id) => ExampleEntity.create({ id, name: `e${id}`, description: 'd' }));
    // A random 0 swaps each position from the end with the first: 1 2 3 4 5 becomes 5 2 3 4 1,
    // then 4 2 3 5 1, then 3 2 4 5 1, and finally 2 3 4 5 1, whose first three are kept.
    const picked = pickExamples(examples, () => 0);
    expect(picked).toHaveLength(3);
    expect(ids(picked)).toEqual([2, 3, 4]);
    // With fewer than three examples all are returned, without padding.
    expect(ids(pickExamples(examples.slice(0, 2), () => 0.5))).toHaveLength(2);
  });
});

describe('image generator models', () => {
  const model = (id: number, sortOrder: number) =>
    ImageGeneratorModelEntity.create({
      id,
      name: `m${id}`,
      icon: '',
      credit: null,
      description: null,
      isEnabled: true,
      sortOrder,
    });

  it('orders by sort order', () => {
    expect(ids([model(1, 3), model(2, 1), model(3, 2)].sort(compareImageGeneratorModels))).toEqual([2, 3, 1]);
  });

  // Model 12 is found wherever it stands in the list. An earlier choice is kept without checking
  // that the list still offers it: 7 stays although only 12 is there.
  it.each([
    ['Auto (12) when offered', [model(1, 0), model(12, 1), model(11, 2)], null, 12],
    ['the first without Auto', [model(4, 0), model(7, 1)], null, 4],
    ['nothing from an empty list', [], null, null],
    ['an earlier choice', [model(12, 0)], model(7, 1), 7],
  ])('selects %s', (_, models, current, expected) => {
    expect(defaultImageModel(current, models)?.id ?? null).toBe(expected);
  });
});
