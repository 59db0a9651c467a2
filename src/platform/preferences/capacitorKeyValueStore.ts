import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { parseJson } from '../../base/json';
import {
  isPreferenceValue,
  type KeyValueStore,
  type LegacyPreferenceFile,
  type PreferenceValue,
} from './keyValueStore';

/**
 * Preferences through the Capacitor plugin (localStorage on the web, the
 * platform's preferences natively). Values are stored as JSON so their type survives.
 */
export function createCapacitorKeyValueStore(group = 'lantro'): KeyValueStore {
  // The plugin's web side is localStorage under "<group>." fetched as a chunk of its own: the first frame
  // reads these values, so the page reads the same entries itself.
  if (!Capacitor.isNativePlatform()) return createLocalStorageKeyValueStore(window.localStorage, group);
  let configured: Promise<void> | undefined;
  const ready = (): Promise<void> => (configured ??= Preferences.configure({ group }));
  return {
    async getAll(keys) {
      await ready();
      const out = new Map<string, PreferenceValue>();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value === null) continue;
        const parsed = parseJson(value);
        if (isPreferenceValue(parsed)) out.set(key, parsed);
      }
      return out;
    },
    async set(key, value) {
      await ready();
      await Preferences.set({ key, value: JSON.stringify(value) });
    },
    async remove(key) {
      await ready();
      await Preferences.remove({ key });
    },
  };
}

/** Values as JSON in `storage` under "<group>.<key>", the entries the plugin keeps on the web. */
export function createLocalStorageKeyValueStore(storage: Storage, group: string): KeyValueStore {
  const prefix = `${group}.`;
  return {
    getAll(keys) {
      const out = new Map<string, PreferenceValue>();
      for (const key of keys) {
        const value = storage.getItem(prefix + key);
        if (value === null) continue;
        const parsed = parseJson(value);
        if (isPreferenceValue(parsed)) out.set(key, parsed);
      }
      return Promise.resolve(out);
    },
    set(key, value) {
      storage.setItem(prefix + key, JSON.stringify(value));
      return Promise.resolve();
    },
    remove(key) {
      storage.removeItem(prefix + key);
      return Promise.resolve();
    },
  };
}

/** The web has no file of the earlier native app: the migration finds nothing there. */
export const noLegacyPreferenceFile: LegacyPreferenceFile = {
  read: () => Promise.resolve(undefined),
};
