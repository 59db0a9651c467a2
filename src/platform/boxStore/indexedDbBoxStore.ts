// Written by hand: no Capacitor plugin offers an embedded record store, and
// IndexedDB is what every webview has.
import type { Box, BoxStore, BoxWrite } from './boxStore';

const STORE = 'records';

/** Boxes as IndexedDB databases ("box:" + name), one object store each. */
export function createIndexedDbBoxStore(factory: IDBFactory = indexedDB): BoxStore {
  const opened = new Map<string, Promise<Box>>();
  return {
    openBox(name) {
      let box = opened.get(name);
      if (box === undefined) {
        box = openDatabase(factory, `box:${name}`).then(boxOver);
        opened.set(name, box);
        box.catch(() => opened.delete(name));
      }
      return box;
    },
  };
}

export function openDatabase(
  factory: IDBFactory,
  name: string,
  stores: readonly string[] = [STORE],
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      for (const store of stores) {
        if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`Cannot open ${name}`));
  });
}

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function boxOver(db: IDBDatabase): Box {
  const store = (mode: IDBTransactionMode): IDBObjectStore => db.transaction(STORE, mode).objectStore(STORE);
  return {
    get: (key) => requestResult<unknown>(store('readonly').get(key)),
    getMany: (keys) => getMany(db, keys),
    put: async (key, value) => {
      await requestResult(store('readwrite').put(value, key));
    },
    delete: async (key) => {
      await requestResult(store('readwrite').delete(key));
    },
    writeMany: (writes) => writeMany(db, writes),
    keys: async () => (await requestResult(store('readonly').getAllKeys())).map(String),
    clear: async () => {
      await requestResult(store('readwrite').clear());
    },
  };
}

/**
 * One transaction for all the keys, settled once when it completes: the cost of a read is
 * mostly per request and per event, not per value.
 */
function getMany(db: IDBDatabase, keys: readonly string[]): Promise<unknown[]> {
  if (keys.length === 0) return Promise.resolve([]);
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(STORE, 'readonly');
    const store = transaction.objectStore(STORE);
    const requests = keys.map((key) => store.get(key));
    transaction.oncomplete = () => resolve(requests.map((request) => request.result as unknown));
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB read failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB read aborted'));
  });
}

/** One transaction for all the changes, settled once when it commits: one event, not one per record. */
function writeMany(db: IDBDatabase, writes: readonly BoxWrite[]): Promise<void> {
  if (writes.length === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(STORE, 'readwrite');
    const store = transaction.objectStore(STORE);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    try {
      for (const write of writes) {
        if ('delete' in write) store.delete(write.key);
        else store.put(write.value, write.key);
      }
    } catch (error) {
      // A value that cannot be cloned throws here: nothing of the batch is kept.
      transaction.abort();
      reject(error instanceof Error ? error : new Error('IndexedDB write failed'));
    }
  });
}
