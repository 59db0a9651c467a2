/*
 * Keeps typed preferences and the legacy file's values in memory, with counters that tell a test
 * how often they were written or read. Values are stored as given, without the JSON step of the
 * real store.
 */
import type { KeyValueStore, LegacyPreferenceFile, PreferenceValue } from './keyValueStore';

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, PreferenceValue>();
  /**
   * Counts `set` calls, including one that repeats the same value; initial values and removals do
   * not count.
   */
  writes = 0;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getAll(keys: readonly string[]): Promise<Map<string, PreferenceValue>> {
    const out = new Map<string, PreferenceValue>();
    for (const key of keys) {
      const value = this.values.get(key);
      // Only undefined is skipped, so `false`, 0 and an empty text still reach the result.
      if (value !== undefined) out.set(key, value);
    }
    return Promise.resolve(out);
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    this.writes++;
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

export class MemoryLegacyPreferenceFile implements LegacyPreferenceFile {
  /**
   * Goes up on each read, even for a key that has no value.
   */
  opened = 0;

  constructor(private readonly values: Record<string, PreferenceValue | undefined> = {}) {}

  read(key: string): Promise<PreferenceValue | undefined> {
    this.opened++;
    return Promise.resolve(this.values[key]);
  }
}
