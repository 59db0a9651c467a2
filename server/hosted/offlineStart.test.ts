/*
 * Runs the local hosted backend twice over one kept store and one set of boxes: first with a
 * working network against a test server, then with fetch failing. The first run signs in, writes
 * and queries, and is disposed before the second starts, so the second can know only what the
 * store and boxes kept. One test expects the user and the documents to carry over, the other
 * expects a sign-out to leave neither behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { MemoryBoxStore } from '../../src/platform/boxStore/memoryBoxStore';
import { memoryKeyValueStore } from '../../src/platform/hosted/installations';
import { createLocalHostedBackend } from '../../src/platform/hosted/local/localBackend';
import { query } from '../../src/platform/hosted/query';
import type { HostedBackend } from '../../src/platform/hosted/backend';
import { startTestServer, type TestServer } from './testServer';

/** One run of the app on one device: the same kept store and boxes every run, online or not. */
function device(server: TestServer) {
  const store = memoryKeyValueStore();
  const boxes = new MemoryBoxStore();
  const runs: HostedBackend[] = [];
  const start = (offline: boolean): HostedBackend => {
    const run = createLocalHostedBackend({
      baseUrl: server.url,
      // Only fetch changes when offline: it rejects with a TypeError, as the platform's own fetch
      // does on a network failure. The socket opener is the same in both modes.
      fetch: (input, init) => (offline ? Promise.reject(new TypeError('network down')) : fetch(input, init)),
      openSocket: (url) => new WebSocket(url),
      store,
      pendingWrites: {
        box: boxes.openBox('pending'),
        cacheBox: boxes.openBox('documents'),
        onRefused: () => undefined,
      },
    });
    runs.push(run);
    return run;
  };
  // This reaches runs the test has already disposed, so a backend must accept a second dispose.
  return { start, dispose: () => runs.forEach((r) => r.dispose()) };
}

describe('a start without the server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  it('resumes the user of the last run and reads the documents that run saw', async () => {
    const phone = device(server);
    const online = phone.start(false);
    const { user } = await online.auth.signInAnonymously();
    const chats = `users/${user.uid}/chats`;
    await online.documents.set(`${chats}/c1`, { title: 'Trip', updatedAt: 2 });
    const seen = await online.documents.getQuery(query(chats, { orderBy: [{ field: 'updatedAt' }] }));
    expect(seen.docs.map((d) => d.id)).toEqual(['c1']);
    online.dispose();

    const offline = phone.start(true);
    expect((await offline.auth.restoreSession())?.uid).toBe(user.uid);
    expect(offline.auth.currentUser?.uid).toBe(user.uid);
    const kept = await offline.documents.getQuery(query(chats, { orderBy: [{ field: 'updatedAt' }] }));
    // The fromCache flag matters as much as the title: it shows the answer came from the kept
    // documents.
    expect(kept.docs.map((d) => [d.id, d.data?.title, d.fromCache])).toEqual([['c1', 'Trip', true]]);
    phone.dispose();
  });

  it('keeps nothing of a user who signed out, and nobody is resumed', async () => {
    const phone = device(server);
    const online = phone.start(false);
    const { user } = await online.auth.signInAnonymously();
    const chats = `users/${user.uid}/chats`;
    await online.documents.set(`${chats}/c1`, { title: 'Trip' });
    await online.documents.getQuery(query(chats));
    await online.auth.signOut();
    online.dispose();

    const offline = phone.start(true);
    expect(await offline.auth.restoreSession()).toBeNull();
    // Asking the cache alone keeps the failing fetch out of the result, so an empty list means
    // nothing was kept.
    expect((await offline.documents.getQuery(query(chats), { source: 'cache' })).docs).toEqual([]);
    phone.dispose();
  });
});
