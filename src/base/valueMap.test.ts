/*
 * Checks that a map keyed by records finds entries through equal but separately built keys.
 * Lookups, replacement and deletion run once with the default hash and once with a coarser one
 * that forces collisions, and must give the same results. Undefined values and comparison of whole
 * maps are covered apart.
 */
import { describe, expect, it } from 'vitest';
import { equals } from './equality';
import { defineRecord } from './record';
import { ValueMap } from './valueMap';

interface Key {
  readonly id: number;
  readonly name: string;
}
const Key = defineRecord<Key>('Key', ['id', 'name']);

describe('ValueMap', () => {
  it.each<[string, ((key: Key) => number) | undefined]>([
    ['the full hash', undefined],
    // Keys of one id share a bucket; equality still keeps them apart.
    ['a hash by id', (key) => key.id],
  ])('finds, replaces and deletes by an equal rebuilt key, in insertion order, with %s', (_name, hash) => {
    // Under the hash by id, the keys named a and c both land in bucket 1, so only the equality
    // check tells them apart.
    const map = new ValueMap<Key, string>(
      [
        [Key.create({ id: 2, name: 'b' }), 'two'],
        [Key.create({ id: 1, name: 'a' }), 'one'],
        [Key.create({ id: 1, name: 'c' }), 'other one'],
      ],
      { hash },
    );
    const rebuilt = Key.create({ id: 1, name: 'a' });
    expect(map.get(rebuilt)).toBe('one');
    expect(map.has(Key.create({ id: 1, name: 'other' }))).toBe(false);
    map.set(rebuilt, 'uno');
    // Replacing keeps the entry's place, so `uno` stays second rather than moving to the end.
    expect([...map.values()]).toEqual(['two', 'uno', 'other one']);
    expect(map.size).toBe(3);
    expect(map.delete(Key.create({ id: 2, name: 'b' }))).toBe(true);
    expect(map.delete(Key.create({ id: 1, name: 'c' }))).toBe(true);
    expect([...map.values()]).toEqual(['uno']);
    // Deleting c must take only that key out of the shared bucket, or a would no longer be found
    // by a rebuilt key.
    expect(map.get(Key.create({ id: 1, name: 'a' }))).toBe('uno');
    expect(map.get(Key.create({ id: 2, name: 'b' }))).toBeUndefined();
  });

  it('keeps an undefined value apart from a missing key', () => {
    const map = new ValueMap<Key, string | undefined>([[Key.create({ id: 1, name: 'a' }), undefined]]);
    // `get` would return undefined in both cases, so only `has` can show the difference.
    expect(map.has(Key.create({ id: 1, name: 'a' }))).toBe(true);
  });

  it('compares as a map with rebuilt keys', () => {
    const a = new ValueMap([[Key.create({ id: 1, name: 'a' }), [1, 2]]]);
    const b = new ValueMap([[Key.create({ id: 1, name: 'a' }), [1, 2]]]);
    const c = new ValueMap([[Key.create({ id: 1, name: 'a' }), [1]]]);
    expect(equals(a, b)).toBe(true);
    expect(equals(a, c)).toBe(false);
  });
});
