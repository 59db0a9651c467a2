/** One change of a box: a value put under a key, or the key deleted. */
export type BoxWrite =
  { readonly key: string; readonly value: unknown } | { readonly key: string; readonly delete: true };

/** A named box of records: structured-clonable values under text keys. */
export interface Box {
  get(key: string): Promise<unknown>;
  /** The values under several keys, in their order, read in one go. */
  getMany(keys: readonly string[]): Promise<unknown[]>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /** The changes in their order, in one go: all of them are made or, when one fails, none. */
  writeMany(writes: readonly BoxWrite[]): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/** The embedded box store: boxes opened by name. */
export interface BoxStore {
  openBox(name: string): Promise<Box>;
}
