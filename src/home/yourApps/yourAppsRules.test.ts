/*
 * Checks the shelf rules as pure functions: small chatbots, recommendations and tracking documents
 * go in, and plain tuples of the result are compared with literals. The first groups cover the
 * steps on their own: building the seed, resolving documents to apps, deciding whether to
 * normalise and handing out orders. The last group runs planSeeding, which joins these steps, and
 * feeds its output back in to show that a second run settles. Times are fixed, so an expected
 * creation time tells where it was taken from.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, millisecondsOf } from '../../base/dateTime';
import { ChatbotEntity, UserAppTrackingEntity, YourAppCmsEntity } from '../../records/catalog';
import {
  buildCmsSeed,
  computeOrders,
  needsNormalization,
  nextOrder,
  planSeeding,
  resolveUserApps,
} from './yourAppsRules';

const bot = (id: number, engine: string) => ChatbotEntity.make({ id, engine, name: `Bot ${engine}` });
/**
 * Ids 1 and 4 share the engine gpt, which is what lets the seed tests offer two recommendations
 * for one engine.
 */
const chatbots = [bot(1, 'gpt'), bot(2, 'claude'), bot(3, 'gemini'), bot(4, 'gpt')];
const cms = (modelId: number, order: number) => YourAppCmsEntity.create({ modelId, order });
const T = DateTime.fromMilliseconds(1_000);
/**
 * Later than T on purpose: in the seeding results 1_000 means a time kept from the document and
 * 9_000 means one stamped by the plan.
 */
const NOW = DateTime.fromMilliseconds(9_000);

/**
 * With no overrides this is a live document, since deletedAt is null, but one that lacks its
 * order, source and times, so it calls for normalising.
 */
function doc(engine: string, fields: Partial<UserAppTrackingEntity> = {}): UserAppTrackingEntity {
  return UserAppTrackingEntity.create({
    engine,
    modelId: null,
    order: null,
    source: null,
    createdAt: null,
    updatedAt: null,
    deletedAt: null,
    lastUsedAt: null,
    ...fields,
  });
}
/**
 * Has what needsNormalization looks at, yet modelId stays null. planSeeding would still rewrite
 * such a document once it finds the id by engine, so the steady-state case passes modelId as well.
 */
const complete = (engine: string, order: number, extra: Partial<UserAppTrackingEntity> = {}) =>
  doc(engine, { order, source: 'cms', createdAt: T, updatedAt: T, ...extra });
/**
 * The rules take a list and its index as separate arguments, so build the index from the same list
 * that is passed beside it.
 */
const byEngine = (list: readonly UserAppTrackingEntity[]) => new Map(list.map((e) => [e.engine ?? '', e]));

describe('buildCmsSeed', () => {
  it.each([
    [
      'an unknown chatbot is skipped',
      [cms(1, 0), cms(77, 1), cms(2, 2)],
      [
        ['gpt', 1, 0],
        ['claude', 2, 2],
      ],
    ],
    [
      'two entries of one engine: the first',
      [cms(4, 0), cms(1, 1), cms(2, 2)],
      [
        ['gpt', 4, 0],
        ['claude', 2, 2],
      ],
    ],
  ])('%s', (_, list, expected) => {
    // In the second case ids 4 and 1 are both gpt: the entry for 4 comes first and stays, the one
    // for 1 is dropped, and claude keeps order 2. Gaps left by skipped entries are not closed.
    const seed = buildCmsSeed(list, new Map(chatbots.map((c) => [c.id, c])));
    expect(seed.map((e) => [e.engine, e.modelId, e.order])).toEqual(expected);
    // The seed carries no times; planSeeding stamps them when it turns an entry into a document.
    expect(seed.every((e) => e.source === 'cms' && e.createdAt === null)).toBe(true);
  });
});

describe('resolveUserApps', () => {
  it.each([
    ['no modelId: found by engine', [doc('claude')], new Set<number>(), [[2, false]]],
    ['an unknown modelId falls back to the engine', [doc('gemini', { modelId: 55 })], new Set<number>(), [[3, false]]],
    ['a missing chatbot is skipped', [doc('llama', { modelId: 99 }), doc('claude')], new Set<number>(), [[2, false]]],
    [
      'a user-added app that is a CMS model',
      [doc('claude', { modelId: 2, source: 'user' })],
      new Set([2]),
      [[2, true]],
    ],
    [
      'source "cms" marks it without a recommendation',
      [doc('claude', { source: 'cms' })],
      new Set<number>(),
      [[2, true]],
    ],
  ])('%s', (_, tracked, cmsIds, expected) => {
    // Model id 55 is not in the index, so the lookup goes on to the engine gemini and gives
    // chatbot 3. With llama both lookups miss and the document yields no app.
    const apps = resolveUserApps(chatbots, cmsIds, tracked);
    expect(apps.map((a) => [a.chatbot.id, a.isCmsModel])).toEqual(expected);
  });

  it('keeps the stream order and the last use', () => {
    const apps = resolveUserApps(chatbots, new Set(), [doc('gemini', { lastUsedAt: T }), doc('claude')]);
    expect(apps.map((a) => [a.chatbot.engine, a.lastUsedAt])).toEqual([
      ['gemini', T],
      ['claude', null],
    ]);
  });
});

