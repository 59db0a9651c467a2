/*
 * Keeps values unsealed in a public map that lasts as long as the object.
 */
import type { SecureStore } from './secureStore';

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  read(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    // Deleting an absent key changes nothing and still resolves.
    this.values.delete(key);
    return Promise.resolve();
  }
}
