import type { Disposable } from '../../base/disposable';
import type { HostedError } from './errors';
import type { Query } from './query';
import type { DocumentData, WriteData } from './values';
import type { Write } from './writes';

export interface DocumentSnapshot {
  readonly path: string;
  readonly id: string;
  readonly exists: boolean;
  readonly data: DocumentData | null;
  /** True when read from the client's copy rather than the server. */
  readonly fromCache: boolean;
}

export interface QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
  readonly fromCache: boolean;
}

/** "server" fails when offline; "cache" reads only the client's copy; "default" tries the server, then the copy. */
export type ReadSource = 'default' | 'server' | 'cache';

/**
 * The document database. Failures are HostedErrors with codes
 * "permission-denied", "not-found", "unavailable" or "invalid-argument".
 */
export interface HostedDocuments {
  get(path: string, options?: { source?: ReadSource }): Promise<DocumentSnapshot>;
  set(path: string, data: WriteData, options?: { merge?: boolean }): Promise<void>;
  /** Fails with "not-found" when the document does not exist. */
  update(path: string, data: WriteData): Promise<void>;
  delete(path: string): Promise<void>;
  onSnapshot(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: HostedError) => void,
  ): Disposable;
  getQuery(query: Query, options?: { source?: ReadSource }): Promise<QuerySnapshot>;
  onQuerySnapshot(
    query: Query,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: HostedError) => void,
  ): Disposable;
  /** Applies all writes or none. */
  commitBatch(writes: readonly Write[]): Promise<void>;
}

/** Collects writes for one atomic commit. */
export class WriteBatch {
  private readonly writes: Write[] = [];

  constructor(private readonly documents: HostedDocuments) {}

  set(path: string, data: WriteData, options: { merge?: boolean } = {}): this {
    this.writes.push({ kind: 'set', path, data, merge: options.merge ?? false });
    return this;
  }

  update(path: string, data: WriteData): this {
    this.writes.push({ kind: 'update', path, data });
    return this;
  }

  delete(path: string): this {
    this.writes.push({ kind: 'delete', path });
    return this;
  }

  commit(): Promise<void> {
    return this.documents.commitBatch([...this.writes]);
  }
}

export function idOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
