/*
 * Exercises the server from outside, over HTTP, WebSocket and injected requests, at the points
 * where it must refuse or limit something: development routes, origins, ended sessions, upload
 * quotas, nesting depth and echoed text. Suites that need special settings start their own server,
 * while the "server edges" tests share one and therefore compare counts before and after instead
 * of absolute totals. Most refusals are paired with a request that must succeed, so a server that
 * refused everything would fail too. Live tests open a socket, authenticate, listen, and then look
 * at the replies that follow a sign-out or an expiry.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { isJsonObject } from '../../src/base/json';
import { eventually } from '../../src/platform/hosted/contract/harness';
import type { DocumentSnapshot } from '../../src/platform/hosted/documents';
import { createLocalHostedBackend } from '../../src/platform/hosted/local/localBackend';
import { MAX_FILE_BYTES } from '../../src/platform/hosted/storage';
import { UPLOAD_CHUNK_BYTES } from '../../src/platform/hosted/uploadChunks';
import { buildServer } from '../app';
import { MAX_ECHO } from '../chat/routes';
import { readSettings } from '../settings';
import { UPLOAD_SPOOL_DIR } from './storageRoutes';
import { caller, errorOf, openLive, session, type Reply } from './testCalls';
import { startTestServer, TEST_APP_ORIGIN, type TestServer } from './testServer';

/**
 * Serves both as an Origin header and as the base of a continue address. Requests carrying it are
 * expected to fail, except the plain read of the remote config.
 */
const FOREIGN = 'https://evil.example';

/** A full collection, so resident memory counts what is held rather than what awaits collection. */
function collectGarbage(): void {
  // V8 reads this flag when it creates a context, so `gc` does not appear in the one already
  // running; a new context made after the flag is set has it.
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
}

describe('development routes', () => {
  // `%64` is a percent-encoded "d", so that row asks for /dev/mailbox in a spelling that a
  // comparison with the raw address would miss. It must get the same 404 as the plain one.
  const devPaths: [string, string][] = [
    ['GET', '/dev/mailbox'],
    ['POST', '/dev/accounts'],
    ['PUT', '/dev/cms/example-groups'],
    ['GET', '/dev/cms/example-groups'],
    ['DELETE', '/dev/cms'],
    ['GET', '/dev/sinks/analytics'],
    ['GET', '/dev/sinks/crash'],
    ['GET', '/dev/requests'],
    ['POST', '/dev/media-chats'],
    ['GET', '/%64ev/mailbox'],
    ['GET', '/dev/mailbox/view'],
    ['POST', '/dev/mailbox/fail-next-send'],
    ['POST', '/dev/login-validation'],
    ['GET', '/dev/account-calls'],
  ];

  it('answer 404 without DEV_ROUTES, and answer with it', async () => {
    // The setting is fixed when a server starts, so each value gets its own server, stopped in the
    // `finally` before the next one begins. The full path list is tried only with the routes off;
    // with them on, three reads stand for the rest.
    for (const devRoutes of [false, true]) {
      const server = await startTestServer({ settings: { devRoutes } });
      const call = caller(() => server);
      try {
        if (!devRoutes) {
          for (const [method, path] of devPaths) {
            const body = method === 'POST' || method === 'PUT' ? { body: { email: 'a@b.test', password: 'pw' } } : {};
            const reply = await call(method, path, body);
            expect([reply.status, errorOf(reply)], `${method} ${path}`).toEqual([404, 'not_found']);
          }
        }
        for (const path of ['/dev/mailbox', '/dev/sinks/crash', '/dev/requests'])
          expect((await call('GET', path)).status, path).toBe(devRoutes ? 200 : 404);
        // Health answers under both settings, which shows that the 404s above come from the
        // missing routes and not from a server that fails every request.
        expect((await call('GET', '/health')).status).toBe(200);
      } finally {
        await server.stop();
      }
    }
  });

  // Without DEV_ROUTES=1 the result is false whatever the host, even 0.0.0.0. With it, an absent
  // or loopback HOST is accepted, and a network address makes the settings throw unless
  // ALLOW_DEV_ROUTES_ON_NETWORK is set as well. The word "refused" is this table's own mark for
  // that throw.
  it.each([
    [{}, false],
    [{ DEV_ROUTES: '0' }, false],
    [{ DEV_ROUTES: '1' }, true],
    [{ DEV_ROUTES: '1', HOST: 'localhost' }, true],
    [{ DEV_ROUTES: '1', HOST: '::1' }, true],
    [{ DEV_ROUTES: '1', HOST: '0.0.0.0' }, 'refused'],
    [{ DEV_ROUTES: '1', HOST: '192.168.1.20' }, 'refused'],
    [{ DEV_ROUTES: '1', HOST: '0.0.0.0', ALLOW_DEV_ROUTES_ON_NETWORK: '1' }, true],
    [{ HOST: '0.0.0.0' }, false],
  ] as const)('settings %j → dev routes %s', (env, expected) => {
    // The call is wrapped in a function so that `toThrow` can catch it. The pattern demands that
    // the message name the variable that lifts the refusal.
    if (expected === 'refused') expect(() => readSettings(env)).toThrow(/ALLOW_DEV_ROUTES_ON_NETWORK/);
    else expect(readSettings(env).devRoutes).toBe(expected);
  });
});

