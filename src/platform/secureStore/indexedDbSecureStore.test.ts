/*
 * Writes a token through the store, then opens the same database directly to see what really lies
 * in it, and at last deletes the token through the store.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { openDatabase, requestResult } from '../boxStore/indexedDbBoxStore';
import { createIndexedDbSecureStore } from './indexedDbSecureStore';

describe('IndexedDB secure store', () => {
  it('keeps values sealed, reads them back, and forgets deleted ones', async () => {
    // A factory of its own keeps this test's databases apart from others.
    const factory = new IDBFactory();
    const store = createIndexedDbSecureStore(factory);
    await store.write('userToken', 'eyJhbGciOi.secret-token.sig');
    expect(await store.read('userToken')).toBe('eyJhbGciOi.secret-token.sig');

    const db = await openDatabase(factory, 'secure-store', ['keys', 'values']);
    const raw = await requestResult<unknown>(
      db.transaction('values', 'readonly').objectStore('values').get('userToken'),
    );
    expect(JSON.stringify(raw)).not.toContain('secret-token');
    const key = await requestResult<unknown>(db.transaction('keys', 'readonly').objectStore('keys').get('seal'));
    expect(key).toBeInstanceOf(CryptoKey);
    // With `extractable` false, Web Crypto refuses to export the key, though it can still encrypt
    // and decrypt.
    expect((key as CryptoKey).extractable).toBe(false);

    await store.delete('userToken');
    expect(await store.read('userToken')).toBeUndefined();
  });
});
