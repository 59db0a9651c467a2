/*
 * Runs the local backend against a real test server and checks how it stores a session, shares a
 * socket, ends listeners and masks crash reports. All tests share one server and one list of
 * opened sockets, so a count only means something relative to where a test began. Each test builds
 * its clients with make and disposes of them at its end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { eventually } from '../../src/platform/hosted/contract/harness';
import type { DocumentSnapshot } from '../../src/platform/hosted/documents';
import type { HostedError } from '../../src/platform/hosted/errors';
import { memoryKeyValueStore } from '../../src/platform/hosted/installations';
import { createLocalHostedBackend } from '../../src/platform/hosted/local/localBackend';
import { startTestServer, type TestServer } from './testServer';

/** What only the local adapter does: sessions kept in its store, and its one socket's life. */
describe('local adapter', () => {
  let server: TestServer;
  const sockets: WebSocket[] = [];
  // Each call gets a fresh store unless one is passed, so two clients share a session only when
  // given the same store.
  const make = (store = memoryKeyValueStore()) =>
    createLocalHostedBackend({
      baseUrl: server.url,
      store,
      // Recording each socket lets the tests count connections and cut one from outside the
      // client.
      openSocket: (url) => {
        const socket = new WebSocket(url);
        sockets.push(socket);
        return socket;
      },
    });
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  it('resumes the session kept in its store, and forgets it on sign-out', async () => {
    const store = memoryKeyValueStore();
    const first = make(store);
    const { user } = await first.auth.signInAnonymously();
    const second = make(store);
    // Building a client on a filled store does not sign it in; the user appears only once
    // restoreSession has run.
    expect(second.auth.currentUser).toBeNull();
    expect((await second.auth.restoreSession())?.uid).toBe(user.uid);
    // A write under the user's own path shows that the restored session works, beyond reporting
    // the right uid.
    await second.documents.set(`users/${user.uid}/chats/c`, { v: 1 });
    await second.auth.signOut();
    expect(await store.get('hosted.refreshToken')).toBeNull();
    expect(await make(store).auth.restoreSession()).toBeNull();
    // The server ended the session too: the first client's refresh is refused and it is signed out.
    await expect(first.auth.getIdToken(true)).rejects.toMatchObject({ code: 'unauthenticated' });
    expect(first.auth.currentUser).toBeNull();
    first.dispose();
    second.dispose();
  });

  it('opens one socket for all listeners, closes it with the last, and reconnects after a drop', async () => {
    const client = make();
    const { user } = await client.auth.signInAnonymously();
    const before = sockets.length;
    const seen: DocumentSnapshot[] = [];
    const a = client.documents.onSnapshot(`users/${user.uid}/chats/a`, (s) => seen.push(s));
    const b = client.documents.onSnapshot(`users/${user.uid}/chats/b`, (s) => seen.push(s));
    // Neither document has been written, yet each listener gets a first snapshot, which makes two.
    await eventually(
      () => seen.length,
      (n) => n === 2,
    );
    expect(sockets.length).toBe(before + 1);

    // Cuts the newest socket without a closing handshake. The write that follows must still reach
    // the listener, which takes a second socket: before + 1 becomes before + 2.
    sockets.at(-1)?.terminate();
    await client.documents.set(`users/${user.uid}/chats/a`, { after: 'drop' });
    // Looks for the written value rather than a count, because listening again after the drop may
    // deliver further snapshots.
    await eventually(() => seen.some((s) => s.data?.after === 'drop'), Boolean);
    expect(sockets.length).toBe(before + 2);

    a.dispose();
    b.dispose();
    await eventually(
      () => sockets.at(-1)?.readyState,
      (state) => state === WebSocket.CLOSED,
    );
    client.dispose();
  });

  it('ends listeners with "permission-denied" when their user signs out', async () => {
    const client = make();
    const { user } = await client.auth.signInAnonymously();
    const errors: HostedError[] = [];
    client.documents.onSnapshot(
      `users/${user.uid}/chats/x`,
      () => undefined,
      (e) => errors.push(e),
    );
    await client.documents.get(`users/${user.uid}/chats/x`);
    await client.auth.signOut();
    // Joining the codes also checks the number: two errors would give
    // "permission-denied,permission-denied" and not match.
    await eventually(
      () => errors.map((e) => e.code),
      (codes) => codes.join() === 'permission-denied',
    );
    // The same path was read while signed in, so this shows that a cache read after sign-out does
    // not return that earlier result.
    await expect(client.documents.get(`users/${user.uid}/chats/x`, { source: 'cache' })).rejects.toMatchObject({
      code: 'unavailable',
    });
    client.dispose();
  });

  it('masks tokens, passwords and link codes in crash reports before they leave the app', async () => {
    const client = make();
    await client.auth.signInAnonymously();
    const idToken = (await client.auth.getIdToken()) ?? '';
    const link = `${server.url}/auth/email-link?mode=signIn&oobCode=0neTimeCodeValue`;
    const signed = `${server.url}/hosted/storage/o/users/u/a.bin?expires=1&sig=SignatureValue123`;
    // The secrets are spread over different places: a JSON body, link parameters, an error
    // message, a stack trace and the reason. Masking has to cover each of them.
    await client.crashReporting.log(`request {"password":"hunter2-password","X_TOKEN":"${idToken}"}`);
    await client.crashReporting.log(`opened ${link}`);
    await client.crashReporting.recordError(
      new Error(`401 for Bearer ${idToken}`),
      `Error: 401\n    at fetch (${signed})`,
      { fatal: true, reason: `token ${idToken}` },
    );
    const sink = await (await fetch(`${server.url}/dev/sinks/crash`)).text();
    // Proves that the report arrived; on an empty sink the absence checks below would pass without
    // testing anything.
    expect(sink).toContain('401 for Bearer');
    expect(idToken.length).toBeGreaterThan(20);
    // The failure text gives only the secret's length, so a failing run does not print the secret
    // itself.
    for (const secret of [idToken, 'hunter2-password', '0neTimeCodeValue', 'SignatureValue123'])
      expect(sink.includes(secret), `the crash sink holds a secret of length ${secret.length}`).toBe(false);
    client.dispose();
  });
});