describe('allowed origins', () => {
  it.each<[Record<string, string>, string[]]>([
    [{}, ['https://127.0.0.1']],
    [{ DEFINE_EMAIL_AUTH_DOMAIN: 'app.example.test' }, ['https://app.example.test']],
    [
      { ALLOWED_ORIGINS: 'http://localhost:5173, http://127.0.0.1:5173' },
      ['https://127.0.0.1', 'http://localhost:5173', 'http://127.0.0.1:5173'],
    ],
  ])('settings %j allow %j besides the server itself', (env, origins) => {
    expect(readSettings(env).allowedOrigins).toEqual(origins);
  });
});

describe('server edges', () => {
  let server: TestServer;
  // `server` is still unset when this line runs, since `beforeAll` assigns it later; passing a
  // function defers the lookup to the time of each call.
  const call = caller(() => server);
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  it('sends sign-in links only to allowed continue origins, and stores nothing otherwise', async () => {
    // Returns -1 when the reply holds no message list. The accepted rows below then fail, because
    // they expect the count to rise by one.
    const mailbox = async (): Promise<number> => {
      const body = (await call('GET', '/dev/mailbox')).body;
      return isJsonObject(body) && Array.isArray(body.messages) ? body.messages.length : -1;
    };
    const own = new URL(server.url);
    // The refused rows include near misses: the right address with another port, the server's own
    // host placed before an "@" (where it is user information and the real host follows), and a
    // longer host name that merely begins with `app.example.test`. The accepted ones show that
    // localhost with the server's port counts as the server itself.
    const cases: [string, number][] = [
      [`${FOREIGN}/in`, 400],
      [`http://127.0.0.1:1/in`, 400],
      [`http://${own.host}@evil.example/in`, 400],
      [`https://app.example.test.evil.example/in`, 400],
      [`http://${own.host}/auth/email-link`, 200],
      [`http://localhost:${own.port}/auth/email-link`, 200],
      [`${TEST_APP_ORIGIN}/finish`, 200],
    ];
    for (const [url, status] of cases) {
      // Read anew for each row, since accepted rows leave a message behind: a refusal must keep
      // this count, a success must add exactly one.
      const before = await mailbox();
      const reply = await call('POST', '/hosted/auth/email-link/send', {
        body: { email: 'link@example.test', settings: { url, handleCodeInApp: true } },
      });
      expect(reply.status, url).toBe(status);
      if (status === 400) expect(typeof errorOf(reply), url).toBe('string');
      expect(await mailbox(), url).toBe(before + (status === 200 ? 1 : 0));
    }
  });

  it("refuses cross-site form posts and foreign origins, and lets the app's own requests through", async () => {
    const ownOrigin = new URL(server.url).origin;
    const events = async (): Promise<number> => {
      const body = (await call('GET', '/dev/sinks/analytics')).body;
      return isJsonObject(body) && Array.isArray(body.events) ? body.events.length : -1;
    };
    const before = await events();
    const event = JSON.stringify({ appInstanceId: 'forged-app', name: 'forged_event' });
    const form = 'email=victim%40example.test&password=chosen';
    // Each row holds a function, so its request goes out in the loop below, in order and after
    // `before` was read. The same form post gives 415 without an origin and 403 with a foreign
    // one, which means the origin is judged ahead of the content type. The bodiless post has no
    // content type to object to, so only its origin can get it refused. The string "null" is what
    // browsers send for an opaque origin.
    const cases: [string, () => Promise<Reply>, number][] = [
      [
        'form post, no origin',
        () => call('POST', '/dev/accounts', { raw: form, type: 'application/x-www-form-urlencoded' }),
        415,
      ],
      [
        'form post from another site',
        () => call('POST', '/dev/accounts', { raw: form, type: 'application/x-www-form-urlencoded', origin: FOREIGN }),
        403,
      ],
      ['text/plain event', () => call('POST', '/hosted/analytics/events', { raw: event, type: 'text/plain' }), 415],
      [
        'multipart body',
        () => call('POST', '/hosted/auth/anonymous', { raw: '--x--', type: 'multipart/form-data; boundary=x' }),
        415,
      ],
      ['JSON from another site', () => call('POST', '/hosted/analytics/events', { raw: event, origin: FOREIGN }), 403],
      [
        'JSON from an opaque origin',
        () => call('POST', '/hosted/analytics/events', { raw: event, origin: 'null' }),
        403,
      ],
      ['bodiless post from another site', () => call('POST', '/hosted/auth/anonymous', { origin: FOREIGN }), 403],
      ['backend API from another site', () => call('POST', '/api/v2/title', { body: {}, origin: FOREIGN }), 403],
      ['dev route from another site', () => call('DELETE', '/dev/cms', { origin: FOREIGN }), 403],
      [
        'bytes where JSON is expected',
        () => call('POST', '/hosted/documents/commit', { raw: 'x', type: 'application/octet-stream' }),
        415,
      ],
      [
        'consent form from another site',
        () =>
          call('POST', '/hosted/auth/partner/consent', {
            raw: 'providerId=google.com&state=abcdefgh&decision=deny',
            type: 'application/x-www-form-urlencoded',
            origin: FOREIGN,
          }),
        403,
      ],
      [
        'the consent page posting its own form',
        () =>
          call('POST', '/hosted/auth/partner/consent', {
            raw: 'providerId=google.com&state=abcdefgh&decision=deny',
            type: 'application/x-www-form-urlencoded',
            origin: ownOrigin,
          }),
        200,
      ],
      ['JSON from the app', () => call('POST', '/hosted/analytics/events', { raw: event, origin: ownOrigin }), 200],
      [
        'JSON from the app on localhost',
        () => call('POST', '/hosted/installations', { origin: ownOrigin.replace('127.0.0.1', 'localhost') }),
        200,
      ],
      ['JSON without an origin (packaged app)', () => call('POST', '/hosted/analytics/events', { raw: event }), 200],
      ['reads stay open', () => call('GET', '/hosted/remote-config', { origin: FOREIGN }), 200],
    ];
    for (const [label, send, status] of cases) {
      const reply = await send();
      expect(reply.status, label).toBe(status);
      if (status >= 400) expect(typeof errorOf(reply), label).toBe('string');
    }
    // Two of the five event posts were accepted, the one from the app's origin and the one with no
    // origin. Any higher count means a request answered with an error was recorded all the same.
    expect(await events()).toBe(before + 2);

    // The origin is checked during the upgrade handshake, so the refusal arrives as an HTTP 403
    // and no socket opens. The app's own origin connects, and a null token is enough to reach
    // `ready`.
    await expect(openLive(server.url, { origin: FOREIGN })).rejects.toThrow(/403/);
    const live = await openLive(server.url, { origin: ownOrigin });
    live.send({ type: 'auth', token: null });
    await live.next((r) => r.type === 'ready');
    live.close();
  });

  it('stops live data after sign-out, and asks the socket for a fresh token', async () => {
    const { uid, idToken, refreshToken } = await session(call);
    const path = `users/${uid}/chats/live`;
    const live = await openLive(server.url);
    live.send({ type: 'auth', token: idToken });
    live.send({ type: 'listen', id: 1, path });
    // Waiting for the first snapshot makes sure the listener is in place before the sign-out;
    // otherwise the silence checked later would prove nothing.
    await live.next((r) => r.type === 'snapshot' && r.id === 1);

    await call('POST', '/hosted/auth/sign-out', { body: { refreshToken } });
    // Marks how many replies had come in once the sign-out returned. The slice at the end searches
    // everything after this point for snapshots.
    const revoked = live.replies.length;
    await live.next((r) => r.type === 'reauth');
    live.send({ type: 'listen', id: 2, path });
    // The ID token from before the sign-out is offered again and must bring an error, although it
    // belonged to a working session moments ago.
    live.send({ type: 'auth', token: idToken });
    await live.next((r) => r.type === 'error', revoked);
    const write = { writes: [{ kind: 'set', path, data: { after: 'sign-out' } }] };
    // The same token fails over HTTP as well. Had this write gone through, the first listener's
    // path would have changed and a snapshot could have followed.
    expect((await call('POST', '/hosted/documents/commit', { body: write, token: idToken })).status).toBe(401);
    live.send({ type: 'auth', token: null });
    // Messages on one socket arrive in order, so a snapshot sent ahead of this `ready` is already
    // among the replies when the slice is checked.
    await live.next((r) => r.type === 'ready', revoked);
    expect(live.replies.slice(revoked).filter((r) => isJsonObject(r) && r.type === 'snapshot')).toEqual([]);
    live.close();
  });

  it('keeps one user at their upload cap from blocking another, and spools open uploads to disk', async () => {
    const alice = await session(call);
    const bob = await session(call);
    const open = (who: { uid: string; idToken: string }, name: string, totalBytes = MAX_FILE_BYTES) =>
      call('POST', '/hosted/storage/uploads', {
        body: { path: `users/${who.uid}/up/${name}`, totalBytes },
        token: who.idToken,
      });
    // Pairs each upload id with its owner's token, because the chunk and delete requests below
    // must be made as the user who opened the upload.
    const ids: [string, string][] = [];
    for (let i = 0; i < 4; i++) {
      const reply = await open(alice, `a${i}`);
      expect(reply.status).toBe(200);
      ids.push([alice.idToken, String(isJsonObject(reply.body) ? reply.body.uploadId : '')]);
    }
    // Four open uploads use up one user's allowance, so the fifth gets 429. Bob then opens four of
    // his own, which shows that the cap is counted per user.
    const over = await open(alice, 'a4');
    expect([over.status, errorOf(over)]).toEqual([429, 'resource-exhausted']);
    for (let i = 0; i < 4; i++) {
      const reply = await open(bob, `b${i}`);
      expect(reply.status, "the other user's upload").toBe(200);
      ids.push([bob.idToken, String(isJsonObject(reply.body) ? reply.body.uploadId : '')]);
    }

    // One buffer is reused for every request, so the test's own data adds little to the memory it
    // measures. The loop sends whole chunks, which fits the declared size only while
    // MAX_FILE_BYTES is a multiple of UPLOAD_CHUNK_BYTES.
    const chunk = Buffer.alloc(UPLOAD_CHUNK_BYTES, 7);
    collectGarbage();
    const rssBefore = process.memoryUsage().rss;
    for (const [token, id] of ids) {
      for (let offset = 0; offset < MAX_FILE_BYTES; offset += chunk.length) {
        const reply = await fetch(`${server.url}/hosted/storage/uploads/${id}?offset=${offset}`, {
          method: 'PUT',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/octet-stream' },
          body: chunk,
        });
        expect(reply.status).toBe(200);
      }
    }
    collectGarbage();
    const rssAfter = process.memoryUsage().rss;
    const spool = join(server.dataDir, UPLOAD_SPOOL_DIR);
    const spooled = readdirSync(spool).reduce((sum, name) => sum + statSync(join(spool, name)).size, 0);
    const mb = (bytes: number): string => `${(bytes / 2 ** 20).toFixed(1)} MB`;
    console.log(
      `8 open uploads of ${mb(MAX_FILE_BYTES)}: resident memory ${mb(rssBefore)} before, ${mb(rssAfter)} after; ${mb(spooled)} spooled to disk`,
    );
    // All bytes have been sent but no upload has been completed or cancelled, so the spool must
    // hold two users times four full files. Another upload left open on this shared server would
    // break the equality.
    expect(spooled).toBe(8 * MAX_FILE_BYTES);
    // Buffered in memory, the uploads alone would add 200 MB.
    expect(rssAfter - rssBefore).toBeLessThan(96 * 2 ** 20);

    for (const [token, id] of ids) {
      const reply = await fetch(`${server.url}/hosted/storage/uploads/${id}`, {
        method: 'DELETE',
        headers: { authorization: `Bearer ${token}` },
      });
      expect(reply.status).toBe(200);
    }
    // Cancelling must remove the spool files and also give the slots back: Alice, refused at her
    // fifth upload before, can open one again.
    expect(readdirSync(spool)).toEqual([]);
    expect((await open(alice, 'again', 3)).status).toBe(200);
  });

  it('refuses at write time a field path or value deeper than reads allow, so the collection stays readable', async () => {
    const { uid, idToken } = await session(call);
    const collection = `users/${uid}/deep`;
    const path = `${collection}/d`;
    const commit = (write: Record<string, unknown>) =>
      call('POST', '/hosted/documents/commit', { body: { writes: [{ path, ...write }] }, token: idToken });
    // `nested(2)` gives `{ n: { n: 1 } }`, and `dotted(3)` gives `f0.f1.f2`, which an update
    // treats as a path of three steps.
    const nested = (depth: number): unknown => (depth === 0 ? 1 : { n: nested(depth - 1) });
    const dotted = (steps: number): string => Array.from({ length: steps }, (_, i) => `f${i}`).join('.');
    // Gives the updates below an existing document to work on, and the reads after a refused write
    // something to find.
    expect((await commit({ kind: 'set', data: { ok: true } })).status).toBe(200);
    // Path steps and value depth count together: ten steps to a plain number pass, while five
    // steps to a value 18 levels deep make 23 and are refused.
    const cases: [string, Record<string, unknown>, number][] = [
      ['a 10-step field path', { kind: 'update', data: { [dotted(10)]: 1 } }, 200],
      ['a 40-step field path', { kind: 'update', data: { [dotted(40)]: 1 } }, 400],
      ['a path that takes a passable value too deep', { kind: 'update', data: { [dotted(5)]: nested(18) } }, 400],
      ['a value 25 levels deep', { kind: 'set', data: { v: nested(25) } }, 400],
    ];
    for (const [label, write, status] of cases) {
      const reply = await commit(write);
      expect(reply.status, label).toBe(status);
      if (status === 400) expect(errorOf(reply), label).toBe('invalid-argument');
      expect((await call('POST', '/hosted/documents/get', { body: { path }, token: idToken })).status, label).toBe(200);
      // A query decodes every candidate row of the collection, so one stored document too deep to
      // decode would fail the whole query and not just its own read. That is why both reads are
      // repeated after each write, accepted or refused.
      const query = await call('POST', '/hosted/documents/query', { body: { query: { collection } }, token: idToken });
      expect(query.status, label).toBe(200);
    }
  });
});

