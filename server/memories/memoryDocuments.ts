import { randomUUID } from 'node:crypto';
import { query } from '../../src/platform/hosted/query';
import { serverTimestamp } from '../../src/platform/hosted/values';
import type { Write } from '../../src/platform/hosted/writes';
import type { StoredDoc } from '../hosted/documentStore';
import type { HostedAccess } from '../hosted';

/** The most writes the stand-in takes in one batch. */
const BATCH = 500;

/**
 * The caller's memory documents as the backend routes and the scripted assistant change them.
 * Every path is built from the verified uid, so nobody reaches another user's memories.
 */
export class MemoryDocuments {
  constructor(private readonly hosted: HostedAccess) {}

  /** Newest first, as the app reads them. */
  list(uid: string): readonly StoredDoc[] {
    return this.hosted.query(uid, query(collectionOf(uid), { orderBy: [{ field: 'updateTime', direction: 'desc' }] }));
  }

  /** The caller's memory with this id; undefined when there is none. */
  find(uid: string, memoryId: string): StoredDoc | undefined {
    const path = `${collectionOf(uid)}/${memoryId}`;
    return this.list(uid).find((doc) => doc.path === path);
  }

  /** One active memory per fact, in one batch. */
  add(uid: string, facts: readonly string[]): void {
    if (facts.length > 0) {
      this.hosted.commit(
        uid,
        facts.map((fact) => ({
          kind: 'set' as const,
          path: `${collectionOf(uid)}/${randomUUID()}`,
          data: { fact, createdTime: serverTimestamp(), updateTime: serverTimestamp(), status: 'active' },
          merge: false,
        })),
      );
    }
    this.countUsage(uid);
  }

  edit(uid: string, memoryId: string, fact: string): void {
    this.hosted.commit(uid, [
      { kind: 'update', path: `${collectionOf(uid)}/${memoryId}`, data: { fact, updateTime: serverTimestamp() } },
    ]);
    this.countUsage(uid);
  }

  delete(uid: string, memoryId: string): void {
    this.hosted.commit(uid, [{ kind: 'delete', path: `${collectionOf(uid)}/${memoryId}` }]);
    this.countUsage(uid);
  }

  /** One batch for up to 500 memories; a longer shelf takes one batch per 500. */
  deleteAll(uid: string): void {
    const writes: Write[] = this.list(uid).map((doc) => ({ kind: 'delete', path: doc.path }));
    for (let start = 0; start < writes.length; start += BATCH) {
      this.hosted.commit(uid, writes.slice(start, start + BATCH));
    }
    this.countUsage(uid);
  }

  /** "usage.memoryGenerationUsed" of the user's document follows the number of memory documents. */
  private countUsage(uid: string): void {
    this.hosted.commit(uid, [
      {
        kind: 'set',
        path: `users/${uid}`,
        data: { usage: { memoryGenerationUsed: this.list(uid).length } },
        merge: true,
      },
    ]);
  }
}

function collectionOf(uid: string): string {
  return `users/${uid}/memories`;
}
