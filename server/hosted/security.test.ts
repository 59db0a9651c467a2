/*
 * Sends forged, altered and malformed input to a running test server over HTTP and its live
 * socket, and checks how it is refused and that proper requests still work. The tests of the first
 * group share one server, one list of log lines and a clock that only moves forward, so each opens
 * sessions of its own. The log test collects secret values as it goes and searches the log for
 * them at the end. The second group closes a server and builds another on the same data folder to
 * check that the signing secret persists.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isJsonObject } from '../../src/base/json';
import { oobCodeOf } from '../../src/platform/hosted/auth';
import { buildServer } from '../app';
import { loadOrCreateSecret, Signer } from './secrets';
import { caller, errorOf, liveExchange, session, type Reply } from './testCalls';
import { startTestServer, type TestServer } from './testServer';

describe('server security', () => {
  let server: TestServer;
  const logLines: string[] = [];
  // Takes a function because the server is assigned only later, in beforeAll; passing the variable
  // itself would hand over undefined.
  const call = caller(() => server);
  beforeAll(async () => {
    server = await startTestServer({ logLines });
  });
  afterAll(() => server.stop());

  it('refuses forged and expired ID tokens over HTTP and the live socket', async () => {
    const alice = await session(call);
    const bob = await session(call);
    const path = `users/${alice.uid}/chats/c`;
    // The untouched token works first, so the refusals below come from the changes to the token
    // and not from the path.
    expect((await call('POST', '/hosted/documents/get', { body: { path }, token: alice.idToken })).status).toBe(200);
    const [header, , signature] = alice.idToken.split('.');
    const bobPayload = bob.idToken.split('.')[1];
    const stranger = new Signer(randomBytes(32));
    // Built from the server's own secret, so the expired token below carries a correct signature
    // and its past expiry is enough for verifyIdClaims to refuse it.
    const realSigner = new Signer(loadOrCreateSecret(server.dataDir));
    // Three parts with an empty last one, so the token passes the check on the number of parts. It
    // fails on the signature, because verifyIdClaims computes the HMAC whatever algorithm the
    // header names.
    const none = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${alice.idToken.split('.')[1] ?? ''}.`;
    const forged: [string, string][] = [
      ["bob's claims under alice's signature", `${header ?? ''}.${bobPayload ?? ''}.${signature ?? ''}`],
      ['signed with another secret', stranger.signIdToken(alice.uid, Date.now(), Date.now() + 3_600_000, 'a-session')],
      ['unsigned', none],
      ['garbage', 'not-a-token'],
      ['expired', realSigner.signIdToken(alice.uid, Date.now() - 7_200_000, Date.now() - 3_600_000, 'a-session')],
      ['a refresh token', alice.refreshToken],
    ];
    // These run before the clock moves. Afterwards the stranger's token, good for one hour, would
    // be expired too and no longer test the signature alone.
    for (const [label, token] of forged) {
      const reply = await call('POST', '/hosted/documents/get', { body: { path }, token });
      expect([reply.status, errorOf(reply)], label).toEqual([401, 'unauthenticated']);
      const live = await liveExchange(server.url, [JSON.stringify({ type: 'auth', token })], 1);
      expect(live.replies, label).toMatchObject([{ type: 'error', error: 'unauthenticated' }]);
    }

    // Two hours ahead, the ID token no longer works while the refresh token still buys a new one.
    // The clock is not set back, so later tests in this group run at the shifted time.
    server.advanceClock(2 * 60 * 60 * 1000);
    const late = await call('POST', '/hosted/documents/get', { body: { path }, token: alice.idToken });
    expect([late.status, errorOf(late)]).toEqual([401, 'unauthenticated']);
    const refreshed = await call('POST', '/hosted/auth/token', { body: { refreshToken: alice.refreshToken } });
    const idToken = isJsonObject(refreshed.body) ? String(refreshed.body.idToken) : '';
    expect((await call('POST', '/hosted/documents/get', { body: { path }, token: idToken })).status).toBe(200);
    await call('POST', '/hosted/auth/sign-out', { body: { refreshToken: alice.refreshToken } });
    // The same refresh token worked a moment ago, so this refusal is the effect of the sign-out.
    expect(errorOf(await call('POST', '/hosted/auth/token', { body: { refreshToken: alice.refreshToken } }))).toBe(
      'unauthenticated',
    );
  });

  it('keeps the adapter signed in across an ID token expiry', async () => {
    const client = server.client();
    const { user } = await client.auth.signInAnonymously();
    // Nothing here asks for a new token: the set and get below succeed only if the client renews
    // its expired one by itself.
    server.advanceClock(2 * 60 * 60 * 1000);
    await client.documents.set(`users/${user.uid}/chats/x`, { ok: true });
    expect((await client.documents.get(`users/${user.uid}/chats/x`)).data).toEqual({ ok: true });
  });

  it("refuses download URLs that were altered or made for another user's file", async () => {
    const owner = server.client();
    const { user } = await owner.auth.signInAnonymously();
    const intruder = server.client();
    const other = await intruder.auth.signInAnonymously();
    await owner.storage.put(`users/${user.uid}/a/secret.bin`, new Uint8Array([1, 2, 3])).result;
    await intruder.storage.put(`users/${other.user.uid}/a/mine.bin`, new Uint8Array([9])).result;
    const url = new URL(await owner.storage.getDownloadURL(`users/${user.uid}/a/secret.bin`));
    const intruderUrl = new URL(await intruder.storage.getDownloadURL(`users/${other.user.uid}/a/mine.bin`));
    // The signature covers the path and the expiry together, so changing either one must spoil it.
    // Adding 1000 to the expiry asks for just one second more, and that already has to fail.
    const variants: [string, string][] = [
      [
        'longer expiry',
        `${url.pathname}?expires=${Number(url.searchParams.get('expires')) + 1000}&sig=${url.searchParams.get('sig') ?? ''}`,
      ],
      ['no signature', `${url.pathname}?expires=${url.searchParams.get('expires') ?? ''}`],
      ["another file's signature", `${url.pathname}${intruderUrl.search}`],
      [
        'signature moved to another path',
        `${intruderUrl.pathname.replace(other.user.uid, user.uid).replace('mine', 'secret')}${intruderUrl.search}`,
      ],
    ];
    for (const [label, path] of variants) {
      // No token is sent, so access rests on the signature in the URL alone.
      const reply = await call('GET', path);
      expect([reply.status, errorOf(reply)], label).toEqual([403, 'permission-denied']);
    }
    // The unaltered URL comes last and still works, which ties the refusals above to the
    // alterations and not to a missing file or a lapsed expiry.
    expect((await call('GET', `${url.pathname}${url.search}`)).status).toBe(200);
  });

  it('answers bad input with a 4xx JSON error and keeps serving', async () => {
    const { uid, idToken } = await session(call);
    const own = `users/${uid}/chats/c`;
    // Each case holds a function, not a promise, so its request starts only when the loop reaches
    // it. In the storage paths %2F decodes to a slash inside one segment, %2E%2E to two dots, and
    // %E0%A4%A ends in a broken escape. Their signature is wrong as well, which alone would give
    // 403, so the expected 400 means the path is refused first. The oversized body expects 413,
    // the HTTP status for a payload that is too large.
    const cases: [string, () => Promise<Reply>, number][] = [
      ['malformed JSON', () => call('POST', '/hosted/documents/get', { raw: '{"path": ', token: idToken }), 400],
      ['array body', () => call('POST', '/hosted/documents/get', { raw: '[]', token: idToken }), 400],
      [
        'path of the wrong type',
        () => call('POST', '/hosted/documents/get', { body: { path: 5 }, token: idToken }),
        400,
      ],
      [
        '".." in a path',
        () => call('POST', '/hosted/documents/get', { body: { path: `users/${uid}/chats/..` }, token: idToken }),
        400,
      ],
      [
        'data of the wrong type',
        () =>
          call('POST', '/hosted/documents/commit', {
            body: { writes: [{ kind: 'set', path: own, data: 'text' }] },
            token: idToken,
          }),
        400,
      ],
      [
        'unknown write kind',
        () =>
          call('POST', '/hosted/documents/commit', {
            body: { writes: [{ kind: 'merge', path: own }] },
            token: idToken,
          }),
        400,
      ],
      [
        'writes not a list',
        () => call('POST', '/hosted/documents/commit', { body: { writes: {} }, token: idToken }),
        400,
      ],
      ['empty batch', () => call('POST', '/hosted/documents/commit', { body: { writes: [] }, token: idToken }), 400],
      [
        'reserved field name',
        () =>
          call('POST', '/hosted/documents/commit', {
            body: { writes: [{ kind: 'set', path: own, data: { x: { __hosted: 'evil' } } }] },
            token: idToken,
          }),
        400,
      ],
      [
        'unknown filter',
        () =>
          call('POST', '/hosted/documents/query', {
            body: { query: { collection: `users/${uid}/chats`, where: [{ field: 'a', op: '<', value: 1 }] } },
            token: idToken,
          }),
        400,
      ],
      [
        'bad limit',
        () =>
          call('POST', '/hosted/documents/query', {
            body: { query: { collection: `users/${uid}/chats`, limit: 0 } },
            token: idToken,
          }),
        400,
      ],
      [
        'three orderings',
        () =>
          call('POST', '/hosted/documents/query', {
            body: {
              query: { collection: `users/${uid}/chats`, orderBy: [{ field: 'a' }, { field: 'b' }, { field: 'c' }] },
            },
            token: idToken,
          }),
        400,
      ],
      [
        'oversized body',
        () =>
          call('POST', '/hosted/documents/commit', {
            raw: JSON.stringify({ writes: [{ kind: 'set', path: own, data: { big: 'x'.repeat(1_200_000) } }] }),
            token: idToken,
          }),
        413,
      ],
      [
        '"/" inside a file segment',
        () => call('GET', `/hosted/storage/o/users/${uid}%2F..%2Fother/a.bin?expires=1&sig=x`),
        400,
      ],
      ['".." as a file segment', () => call('GET', `/hosted/storage/o/users/${uid}/%2E%2E/a.bin?expires=1&sig=x`), 400],
      ['broken escape', () => call('GET', `/hosted/storage/o/users/${uid}/%E0%A4%A/a.bin?expires=1&sig=x`), 400],
      [
        'upload too large',
        () =>
          call('POST', '/hosted/storage/uploads', {
            body: { path: `users/${uid}/f/x`, totalBytes: 1e12 },
            token: idToken,
          }),
        400,
      ],
      [
        'bad content type',
        () =>
          call('POST', '/hosted/storage/uploads', {
            body: { path: `users/${uid}/f/x`, totalBytes: 1, contentType: 'text/html\r\nX-Evil: 1' },
            token: idToken,
          }),
        400,
      ],
      [
        'e-mail of the wrong type',
        () =>
          call('POST', '/hosted/auth/email-link/send', {
            body: { email: ['a@b.c'], settings: { url: 'https://x.test' } },
          }),
        400,
      ],
      [
        'continue URL not http',
        () =>
          call('POST', '/hosted/auth/email-link/send', {
            body: { email: 'a@b.test', settings: { url: 'javascript:alert(1)' } },
          }),
        400,
      ],
      ['unknown partner', () => call('GET', '/hosted/auth/partner?providerId=evil.com&state=abcdefgh'), 400],
      [
        'bad event name',
        () => call('POST', '/hosted/analytics/events', { body: { appInstanceId: 'a', name: 'firebase_x' } }),
        400,
      ],
      ['crash report without fatal', () => call('POST', '/hosted/crash/reports', { body: { message: 'x' } }), 400],
    ];
    for (const [label, send, status] of cases) {
      const reply = await send();
      expect(reply.status, label).toBe(status);
      // The status alone is not enough: each refusal must also carry an error as text, including
      // those for a body that could not be parsed.
      expect(typeof errorOf(reply), label).toBe('string');
    }

    // All five messages go over one socket, so five replies show that none of the bad ones closed
    // it. The listen request is well formed but comes before any sign-in.
    const live = await liveExchange(
      server.url,
      [
        'not json',
        Buffer.from([1, 2, 3]),
        JSON.stringify({ type: 'listen', id: 1, path: `users/${uid}/chats/c` }),
        JSON.stringify({ type: 'auth', token: 7 }),
        JSON.stringify({ type: 'shout' }),
      ],
      5,
    );
    // The order of the replies matters, as it matches each error to its message: only the third,
    // the early listen, is unauthenticated. A reply that is not an object is kept whole, so it
    // shows up in a failed comparison.
    expect(live.replies.map((r) => (isJsonObject(r) ? r.error : r))).toEqual([
      'invalid-argument',
      'invalid-argument',
      'unauthenticated',
      'invalid-argument',
      'invalid-argument',
    ]);
    // A message of 200,000 characters is met differently from the bad ones above: the server
    // closes the connection.
    const oversized = await liveExchange(server.url, ['x'.repeat(200_000)], 1);
    expect(oversized.closed).toBe(true);

    expect((await call('GET', '/health')).body).toEqual({ ok: true });
    // A fresh connection with a valid token sent before the listen. The document must not exist,
    // which also shows that none of the refused commits to this path left anything behind.
    const healthy = await liveExchange(
      server.url,
      [JSON.stringify({ type: 'auth', token: idToken }), JSON.stringify({ type: 'listen', id: 1, path: own })],
      2,
    );
    expect(healthy.replies).toMatchObject([
      { type: 'ready' },
      { type: 'snapshot', id: 1, document: { exists: false } },
    ]);
  });

  it('writes no token, code, signature, password or secret to its log', async () => {
    // Trimmed just as loadOrCreateSecret trims it, so the search uses the bare secret without
    // surrounding whitespace.
    const secret = readFileSync(join(server.dataDir, 'hosted-secret.key'), 'utf8').trim();
    const seen: string[] = [secret];
    const anonymous = await session(call);
    seen.push(anonymous.idToken, anonymous.refreshToken);
    await call('POST', '/dev/accounts', { body: { email: 'logs@example.test', password: 'hunter2-password' } });
    const signedIn = await call('POST', '/hosted/auth/password/sign-in', {
      body: { email: 'logs@example.test', password: 'hunter2-password' },
    });
    seen.push('hunter2-password', String(isJsonObject(signedIn.body) ? signedIn.body.idToken : ''));
    const client = server.client();
    await client.auth.sendSignInLinkToEmail('logs@example.test', {
      url: 'https://app.example.test/in',
      handleCodeInApp: true,
    });
    const mailbox = await call('GET', '/dev/mailbox?to=logs@example.test');
    const mailed = String((mailbox.body as { messages: { link: string }[] }).messages[0]?.link);
    // The code is kept both raw and percent-encoded, since a logged URL would hold the encoded
    // form and a search for the raw one could miss it.
    seen.push(oobCodeOf(mailed) ?? '', mailed, encodeURIComponent(oobCodeOf(mailed) ?? ''));
    const { user } = await client.auth.signInWithEmailLink('logs@example.test', mailed);
    seen.push((await client.auth.getIdToken(true)) ?? '');
    await client.storage.put(`users/${user.uid}/a/f.bin`, new Uint8Array([1])).result;
    const url = new URL(await client.storage.getDownloadURL(`users/${user.uid}/a/f.bin`));
    seen.push(url.searchParams.get('sig') ?? '');
    // A plain fetch puts the signature in the address of a real request, the place where a request
    // log would most easily pick it up.
    await fetch(url);
    const consent = await call('POST', '/hosted/auth/partner/consent', {
      body: {
        providerId: 'google.com',
        state: 'abcdefgh',
        decision: 'allow',
        email: 'p@example.test',
        password: 'partner secret',
      },
    });
    // Takes the token out of the serialised body with a pattern. Without a match it adds an empty
    // string, which the length check below turns into a failure.
    seen.push(JSON.stringify(consent.body).match(/"idToken":"([^"]+)"/)?.[1] ?? '');
    await call('POST', '/hosted/documents/get', {
      body: { path: `users/${user.uid}/c/d` },
      token: 'forged.token.value',
    });
    // Signs in over the socket too, so the search also covers what that path logs about a token.
    await liveExchange(server.url, [JSON.stringify({ type: 'auth', token: anonymous.idToken })], 1);

    const log = logLines.join('');
    // Shows that the storage requests were logged at all; with an empty log the checks below would
    // pass without testing anything.
    expect(log).toContain('/hosted/storage/o/');
    // Catches a value that was not captured and fell back to an empty string. Each string contains
    // the empty one, so it would otherwise look like a leak.
    expect(seen.every((value) => value.length >= 8)).toBe(true);
    // The message gives only the length and the comparison is on a boolean, so a failed test does
    // not print the secret itself.
    for (const value of seen)
      expect(log.includes(value), `log holds a secret value of length ${value.length}`).toBe(false);
    expect(log).not.toMatch(/authorization/i);
  });
});

describe('the signing secret', () => {
  it('is made once, readable by its owner only, and survives a restart', async () => {
    const first = await startTestServer();
    const file = join(first.dataDir, 'hosted-secret.key');
    // The mask 0o077 keeps the permission bits of the group and of others. The file's mode 0o600
    // leaves 0, while 0o644 would leave 0o044 and fail.
    expect(statSync(file).mode & 0o077).toBe(0);
    const call = caller(() => first);
    const { uid, idToken } = await session(call);
    const contents = readFileSync(file, 'utf8');
    // The data folder is the first server's own, which makes the second one a restart and not a
    // new installation. Port 0 lets the system choose a free port.
    const settings = { host: '127.0.0.1', port: 0, dataDir: first.dataDir, staticDir: join(first.dataDir, 'none') };
    // Closes only the app. The full stop of the test server waits for the finally block, after the
    // second server has finished with the folder.
    await first.app.close();
    const again = await buildServer(settings);
    try {
      const url = await again.listen({ host: '127.0.0.1', port: 0 });
      // loadOrCreateSecret writes with the flag wx, which fails if the file exists; it ignores
      // that one error and reads the old secret, so the text must be identical.
      expect(readFileSync(file, 'utf8')).toBe(contents);
      const reply = await fetch(`${url}/hosted/documents/get`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
        body: JSON.stringify({ path: `users/${uid}/c/d` }),
      });
      // The token was signed before the restart, so a 200 means the second server derived the same
      // key from the kept file.
      expect(reply.status).toBe(200);
    } finally {
      await again.close();
      // The app inside was closed earlier, so a rejection here is swallowed; thrown from a finally
      // block, it would replace the error of a failed expectation.
      await first.stop().catch(() => undefined);
    }
  });
});
