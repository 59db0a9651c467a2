import { HostedError, type HostedErrorCode } from '../../src/platform/hosted/errors';

const FAULT_CODES: ReadonlySet<HostedErrorCode> = new Set(['unavailable', 'permission-denied', 'internal']);

/**
 * Development switches of the document store, shared by the HTTP routes and the live hub:
 * queries and listens on one of a user's collections (users/{uid}/<name>) fail with a code,
 * for every user or for one, and every user's committed document writes are counted.
 */
export class DevDocuments {
  private readonly failing = new Map<string, HostedErrorCode>();
  private readonly writes = new Map<string, number>();

  /** Sets the failure of a collection name (of one user when `uid` is given), or clears it with null. */
  setFault(collection: string, code: unknown, uid: string | null = null): HostedErrorCode | null {
    const key = keyOf(collection, uid);
    if (code === null || code === undefined) this.failing.delete(key);
    else if (typeof code === 'string' && FAULT_CODES.has(code as HostedErrorCode)) {
      this.failing.set(key, code as HostedErrorCode);
    } else throw new HostedError('invalid-argument', `"code" is one of ${[...FAULT_CODES].join(', ')}, or null`);
    return this.failing.get(key) ?? null;
  }

  /** Throws the switched failure when `collection` is one of a user's failing collections. */
  check(collection: string): void {
    const segments = collection.split('/');
    if (segments[0] !== 'users' || segments.length !== 3) return;
    const name = segments[2] ?? '';
    const fault = this.failing.get(keyOf(name, segments[1] ?? null)) ?? this.failing.get(keyOf(name, null));
    if (fault !== undefined) throw new HostedError(fault, 'The query failed (development fault)');
  }

  countWrites(uid: string | null, count: number): void {
    if (uid === null) return;
    this.writes.set(uid, (this.writes.get(uid) ?? 0) + count);
  }

  writesOf(uid: string): number {
    return this.writes.get(uid) ?? 0;
  }
}

function keyOf(collection: string, uid: string | null): string {
  return uid === null ? collection : `${uid}/${collection}`;
}
