/*
 * Runs the packaged store against a fake plugin that is backed by a map.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above ordinary declarations, so the map its factory uses has to be
 * hoisted too.
 */
const kept = vi.hoisted(() => new Map<string, string>());
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    // A missing key is null on the plugin's side; the store has to turn it into undefined.
    getItem: (key: string) => Promise.resolve(kept.get(key) ?? null),
    setItem: (key: string, value: string) => Promise.resolve(void kept.set(key, value)),
    removeItem: (key: string) => Promise.resolve(void kept.delete(key)),
  },
}));

const { createCapacitorSecureStore } = await import('./capacitorSecureStore');

describe('the packaged secure store', () => {
  it('reads back what it wrote, and a missing or deleted key as undefined', async () => {
    const store = createCapacitorSecureStore();
    expect(await store.read('userToken')).toBeUndefined();
    await store.write('userToken', 'eyJ.token.sig');
    expect(await store.read('userToken')).toBe('eyJ.token.sig');
    await store.delete('userToken');
    expect([await store.read('userToken'), kept.size]).toEqual([undefined, 0]);
  });
});
