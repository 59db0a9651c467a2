/*
 * Reads, writes and watches documents of the shared in-memory service as the user signed in to the
 * given MemoryAuth. Server reads, whether from get, queries or listeners, fill a per-client cache,
 * and that cache answers when asked for or when the service is unavailable. Writes go through
 * commitBatch to the service, whose change event then wakes the listeners of all clients.
 */
import { DisposableStore, toDisposable, type Disposable } from '../../../base/disposable';
import { idOf, type DocumentSnapshot, type HostedDocuments, type QuerySnapshot, type ReadSource } from '../documents';
import { HostedError } from '../errors';
import { parseDocumentPath } from '../paths';
import { runQuery, type Query } from '../query';
import type { DocumentData, WriteData } from '../values';
import type { Write } from '../writes';
import type { MemoryAuth } from './memoryAuth';
import type { MemoryHostedService } from './memoryService';
import { run } from './run';

/** Documents of the in-memory service, with a per-client cache like the local adapter's. */
export class MemoryDocuments implements HostedDocuments, Disposable {
  /**
   * Null means the server said the document doesn't exist; a path with no entry has not been read
   * by this client.
   */
  private readonly cache = new Map<string, DocumentData | null>();
  private readonly listeners = new DisposableStore();

  constructor(
    private readonly service: MemoryHostedService,
    private readonly auth: MemoryAuth,
  ) {}

  private snapshot(path: string, data: DocumentData | null, fromCache: boolean): DocumentSnapshot {
    return { path, id: idOf(path), exists: data !== null, data, fromCache };
  }

  private readServer(path: string): DocumentSnapshot {
    // Throws when offline or not allowed, before the cache is touched, so the last known value
    // survives a failed read.
    const data = this.service.readDocument(this.auth.uid, path);
    this.cache.set(path, data);
    return this.snapshot(path, data, false);
  }

  private readCache(path: string): DocumentSnapshot {
    // Called for its check alone: a malformed path is refused here as it would be on a server
    // read.
    parseDocumentPath(path);
    if (!this.cache.has(path)) throw new HostedError('unavailable', 'The document is not in the cache');
    return this.snapshot(path, this.cache.get(path) ?? null, true);
  }

  get(path: string, options: { source?: ReadSource } = {}): Promise<DocumentSnapshot> {
    return run(() => {
      const source = options.source ?? 'default';
      if (source === 'cache') return this.readCache(path);
      try {
        return this.readServer(path);
      } catch (error) {
        // Only the default source falls back, and only when the service is unavailable. A
        // permission failure is passed on, and source 'server' never answers from the cache.
        if (source === 'default' && error instanceof HostedError && error.code === 'unavailable')
          return this.readCache(path);
        throw error;
      }
    });
  }

  set(path: string, data: WriteData, options: { merge?: boolean } = {}): Promise<void> {
    // Single writes are batches of one, so they follow the same checks as commitBatch.
    return this.commitBatch([{ kind: 'set', path, data, merge: options.merge ?? false }]);
  }

  update(path: string, data: WriteData): Promise<void> {
    return this.commitBatch([{ kind: 'update', path, data }]);
  }

  delete(path: string): Promise<void> {
    return this.commitBatch([{ kind: 'delete', path }]);
  }

  commitBatch(writes: readonly Write[]): Promise<void> {
    // The service works out the whole batch before storing any of it, so one refused write leaves
    // no partial result. The cache isn't touched here; it takes the new value on the next server
    // read.
    return run(() => this.service.commit(this.auth.uid, writes));
  }

  private runQuery(query: Query, fromCache: boolean): QuerySnapshot {
    const docs = fromCache
      ? this.cachedCollection(query.collection)
      : this.service.collection(this.auth.uid, query.collection);
    // This is the imported runQuery, not the method: the same filter serves server and cached
    // documents.
    const found = runQuery(docs, query).map((d) => this.snapshot(d.path, d.data, fromCache));
    // Only documents the query returned are cached, so a later cached query can work from part of
    // a collection.
    if (!fromCache) for (const d of found) this.cache.set(d.path, d.data);
    return { docs: found, fromCache };
  }

