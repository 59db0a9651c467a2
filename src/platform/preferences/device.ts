import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from './preferences';

/** The device store: the platform's preferences plugin (local storage in the browser). */
export function createDevicePreferenceStore(): PreferenceStore {
  return {
    async getString(key) {
      const { value } = await Preferences.get({ key });
      return value ?? undefined;
    },
    setString: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}
