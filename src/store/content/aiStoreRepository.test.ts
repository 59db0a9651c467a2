/*
 * Runs AiStoreRepository through simulated app starts against a scripted content service and an
 * in-memory IndexedDB. device() owns the database, the service and the log, and each start()
 * builds a new repository over them, so a later start knows only what was stored or what the
 * service answers. Tests switch the service between serve and fail, and the request counts show
 * when it was asked. Unless a test passes its own files, the assets are the ones in the project's
 * assets folder, so the expected 22 cards and 3 categories must change along with those files.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createAppLogger, createMemoryContentService, MemoryLogSink } from '../../core';
import { MemoryAssetBundle } from '../../platform/assets/assetBundle';
import { createIndexedDbBoxStore } from '../../platform/boxStore/indexedDbBoxStore';
import { AiStoreRepository } from './aiStoreRepository';
import { GetAiStoreContentUseCase } from './aiStoreUseCases';

const ROOT = join(import.meta.dirname, '../../..');
const CARDS = 'api/cms/cards';
const CATEGORIES = 'api/cms/categories';
const CARDS_ASSET = 'assets/fallbacks/ai_store_cards_fallback.json';
const CATEGORIES_ASSET = 'assets/fallbacks/ai_store_categories_fallback.json';
const shipped = (path: string) => readFileSync(join(ROOT, path), 'utf8');

/**
 * The title inside content is what a card needs to convert; a later test leaves it out to get
 * items that can be read but not converted.
 */
const card = (id: number, title = `Card ${String(id)}`) => ({
  id,
  cardType: 3,
  content: [{ title, subtitle: 's' }],
  relatedCards: null,
});
const category = (id: number, order: number, cardList: unknown[] = []) => ({
  id,
  name: `C${String(id)}`,
  order,
  cardList,
});

/** A device: one IndexedDB that outlives the app's starts. */
function device(
  assetFiles: Record<string, string> = {
    [CARDS_ASSET]: shipped(CARDS_ASSET),
    [CATEGORIES_ASSET]: shipped(CATEGORIES_ASSET),
  },
) {
  // Created once per device, so starts of one device share their data while separate tests cannot
  // see each other's.
  const factory = new IDBFactory();
  const sink = new MemoryLogSink();
  const logger = createAppLogger(sink, true);
  const content = createMemoryContentService(logger);
  /** One start of the app: fresh repository and box store over the same database. */
  const start = () =>
    new AiStoreRepository({
      source: content.source,
      boxes: createIndexedDbBoxStore(factory),
      assets: new MemoryAssetBundle(new Map(Object.entries(assetFiles))),
      logger,
    });
  /** Writes a value into the store's box as an earlier start would have left it. */
  const stored = async (key: string, value: unknown) => {
    // Goes past the repository, so a test can plant values it would not write itself. IndexedDB
    // keeps NaN, undefined and Date values that JSON text could not carry, and the cache tests
    // below depend on that.
    await (await createIndexedDbBoxStore(factory).openBox('ai_store')).put(key, value);
  };
  return { start, content, sink, stored };
}

