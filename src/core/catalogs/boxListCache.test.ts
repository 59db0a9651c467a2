/*
 * Runs the list cache and the box's several-key read against an in-memory IndexedDB. Each test
 * seeds a fresh factory, then builds caches over it through a store kept per factory. Tests that
 * count reads start counting only after the box is open, so the seeding check's own read stays out
 * of the numbers. Expected values are chosen to show which path answered: the stored list, the
 * seed, or the list already decoded at opening.
 */
import { IDBDatabase, IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createIndexedDbBoxStore } from '../../platform/boxStore/indexedDbBoxStore';
import { createAppLogger, MemoryLogSink } from '../logging/appLogger';
import { BoxListCache, type BoxListOptions } from './boxListCache';

type Item = { readonly n: number };
const decode = (value: unknown): Item | undefined =>
  typeof value === 'object' && value !== null && typeof (value as Item).n === 'number'
    ? { n: (value as Item).n }
    : undefined;

/**
 * `more` is spread last, so a test can override any default, in practice to add `prePopulate`.
 * Without it the opening decodes nothing and the first read goes to the box.
 */
function cacheOver(factory: IDBFactory, key: string, more: Partial<BoxListOptions<Item>> = {}) {
  return new BoxListCache<Item>(deviceStore(factory), createAppLogger(new MemoryLogSink(), false), {
    box: 'lists',
    key,
    tag: 'Test',
    noun: 'items',
    parseErrorText: ' cannot read: ',
    encode: (item) => item,
    decode,
    ...more,
  });
}

// One box store per device, as the app has one.
const stores = new WeakMap<IDBFactory, ReturnType<typeof createIndexedDbBoxStore>>();
/**
 * Caches over one factory must share a store: `readTogether` groups keys by Box object, so reads
 * through different Box objects are never joined.
 */
function deviceStore(factory: IDBFactory) {
  let store = stores.get(factory);
  if (store === undefined) {
    store = createIndexedDbBoxStore(factory);
    stores.set(factory, store);
  }
  return store;
}

/**
 * Writes through a store of its own, before any cache opens the box, so a cache's seeding check
 * already finds these values.
 */
async function seeded(values: Record<string, unknown>): Promise<IDBFactory> {
  const factory = new IDBFactory();
  const box = await createIndexedDbBoxStore(factory).openBox('lists');
  for (const [key, value] of Object.entries(values)) await box.put(key, value);
  return factory;
}

/** Counts the read transactions the database opens from here on. */
function readTransactions(): () => number {
  const spy = vi.spyOn(IDBDatabase.prototype, 'transaction');
  // IndexedDB treats an omitted mode as readonly, so such calls count too. The filter runs at each
  // call of the returned function, giving the total so far.
  return () => spy.mock.calls.filter(([, mode]) => (mode ?? 'readonly') === 'readonly').length;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the box read of several keys', () => {
  it('answers each key in its order, a missing one as undefined, in one transaction', async () => {
    const factory = await seeded({ a: [1], b: 'two' });
    const box = await createIndexedDbBoxStore(factory).openBox('lists');
    const reads = readTransactions();
    expect(await box.getMany(['b', 'missing', 'a'])).toEqual(['two', undefined, [1]]);
    expect(await box.getMany([])).toEqual([]);
    // The count covers both calls, so the empty key list must not open a transaction.
    expect(reads()).toBe(1);
  });
});

