import { DisposableStore, type Disposable } from '../../../base/disposable';
import type { Box, BoxWrite } from '../../boxStore/boxStore';
import { MemoryBoxStore } from '../../boxStore/memoryBoxStore';
import { isJsonObject, readList, readString } from '../../../base/json';
import { idOf, type DocumentSnapshot, type HostedDocuments, type QuerySnapshot, type ReadSource } from '../documents';
import { HostedError } from '../errors';
import { parseCollectionPath, parseDocumentPath } from '../paths';
import { encodeQuery, runQuery, type Query } from '../query';
import { Timestamp, decodeData, encodeData, valuesEqual, type DocumentData, type WriteData } from '../values';
import { applyWrite, encodeWrite, type Write } from '../writes';
import type { LiveChannel } from './liveChannel';
import { PendingWrites, isUnreachable, type WriteRefused } from './pendingWrites';
import { replyObject, type LocalTransport } from './transport';

/** Where writes made while the server is unreachable are kept, and where refused ones are reported. */
export interface PendingWriteOptions {
  readonly box: Promise<Box>;
  readonly onRefused: WriteRefused;
  /** Where the documents seen are kept between runs (IndexedDB in the app), so a start offline reads them. */
  readonly cacheBox?: Promise<Box>;
}

/** The key of the kept cache that names whose documents it holds. */
const OWNER_KEY = '\u0000owner';

/**
 * Documents over HTTP, live snapshots over the client's one WebSocket. Every
 * document seen is kept, so reads from the cache source work offline. A write
 * the server cannot be reached for is kept (and shown to this client's reads)
 * and sent again, in order, once it answers.
 */
export class LocalDocuments implements HostedDocuments, Disposable {
  private readonly cache = new Map<string, DocumentData | null>();
  private readonly listeners = new DisposableStore();
  private readonly pending: PendingWrites;
  /** Paths with a kept write the server has not seen yet: reads answer them from the cache. */
  private readonly pendingPaths = new Map<string, number>();
  private readonly kept: Promise<Box> | null;
  /** Settles once the documents kept by an earlier run are in the cache. */
  private readonly cacheLoaded: Promise<void>;
  /** What is to be kept, by path, written in one go (undefined: forget the path). */
  private readonly toKeep = new Map<string, DocumentData | null | undefined>();

  constructor(
    private readonly transport: LocalTransport,
    private readonly live: LiveChannel,
    pending: PendingWriteOptions = { box: new MemoryBoxStore().openBox('pending'), onRefused: () => undefined },
  ) {
    this.kept = pending.cacheBox ?? null;
    this.cacheLoaded = this.loadKept();
    this.pending = new PendingWrites(pending.box, (writes) => this.sendKept(writes), pending.onRefused);
    void this.pending.waiting().then((batches) => {
      for (const writes of batches) this.keepLocally(writes);
    });
    // Back online is the moment to try, rather than the next step of the back-off.
    const online = (): void => void this.pending.replay();
    const target = globalThis as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
    target.addEventListener?.('online', online);
    this.listeners.add({ dispose: () => target.removeEventListener?.('online', online) });
  }

  /** Forgets what was seen, e.g. when another user signs in. */
  clearCache(): void {
    this.cache.clear();
    this.toKeep.clear();
    void this.kept?.then((box) => box.clear()).catch(() => undefined);
  }

  /**
   * The documents are now read for `uid`: a kept cache of that user stays (a start resumes it),
   * anyone else's is forgotten.
   */
  async ownedBy(uid: string | null): Promise<void> {
    await this.cacheLoaded;
    const box = await this.kept?.catch(() => null);
    if (box === null || box === undefined) return this.clearCache();
    const owner = await box.get(OWNER_KEY).catch(() => null);
    if (uid !== null && owner === uid) return;
    this.cache.clear();
    this.toKeep.clear();
    try {
      await box.clear();
      if (uid !== null) await box.put(OWNER_KEY, uid);
    } catch {
      // Nothing kept is as good as a cache of the old user's documents being gone.
    }
  }

  private async loadKept(): Promise<void> {
    const box = await this.kept?.catch(() => null);
    if (box === null || box === undefined) return;
    try {
      // One read for all: a kept chat of a thousand messages is not a thousand requests at start.
      const paths = (await box.keys()).filter((path) => path !== OWNER_KEY);
      const values = await box.getMany(paths);
      const unreadable: BoxWrite[] = [];
      paths.forEach((path, index) => {
        if (this.cache.has(path)) return;
        const raw = values[index];
        try {
          this.cache.set(path, raw === null || raw === undefined ? null : decodeData(raw));
        } catch {
          unreadable.push({ key: path, delete: true });
        }
      });
      if (unreadable.length > 0) await box.writeMany(unreadable);
    } catch {
      // A kept cache that cannot be read only means nothing is kept.
    }
  }