describe('needsNormalization', () => {
  const seed = [doc('gpt', { order: 0 }), doc('claude', { order: 1 })];
  it.each([
    ['a recommended engine without a document', [complete('gpt', 0)], true],
    ['every engine tracked and complete', [complete('gpt', 0), complete('claude', 1)], false],
    ['a live document without a source', [complete('gpt', 0), complete('claude', 1, { source: null })], true],
    ['a live document without updatedAt', [complete('gpt', 0), complete('claude', 1, { updatedAt: null })], true],
    ['a removed document is not looked at', [complete('gpt', 0), doc('claude', { deletedAt: T })], false],
  ])('%s', (_, existing, expected) => {
    // A removed document still counts as present for its engine, and its missing fields are not
    // examined. That is why the last case is false although claude has neither order nor source.
    expect(needsNormalization(seed, existing, byEngine(existing))).toBe(expected);
  });
});

describe('computeOrders and nextOrder', () => {
  it.each([
    [
      'recommended orders, then the user apps after the highest',
      [doc('gpt', { order: 3 }), doc('claude', { order: 1 })],
      [complete('mine', 0, { source: 'user' }), complete('gpt', 5)],
      { gpt: 3, claude: 1, mine: 4 },
      5,
    ],
    [
      'a removed recommended app gets none',
      [doc('gpt', { order: 0 }), doc('claude', { order: 1 })],
      [doc('gpt', { deletedAt: T }), complete('mine', 2, { source: 'user' })],
      { claude: 1, mine: 2 },
      3,
    ],
    [
      'no seed: user apps from 0',
      [],
      [complete('a', 7), doc('b', { deletedAt: T }), complete('c', 1)],
      { a: 0, c: 1 },
      2,
    ],
    ['nothing at all', [], [], {}, 0],
  ])('%s', (_, seed, existing, expected, next) => {
    // In the first case the seed gives 3 and 1, so mine starts at 3 + 1 = 4 whatever order it had
    // stored. Without a seed, a and c get 0 and 1 by their place in the list, not by their stored
    // 7 and 1.
    const orders = computeOrders(seed, byEngine(seed), existing, byEngine(existing));
    expect(Object.fromEntries(orders)).toEqual(expected);
    expect(nextOrder(orders)).toBe(next);
  });
});

describe('planSeeding', () => {
  const seed = buildCmsSeed([cms(1, 0), cms(2, 1)], new Map(chatbots.map((c) => [c.id, c])));
  // Gemini has an id here but is not in the seed, so its document is treated as the user's own
  // app.
  const ids = new Map([
    ['gpt', 1],
    ['claude', 2],
    ['gemini', 3],
  ]);
  const plan = (existing: UserAppTrackingEntity[]) =>
    planSeeding({ seed, existing, chatbotIdsByEngine: ids, now: NOW }).map((e) => [
      e.engine,
      e.modelId,
      e.order,
      e.source,
      e.createdAt === null ? null : millisecondsOf(e.createdAt),
    ]);

  it.each([
    [
      'a fresh user gets every recommendation',
      [],
      [
        ['gpt', 1, 0, 'cms', 9_000],
        ['claude', 2, 1, 'cms', 9_000],
      ],
    ],
    ['a steady state writes nothing', [complete('gpt', 0, { modelId: 1 }), complete('claude', 1, { modelId: 2 })], []],
    [
      'a legacy document is completed: source from the seed, createdAt from lastUsedAt, model id from the engine',
      [doc('gpt', { lastUsedAt: T }), complete('claude', 1, { modelId: 2 })],
      [['gpt', 1, 0, 'cms', 1_000]],
    ],
    [
      'a removed recommended app stays removed',
      [doc('gpt', { modelId: 1, source: 'cms', createdAt: T, updatedAt: T, deletedAt: T })],
      [['claude', 2, 1, 'cms', 9_000]],
    ],
    [
      'a user app goes after the recommendations',
      [complete('gemini', 0, { modelId: 3, source: 'user' })],
      [
        ['gemini', 3, 2, 'user', 1_000],
        ['gpt', 1, 0, 'cms', 9_000],
        ['claude', 2, 1, 'cms', 9_000],
      ],
    ],
  ])('%s', (_, existing, expected) => {
    // For the user app, the missing gpt and claude documents start normalising: they take 0 and 1,
    // and gemini moves from 0 to 2 while keeping its creation time. Rewritten documents come
    // before new ones, so gemini is listed first.
    expect(plan(existing)).toEqual(expected);
  });

  it('a completed legacy document is left alone the next time', () => {
    // The first plan writes both the completed gpt document and a new claude one, so its output
    // can stand in for the whole stored list in the second call.
    const first = planSeeding({ seed, existing: [doc('gpt', { lastUsedAt: T })], chatbotIdsByEngine: ids, now: NOW });
    expect(planSeeding({ seed, existing: first, chatbotIdsByEngine: ids, now: NOW })).toEqual([]);
  });
});
