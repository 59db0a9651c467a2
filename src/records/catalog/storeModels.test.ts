/*
 * Checks how store cards and categories are read, written to the cache form and converted into
 * entities. Two tables, of complete contents and of required keys per card type, feed most of the
 * card cases. The later suites send the same JSON down two roads, through the model and straight
 * into the entity, and demand the same outcome, so a change to one road must be made in the other
 * too. The last suite covers the shapes a fallback document may have.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '../../base/equality';
import { AiStoreCardType, FeatureDirection } from '../enums';
import {
  aiStoreCardEntityFromStored,
  aiStoreCardModelFromJson,
  aiStoreCategoryEntityFromStored,
  aiStoreCardModelToJson,
  aiStoreCategoryModelFromJson,
  aiStoreCategoryModelToJson,
  parseCardDirection,
  readFallbackRecords,
  toAiStoreCardEntity,
  toAiStoreCategoryEntity,
  type AiStoreCardModel,
  type AiStoreCategoryModel,
} from './storeModels';

/**
 * The content is wrapped in a list because the reader takes the first entry of "content". Extra
 * keys are spread last and so can replace the ones above.
 */
const card = (cardType: number, content: Record<string, unknown> | null, extra: Record<string, unknown> = {}) => ({
  id: 3,
  cardType,
  ...(content === null ? {} : { content: [content] }),
  ...extra,
});

/** The model of `json`; fails the test when it does not read. */
function readCard(json: unknown): AiStoreCardModel {
  const model = aiStoreCardModelFromJson(json);
  // Throwing here keeps a card that does not read from passing as one without content, which is a
  // different outcome.
  if (model === undefined) throw new Error('card did not read');
  return model;
}

/**
 * One content per card type code that reads without falling back on a required key. The style id 0
 * in type 2 is deliberate input: it must survive as 0 and not turn into null. Type 5 leaves out
 * its optional direction and model id.
 */
const full: Record<number, Record<string, unknown>> = {
  1: { title: 't', subtitle: 's', modelList: [1, 2], imageUrl: 'https://x/a.webp' },
  2: { title: 't', imageUrl: 'https://x/a.webp', direction: 'Chat Screen', modelId: 4, prompt: 'p', imageStyleId: 0 },
  3: { title: 't', subtitle: 's' },
  4: { title: 't', subtitle: 's', prompts: [{ id: 1, modelId: 2, prompt: 'p', direction: 'chat_screen' }] },
  5: { title: 't', subtitle: 's', imageUrl: 'https://x/b.webp' },
};
/**
 * Mirrors the keys that contentOf reads as required. Lists such as "modelList" and "prompts" are
 * absent because they may be missing. A key that becomes required in contentOf belongs here too,
 * as both the model suite and the two-road suite draw their cases from this table.
 */
const required: Record<number, string[]> = {
  1: ['title', 'subtitle'],
  2: ['title', 'imageUrl', 'direction', 'modelId'],
  3: ['title', 'subtitle'],
  4: ['title', 'subtitle'],
  5: ['title', 'subtitle', 'imageUrl'],
};

