import type { DocumentData } from '../../src/platform/hosted/values';
import { HostedError } from '../../src/platform/hosted/errors';
import { parseCollectionPath, parseDocumentPath, requireOwnPath } from '../../src/platform/hosted/paths';
import { QUERY_PAGE_SIZE, runQuery, runQueryPage, type Query, type QueryPage } from '../../src/platform/hosted/query';
import type { DocValue } from '../../src/platform/hosted/values';
import { Timestamp, decodeData, encodeData } from '../../src/platform/hosted/values';
import { applyWrite, type Write } from '../../src/platform/hosted/writes';
import type { HostedContext } from './context';

export interface StoredDoc {
  readonly path: string;
  readonly id: string;
  readonly data: DocumentData;
}

/** The one field with an index of its own, with "createdAt" after it: a chat's messages. */
const INDEXED_FIELD = 'chatId';
const BY_CHAT =
  "SELECT path, data FROM hosted_documents WHERE parent = ? AND json_extract(data, '$.chatId') = ? " +
  "ORDER BY json_extract(data, '$.createdAt')";

/** Refuses batches past this many writes. */
export const MAX_BATCH_WRITES = 500;

/** The document tree in SQLite, with the access rule applied to every call. */
export class DocumentStore {
  constructor(private readonly context: HostedContext) {}

  get(uid: string | null, path: string): DocumentData | null {
    requireOwnPath(uid, parseDocumentPath(path).segments);
    return this.read(path);
  }

  private read(path: string): DocumentData | null {
    const row = this.context.db.prepare('SELECT data FROM hosted_documents WHERE path = ?').get(path) as
      { data: string } | undefined;
    return row === undefined ? null : decodeData(JSON.parse(row.data));
  }

  query(uid: string | null, query: Query): StoredDoc[] {
    return runQuery(this.candidates(uid, query), query);
  }

  /** One page of a query's answer: at most a page, however many documents match or the query asks for. */
  queryPage(uid: string | null, query: Query, after: readonly DocValue[] | null): QueryPage<StoredDoc> {
    return runQueryPage(this.candidates(uid, query), query, after, QUERY_PAGE_SIZE);
  }

  private candidates(uid: string | null, query: Query): StoredDoc[] {
    requireOwnPath(uid, parseCollectionPath(query.collection));
    const chatId = query.where.find((f) => f.field === INDEXED_FIELD && f.op === '==')?.value;
    // The index only narrows the rows; the query itself still filters and orders them below.
    const rows = (
      typeof chatId === 'string'
        ? this.context.db.prepare(BY_CHAT).all(query.collection, chatId)
        : this.context.db.prepare('SELECT path, data FROM hosted_documents WHERE parent = ?').all(query.collection)
    ) as { path: string; data: string }[];
    return rows.map((row) => ({
      path: row.path,
      id: row.path.slice(query.collection.length + 1),
      data: decodeData(JSON.parse(row.data)),
    }));
  }

  /** Applies all writes in one transaction, or none; returns the paths written. */
  commit(uid: string | null, writes: readonly Write[]): string[] {
    if (writes.length === 0 || writes.length > MAX_BATCH_WRITES)
      throw new HostedError('invalid-argument', 'A batch holds 1 to 500 writes');
    for (const write of writes) requireOwnPath(uid, parseDocumentPath(write.path).segments);
    const now = this.context.options.now();
    const stamp = Timestamp.fromMillis(now);
    const db = this.context.db;
    const upsert = db.prepare(
      'INSERT INTO hosted_documents (path, parent, data, update_time) VALUES (?, ?, ?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data, update_time = excluded.update_time',
    );
    const remove = db.prepare('DELETE FROM hosted_documents WHERE path = ?');
    db.transaction(() => {
      for (const write of writes) {
        const next = applyWrite(this.read(write.path), write, stamp);
        if (next === null) remove.run(write.path);
        else upsert.run(write.path, parseDocumentPath(write.path).parent, JSON.stringify(encodeData(next)), now);
      }
    })();
    return [...new Set(writes.map((w) => w.path))];
  }

  /** Deletes the user's document and every document below it; returns the paths deleted. */
  deleteUserTree(uid: string): string[] {
    requireOwnPath(uid, parseDocumentPath(`users/${uid}`).segments);
    const root = `users/${uid}`;
    const below = `${root}/`;
    // substr, not LIKE: "_" in a uid is a LIKE wildcard.
    const rows = this.context.db
      .prepare('SELECT path FROM hosted_documents WHERE path = ? OR substr(path, 1, ?) = ?')
      .all(root, below.length, below) as { path: string }[];
    const remove = this.context.db.prepare('DELETE FROM hosted_documents WHERE path = ?');
    this.context.db.transaction(() => {
      for (const row of rows) remove.run(row.path);
    })();
    return rows.map((row) => row.path);
  }
}
