import { DisposableStore, type Disposable } from '../../../base/disposable';
import { isJsonObject, readList, readString } from '../../../base/json';
import { idOf, type DocumentSnapshot, type HostedDocuments, type QuerySnapshot, type ReadSource } from '../documents';
import { HostedError } from '../errors';
import { parseCollectionPath, parseDocumentPath } from '../paths';
import { encodeQuery, runQuery, type Query } from '../query';
import { decodeData, type DocumentData, type WriteData } from '../values';
import { encodeWrite, type Write } from '../writes';
import type { LiveChannel } from './liveChannel';
import { replyObject, type LocalTransport } from './transport';

/**
 * Documents over HTTP, live snapshots over the client's one WebSocket. Every
 * document seen is kept, so reads from the cache source work offline.
 */
export class LocalDocuments implements HostedDocuments, Disposable {
  private readonly cache = new Map<string, DocumentData | null>();
  private readonly listeners = new DisposableStore();

  constructor(
    private readonly transport: LocalTransport,
    private readonly live: LiveChannel,
  ) {}

  /** Forgets what was seen, e.g. when another user signs in. */
  clearCache(): void {
    this.cache.clear();
  }

  async get(path: string, options: { source?: ReadSource } = {}): Promise<DocumentSnapshot> {
    parseDocumentPath(path);
    const source = options.source ?? 'default';
    if (source === 'cache') return this.fromCache(path);
    try {
      const reply = replyObject(await this.transport.request('POST', '/hosted/documents/get', { body: { path } }));
      return this.remember(reply.document, path);
    } catch (error) {
      if (source === 'default' && isUnavailable(error) && this.cache.has(path)) return this.fromCache(path);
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
    await this.transport.request('POST', '/hosted/documents/commit', { body: { writes: writes.map(encodeWrite) } });
  }

  async getQuery(query: Query, options: { source?: ReadSource } = {}): Promise<QuerySnapshot> {
    parseCollectionPath(query.collection);
    const source = options.source ?? 'default';
    if (source === 'cache') return this.queryCache(query);
    try {
      const reply = replyObject(
        await this.transport.request('POST', '/hosted/documents/query', { body: { query: encodeQuery(query) } }),
      );
      return this.rememberAll(reply);
    } catch (error) {
      if (source === 'default' && isUnavailable(error)) return this.queryCache(query);
      throw error;
    }
  }

  onSnapshot(path: string, onNext: (s: DocumentSnapshot) => void, onError?: (e: HostedError) => void): Disposable {
    parseDocumentPath(path);
    return this.listen({ path }, (message) => onNext(this.remember(message.document, path)), onError);
  }

  onQuerySnapshot(query: Query, onNext: (s: QuerySnapshot) => void, onError?: (e: HostedError) => void): Disposable {
    parseCollectionPath(query.collection);
    return this.listen({ query: encodeQuery(query) }, (message) => onNext(this.rememberAll(message)), onError);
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
    const data = raw.exists === true ? decodeData(raw.data) : null;
    this.cache.set(expectedPath, data);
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
    this.listeners.dispose();
  }
}

function isUnavailable(error: unknown): boolean {
  return error instanceof HostedError && error.code === 'unavailable';
}