describe('card models', () => {
  // Object keys come back as texts, so the code is turned into a number again. The table unfolds
  // into one case per type and key, 13 in all.
  const requiredCases = Object.entries(required).flatMap(([code, keys]) =>
    keys.map((key) => [Number(code), key] as const),
  );
  it.each(requiredCases)('type %i without "%s" has no content and no entity', (code, key) => {
    const content = Object.fromEntries(Object.entries(full[code] ?? {}).filter(([k]) => k !== key));
    // The card itself still reads, because its id and type are fine; only the content fails, and
    // conversion then drops the card.
    const model = readCard(card(code, content));
    expect(model.content).toBeNull();
    expect(toAiStoreCardEntity(model)).toBeNull();
  });

  it.each([1, 2, 3, 4, 5])('type %i with every field reads into an entity of its type', (code) => {
    const entity = toAiStoreCardEntity(readCard(card(code, full[code] ?? {})));
    // The entity's type comes from the card's code, while the content's kind picks the fields that
    // are filled.
    expect(entity?.cardType).toBe(AiStoreCardType.fromCode(code));
  });

  // The camel-case key wins, and a null there counts as missing. With neither key the content
  // fails, the entity is null and the optional chaining gives undefined.
  it.each([
    ['only "imageurl"', { imageurl: 'low' }, 'low'],
    ['both keys', { imageUrl: 'camel', imageurl: 'low' }, 'camel'],
    ['a null "imageUrl"', { imageUrl: null, imageurl: 'low' }, 'low'],
    ['neither', {}, undefined],
  ])('a banner with %s', (_name, keys, expected) => {
    const model = readCard(card(5, { title: 't', subtitle: 's', ...keys }));
    expect(toAiStoreCardEntity(model)?.imageUrl).toBe(expected);
  });

  // Three separate ways to end without content: an empty list stands for an empty object, which
  // lacks the required title; a text is no object; and code 9 has no content kind even though the
  // object is complete.
  it.each([
    ['an empty "content"', { id: 1, cardType: 2, content: [] }],
    ['a content that is no object', { id: 1, cardType: 2, content: ['x'] }],
    ['an unknown type', { id: 1, cardType: 9, content: [full[2]] }],
  ])('%s reads as a card without content', (_name, json) => {
    const model = aiStoreCardModelFromJson(json);
    expect(model).toBeDefined();
    expect(model?.content).toBeNull();
  });

  // The last case shows that related cards are stricter than content: one entry without an id
  // refuses the whole card, where a bad content would only leave it empty.
  it.each([
    ['no id', { cardType: 1 }],
    ['a text id', { id: '1', cardType: 1 }],
    ['no cardType', { id: 1 }],
    ['a related card without id', { id: 1, cardType: 3, relatedCards: [{}] }],
  ])('%s fails the whole card', (_name, json) => {
    expect(aiStoreCardModelFromJson(json)).toBeUndefined();
  });

  // 4.7 becomes 4 and 7.2 becomes 7. An empty related list is null in the model but an empty list
  // in the entity, and the order of the ids, 8 before 7, is kept.
  it('truncates numbers and reads an empty "relatedCards" as none', () => {
    const model = readCard({ id: 4.7, cardType: 3.0, content: [full[3]], relatedCards: [] });
    expect(model.id).toBe(4);
    expect(model.relatedCards).toBeNull();
    expect(toAiStoreCardEntity(model)?.cardIds).toEqual([]);
    const withRelated = readCard(card(3, full[3] ?? {}, { relatedCards: [{ id: 8 }, { id: 7.2 }] }));
    expect(toAiStoreCardEntity(withRelated)?.cardIds).toEqual([8, 7]);
  });

  it('a banner without model id gets 0; a direction card has no subtitle', () => {
    expect(toAiStoreCardEntity(readCard(card(5, full[5] ?? {})))?.modelId).toBe(0);
    // The subtitle is present in the JSON, but the direction kind never reads it.
    expect(toAiStoreCardEntity(readCard(card(2, { ...full[2], subtitle: 'x' })))?.subtitle).toBeNull();
  });

  // A related card is added to each type so that the list of ids is also written as objects and
  // read back.
  it.each([1, 2, 3, 4, 5])('type %i round-trips through the cache form', (code) => {
    const model = readCard(card(code, full[code] ?? {}, { relatedCards: [{ id: 2 }] }));
    // Going through text gives new objects and lists, so the comparison below can hold only by
    // value.
    const again = readCard(JSON.parse(JSON.stringify(aiStoreCardModelToJson(model))));
    expect(equals(again, model)).toBe(true);
  });

  // The two absences are written differently: null for related cards, no key at all for content.
  // Both read back as null.
  it('writes "relatedCards" as null and leaves "content" out when there is none', () => {
    expect(aiStoreCardModelToJson(readCard({ id: 1, cardType: 2 }))).toEqual({
      id: 1,
      cardType: 2,
      relatedCards: null,
    });
  });
});

describe('parseCardDirection', () => {
  // The match is exact: two spellings per destination are known, and "chat screen" in lower case
  // is not one of them.
  it.each([
    ['Chat Screen', FeatureDirection.chatScreen],
    ['chat_screen', FeatureDirection.chatScreen],
    ['Image Editor', FeatureDirection.imageEditor],
    ['image_editor', FeatureDirection.imageEditor],
    ['app_store', null],
    ['settings', null],
    ['chat screen', null],
    ['', null],
    [null, null],
  ])('%j → %s', (text, expected) => {
    expect(parseCardDirection(text)).toBe(expected);
  });
});

