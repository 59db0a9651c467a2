/** A named box of records: structured-clonable values under text keys. */
export interface Box {
  get(key: string): Promise<unknown>;
  /** The values under several keys, in their order, read in one go. */
  getMany(keys: readonly string[]): Promise<unknown[]>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/** The embedded box store: boxes opened by name. */
export interface BoxStore {
  openBox(name: string): Promise<Box>;
}
