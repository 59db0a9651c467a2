/*
 * Exercises how LocalDocuments keeps and replays writes, against an in-memory server passed in as
 * the fetch function. The tests switch the server down or make it refuse paths, move fake time
 * forward so that retries run, and compare the batches it took with the expected order. Building
 * two clients on one MemoryBoxStore stands for a restart of the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryBoxStore } from '../../boxStore/memoryBoxStore';
import type { HostedError } from '../errors';
import type { Write } from '../writes';
import { LiveChannel, type LiveSocket } from './liveChannel';
import { LocalDocuments } from './localDocuments';
import { LocalTransport, type FetchFn } from './transport';

/** A server that can go down: it records the batches it took, in order, and keeps what they wrote. */
function fakeServer() {
  const state = { down: false, refuse: new Set<string>() };
  const committed: string[][] = [];
  const documents = new Map<string, unknown>();
  const fetch: FetchFn = (input, init) => {
    // A rejected fetch means no answer came, unlike the 403 below, which is an answer; the tests
    // rely on the client treating the two differently.
    if (state.down) return Promise.reject(new TypeError('Failed to fetch'));
    const body = JSON.parse(typeof init?.body === 'string' ? init.body : '{}') as {
      path?: string;
      writes?: { path: string; data?: unknown }[];
    };
    if (input.endsWith('/hosted/documents/commit')) {
      const writes = body.writes ?? [];
      // One refused path turns down the whole batch: nothing in it is recorded or stored.
      if (writes.some((w) => state.refuse.has(w.path))) {
        return Promise.resolve(new Response(JSON.stringify({ error: 'permission-denied' }), { status: 403 }));
      }
      committed.push(writes.map((w) => w.path));
      // Keeps only the data of each write; kind and merge are ignored, which is enough for the
      // plain sets used here.
      for (const w of writes) documents.set(w.path, w.data);
      return Promise.resolve(new Response('{}', { status: 200 }));
    }
    // Whatever is not a commit is answered as a read of one document, which does not exist until a
    // commit has stored data for it.
    const path = body.path ?? '';
    const data = documents.get(path);
    const document = { path, exists: data !== undefined, ...(data === undefined ? {} : { data }) };
    return Promise.resolve(new Response(JSON.stringify({ document }), { status: 200 }));
  };
  return { state, committed, fetch };
}

function client(server: ReturnType<typeof fakeServer>, store: MemoryBoxStore, refused: HostedError[] = []) {
  const live = new LiveChannel(
    'ws://server/live',
    () => ({}) as LiveSocket,
    () => Promise.resolve(null),
  );
  // The box name is fixed, so clients given the same store share their kept batches, and clients
  // given separate stores share nothing.
  return new LocalDocuments(new LocalTransport('http://server', server.fetch), live, {
    box: store.openBox('pending'),
    onRefused: (error) => refused.push(error),
  });
}

const set = (path: string, n: number): Write => ({ kind: 'set', path, data: { n }, merge: false });

// Restores real time after each test, since the last one runs without fake timers.
afterEach(() => vi.useRealTimers());

describe('writes made while the server is down', () => {
  it('are kept, shown to this client, and replayed in order once the server is back', async () => {
    vi.useFakeTimers();
    const server = fakeServer();
    const documents = client(server, new MemoryBoxStore());
    server.state.down = true;
    // Resolves although the server is down, because the batch is kept instead of sent.
    await documents.commitBatch([set('users/u/chats/c', 1)]);
    await documents.commitBatch([set('users/u/messages/m1', 1), set('users/u/messages/m2', 2)]);
    expect(await documents.get('users/u/chats/c')).toMatchObject({ exists: true, data: { n: 1 }, fromCache: true });
    await vi.advanceTimersByTimeAsync(5000);
    expect(server.committed).toEqual([]);
    server.state.down = false;
    // A write made now waits behind the kept ones.
    const later = documents.commitBatch([set('users/u/chats/c', 2)]);
    // The retry delay doubles after a failed replay but stops at 30 s, so 40 s is sure to contain
    // a retry. The later write is awaited only afterwards, as it may depend on a timer that fake
    // time has yet to reach.
    await vi.advanceTimersByTimeAsync(40_000);
    await later;
    // Each batch arrives as one commit, neither split nor merged. The chat is written first and
    // last, so the order decides that n ends as 2.
    expect(server.committed).toEqual([
      ['users/u/chats/c'],
      ['users/u/messages/m1', 'users/u/messages/m2'],
      ['users/u/chats/c'],
    ]);
    expect(await documents.get('users/u/chats/c')).toMatchObject({ data: { n: 2 }, fromCache: false });
    documents.dispose();
  });

  it('survive a restart of the app: the next client replays them', async () => {
    vi.useFakeTimers();
    const server = fakeServer();
    const store = new MemoryBoxStore();
    server.state.down = true;
    const first = client(server, store);
    await first.commitBatch([set('users/u/chats/a', 1)]);
    await first.commitBatch([set('users/u/chats/b', 1)]);
    // Stops the first client's retry timer, which leaves the replay to the second one.
    first.dispose();
    server.state.down = false;
    const second = client(server, store);
    // Batches read back from the box are scheduled with no delay, so one second is plenty.
    await vi.advanceTimersByTimeAsync(1000);
    expect(server.committed).toEqual([['users/u/chats/a'], ['users/u/chats/b']]);
    // A delivered batch must leave the box too, or the next start would send it again.
    await expect((await store.openBox('pending')).keys()).resolves.toEqual([]);
    second.dispose();
  });

  it('a kept write the server refuses for good is reported and dropped; the next ones go on', async () => {
    vi.useFakeTimers();
    const server = fakeServer();
    const refused: HostedError[] = [];
    const documents = client(server, new MemoryBoxStore(), refused);
    server.state.down = true;
    // This promise has already resolved by the time the server refuses the write, so the refusal
    // can only be reported through onRefused.
    await documents.commitBatch([set('users/other/chats/x', 1)]);
    await documents.commitBatch([set('users/u/chats/y', 1)]);
    server.state.refuse.add('users/other/chats/x');
    server.state.down = false;
    await vi.advanceTimersByTimeAsync(5000);
    expect(refused.map((e) => e.code)).toEqual(['permission-denied']);
    expect(server.committed).toEqual([['users/u/chats/y']]);
    // Twice the longest retry delay: a refused batch still in the queue would be sent again and
    // reported a second time.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(refused).toHaveLength(1);
    documents.dispose();
  });

  it('a write the server refuses while it is up fails at once and is not kept', async () => {
    const server = fakeServer();
    server.state.refuse.add('users/other/chats/x');
    const documents = client(server, new MemoryBoxStore());
    // With the server up, the refusal reaches the caller as a rejection of commitBatch itself.
    await expect(documents.commitBatch([set('users/other/chats/x', 1)])).rejects.toMatchObject({
      code: 'permission-denied',
    });
    documents.dispose();
  });
});
