/*
 * Checks the account routes, the dev mailbox and the partner consent page through real HTTP
 * requests. Most tests share one server and read its records back through /dev/account-calls;
 * those records pile up, so assertions pick out entries by uid or by content. The consent page
 * tests start a server of their own for each row, because they vary a start-up setting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isJsonObject } from '../../src/base/json';
import { caller, errorOf, session } from '../hosted/testCalls';
import { startTestServer, type TestServer } from '../hosted/testServer';

let server: TestServer;
/**
 * The server gets this same array at start, and the messaging token test searches it afterwards.
 */
const logLines: string[] = [];
beforeAll(async () => {
  server = await startTestServer({ logLines });
});
afterAll(() => server.stop());
/**
 * Takes a function because the server is not assigned until beforeAll has run; passing the
 * variable itself would hand over undefined.
 */
const call = caller(() => server);

/** A raw request with the backend API's own headers. */
async function api(method: string, path: string, headers: Record<string, string>, body?: string) {
  const reply = await fetch(`${server.url}${path}`, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
    ...(body === undefined ? {} : { body }),
  });
  const text = await reply.text();
  // Parsing throws on an empty body, so this helper suits only routes that answer with JSON, not
  // the 204 of a successful account deletion.
  return { status: reply.status, text, body: JSON.parse(text) as unknown };
}

describe('the account routes', () => {
  it('refuse a caller without an ID token', async () => {
    for (const [method, path] of [
      ['GET', '/api/v2/login-validation'],
      ['GET', '/api/v2/me'],
      ['POST', '/api/v2/fcm-token'],
    ] as const) {
      // The anonymous id and the token body are well formed, which leaves the missing ID token as
      // the only reason to refuse.
      const reply = await api(
        method,
        path,
        { X_ANONYMOUS_ID: 'a' },
        method === 'POST' ? '{"fcmToken":"t"}' : undefined,
      );
      expect(reply.status, path).toBe(401);
    }
  });

  it('answer a validation as valid unless a dev rule says otherwise', async () => {
    const { idToken } = await session(call);
    const reply = await api('GET', '/api/v2/login-validation', { X_TOKEN: idToken });
    expect(reply.status).toBe(200);
    // No rule is posted in these tests, so the route falls back to its defaults, valid and without
    // a primary address. The match ignores the extra time field, which is checked on its own
    // below.
    expect(reply.body).toMatchObject({ success: true, data: { isValid: true, primaryMail: null } });
    expect(Number.isNaN(Date.parse(String((reply.body as { time: unknown }).time)))).toBe(false);
  });

  // The route accepts 1 to 128 letters, digits, underscores or hyphens. The last row is one
  // character over that limit, and the slash is outside the permitted set.
  it.each([
    ['no header', {}],
    ['an empty one', { X_ANONYMOUS_ID: '' }],
    ['one with a slash', { X_ANONYMOUS_ID: 'a/b' }],
    ['one too long', { X_ANONYMOUS_ID: 'a'.repeat(129) }],
  ])('the me call with %s is a 400 with a JSON error', async (_, header) => {
    const { idToken } = await session(call);
    const reply = await api('GET', '/api/v2/me', { X_TOKEN: idToken, ...header });
    expect([reply.status, isJsonObject(reply.body) && reply.body.error]).toEqual([400, 'bad_request']);
  });

  it('the me call answers an anonymous id of another user and an unknown one alike, and records both', async () => {
    const anonymous = await session(call);
    const other = await session(call);
    const known = await api('GET', '/api/v2/me', { X_TOKEN: other.idToken, X_ANONYMOUS_ID: anonymous.uid });
    const unknown = await api('GET', '/api/v2/me', { X_TOKEN: other.idToken, X_ANONYMOUS_ID: 'never-given-out' });
    // Status and body must both match, so a caller cannot learn from the answer whether an id
    // belongs to an anonymous account.
    expect([known.status, known.body]).toEqual([unknown.status, unknown.body]);
    const calls = (await call('GET', '/dev/account-calls')).body as { meCalls: unknown[] };
    // Other tests add to the same list, so this asks only that both entries be present and leaves
    // their remaining fields open.
    expect(calls.meCalls).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ uid: other.uid, anonymousId: anonymous.uid }),
        expect.objectContaining({ uid: other.uid, anonymousId: 'never-given-out' }),
      ]),
    );
  });

  it('records whether the me call came from an anonymous user or from an account', async () => {
    const anonymous = await session(call);
    const email = 'me.caller@example.test';
    expect((await call('POST', '/dev/accounts', { body: { email, password: 'caller-password' } })).status).toBe(200);
    const signedIn = (
      await call('POST', '/hosted/auth/password/sign-in', { body: { email, password: 'caller-password' } })
    ).body as { user: { uid: string }; idToken: string };
    // Both requests carry the same anonymous id and differ only in the token, so the recorded flag
    // has to come from the caller's own account.
    for (const idToken of [anonymous.idToken, signedIn.idToken]) {
      expect((await api('GET', '/api/v2/me', { X_TOKEN: idToken, X_ANONYMOUS_ID: anonymous.uid })).status).toBe(200);
    }
    const calls = (await call('GET', '/dev/account-calls')).body as {
      meCalls: { uid: string; callerIsAnonymous: boolean }[];
    };
    const of = (uid: string) => calls.meCalls.filter((c) => c.uid === uid).map((c) => c.callerIsAnonymous);
    // The one-element lists also prove that each caller was recorded exactly once.
    expect([of(anonymous.uid), of(signedIn.user.uid)]).toEqual([[true], [false]]);
  });

  it('keeps the latest messaging token per user and refuses a bad body without echoing it', async () => {
    const { uid, idToken } = await session(call);
    const token = (t: unknown) =>
      api('POST', '/api/v2/fcm-token', { X_TOKEN: idToken }, JSON.stringify({ fcmToken: t }));
    expect((await token('first-token')).status).toBe(200);
    expect((await token('second-token')).status).toBe(200);
    // Covers both sides of the 1 to 4096 character limit, plus a value that is not text.
    for (const bad of ['', 'x'.repeat(4097), 42]) {
      const reply = await token(bad);
      expect(reply.status).toBe(400);
      // The empty string is left out because every text contains it, so the check would always
      // fail.
      if (typeof bad === 'string' && bad.length > 0) expect(reply.text).not.toContain(bad);
    }
    const stored = (await call('GET', '/dev/account-calls')).body as { fcmTokens: { uid: string; fcmToken: string }[] };
    // A single entry shows that the second token replaced the first, and that the refused ones
    // after it changed nothing.
    expect(stored.fcmTokens.filter((t) => t.uid === uid)).toEqual([{ uid, fcmToken: 'second-token' }]);
    expect(logLines.join('')).not.toContain('second-token');
  });
});