  private cachedCollection(collection: string): { id: string; path: string; data: DocumentData }[] {
    const prefix = `${collection}/`;
    const out: { id: string; path: string; data: DocumentData }[] = [];
    for (const [path, data] of this.cache) {
      // Direct children only: for "users/u1/notes", "users/u1/notes/n1" counts but
      // "users/u1/notes/n1/parts/p1" does not. Documents known to be missing are left out.
      if (data !== null && path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
        out.push({ id: idOf(path), path, data });
    }
    return out;
  }

  getQuery(query: Query, options: { source?: ReadSource } = {}): Promise<QuerySnapshot> {
    return run(() => {
      const source = options.source ?? 'default';
      // Unlike a single cached read, this doesn't fail when nothing was cached; it runs over
      // whatever documents the cache holds.
      if (source === 'cache') return this.runQuery(query, true);
      try {
        return this.runQuery(query, false);
      } catch (error) {
        if (source === 'default' && error instanceof HostedError && error.code === 'unavailable')
          return this.runQuery(query, true);
        throw error;
      }
    });
  }

  onSnapshot(path: string, onNext: (s: DocumentSnapshot) => void, onError?: (e: HostedError) => void): Disposable {
    return this.listen(
      () => this.readServer(path),
      (changed) => changed.includes(path),
      onNext,
      onError,
    );
  }

  onQuerySnapshot(query: Query, onNext: (s: QuerySnapshot) => void, onError?: (e: HostedError) => void): Disposable {
    const prefix = `${query.collection}/`;
    // Wakes for any direct child of the collection, matching the query or not, since a write can
    // move a document in or out of the result. Deliveries with an unchanged result are dropped in
    // listen.
    return this.listen(
      () => this.runQuery(query, false),
      (changed) => changed.some((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/')),
      onNext,
      onError,
    );
  }

  /** Delivers the first value and every changed one after it, asynchronously as the network would. */
  private listen<T>(
    read: () => T,
    affected: (paths: readonly string[]) => boolean,
    onNext: (value: T) => void,
    onError?: (e: HostedError) => void,
  ): Disposable {
    // The listener belongs to the user at subscription. A later sign-out or switch is noticed at
    // the next delivery, which ends it with 'permission-denied'.
    const uid = this.auth.uid;
    let last = '';
    let stopped = false;
    const local = new DisposableStore();
    const deliver = (): void => {
      // A delivery may already be queued when the listener is disposed, so it has to check again.
      if (stopped) return;
      try {
        if (this.auth.uid !== uid) throw new HostedError('permission-denied', 'The listener belongs to another user');
        const value = read();
        const text = JSON.stringify(value);
        // Compares by JSON text. Two commits in one turn queue two deliveries that may both read
        // the final state; the second then finds the same text and stays silent.
        if (text === last) return;
        last = text;
        onNext(value);
      } catch (error) {
        // Any failure is final, including an unavailable service or an exception thrown by onNext:
        // the listener is detached before onError hears of it, and the caller must subscribe
        // again.
        stopped = true;
        local.dispose();
        onError?.(error instanceof HostedError ? error : new HostedError('internal', String(error)));
      }
    };
    // Queued rather than called, so the caller holds the returned handle before the first value
    // arrives.
    queueMicrotask(deliver);
    local.add(this.service.onDocumentsChanged((paths) => affected(paths) && queueMicrotask(deliver)));
    const handle = toDisposable(() => {
      stopped = true;
      local.dispose();
    });
    // Also kept in the shared store, so disposing the client ends listeners whose callers never
    // did.
    return this.listeners.add(handle);
  }

  dispose(): void {
    this.listeners.dispose();
  }
}
