import type { KeyValueStore } from './keyValueStore';

/** A small key-value store of texts that survives restarts. */
export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Texts kept in the platform preferences beside the app's typed ones (the saved locale, say). */
export function textPreferencesOver(store: KeyValueStore): PreferenceStore {
  return {
    async getString(key) {
      const value = (await store.getAll([key])).get(key);
      return typeof value === 'string' ? value : undefined;
    },
    setString: (key, value) => store.set(key, value),
    remove: (key) => store.remove(key),
  };
}