  /**
   * Keeps what is now known of `path` for the next run; a failure to keep it changes nothing now.
   * The changes of one turn go in one write: a query of a thousand documents is one transaction.
   */
  private keep(path: string, data: DocumentData | null | undefined): void {
    if (this.kept === null) return;
    const first = this.toKeep.size === 0;
    this.toKeep.set(path, data);
    if (first) void this.kept.then((box) => this.writeKept(box)).catch(() => undefined);
  }

  private writeKept(box: Box): Promise<void> {
    const writes = [...this.toKeep].map(([key, data]): BoxWrite =>
      data === undefined ? { key, delete: true } : { key, value: data === null ? null : encodeData(data) },
    );
    this.toKeep.clear();
    return box.writeMany(writes);
  }

  async get(path: string, options: { source?: ReadSource } = {}): Promise<DocumentSnapshot> {
    parseDocumentPath(path);
    const source = options.source ?? 'default';
    if (source === 'cache') {
      await this.cacheLoaded;
      return this.fromCache(path);
    }
    if (source === 'default' && this.pendingPaths.has(path) && this.cache.has(path)) return this.fromCache(path);
    try {
      const reply = replyObject(await this.transport.request('POST', '/hosted/documents/get', { body: { path } }));
      return this.remember(reply.document, path);
    } catch (error) {
      if (source === 'default' && isUnavailable(error)) {
        await this.cacheLoaded;
        if (this.cache.has(path)) return this.fromCache(path);
      }
      throw error;
    }
  }

  set(path: string, data: WriteData, options: { merge?: boolean } = {}): Promise<void> {
    return this.commitBatch([{ kind: 'set', path, data, merge: options.merge ?? false }]);
  }

  update(path: string, data: WriteData): Promise<void> {
    return this.commitBatch([{ kind: 'update', path, data }]);
  }

  delete(path: string): Promise<void> {
    return this.commitBatch([{ kind: 'delete', path }]);
  }

  async commitBatch(writes: readonly Write[]): Promise<void> {
    for (const write of writes) parseDocumentPath(write.path);
    // Writes kept earlier go first: a new one waits behind them.
    if ((await this.pending.waiting()).length === 0) {
      try {
        await this.send(writes);
        return;
      } catch (error) {
        if (!isUnreachable(error)) throw error;
      }
    }
    this.keepLocally(writes);
    await this.pending.add(writes);
  }

  private async send(writes: readonly Write[]): Promise<void> {
    await this.transport.request('POST', '/hosted/documents/commit', { body: { writes: writes.map(encodeWrite) } });
  }

  private async sendKept(writes: readonly Write[]): Promise<void> {
    try {
      await this.send(writes);
    } catch (error) {
      if (isUnreachable(error)) throw error;
      // Refused for good: what this client showed of it is no longer true.
      this.releaseKept(writes, true);
      throw error;
    }
    this.releaseKept(writes, false);
  }

  /** Applies kept writes to what this client reads, as the server will once it gets them. */
  private keepLocally(writes: readonly Write[]): void {
    const now = Timestamp.fromMillis(Date.now());
    for (const write of writes) {
      this.pendingPaths.set(write.path, (this.pendingPaths.get(write.path) ?? 0) + 1);
      try {
        const next = applyWrite(this.cache.get(write.path) ?? null, write, now);
        this.cache.set(write.path, next);
        this.keep(write.path, next);
      } catch {
        // An update of a document this client never saw: the server will apply it.
      }
    }
  }

  private releaseKept(writes: readonly Write[], forget: boolean): void {
    for (const write of writes) {
      const left = (this.pendingPaths.get(write.path) ?? 1) - 1;
      if (left > 0) this.pendingPaths.set(write.path, left);
      else this.pendingPaths.delete(write.path);
      if (forget) {
        this.cache.delete(write.path);
        this.keep(write.path, undefined);
      }
    }
  }

  async getQuery(query: Query, options: { source?: ReadSource } = {}): Promise<QuerySnapshot> {
    parseCollectionPath(query.collection);
    const source = options.source ?? 'default';
    if (source === 'cache') return this.cachedQuery(query);
    try {
      return await this.queryServer(query);
    } catch (error) {
      if (source === 'default' && isUnavailable(error)) return this.cachedQuery(query);
      throw error;
    }
  }

  /** The server answers a page at a time; the pages are asked for in turn until the query's own end. */
  private async queryServer(query: Query): Promise<QuerySnapshot> {
    const docs: DocumentSnapshot[] = [];
    let cursor: unknown = undefined;
    for (;;) {
      const left = query.limit === undefined ? undefined : query.limit - docs.length;
      const asked = left === undefined ? query : { ...query, limit: left };
      const reply = replyObject(
        await this.transport.request('POST', '/hosted/documents/query', {
          body: { query: encodeQuery(asked), ...(cursor === undefined ? {} : { cursor }) },
        }),
      );
      const page = this.rememberAll(reply);
      docs.push(...page.docs);
      cursor = reply.cursor;
      if (cursor === undefined || page.docs.length === 0 || (left !== undefined && page.docs.length >= left)) break;
    }
    return { docs, fromCache: false };
  }