/** Lets a background refresh finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('AiStoreRepository', () => {
  it('answers the service, caches its raw models and answers the cache next time', async () => {
    const { start, content } = device();
    // The middle item has no usable id; it is left out without costing its neighbours.
    content.serve(CARDS, [card(1), { id: 'bad' }, card(2)]);
    expect((await start().getCards()).map((c) => c.id)).toEqual([1, 2]);
    // With the service failing, the second start can get these cards only from the database.
    content.fail(CARDS);
    expect((await start().getCards()).map((c) => c.id)).toEqual([1, 2]);
  });

  it('first start offline shows the asset and caches it; the next start answers the cache and refreshes once', async () => {
    const { start, content } = device();
    content.fail(CARDS);
    content.fail(CATEGORIES);
    expect(await start().getCards()).toHaveLength(22);
    expect(await start().getCategories()).toHaveLength(3);
    content.serve(CARDS, [card(7)]);
    const second = start();
    // Still the 22 stored cards although the service now offers card 7: the cache answers first
    // and the refresh runs behind it.
    expect(await second.getCards()).toHaveLength(22);
    await settle();
    // One failed request from the first start and one background refresh from the second. The wait
    // above is needed because getCards resolves before that refresh has finished.
    expect(content.requestCount(CARDS)).toBe(2);
    expect((await start().getCards()).map((c) => c.id)).toEqual([7]);
  });

  // The last row shows that an asset is refused whole: one bad record sends the repository to the
  // built-in lists.
  it.each([
    ['missing', {}],
    ['not JSON', { [CARDS_ASSET]: '{', [CATEGORIES_ASSET]: '[' }],
    ['a bare number', { [CARDS_ASSET]: '5', [CATEGORIES_ASSET]: '5' }],
    ['a bad record', { [CARDS_ASSET]: '[{"id":"x"}]', [CATEGORIES_ASSET]: '{"data":{"1":{"id":1}}}' }],
  ])('an asset that is %s gives the 22 built-in cards and 3 categories', async (_name, files) => {
    const { start, content, sink } = device(files);
    content.fail(CARDS);
    content.fail(CATEGORIES);
    const repository = start();
    expect(await repository.getCards()).toHaveLength(22);
    expect((await repository.getCategories()).map((c) => c.name)).toEqual(['Most Popular', 'Coding', 'Productivity']);
    expect(sink.messages('error').some((m) => m.includes('Error loading fallback cards: '))).toBe(true);
  });

  // Each row has a valid card 1 beside or inside the damage, and the result must still be card 7
  // alone. Unlike a service answer, where a bad item is skipped, a damaged cache is not used in
  // part.
  it.each<[string, unknown]>([
    ['a card whose id is text', [card(1), { ...card(2), id: 'x' }]],
    ['a card whose id is NaN', [card(1), { ...card(2), id: Number.NaN }]],
    ['a hole where a card was', [card(1), undefined]],
    ['a map instead of a list', { 1: card(1) }],
  ])('a cache holding %s is refused whole, logged, and the service answers', async (_name, value) => {
    const { start, content, sink, stored } = device();
    await stored('ai_store_cards_list', value);
    content.serve(CARDS, [card(7)]);
    expect((await start().getCards()).map((c) => c.id)).toEqual([7]);
    expect(sink.messages('error').some((m) => m.includes('AiStoreLocalDataSource: Error parsing cached cards: '))).toBe(
      true,
    );
  });

  it('reads a cached value as JSON text reads it back: a date as its text', async () => {
    const { start, content, stored } = device();
    // IndexedDB would hand the title back as a Date object. Read as JSON text it becomes a string,
    // so the card is valid, and getting card 1 instead of the served card 7 proves that the cache
    // was accepted.
    await stored('ai_store_cards_list', [{ ...card(1), content: [{ title: new Date(0), subtitle: 's' }] }]);
    content.serve(CARDS, [card(7)]);
    expect((await start().getCards()).map((c) => [c.id, c.title])).toEqual([[1, '1970-01-01T00:00:00.000Z']]);
  });

  it('a cached empty list is no cache', async () => {
    const { start, content } = device();
    content.serve(CARDS, []);
    // An empty answer from the service is a valid result and is returned as it is, without turning
    // to the asset. It only fails to count as a cache, so the next start asks again, which makes
    // two requests.
    expect(await start().getCards()).toEqual([]);
    content.serve(CARDS, [card(3)]);
    expect((await start().getCards()).map((c) => c.id)).toEqual([3]);
    expect(content.requestCount(CARDS)).toBe(2);
  });

  it('two concurrent reads of an empty cache make one request', async () => {
    const { start, content } = device();
    content.serve(CARDS, [card(1)]);
    const repository = start();
    const [a, b] = await Promise.all([repository.getCards(), repository.getCards()]);
    // The same array object reaches both callers, so they waited on one shared run.
    expect(a).toBe(b);
    expect(content.requestCount(CARDS)).toBe(1);
  });

  it('an answer of which no card converts counts as a failed fetch and leaves the cache', async () => {
    const { start, content, sink } = device();
    content.serve(CARDS, [card(1)]);
    await start().refreshCards();
    // Readable items, but every content lacks its required title.
    content.serve(CARDS, [{ id: 5, cardType: 2, content: [{}] }]);
    // The refresh falls back to the cached card 1 instead of returning an empty list, which
    // separates this case from a service that answers with no items at all.
    expect((await start().refreshCards()).map((c) => c.id)).toEqual([1]);
    expect(sink.messages('error').some((m) => m.includes('API fetch failed'))).toBe(true);
    content.fail(CARDS);
    // A further start without the service confirms that the useless answer did not overwrite the
    // stored list.
    expect((await start().getCards()).map((c) => c.id)).toEqual([1]);
  });

  it('a cached category reference whose id is no integer is skipped and logged, not fatal', async () => {
    const { start, content, sink } = device();
    content.serve(CATEGORIES, [
      category(1, 1, [
        { order: 1, card: { id: 'x' } },
        { order: 2, card: { id: '7' } },
      ]),
    ]);
    await start().refreshCategories();
    content.fail(CATEGORIES);
    const [only] = await start().getCategories();
    // Text that spells an integer is accepted, so "7" becomes 7, while "x" costs only its own
    // reference and the category stays.
    expect(only?.cardItems.map((i) => i.cardId)).toEqual([7]);
    expect(sink.messages('error').some((m) => m.includes('whose id is not a number: x'))).toBe(true);
  });

  // The first row serves the orders 9, 3, 5, which must come back as 3, 5, 9; the second fails the
  // service so that the asset supplies the categories.
  it.each([
    [
      'the service',
      (c: ReturnType<typeof device>['content']) =>
        c.serve(CATEGORIES, [category(1, 9), category(2, 3), category(3, 5)]),
    ],
    ['the asset', (c: ReturnType<typeof device>['content']) => c.fail(CATEGORIES)],
  ])('categories from %s come sorted, their card items too', async (_name, arrange) => {
    const { start, content } = device();
    arrange(content);
    content.fail(CARDS);
    const repository = start();
    const first = await repository.getCategories();
    // A new start reads what the first one stored, so the order is checked on the cache path as
    // well as on the fresh one.
    const again = await start().getCategories();
    for (const list of [first, again]) {
      expect(list.map((c) => c.sortOrder)).toEqual([...list.map((c) => c.sortOrder)].sort((a, b) => a - b));
    }
    const { categories } = await new GetAiStoreContentUseCase(repository).call();
    for (const c of categories) {
      const orders = c.cardItems.map((i) => i.order);
      // The copy is needed because sort works in place: sorting orders itself would compare the
      // array with itself and pass for any order.
      expect(orders).toEqual([...orders].sort((a, b) => a - b));
    }
  });
});