describe('live access over time', () => {
  let server: TestServer;
  const call = caller(() => server);
  beforeAll(async () => {
    // Short enough for a token to run out while a test waits, yet the sign-in and the first listen
    // must still fit into it.
    server = await startTestServer({ hosted: { idTokenTtlMs: 700 } });
  });
  afterAll(() => server.stop());

  it('ends listeners when the token expires', async () => {
    const { uid, idToken } = await session(call);
    const path = `users/${uid}/chats/expiring`;
    const live = await openLive(server.url);
    live.send({ type: 'auth', token: idToken });
    live.send({ type: 'listen', id: 1, path });
    await live.next((r) => r.type === 'snapshot');
    // Nothing is sent to provoke this message; the expiry alone must cause it. The old token is
    // then offered again and has to fail, with no snapshot for either listener.
    await live.next((r) => r.type === 'reauth');
    const after = live.replies.length;
    live.send({ type: 'listen', id: 2, path });
    live.send({ type: 'auth', token: idToken });
    await live.next((r) => r.type === 'error' && r.error === 'unauthenticated', after);
    expect(live.replies.slice(after).some((r) => isJsonObject(r) && r.type === 'snapshot')).toBe(false);
    live.close();
  });

  it("brings the client's listeners back with a fresh token, without an error", async () => {
    const received: string[] = [];
    const client = createLocalHostedBackend({
      baseUrl: server.url,
      // Taps the raw messages on their way to the client, since the test needs to see `reauth`
      // while the client's own callbacks should get no error from it.
      openSocket: (url) => {
        const socket = new WebSocket(url);
        socket.on('message', (data: Buffer) => received.push(data.toString('utf8')));
        return socket;
      },
    });
    const { user } = await client.auth.signInAnonymously();
    const path = `users/${user.uid}/chats/kept`;
    const seen: DocumentSnapshot[] = [];
    const errors: unknown[] = [];
    const listener = client.documents.onSnapshot(
      path,
      (s) => seen.push(s),
      (e) => errors.push(e),
    );
    await eventually(
      () => seen.length,
      (n) => n >= 1,
    );
    // Two such messages mean the listener has been through more than one expiry, so a renewal that
    // works just once is not enough.
    await eventually(
      () => received.filter((m) => m.includes('"reauth"')).length,
      (n) => n >= 2,
    );
    // The write comes after those expiries, so a snapshot holding its value shows that the
    // listener is being served again and not merely registered.
    await client.documents.set(path, { round: 'after expiry' });
    await eventually(() => seen.some((s) => s.data?.round === 'after expiry'), Boolean);
    expect(errors).toEqual([]);
    listener.dispose();
    client.dispose();
  });
});