describe('BoxListCache', () => {
  it('reads two lists of one box opened side by side in one transaction, each with its own answer', async () => {
    const factory = await seeded({ first: [{ n: 1 }], second: [{ n: 2 }, { n: 3 }] });
    const first = cacheOver(factory, 'first');
    const second = cacheOver(factory, 'second');
    // With both openings settled, the two reads resume in neighbouring microtasks and join one
    // batch before it closes. Openings finishing at different times could split them.
    await Promise.all([first.openBox(), second.openBox()]);
    const reads = readTransactions();
    expect(await Promise.all([first.read(), second.read()])).toEqual([[{ n: 1 }], [{ n: 2 }, { n: 3 }]]);
    expect(reads()).toBe(1);
  });

  it.each([
    ['a readable list', [{ n: 1 }], [{ n: 1 }]],
    ['a list with a bad element', [{ n: 1 }, { x: 1 }], null],
    ['another shape', { n: 1 }, null],
  ])('reads %s with the value beside it in one transaction, decoding it only when asked', async (_, stored, list) => {
    const factory = await seeded({ list: stored, beside: 'en' });
    const cache = cacheOver(factory, 'list');
    await cache.openBox();
    const reads = readTransactions();
    const read = await cache.readBeside('beside');
    expect(read.value).toBe('en');
    // Called before the count is checked, so decoding late must not cost a second read.
    expect(read.list()).toEqual(list);
    expect(reads()).toBe(1);
  });

  it('answers the first read with the list the seeding check decoded, unless a write came between', async () => {
    const factory = await seeded({ list: [{ n: 1 }] });
    const seed = { load: () => Promise.resolve([{ n: 9 }]) };
    const kept = cacheOver(factory, 'list', { prePopulate: seed });
    await kept.openBox();
    const reads = readTransactions();
    expect(await kept.read()).toEqual([{ n: 1 }]);
    // The opening found a non-empty list and kept it decoded, so this read needs no transaction.
    // Taking it also clears it, which sends the next read to the box.
    expect(reads()).toBe(0);
    expect(await kept.read()).toEqual([{ n: 1 }]);
    expect(reads()).toBe(1);

    const written = cacheOver(await seeded({ list: [{ n: 1 }] }), 'list', { prePopulate: seed });
    // The write opens the box first, and the seeding check keeps n 1 there; unless the write
    // dropped that list, the read below would answer 1 instead of 5.
    await written.write([{ n: 5 }]);
    expect(await written.read()).toEqual([{ n: 5 }]);
  });

  it.each([
    ['nothing', undefined],
    ['an empty list', []],
    ['a list with a bad element', [{ n: 1 }, 'x']],
  ])('seeds over %s', async (_, stored) => {
    const factory = await seeded(stored === undefined ? {} : { list: stored });
    const cache = cacheOver(factory, 'list', { prePopulate: { load: () => Promise.resolve([{ n: 9 }]) } });
    expect(await cache.read()).toEqual([{ n: 9 }]);
  });
});

describe('BoxListCache.readAs', () => {
  // Straight into answers: an odd n is dropped, a missing n refuses the list.
  const element = (value: unknown): string | null | undefined => {
    const item = decode(value);
    if (item === undefined) return undefined;
    return item.n % 2 === 1 ? null : `#${String(item.n)}`;
  };
  const convert = (list: Item[]) => list.map((item) => `decoded ${String(item.n)}`);

  // No row has a seed, so each goes through `element` and never `convert`. Nothing stored gives
  // null while an empty list gives [], and in the third row 3 is odd and dropped, leaving 2 and 4.
  it.each([
    ['nothing', undefined, null],
    ['an empty list', [], []],
    ['a list, dropping what reads as null', [{ n: 2 }, { n: 3 }, { n: 4 }], ['#2', '#4']],
    ['a list with a bad element', [{ n: 2 }, { x: 1 }], null],
    ['another shape', { n: 2 }, null],
    ['a stored map, read as its JSON text reads', new Map([[1, 2]]), null],
  ])('reads %s', async (_, stored, expected) => {
    const factory = await seeded(stored === undefined ? {} : { list: stored });
    expect(await cacheOver(factory, 'list').readAs(element, convert)).toEqual(expected);
  });

  it('answers the list the seeding check decoded through convert, then reads the box', async () => {
    const factory = await seeded({ list: [{ n: 2 }] });
    const cache = cacheOver(factory, 'list', { prePopulate: { load: () => Promise.resolve([{ n: 9 }]) } });
    await cache.openBox();
    expect(await cache.readAs(element, convert)).toEqual(['decoded 2']);
    // The same stored 2 now reads as "#2" because the decoded list was used up by the call before.
    expect(await cache.readAs(element, convert)).toEqual(['#2']);
  });
});
