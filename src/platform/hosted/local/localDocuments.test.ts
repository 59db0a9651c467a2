/*
 * Checks what the documents client writes to its kept cache and what a later client can read back
 * from it. Real document and transport classes run over a fake fetch and an in-memory box wrapped
 * to record its writes. Sharing that box between two clients stands for two runs of the app, and a
 * rejecting fetch stands for being offline. Since keeping happens after a query has resolved, the
 * tests wait a turn before they count writes.
 */
import { describe, expect, it } from 'vitest';
import type { Box, BoxWrite } from '../../boxStore/boxStore';
import { MemoryBoxStore } from '../../boxStore/memoryBoxStore';
import { query } from '../query';
import { LiveChannel, type LiveSocket } from './liveChannel';
import { LocalDocuments } from './localDocuments';
import { LocalTransport, type FetchFn } from './transport';

/** A box that counts the writes it is asked for: each call and each record of it. */
async function countingBox(store: MemoryBoxStore) {
  const box = await store.openBox('hosted_documents');
  const calls: BoxWrite[][] = [];
  // Each call adds one entry holding its records, so the length of `calls` counts calls and the
  // length of an entry counts records. Reads and `clear` go through unrecorded.
  const counted: Box = {
    ...box,
    put: (key, value) => {
      calls.push([{ key, value }]);
      return box.put(key, value);
    },
    delete: (key) => {
      calls.push([{ key, delete: true }]);
      return box.delete(key);
    },
    writeMany: (writes) => {
      calls.push([...writes]);
      return box.writeMany(writes);
    },
  };
  return { box: counted, calls };
}

/** A server whose message collection answers every query with `docs`, as the app's server sends them. */
function serverOf(docs: Map<string, Record<string, unknown>>): FetchFn {
  // The map is read at each request, so a test can edit it between two queries. The reply has no
  // cursor, which makes the client stop after one page.
  return () => {
    const documents = [...docs].map(([path, data]) => ({ path, exists: true, data }));
    return Promise.resolve(new Response(JSON.stringify({ documents }), { status: 200 }));
  };
}

/**
 * The tests only run queries and open no listener, so the empty object given as a socket is never
 * used. Pending writes get a box of their own; only the cache box is shared between clients.
 */
function client(fetch: FetchFn, cacheBox: Box) {
  const live = new LiveChannel(
    'ws://server/live',
    () => ({}) as LiveSocket,
    () => Promise.resolve(null),
  );
  return new LocalDocuments(new LocalTransport('http://server', fetch), live, {
    box: new MemoryBoxStore().openBox('pending'),
    onRefused: () => undefined,
    cacheBox: Promise.resolve(cacheBox),
  });
}

const messages = query('users/u/messages', {});
/**
 * The tagged form a timestamp has on the wire and in the box, before it is decoded.
 */
const at = (seconds: number) => ({ __hosted: 'timestamp', seconds, nanoseconds: 0 });
const flush = () => new Promise((done) => setTimeout(done, 0));

function chatOf(count: number): Map<string, Record<string, unknown>> {
  return new Map(
    Array.from({ length: count }, (_, i) => [`users/u/messages/m${String(i)}`, { n: i, createdAt: at(i) }] as const),
  );
}

describe('documents kept for the next run', () => {
  it('a query of many documents is kept in one write, and the next client reads them from its cache', async () => {
    const store = new MemoryBoxStore();
    const { box, calls } = await countingBox(store);
    const docs = chatOf(300);
    const documents = client(serverOf(docs), box);
    await documents.getQuery(messages);
    await flush();
    // One call of 300 records: the documents of a reply are gathered in the same turn, before the
    // queued write runs.
    expect(calls.map((writes) => writes.length)).toEqual([300]);
    documents.dispose();

    // A second client on the same box has nothing in memory, so what it returns must come from the
    // first one's writes.
    const offline = client(() => Promise.reject(new TypeError('Failed to fetch')), box);
    const cached = await offline.getQuery(query('users/u/messages', { orderBy: [{ field: 'n', direction: 'desc' }] }));
    expect(cached.fromCache).toBe(true);
    // The documents were made with n from 0 to 299, so descending order is their insertion order
    // reversed.
    expect(cached.docs.map((d) => d.data?.n)).toEqual([...docs.values()].map((d) => d.n).reverse());
    offline.dispose();
  });

  it.each([
    { change: 'nothing', edit: () => undefined, kept: [] as string[] },
    {
      change: 'one field of one document',
      edit: (docs: Map<string, Record<string, unknown>>) =>
        docs.set('users/u/messages/m7', { n: 70, createdAt: at(7) }),
      kept: ['users/u/messages/m7'],
    },
    {
      change: 'the time of one document',
      // Only the seconds inside the timestamp differ, 3 against 30, so the comparison has to look
      // into nested values.
      edit: (docs: Map<string, Record<string, unknown>>) =>
        docs.set('users/u/messages/m3', { n: 3, createdAt: at(30) }),
      kept: ['users/u/messages/m3'],
    },
    {
      change: 'a field added to one document',
      edit: (docs: Map<string, Record<string, unknown>>) =>
        docs.set('users/u/messages/m0', { n: 0, createdAt: at(0), liked: true }),
      kept: ['users/u/messages/m0'],
    },
    {
      change: 'a new document',
      edit: (docs: Map<string, Record<string, unknown>>) =>
        docs.set('users/u/messages/new', { n: 99, createdAt: at(99) }),
      kept: ['users/u/messages/new'],
    },
  ])('hearing the documents again after $change writes only what changed', async ({ edit, kept }) => {
    const { box, calls } = await countingBox(new MemoryBoxStore());
    const docs = chatOf(10);
    const documents = client(serverOf(docs), box);
    const first = await documents.getQuery(messages);
    await flush();
    // Drops the ten records of the first query. The array is emptied in place because the box
    // keeps pushing to this same one.
    calls.length = 0;
    edit(docs);
    const again = await documents.getQuery(messages);
    await flush();
    expect(calls.flat().map((write) => write.key)).toEqual(kept);
    // An unchanged document comes as the object heard before; a changed one as a new one.
    const before = new Map(first.docs.map((d) => [d.path, d.data]));
    // `toBe` compares identity: an equal copy of an unchanged document would fail here.
    for (const doc of again.docs) {
      if (kept.includes(doc.path)) expect(doc.data).not.toBe(before.get(doc.path));
      else expect(doc.data).toBe(before.get(doc.path));
    }
    // The box holds the encoded form, so it can be compared directly with what the server sent.
    for (const path of kept) expect(await box.get(path)).toEqual(docs.get(path));
    documents.dispose();
  });

  it('a kept document that cannot be read is dropped at start; the others are read', async () => {
    const store = new MemoryBoxStore();
    const { box } = await countingBox(store);
    await box.put('users/u/messages/good', { n: 1, createdAt: at(1) });
    // An unknown tag makes decoding this document fail while the one beside it stays readable.
    await box.put('users/u/messages/bad', { n: { __hosted: 'nothing-known' } });
    const offline = client(() => Promise.reject(new TypeError('Failed to fetch')), box);
    const cached = await offline.getQuery(messages);
    expect(cached.docs.map((d) => d.id)).toEqual(['good']);
    // Needs no extra wait: the cached query waits for the load, and the load includes deleting the
    // unreadable entry.
    expect(await box.keys()).toEqual(['users/u/messages/good']);
    offline.dispose();
  });
});