describe('upload spool', () => {
  it('removes an abandoned upload at its idle time-out and what a previous run left at start-up', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lantro-spool-'));
    const spool = join(dataDir, UPLOAD_SPOOL_DIR);
    mkdirSync(spool, { recursive: true });
    // Written before the server is built, so that start-up finds a file no running upload owns.
    // The spool must be empty as soon as `buildServer` resolves, before the server listens.
    writeFileSync(join(spool, 'left-by-a-crash'), 'x');
    const app = await buildServer(
      { host: '127.0.0.1', port: 0, dataDir, staticDir: join(dataDir, 'none') },
      { hosted: { uploadIdleMs: 150 } },
    );
    try {
      expect(readdirSync(spool)).toEqual([]);
      const url = await app.listen({ host: '127.0.0.1', port: 0 });
      const call = caller(() => ({ url }));
      const { uid, idToken } = await session(call);
      const reply = await call('POST', '/hosted/storage/uploads', {
        body: { path: `users/${uid}/up/idle`, totalBytes: 10 },
        token: idToken,
      });
      const id = String(isJsonObject(reply.body) ? reply.body.uploadId : '');
      // The spool file exists from the moment the upload is opened, before any chunk arrives. This
      // check has to run within the 150 ms idle limit set above.
      expect(existsSync(join(spool, id))).toBe(true);
      await eventually(
        () => existsSync(join(spool, id)),
        (present) => !present,
      );
      const late = await fetch(`${url}/hosted/storage/uploads/${id}?offset=0`, {
        method: 'PUT',
        headers: { authorization: `Bearer ${idToken}`, 'content-type': 'application/octet-stream' },
        body: Buffer.from('0123456789'),
      });
      // The upload itself is gone along with its file: a late chunk gets 404 and does not start
      // the file afresh.
      expect(late.status).toBe(404);
    } finally {
      // The server is closed first, so that it no longer uses the directory when it is deleted.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the scripted assistant', () => {
  it('echoes at most the first part of a 100,000-character prompt, and says the rest was cut', async () => {
    // Set before the server is built and undone in the `finally`, so the stubbed value does not
    // reach other tests.
    vi.stubEnv('CHAT_PACE_MS', '0');
    const dataDir = mkdtempSync(join(tmpdir(), 'lantro-echo-'));
    // Injected requests name the host "localhost:80"; the server answers it as its public origin.
    const app = await buildServer({
      host: '127.0.0.1',
      port: 0,
      dataDir,
      staticDir: join(dataDir, 'none'),
      publicOrigin: 'http://localhost',
    });
    try {
      // Five characters times 20,000 make the 100,000 of the title.
      const prompt = 'word '.repeat(20_000);
      const reply = await app.inject({
        method: 'POST',
        url: '/api/v2/chat',
        payload: {
          sessionId: 's',
          message: { messageId: 'm', prompt },
          settings: { generateMemory: false, referenceMemory: false },
        },
      });
      // Events in the stream are separated by a blank line; only those marked partial carry the
      // pieces of text that are joined here.
      const frames = reply.body.split('\n\n').filter((frame) => frame.includes('"partial":true'));
      // The pattern steps over backslash escapes, so an escaped quote does not end the match
      // early. The text stays in its JSON-escaped form, and a frame without a match adds nothing.
      const text = frames.map((frame) => /"parts":\[\{"text":"((?:[^"\\]|\\.)*)"/.exec(frame)?.[1] ?? '').join('');
      expect(reply.statusCode).toBe(200);
      expect(text).toContain('word word');
      expect(text).toMatch(/the other \d+ characters are not repeated/);
      // The 400 characters on top of MAX_ECHO leave room for the wording around the echo,
      // including the note on what was cut. The frame limit below bounds the number of events too,
      // which a length check alone would not.
      expect(text.length).toBeLessThan(MAX_ECHO + 400);
      expect(frames.length).toBeLessThan(400);
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
      vi.unstubAllEnvs();
    }
  });
});