  onSnapshot(path: string, onNext: (s: DocumentSnapshot) => void, onError?: (e: HostedError) => void): Disposable {
    parseDocumentPath(path);
    return this.withKeptFirst(
      (deliver) => this.listen({ path }, (message) => deliver(this.remember(message.document, path)), onError),
      () => (this.cache.has(path) ? this.fromCache(path) : null),
      onNext,
    );
  }

  onQuerySnapshot(query: Query, onNext: (s: QuerySnapshot) => void, onError?: (e: HostedError) => void): Disposable {
    parseCollectionPath(query.collection);
    return this.withKeptFirst(
      (deliver) => this.listen({ query: encodeQuery(query) }, (message) => deliver(this.rememberAll(message)), onError),
      () => this.queryCache(query),
      onNext,
    );
  }

  /**
   * A listener that, while the device says it is offline, first hears what the cache holds
   * (the server's snapshots follow once it is reached), so kept documents show without the server.
   */
  private withKeptFirst<S>(
    open: (deliver: (snapshot: S) => void) => Disposable,
    cached: () => S | null,
    onNext: (snapshot: S) => void,
  ): Disposable {
    let heard = false;
    let closed = false;
    const handle = open((snapshot) => {
      heard = true;
      onNext(snapshot);
    });
    if ((globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine === false) {
      void this.cacheLoaded.then(() => {
        const snapshot = heard || closed ? null : cached();
        if (snapshot !== null) onNext(snapshot);
      });
    }
    return {
      dispose: () => {
        closed = true;
        handle.dispose();
      },
    };
  }

  private listen(
    request: Readonly<Record<string, unknown>>,
    deliver: (message: Readonly<Record<string, unknown>>) => void,
    onError?: (e: HostedError) => void,
  ): Disposable {
    const handle = this.live.listen(
      request,
      (message) => {
        try {
          deliver(message);
        } catch (error) {
          onError?.(error instanceof HostedError ? error : new HostedError('internal', 'Malformed snapshot'));
        }
      },
      (error) => {
        this.listeners.delete(handle);
        onError?.(error);
      },
    );
    return this.listeners.add(handle);
  }

  private fromCache(path: string): DocumentSnapshot {
    if (!this.cache.has(path)) throw new HostedError('unavailable', 'The document is not in the cache');
    const data = this.cache.get(path) ?? null;
    return { path, id: idOf(path), exists: data !== null, data, fromCache: true };
  }

  private async cachedQuery(query: Query): Promise<QuerySnapshot> {
    await this.cacheLoaded;
    return this.queryCache(query);
  }

  private queryCache(query: Query): QuerySnapshot {
    const prefix = `${query.collection}/`;
    const docs: { id: string; path: string; data: DocumentData }[] = [];
    for (const [path, data] of this.cache) {
      if (data !== null && path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
        docs.push({ id: idOf(path), path, data });
    }
    return {
      docs: runQuery(docs, query).map((d) => ({ path: d.path, id: d.id, exists: true, data: d.data, fromCache: true })),
      fromCache: true,
    };
  }

  private remember(raw: unknown, expectedPath: string): DocumentSnapshot {
    if (!isJsonObject(raw) || readString(raw, 'path') !== expectedPath)
      throw new HostedError('internal', 'Malformed document');
    const heard = raw.exists === true ? decodeData(raw.data) : null;
    // A reopened chat hears the same documents again: what is kept already need not be written, and
    // the object already known stands for it, so readers can tell it is unchanged by its identity.
    const before = this.cache.get(expectedPath) ?? null;
    const known = this.cache.has(expectedPath) && sameDocument(before, heard);
    const data = known ? before : heard;
    if (!known) {
      this.cache.set(expectedPath, data);
      this.keep(expectedPath, data);
    }
    return { path: expectedPath, id: idOf(expectedPath), exists: data !== null, data, fromCache: false };
  }

  private rememberAll(reply: Readonly<Record<string, unknown>>): QuerySnapshot {
    const list = readList(reply, 'documents');
    if (list === undefined) throw new HostedError('internal', 'Malformed query reply');
    const docs = list.map((raw) => {
      const path = isJsonObject(raw) ? readString(raw, 'path') : undefined;
      if (path === undefined) throw new HostedError('internal', 'Malformed document');
      return this.remember(raw, path);
    });
    return { docs, fromCache: false };
  }

  dispose(): void {
    this.pending.dispose();
    this.listeners.dispose();
  }
}

function isUnavailable(error: unknown): boolean {
  return error instanceof HostedError && error.code === 'unavailable';
}

function sameDocument(a: DocumentData | null, b: DocumentData | null): boolean {
  return a === null || b === null ? a === b : valuesEqual(a, b);
}
