import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isJsonObject } from '../../src/base/json';
import { caller, errorOf, liveExchange, session, type Reply } from './testCalls';
import { startTestServer, type TestServer } from './testServer';

/** Attempts on another person's account, each followed by a look at the store to show nothing changed. */
describe('taking over another account', () => {
  let server: TestServer;
  const call = caller(() => server);
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  /** Reads the server's SQLite file directly, as it stands on disk. */
  const readStore = <T>(read: (db: Database.Database) => T): T => {
    const db = new Database(join(server.dataDir, 'lantro.sqlite'), { readonly: true });
    try {
      return read(db);
    } finally {
      db.close();
    }
  };
  /** What the store holds of one account: the row and how many sessions it has. */
  const stored = (uid: string) =>
    readStore((db) => ({
      row: db
        .prepare('SELECT email, display_name, providers, disabled, last_sign_in_at FROM hosted_users WHERE uid = ?')
        .get(uid) as Record<string, unknown> | undefined,
      sessions: (db.prepare('SELECT COUNT(*) AS n FROM hosted_refresh_tokens WHERE uid = ?').get(uid) as { n: number })
        .n,
    }));
  const storedDoc = (path: string): unknown =>
    readStore(
      (db) =>
        (db.prepare('SELECT data FROM hosted_documents WHERE path = ?').get(path) as { data: string } | undefined)
          ?.data,
    );

  const fresh = (label: string) =>
    `${label}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}@example.test`;
  const bodyOf = (reply: Reply): Record<string, unknown> => (isJsonObject(reply.body) ? reply.body : {});
  const uidIn = (reply: Reply): string | undefined => {
    const user = bodyOf(reply).user;
    return isJsonObject(user) && typeof user.uid === 'string' ? user.uid : undefined;
  };
  const consent = (providerId: string, email: string, password: string) =>
    call('POST', '/hosted/auth/partner/consent', {
      body: { providerId, state: 'attack-state', decision: 'allow', email, password, name: 'Mallory' },
    });
  /** The consent page and the sign-in with what it handed out; `token` signs the sign-in as a caller. */
  const partnerSignIn = async (providerId: string, email: string, password: string, token?: string) => {
    const agreed = await consent(providerId, email, password);
    const credential = bodyOf(agreed).credential;
    if (!isJsonObject(credential)) return { consent: agreed, signIn: undefined };
    const signIn = await call('POST', '/hosted/auth/partner/sign-in', {
      body: { providerId, idToken: credential.idToken },
      ...(token !== undefined ? { token } : {}),
    });
    return { consent: agreed, signIn };
  };

  /** Victims of each kind, each with a document of their own. */
  const victims = {
    password: async () => {
      const email = fresh('pw');
      const made = await call('POST', '/dev/accounts', { body: { email, password: 'victim-password' } });
      const signIn = await call('POST', '/hosted/auth/password/sign-in', {
        body: { email, password: 'victim-password' },
      });
      return { email, uid: uidIn(made) ?? '', idToken: String(bodyOf(signIn).idToken) };
    },
    emailLink: async () => {
      const email = fresh('link');
      await call('POST', '/hosted/auth/email-link/send', {
        body: { email, settings: { url: 'https://app.example.test/finish', handleCodeInApp: true } },
      });
      const mail = await call('GET', `/dev/mailbox?to=${encodeURIComponent(email)}`);
      const messages = bodyOf(mail).messages;
      const link = Array.isArray(messages) && isJsonObject(messages[0]) ? String(messages[0].link) : '';
      const signIn = await call('POST', '/hosted/auth/email-link/sign-in', { body: { email, link } });
      return { email, uid: uidIn(signIn) ?? '', idToken: String(bodyOf(signIn).idToken) };
    },
    partner: async () => {
      const email = fresh('partner');
      const { consent: agreed, signIn = agreed } = await partnerSignIn('google.com', email, 'the-victims-own-secret');
      return { email, uid: uidIn(signIn) ?? '', idToken: String(bodyOf(signIn).idToken) };
    },
  };

  it.each([
    ['a password account, by its address on the consent page', 'password', 'apple.com', null],
    ['an e-mail link account, by its address on the consent page', 'emailLink', 'google.com', null],
    ['a partner account, by its address with a guessed secret', 'partner', 'google.com', null],
    ['a password account, signed in as someone else who links the address', 'password', 'google.com', 'attacker'],
  ] as const)('%s is refused and the account stays as it was', async (_, kind, providerId, as) => {
    const victim = await victims[kind]();
    expect(victim.uid).not.toBe('');
    const docPath = `users/${victim.uid}/chats/secret`;
    const wrote = await call('POST', '/hosted/documents/commit', {
      body: { writes: [{ kind: 'set', path: docPath, data: { text: 'mine' } }] },
      token: victim.idToken,
    });
    expect(wrote.status).toBe(200);
    const before = stored(victim.uid);
    const docBefore = storedDoc(docPath);
    expect(docBefore).toBeDefined();
    const attacker = as === null ? undefined : (await session(call)).idToken;

    const { consent: agreed, signIn } = await partnerSignIn(providerId, victim.email, 'attacker-guess', attacker);

    const refused = signIn ?? agreed;
    expect(refused.status).toBeGreaterThanOrEqual(400);
    expect(errorOf(refused)).toBe(
      kind === 'partner' ? 'invalid-credential' : 'account-exists-with-different-credential',
    );
    expect(stored(victim.uid)).toEqual(before);
    expect(storedDoc(docPath)).toEqual(docBefore);
  });

  it('signs a partner account in to its own account again, and its holder links a partner to theirs', async () => {
    const email = fresh('own');
    const first = await partnerSignIn('apple.com', email, 'own-secret');
    const again = await partnerSignIn('apple.com', email.toUpperCase(), 'own-secret');
    expect(first.signIn?.status).toBe(200);
    expect(bodyOf(first.signIn ?? first.consent).isNewUser).toBe(true);
    expect(uidIn(again.signIn ?? again.consent)).toBe(uidIn(first.signIn ?? first.consent));
    expect(bodyOf(again.signIn ?? again.consent).isNewUser).toBe(false);

    const holder = await victims.password();
    const linked = await partnerSignIn('google.com', holder.email, 'holders-google-secret', holder.idToken);
    expect(uidIn(linked.signIn ?? linked.consent)).toBe(holder.uid);
    expect(JSON.parse(String(stored(holder.uid).row?.providers))).toEqual(['password', 'google.com']);
    // Linked once, the partner account signs in to the holder's account without their token.
    const later = await partnerSignIn('google.com', holder.email, 'holders-google-secret');
    expect(uidIn(later.signIn ?? later.consent)).toBe(holder.uid);
  });

  it('offers no account of the stand-in on the consent page, nor a sign-in without a secret', async () => {
    const victim = await victims.password();
    const page = await fetch(`${server.url}/hosted/auth/partner?providerId=google.com&state=state-1234`);
    expect(await page.text()).not.toContain(victim.email);
    const before = stored(victim.uid);
    const noSecret = await call('POST', '/hosted/auth/partner/consent', {
      body: { providerId: 'google.com', state: 'attack-state', decision: 'allow', email: victim.email },
    });
    expect([noSecret.status, bodyOf(noSecret).credential]).toEqual([400, undefined]);
    expect(stored(victim.uid)).toEqual(before);
  });

  it('on the form, a wrong secret shows the page again with the error and hands out nothing', async () => {
    const email = fresh('form');
    await partnerSignIn('google.com', email, 'right-secret');
    const form = (password: string) =>
      fetch(`${server.url}/hosted/auth/partner/consent`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin: server.url },
        body: new URLSearchParams({
          providerId: 'google.com',
          state: 'form-state-1',
          decision: 'allow',
          email,
          password,
        }),
      });
    const wrong = await form('wrong-secret');
    const html = await wrong.text();
    expect(wrong.status).toBe(400);
    expect(html).toContain('role="alert"');
    expect(html).toContain('name="password"');
    expect(html).not.toContain('hosted-partner-result');
    expect(await (await form('right-secret')).text()).toContain('hosted-partner-result');
  });

  it('ends the session at sign-out: its ID tokens are refused on every route and on the live socket', async () => {
    const victim = await victims.password();
    const other = await call('POST', '/hosted/auth/password/sign-in', {
      body: { email: victim.email, password: 'victim-password' },
    });
    const signIn = await call('POST', '/hosted/auth/password/sign-in', {
      body: { email: victim.email, password: 'victim-password' },
    });
    const { idToken, refreshToken } = bodyOf(signIn) as { idToken: string; refreshToken: string };
    const refreshed = String(bodyOf(await call('POST', '/hosted/auth/token', { body: { refreshToken } })).idToken);
    const path = `users/${victim.uid}/chats/kept`;
    const write = (data: unknown) => ({ writes: [{ kind: 'set', path, data }] });
    expect((await call('POST', '/hosted/documents/commit', { body: write({ v: 1 }), token: idToken })).status).toBe(
      200,
    );
    const kept = storedDoc(path);
    expect((await call('POST', '/hosted/auth/sign-out', { body: { refreshToken } })).status).toBe(200);

    const api = async (token: string): Promise<Reply> => {
      const response = await fetch(`${server.url}/api/v2/login-validation`, { headers: { X_TOKEN: token } });
      return { status: response.status, body: JSON.parse(await response.text()) as unknown };
    };
    for (const [label, token] of [
      ['the token of the sign-in', idToken],
      ['a token refreshed before the sign-out', refreshed],
    ] as const) {
      const attempts: [string, () => Promise<Reply>][] = [
        ['read', () => call('POST', '/hosted/documents/get', { body: { path }, token })],
        ['write', () => call('POST', '/hosted/documents/commit', { body: write({ v: 2 }), token })],
        ['me', () => call('GET', '/hosted/auth/me', { token })],
        ['profile', () => call('POST', '/hosted/auth/profile', { body: { displayName: 'Mallory' }, token })],
        [
          'upload',
          () =>
            call('POST', '/hosted/storage/uploads', { body: { path: `users/${victim.uid}/f`, totalBytes: 1 }, token }),
        ],
        ['backend API', () => api(token)],
      ];
      for (const [route, attempt] of attempts) {
        const reply = await attempt();
        expect([reply.status, errorOf(reply)], `${label}: ${route}`).toEqual([401, 'unauthenticated']);
      }
      const live = await liveExchange(server.url, [JSON.stringify({ type: 'auth', token })], 1);
      expect(live.replies, label).toMatchObject([{ type: 'error', error: 'unauthenticated' }]);
    }
    expect(storedDoc(path)).toEqual(kept);
    expect(stored(victim.uid).row?.display_name).toBeNull();
    // The person's other session stays signed in.
    const otherToken = String(bodyOf(other).idToken);
    expect((await call('POST', '/hosted/documents/get', { body: { path }, token: otherToken })).status).toBe(200);
  });
});