describe('category models', () => {
  // Builds a category around the card list under test and stops the test if it does not read.
  const category = (cardList: unknown[]): AiStoreCategoryModel => {
    const model = aiStoreCategoryModelFromJson({ id: 1, name: 'n', order: 2, cardList });
    if (model === undefined) throw new Error('category did not read');
    return model;
  };

  it.each([
    ['an integer', 7, [7]],
    ['a fraction', 7.9, [7]],
    ['a decimal text', '7', [7]],
    ['a text that is no integer', 'x', []],
    ['a missing id', undefined, []],
    ['a boolean', true, []],
  ])('a card id that is %s', (_name, id, expected) => {
    const bad: string[] = [];
    // The callback collects the texts that the conversion reports as bad ids.
    const entity = toAiStoreCategoryEntity(category([{ order: 1, card: id === undefined ? {} : { id } }]), (v) =>
      bad.push(v),
    );
    expect(entity.cardItems.map((item) => item.cardId)).toEqual(expected);
    // Only a text that is no integer is reported. A missing id and a boolean are skipped silently.
    expect(bad).toEqual(id === 'x' ? ['x'] : []);
  });

  // The first entry takes 999999, the second keeps its 2, and the third has no id and is skipped
  // before a number is drawn. The fourth therefore gets 1000000; drawing the number before the
  // skip would give it 1000001.
  it('numbers entries without order from 999999, advancing only when used', () => {
    const entity = toAiStoreCategoryEntity(
      category([{ card: { id: '7' } }, { order: 2, card: { id: 5 } }, { card: {} }, { card: { id: 9 } }]),
    );
    expect(entity.cardItems.map((i) => [i.cardId, i.order])).toEqual([
      [7, 999999],
      [5, 2],
      [9, 1000000],
    ]);
  });

  // The list must be present, though it may be empty, unlike the optional lists inside a card's
  // content.
  it.each([
    ['no name', { id: 1, order: 1, cardList: [] }],
    ['no order', { id: 1, name: 'n', cardList: [] }],
    ['no cardList', { id: 1, name: 'n', order: 1 }],
  ])('%s fails the category', (_name, json) => {
    expect(aiStoreCategoryModelFromJson(json)).toBeUndefined();
  });

  // The unused "extra" key must survive, since the model keeps the card object whole and not just
  // its id.
  it('round-trips through the cache form with the card object as read', () => {
    const model = category([
      { order: 1, card: { id: 3, extra: 'kept' } },
      { order: null, card: null },
    ]);
    expect(equals(aiStoreCategoryModelFromJson(aiStoreCategoryModelToJson(model)), model)).toBe(true);
    expect(aiStoreCategoryModelToJson(model).cardList).toEqual([
      { order: 1, card: { id: 3, extra: 'kept' } },
      { order: null, card: null },
    ]);
  });
});

/** Both roads of a stored card: through its model, and straight into the entity. */
describe('a stored card read straight into its entity', () => {
  // Keeps three outcomes apart: undefined when the card does not read, null when it reads but is
  // dropped, and otherwise the entity.
  const viaModel = (json: unknown) => {
    const model = aiStoreCardModelFromJson(json);
    return model === undefined ? undefined : toAiStoreCardEntity(model);
  };
  const without = (code: number, key: string) =>
    Object.fromEntries(Object.entries(full[code] ?? {}).filter(([k]) => k !== key));
  // These cases state no expected result; they only require both roads to agree. What the right
  // result is must be pinned by the suites above. Add a case here whenever a field or a check is
  // added to either road.
  const cases: [string, unknown][] = [
    ...[1, 2, 3, 4, 5].map((code): [string, unknown] => [`a full type ${String(code)}`, card(code, full[code] ?? {})]),
    ...Object.entries(required).flatMap(([code, keys]) =>
      keys.map((key): [string, unknown] => [
        `type ${code} without "${key}"`,
        card(Number(code), without(Number(code), key)),
      ]),
    ),
    ['a group with related cards', card(3, full[3] ?? {}, { relatedCards: [{ id: 8 }, { id: 7.2 }] })],
    ['a group with an empty "relatedCards"', card(3, full[3] ?? {}, { relatedCards: [] })],
    ['a related card without id', card(3, full[3] ?? {}, { relatedCards: [{}] })],
    ['a related card that is no object', card(1, full[1] ?? {}, { relatedCards: [3] })],
    ['a banner with "imageurl" only', card(5, { title: 't', subtitle: 's', imageurl: 'low' })],
    ['a banner with a null "imageUrl"', card(5, { title: 't', subtitle: 's', imageUrl: null, imageurl: 'low' })],
    ['a banner with a direction and a model', card(5, { ...full[5], direction: 'Image Editor', modelId: 3 })],
    ['a direction card to "app_store"', card(2, { ...full[2], direction: 'app_store' })],
    ['a model id that is a text', card(2, { ...full[2], modelId: '4' })],
    ['a model list with a text', card(1, { ...full[1], modelList: [1, 'x'] })],
    ['a model list that is null', card(1, { ...full[1], modelList: null })],
    ['a prompt without text', card(4, { ...full[4], prompts: [{ id: 1, modelId: 2 }] })],
    ['a prompt that is no object', card(4, { ...full[4], prompts: ['p'] })],
    ['prompts that are no list', card(4, { ...full[4], prompts: 'p' })],
    ['an empty "content"', { id: 1, cardType: 2, content: [] }],
    ['a content that is no object', { id: 1, cardType: 2, content: ['x'] }],
    ['no "content"', { id: 1, cardType: 1 }],
    ['an unknown type', { id: 1, cardType: 9, content: [full[2]] }],
    ['a fractional id and type', { id: 4.7, cardType: 3.0, content: [full[3]] }],
    ['no id', { cardType: 1, content: [full[1]] }],
    ['a text id', { id: '1', cardType: 1 }],
    ['no cardType', { id: 1 }],
    ['a list', [card(1, full[1] ?? {})]],
    ['null', null],
  ];
  it.each(cases)('%s', (_name, json) => {
    const straight = aiStoreCardEntityFromStored(json);
    const expected = viaModel(json);
    // The outcome is compared as a word first, so a failure tells at once whether the card was
    // unreadable, dropped or converted.
    expect(straight === undefined ? 'unreadable' : straight === null ? 'dropped' : 'entity').toBe(
      expected === undefined ? 'unreadable' : expected === null ? 'dropped' : 'entity',
    );
    expect(equals(straight, expected)).toBe(true);
  });
});