describe('the dev mailbox', () => {
  it('filters by address, lists newest first, and its page escapes every field and links only http(s)', async () => {
    const email = 'mailbox.view@example.test';
    const send = (url: string) =>
      call('POST', '/hosted/auth/email-link/send', { body: { email, settings: { url, handleCodeInApp: true } } });
    // Each send is awaited before the next, which fixes the order that the newest-first assertion
    // depends on.
    await send('https://app.example.test/one');
    await send('https://app.example.test/two?<b>=1');
    // The upper-case address has to find mail sent to the lower-case one, so the filter must
    // ignore case.
    const reply = await call('GET', `/dev/mailbox?to=${encodeURIComponent(email.toUpperCase())}`);
    const links = (reply.body as { messages: { to: string; link: string }[] }).messages.map(
      (m) => new URL(m.link).pathname,
    );
    expect(links).toEqual(['/two', '/one']);
    const page = await fetch(`${server.url}/dev/mailbox/view?to=${encodeURIComponent(email)}`);
    const html = await page.text();
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(html).not.toContain('<b>');
    // The expected text stops at the question mark, since the part after it holds the markup
    // characters and appears in a changed form.
    expect(html).toContain('<a href="https://app.example.test/two?');
    expect(html.match(/<a href=/g)).toHaveLength(2);
  });

  // The third address begins with the text of an accepted origin but has a different host, so
  // comparing only the beginning would let it through.
  it('refuses a continue address that is not http(s) or not on an allowed origin', async () => {
    for (const [url, code] of [
      ['javascript:alert(1)', 'invalid-argument'],
      ['https://evil.example/in', 'unauthorized-continue-uri'],
      ['https://app.example.test.evil.example/in', 'unauthorized-continue-uri'],
    ]) {
      const reply = await call('POST', '/hosted/auth/email-link/send', {
        body: { email: 'refused@example.test', settings: { url, handleCodeInApp: true } },
      });
      expect([reply.status, errorOf(reply)], url).toEqual([400, code]);
    }
  });
});

describe('the partner consent page', () => {
  it.each([
    ['with the development routes', true],
    ['without them', false],
  ])('refuses to be framed and names no account the stand-in knows, %s', async (_, devRoutes) => {
    // The setting is fixed when a server starts, so each row needs its own.
    const own = await startTestServer({ settings: { devRoutes } });
    try {
      const email = 'known.<i>@example.test';
      // The reply is not checked: without the development routes this path is not mounted, and the
      // account exists only in the first row.
      await fetch(`${own.url}/dev/accounts`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: 'pw-123456', displayName: '<Known>' }),
      });
      const page = await fetch(`${own.url}/hosted/auth/partner?providerId=google.com&state=state-1234`);
      const html = await page.text();
      expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      // Finding the password field shows that the form was really rendered; the absence checks
      // below would also pass on an error page.
      expect(html).toContain('name="password"');
      // The fragments leave out the angle brackets, so they would match whether the page printed
      // the name and address raw or escaped.
      for (const known of ['known.', 'Known', 'ada@dev.lantro.test']) expect(html).not.toContain(known);
    } finally {
      // Runs even when an assertion throws, so a failing row does not leave its server listening.
      await own.stop();
    }
  });
});
