import { equals, hashOf } from './equality';

/**
 * A map in insertion order whose keys match by value (the records' equality
 * and hash), so a rebuilt but equal key finds its entry. It is a `Map`, so the
 * equality engine compares two of them as maps, finding keys through `has`.
 */
export class ValueMap<K, V> extends Map<K, V> {
  private buckets: Map<number, K[]> | undefined;
  private readonly hashKey: (key: K) => number;

  /**
   * `hash` may stand in for the full hash when it agrees with equality (equal keys, equal
   * hashes), e.g. a record's id: deep keys then need no deep hash to be placed.
   */
  constructor(entries?: Iterable<readonly [K, V]>, options: { readonly hash?: (key: K) => number } = {}) {
    super();
    this.hashKey = options.hash ?? hashOf;
    if (entries !== undefined) for (const [key, value] of entries) this.set(key, value);
  }

  /** The stored key equal to `key`, or undefined. */
  private stored(key: K): K | undefined {
    if (super.has(key)) return key;
    return this.buckets?.get(this.hashKey(key))?.find((candidate) => equals(candidate, key));
  }

  override get(key: K): V | undefined {
    const stored = this.stored(key);
    return stored === undefined && !super.has(key) ? undefined : super.get(stored as K);
  }

  override has(key: K): boolean {
    return super.has(key) || this.stored(key) !== undefined;
  }

  /** Replaces the value of an equal key in place, keeping that key and its position. */
  override set(key: K, value: V): this {
    if (super.has(key)) return super.set(key, value);
    // Hashed once: a new key goes into the bucket it was looked up in.
    const hash = this.hashKey(key);
    this.buckets ??= new Map();
    const bucket = this.buckets.get(hash);
    const stored = bucket?.find((candidate) => equals(candidate, key));
    if (stored !== undefined) return super.set(stored, value);
    if (bucket === undefined) this.buckets.set(hash, [key]);
    else bucket.push(key);
    return super.set(key, value);
  }

  override delete(key: K): boolean {
    const stored = this.stored(key);
    if (stored === undefined && !super.has(key)) return false;
    const hash = this.hashKey(stored as K);
    const bucket = this.buckets?.get(hash)?.filter((candidate) => candidate !== stored);
    if (bucket !== undefined && bucket.length > 0) this.buckets?.set(hash, bucket);
    else this.buckets?.delete(hash);
    return super.delete(stored as K);
  }

  override clear(): void {
    this.buckets = undefined;
    super.clear();
  }
}
