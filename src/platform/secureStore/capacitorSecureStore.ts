import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secureStore';

type SecureStoragePlugin = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem'>;

/** The packaged app's key store: the iOS keychain, or Android's keystore-sealed storage. */
export function createCapacitorSecureStore(plugin: SecureStoragePlugin = SecureStorage): SecureStore {
  return {
    read: async (key) => (await plugin.getItem(key)) ?? undefined,
    write: (key, value) => plugin.setItem(key, value),
    delete: (key) => plugin.removeItem(key),
  };
}