/** Both roads of a stored category, with the card ids each reports as bad. */
describe('a stored category read straight into its entity', () => {
  // When the model does not read, no conversion runs and the bad list stays empty, which the
  // direct road has to match.
  const viaModel = (json: unknown) => {
    const bad: string[] = [];
    const model = aiStoreCategoryModelFromJson(json);
    const entity = model === undefined ? undefined : toAiStoreCategoryEntity(model, (v) => bad.push(v));
    return { entity, bad };
  };
  // The id 4 is what the reports are checked against below. Extra keys come last, so passing
  // undefined for "name" or "order" makes the category lack it.
  const category = (cardList: unknown, extra: Record<string, unknown> = {}) => ({
    id: 4,
    name: 'n',
    order: 2,
    cardList,
    ...extra,
  });
  // In the first case 7, 7.9, "7" and " 8 " give the ids 7, 7, 7 and 8; duplicates are kept and
  // only "x" is reported. The cases with a bad text beside a failing entry or a missing name check
  // that nothing is reported when the category as a whole fails, which is why the direct road
  // gathers bad ids and reports them after its loop.
  it.each([
    [
      'card ids of every shape',
      category(
        [7, 7.9, '7', ' 8 ', 'x', undefined, true].map((id, order) => ({
          order,
          card: id === undefined ? {} : { id },
        })),
      ),
    ],
    [
      'entries without order',
      category([{ card: { id: '7' } }, { order: 2, card: { id: 5 } }, { card: {} }, { card: { id: 9 } }]),
    ],
    [
      'a null card and a null order',
      category([
        { order: null, card: null },
        { order: 1, card: { id: 3 } },
      ]),
    ],
    ['an empty list', category([])],
    ['a card that is no object', category([{ order: 1, card: 3 }])],
    ['an order that is a text', category([{ order: '1', card: { id: 3 } }])],
    ['an entry that is no object', category([3])],
    ['a bad text id before a failing entry', category([{ card: { id: 'x' } }, 5])],
    ['a bad text id in a category without name', category([{ card: { id: 'x' } }], { name: undefined })],
    ['no order', category([], { order: undefined })],
    ['a cardList that is no list', category({ a: 1 })],
    ['no cardList', { id: 1, name: 'n', order: 1 }],
  ])('%s', (_name, json) => {
    // The direct road also passes the category's id with each bad text, which the model road does
    // not.
    const bad: [string, number][] = [];
    const straight = aiStoreCategoryEntityFromStored(json, (value, id) => bad.push([value, id]));
    const expected = viaModel(json);
    expect(straight === undefined).toBe(expected.entity === undefined);
    expect(equals(straight, expected.entity)).toBe(true);
    // Compares the texts in order, each paired with the id 4 from the helper; the case with id 1
    // reports none.
    expect(bad).toEqual(expected.bad.map((value) => [value, 4]));
  });
});

describe('readFallbackRecords', () => {
  // A keyed root drops values that are no objects, so 5 disappears. A "data" that is neither list
  // nor object is treated as one more key: the root's own values are used and the 3 is filtered
  // out.
  it.each([
    ['a list', [{ a: 1 }, { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['a "data" list', { data: [{ a: 1 }] }, [{ a: 1 }]],
    ['a "data" object', { data: { x: { a: 1 }, y: { b: 2 } } }, [{ a: 1 }, { b: 2 }]],
    ['a keyed object with a number value', { '1': { a: 1 }, '2': 5 }, [{ a: 1 }]],
    ['an object whose "data" is a number', { data: 3, k: { a: 1 } }, [{ a: 1 }]],
  ])('%s', (_name, root, expected) => {
    expect(readFallbackRecords(root)).toEqual(expected);
  });

  // The inner brackets are argument rows, so the roots tried are 5, a text and null, none of which
  // can hold records.
  it.each([[5], ['text'], [null]])('%j fails with the root message', (root) => {
    expect(() => readFallbackRecords(root)).toThrow('Fallback JSON root must be a map or list');
  });
});
