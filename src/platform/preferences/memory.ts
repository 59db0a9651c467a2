/*
 * Holds texts in a map and answers with promises that are already resolved. Each change is made
 * before the method returns, so `entries` shows it even without an await.
 */
import type { PreferenceStore } from './preferences';

/** An in-memory store for tests; `entries` shows what was written. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly entries = new Map<string, string>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  getString(key: string): Promise<string | undefined> {
    // A key that was never set gives undefined; an empty text is returned as it is.
    return Promise.resolve(this.entries.get(key));
  }

  setString(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}
