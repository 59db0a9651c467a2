/*
 * Holds the IndexedDB box store and the memory one to the same rules for `writeMany`: changes
 * apply in order, and one bad value undoes the lot. The shared tests run once per store, so code
 * tested on the memory store can rely on the same behaviour. A last test, for IndexedDB alone,
 * counts the transactions.
 */
import { IDBDatabase, IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BoxStore } from './boxStore';
import { createIndexedDbBoxStore } from './indexedDbBoxStore';
import { MemoryBoxStore } from './memoryBoxStore';

/**
 * `open` builds a new store, the first over its own database factory, so no test sees another's
 * records.
 */
const stores: ReadonlyArray<{ name: string; open: () => BoxStore }> = [
  { name: 'IndexedDB', open: () => createIndexedDbBoxStore(new IDBFactory()) },
  { name: 'memory', open: () => new MemoryBoxStore() },
];

afterEach(() => {
  // Takes the spy off the shared prototype again.
  vi.restoreAllMocks();
});

describe.each(stores)('several changes of a $name box in one go', ({ open }) => {
  it('puts and deletes in their order', async () => {
    const box = await open().openBox('docs');
    await box.put('old', 1);
    await box.put('gone', 2);
    // Order decides the result: "a" ends as { n: 2 }, and "b" is put as null and then deleted, so
    // it reads back as undefined, not null.
    await box.writeMany([
      { key: 'a', value: { n: 1 } },
      { key: 'gone', delete: true },
      { key: 'old', value: 3 },
      { key: 'b', value: null },
      { key: 'a', value: { n: 2 } },
      { key: 'b', delete: true },
    ]);
    expect((await box.keys()).sort()).toEqual(['a', 'old']);
    expect(await box.getMany(['a', 'old', 'gone', 'b'])).toEqual([{ n: 2 }, 3, undefined, undefined]);
    await expect(box.writeMany([])).resolves.toBeUndefined();
  });

  it('changes nothing when one value cannot be kept', async () => {
    const box = await open().openBox('docs');
    await box.put('kept', 1);
    // A function cannot be structurally cloned. The valid change to "kept" stands before it in the
    // list, so reading 1 afterwards proves that it was undone or never made.
    await expect(
      box.writeMany([
        { key: 'kept', value: 2 },
        { key: 'bad', value: () => 0 },
      ]),
    ).rejects.toBeDefined();
    expect(await box.getMany(['kept', 'bad'])).toEqual([1, undefined]);
  });
});

describe('the IndexedDB box', () => {
  it('makes many changes in one transaction', async () => {
    const box = await createIndexedDbBoxStore(new IDBFactory()).openBox('docs');
    // Set after the box is open, so transactions used for opening are not counted; the real method
    // still runs.
    const spy = vi.spyOn(IDBDatabase.prototype, 'transaction');
    await box.writeMany(Array.from({ length: 50 }, (_, i) => ({ key: `k${String(i)}`, value: i })));
    expect(spy.mock.calls.filter(([, mode]) => mode === 'readwrite')).toHaveLength(1);
  });
});
