// Written by hand: the secure-storage plugin's web implementation keeps values in
// localStorage in the clear. Here each value is sealed with AES-GCM under a
// non-extractable key that lives only inside IndexedDB, so the page's script can
// use it but never read it out, and nothing readable lands in localStorage.
import { openDatabase, requestResult } from '../boxStore/indexedDbBoxStore';
import type { SecureStore } from './secureStore';

const DB = 'secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const SEAL_KEY = 'seal';

interface Sealed {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

export function createIndexedDbSecureStore(
  factory: IDBFactory = indexedDB,
  subtle: SubtleCrypto = crypto.subtle,
): SecureStore {
  // Shared by all calls: the first one starts opening, and calls made meanwhile await the same
  // promise, so one store doesn't generate two keys.
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;
  const open = () =>
    (ready ??= (async () => {
      const db = await openDatabase(factory, DB, [KEYS, VALUES]);
      const stored = await requestResult<unknown>(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(SEAL_KEY));
      // Later sessions find the key here; a new key would leave the values sealed earlier
      // unreadable.
      if (stored instanceof CryptoKey) return { db, key: stored };
      const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // The key goes in through a second transaction, because an IndexedDB transaction commits by
      // itself while `generateKey` is awaited. Structured clone stores the `CryptoKey` without
      // exposing its bytes.
      await requestResult(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(key, SEAL_KEY));
      return { db, key };
    })());
  return {
    async read(name) {
      const { db, key } = await open();
      const sealed = await requestResult<unknown>(db.transaction(VALUES, 'readonly').objectStore(VALUES).get(name));
      // A name never written gives undefined here, as does a record of another shape.
      if (!isSealed(sealed)) return undefined;
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        // Decryption rejects when the key or the bytes don't match the GCM tag; the caller then
        // sees the value as missing.
        return undefined;
      }
    },
    async write(name, value) {
      const { db, key } = await open();
      // GCM must not use an IV twice under one key, so each write draws 12 new random bytes and
      // stores them beside the data for `read`.
      const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      const sealed: Sealed = { iv, data };
      // The transaction opens after encryption is done, since it would not stay active across that
      // await.
      await requestResult(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put(sealed, name));
    },
    async delete(name) {
      const { db } = await open();
      await requestResult(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(name));
    },
  };
}

function isSealed(value: unknown): value is Sealed {
  if (value === null || typeof value !== 'object') return false;
  const iv: unknown = Reflect.get(value, 'iv');
  const data: unknown = Reflect.get(value, 'data');
  return iv instanceof Uint8Array && iv.buffer instanceof ArrayBuffer && data instanceof ArrayBuffer;
}
