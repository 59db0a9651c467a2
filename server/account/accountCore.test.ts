/*
 * Runs the app's account code against a test server over HTTP: e-mail link sign-in, the checks
 * after sign-in, authentication at start-up and what reaches the logs. Each case composes its own
 * app, joining a client of that server to an in-memory platform, and starts out signed in
 * anonymously. The server's /dev routes stand in for the outside world: they show the mailbox, set
 * how a login is judged and report the calls received. One server is shared by all cases but the
 * log scan, so cases use fresh addresses to keep their mail and rules apart.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { isJsonObject } from '../../src/base/json';
import {
  AuthLifecycleEventsToken,
  EmailLinkAuthToken,
  SyncFcmTokenUseCaseToken,
  createAuthenticationInitializer,
  type AuthLifecycleEvent,
} from '../../src/account';
import { adaptHostedBackend } from '../../src/app/composition/hostedAdapters';
import { createMemoryContext } from '../../src/app/composition/memoryContext';
import { registerAll } from '../../src/app/composition/registerAll';
import { AuthRepositoryToken } from '../../src/app/composition/registerCore';
import {
  AppLogger,
  DeepLinkHandlerToken,
  OneSignalPushNotificationManagerToken,
  RemoteConfigReader,
  UserPreferences,
  initializePushTask,
} from '../../src/core';
import type { HostedAuth, PartnerSignIn } from '../../src/platform/hosted';
import { HostedError } from '../../src/platform/hosted/errors';
import { LoginValidationException } from '../../src/records';
import { startTestServer, type TestServer } from '../hosted/testServer';

let serial = 0;
/**
 * The counter keeps addresses apart within a run and the time keeps runs apart. The label's
 * capitals are kept, so 'Link.User' also tests a mixed-case address.
 */
const freshAddress = (label: string): string => `${label}.${String(++serial)}.${String(Date.now())}@example.test`;

/** A plain JSON call to the test server. */
async function devCall(
  server: TestServer,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  // The HTTP status is not checked: an error reply with a JSON body comes back like any other, and
  // a body that is not JSON rejects at json() below.
  const reply = await fetch(`${server.url}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const json: unknown = await reply.json();
  // A reply that is not a JSON object becomes an empty record, so callers read undefined fields
  // instead of failing here.
  return isJsonObject(json) ? { ...json } : {};
}

/** The messages mailed to `to`, newest first. */
async function mailboxOf(server: TestServer, to: string): Promise<{ link: string; settings: unknown }[]> {
  const reply = await devCall(server, 'GET', `/dev/mailbox?to=${encodeURIComponent(to)}`);
  return reply.messages as { link: string; settings: unknown }[];
}

/** The app's composition over one client of the running server, signed in anonymously. */
interface AccountAppOptions {
  /** Wraps the hosted sign-in the app sees. */
  readonly auth?: (auth: HostedAuth) => HostedAuth;
}

/**
 * Composes an app in a fixed order: adapt the client, swap in the wrapped sign-in, register
 * everything, start listening for events, and only then sign in anonymously. The raw backend is
 * returned beside the repository so that a case can compare what the app sees with what the client
 * holds.
 */
async function startAccountApp(server: TestServer, options: AccountAppOptions = {}) {
  const backend = server.client();
  const partnerCalls: string[] = [];
  // Yields no partner credential and records sign-outs, which lets a case prove that leaving an
  // account also signs out of the partner.
  const partner: PartnerSignIn = {
    obtainCredential: () => Promise.resolve(null),
    signOut: () => {
      partnerCalls.push('signOut');
      return Promise.resolve();
    },
  };
  const hosted = adaptHostedBackend(backend, partner);
  const hostedProperties: string[] = [];
  const account = hosted.account;
  if (account === undefined) throw new Error('the adapters carry the account');
  // Only the app's view of the sign-in is wrapped; backend.auth stays as it was for the checks.
  const withAuth = { ...hosted, account: { ...account, auth: options.auth?.(backend.auth) ?? backend.auth } };
  const { context, platform, sink } = createMemoryContext({
    ...withAuth,
    analytics: {
      ...hosted.analytics,
      // Records the property and still passes it on. A cleared property is recorded with the text
      // 'null'.
      setUserProperty: (name, value) => {
        hostedProperties.push(`${name}=${value ?? 'null'}`);
        return hosted.analytics.setUserProperty(name, value);
      },
    },
  });
  // The server's address is known only once it runs, so the base address and the link address are
  // set here, over the defaults of the memory context.
  const defines = {
    ...context.defines,
    BASE_URL: `${server.url}/`,
    EMAIL_AUTH_LINK: `${server.url}/auth/email-link`,
    EMAIL_AUTH_DOMAIN: '127.0.0.1',
  };
  // The one-second limit is shorter than the 3000 ms of the hanging validation case, so that case
  // does not have to sit out the server's delay.
  const locator = await registerAll(context.runtime.locator, { ...context, defines, backendTimeoutMs: 1000 });
  const repository = locator.get(AuthRepositoryToken);
  const events: AuthLifecycleEvent[] = [];
  // Attached before the anonymous sign-in, so an event raised by that sign-in would be recorded
  // too.
  locator.get(AuthLifecycleEventsToken).listen((event) => events.push(event));
  await repository.ensureAuthenticated();
  const attribution = platform.attribution;
  const push = platform.push;
  return {
    backend,
    sink,
    locator,
    repository,
    events,
    partnerCalls,
    hostedProperties,
    // A function, because the calls go on growing after the app is returned. One call with two
    // custom values gives two 'key=value' entries, in the order of the object's keys.
    attributionProperties: () =>
      attribution.calls
        .filter((c) => c.method === 'setAdditionalData')
        .flatMap((c) =>
          Object.entries((c.args as { customData: Record<string, unknown> }).customData).map(
            ([k, v]) => `${k}=${typeof v === 'string' ? v : JSON.stringify(v)}`,
          ),
        ),
    pushCalls: push.calls,
    preferences: locator.get(UserPreferences),
    emailLink: locator.get(EmailLinkAuthToken),
    /** Mails a link to `email` and signs in with it, as a tap on the link does. */
    async signInByLink(email: string) {
      // Goes through this, so the method has to be called on the app object and not pulled out of
      // it.
      await this.emailLink.sendSignInLink(email);
      // The mailbox lists the newest message first, so after several sends to one address this
      // takes the latest link.
      const [message] = await mailboxOf(server, email);
      return repository.signInWithEmailLink(message?.link ?? '');
    },
  };
}

type AccountApp = Awaited<ReturnType<typeof startAccountApp>>;

/**
 * Assigned in beforeAll; the helpers below read it when they are called, so they can be defined
 * before the server exists.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const dev = (method: 'GET' | 'POST', path: string, body?: unknown) => devCall(server, method, path, body);
const mailbox = (to: string) => mailboxOf(server, to);
const accountApp = (options: AccountAppOptions = {}) => startAccountApp(server, options);

/**
 * Turns the outcome into a string and never rejects. The hosted code is tried before the message,
 * so a refusal reads 'invalid-action-code', and a promise that wrongly succeeds reads 'resolved'
 * and fails the comparison.
 */
const codeOf = (promise: Promise<unknown>): Promise<string> =>
  promise.then(
    () => 'resolved',
    (error: unknown) => (error instanceof HostedError ? error.code : error instanceof Error ? error.message : 'other'),
  );

describe('e-mail links against the real server', () => {
  it('mails one link with its settings, completes it once with the stored address, and recognises it', async () => {
    const app = await accountApp();
    const email = freshAddress('Link.User');
    await app.emailLink.sendSignInLink(email);
    expect(app.preferences.get('emailForSignIn')).toBe(email);
    const messages = await mailbox(email);
    expect(messages).toHaveLength(1);
    const [message] = messages;
    expect(message?.settings).toEqual({
      url: `${server.url}/auth/email-link`,
      handleCodeInApp: true,
      iOSBundleId: 'app.lantro',
      androidPackageName: 'app.lantro',
      androidInstallApp: true,
      androidMinimumVersion: '28',
      linkDomain: '127.0.0.1',
    });
    const link = message?.link ?? '';
    // The mailed link wraps another one: the one-time code sits inside the address held by the
    // outer 'link' parameter.
    expect(new URL(link).searchParams.get('link')).toContain('oobCode=');
    expect([app.emailLink.isEmailAuthLink(link), app.backend.auth.isSignInWithEmailLink(link)]).toEqual([true, true]);

    const result = await app.repository.signInWithEmailLink(link);
    expect(result).toMatchObject({
      isNewUser: true,
      user: { email, isAnonymous: false, loginMethod: { name: 'emailLink' } },
    });
    // A completed sign-in clears the stored address, so a later link cannot be paired with an old
    // one.
    expect(app.preferences.get('emailForSignIn')).toBeUndefined();
    // Neither the anonymous start nor the link adds another event; 'signedIn' comes only with
    // postSignIn.
    expect(app.events).toEqual(['beforeSignIn']);

    // Stored again because the sign-in cleared it. Without this the second try would fail for want
    // of an address and say nothing about the spent code.
    await app.preferences.set('emailForSignIn', email);
    expect(await codeOf(app.repository.signInWithEmailLink(link))).toBe('invalid-action-code');
  });

  // The app remembers one address at a time, so the second send replaces the first and the first
  // link is then tried with the wrong address.
  it('after two sends the first link is completed with the second address, which leaves its code unspent', async () => {
    const app = await accountApp();
    const first = freshAddress('first');
    const second = freshAddress('second');
    await app.emailLink.sendSignInLink(first);
    await app.emailLink.sendSignInLink(second);
    const firstLink = (await mailbox(first))[0]?.link ?? '';
    // The spy still calls the real method, so the server's refusal and the arguments can both be
    // checked.
    const signIn = vi.spyOn(app.backend.auth, 'signInWithEmailLink');
    expect(await codeOf(app.repository.signInWithEmailLink(firstLink))).toBe('invalid-action-code');
    expect(signIn).toHaveBeenCalledWith(second, firstLink);
    // A spent code gives the same error as a wrong address. Only a success with the right address
    // shows that the failed try did not use up the code.
    await app.preferences.set('emailForSignIn', first);
    expect((await app.repository.signInWithEmailLink(firstLink))?.user.email).toBe(first);
  });

  it('without a stored address fails before any request, and a refused continue address is reported by code', async () => {
    const app = await accountApp();
    const email = freshAddress('nobody');
    await app.emailLink.sendSignInLink(email);
    const link = (await mailbox(email))[0]?.link ?? '';
    await app.preferences.remove('emailForSignIn');
    const signIn = vi.spyOn(app.backend.auth, 'signInWithEmailLink');
    expect(await codeOf(app.repository.signInWithEmailLink(link))).toBe('Email not found in SharedPreferences');
    expect(signIn).not.toHaveBeenCalled();
    // Called on the client directly, because the app's own service takes its continue address from
    // the configuration.
    expect(
      await codeOf(
        app.backend.auth.sendSignInLinkToEmail(email, { url: 'https://elsewhere.example/in', handleCodeInApp: true }),
      ),
    ).toBe('unauthorized-continue-uri');
    // Makes the server refuse the next send only.
    await dev('POST', '/dev/mailbox/fail-next-send', {});
    expect(await codeOf(app.emailLink.sendSignInLink(freshAddress('later')))).toBe('unavailable');
    // The address was removed earlier in this case, so finding none shows that a failed send
    // stores nothing.
    expect(app.preferences.get('emailForSignIn')).toBeUndefined();
  });
});

/**
 * The rule is set on the server before sign-in, while prepare runs between sign-in and the check.
 * Without expectFailure, postSignIn has to resolve.
 */
type PostSignInCase = {
  name: string;
  rule?: Record<string, unknown>;
  prepare?: (app: AccountApp) => Promise<void>;
  expectFailure?: unknown;
  signedOutAfter: boolean;
};

describe('the post-sign-in checks against the real server', () => {
  const cases: PostSignInCase[] = [
    { name: 'a valid login', signedOutAfter: false },
    {
      name: 'an invalid login with a primary address',
      rule: { isValid: false, primaryMail: 'primary@example.com' },
      expectFailure: new LoginValidationException('p***@e***.com'),
      signedOutAfter: true,
    },
    {
      name: 'an answer without data',
      rule: { behaviour: 'noData' },
      expectFailure: new LoginValidationException(null),
      signedOutAfter: true,
    },
    { name: 'a failing validation', rule: { behaviour: 'error' }, signedOutAfter: false },
    { name: 'a hanging validation', rule: { behaviour: 'hang', hangMs: 3000 }, signedOutAfter: false },
    {
      name: 'no stored anonymous id',
      // Removed only after the sign-in, so the link road itself runs normally and postSignIn is
      // the step that misses it.
      prepare: (app) => app.preferences.remove('anonymousAuthId'),
      expectFailure: new Error('Anonymous ID is null. Cannot call me endpoint.'),
      signedOutAfter: true,
    },
  ];

  it.each(cases)('$name', async ({ rule, prepare, expectFailure, signedOutAfter }) => {
    const app = await accountApp();
    const email = freshAddress('check');
    // The rule is tied to this case's fresh address, so it does not touch other cases on the
    // shared server.
    if (rule !== undefined) await dev('POST', '/dev/login-validation', { email, ...rule });
    // Read before prepare can remove it, to compare with the id the server received.
    const anonymousId = app.preferences.get('anonymousAuthId');
    const signedIn = await app.signInByLink(email);
    const uid = signedIn?.user.id ?? '';
    await prepare?.(app);
    // Start-up and sign-in may already have set properties. Counting them first lets the later
    // slices show only what postSignIn added.
    const propertiesBefore = [app.hostedProperties.length, app.attributionProperties().length] as const;
    const outcome = app.repository.postSignIn();
    if (expectFailure === undefined) await outcome;
    else await expect(outcome).rejects.toEqual(expectFailure);

    // After a forced sign-out the app falls back to an anonymous user. Having no user at all would
    // give undefined and fail either way, as the expected value is true or false.
    expect(app.backend.auth.currentUser?.isAnonymous).toBe(signedOutAfter);
    const calls = (await dev('GET', '/dev/account-calls')).meCalls as { uid: string; anonymousId: string }[];
    if (signedOutAfter) {
      expect(app.events.slice(-2)).toEqual(['beforeSignOut', 'signedOut']);
      expect(app.partnerCalls).toEqual(['signOut']);
      return;
    }
    expect(app.events.at(-1)).toBe('signedIn');
    // The server's list covers all cases, so it is filtered by uid; exactly one call, with the
    // anonymous id from before the sign-in, must remain.
    expect(calls.filter((c) => c.uid === uid)).toEqual([expect.objectContaining({ uid, anonymousId, success: true })]);
    expect(app.hostedProperties.slice(propertiesBefore[0])).toEqual([`auth_id=${uid}`, `email=${email}`]);
    expect(app.attributionProperties().slice(propertiesBefore[1])).toEqual([`auth_id=${uid}`, `email=${email}`]);
    // The push service is not started yet: the address waits for it.
    expect(app.pushCalls.some((c) => c.startsWith('addEmail'))).toBe(false);
    // Starting the push service is what releases the waiting address.
    await initializePushTask(
      app.locator.get(OneSignalPushNotificationManagerToken),
      app.preferences,
      app.locator.get(RemoteConfigReader),
    );
    expect(app.pushCalls).toContain(`addEmail:${email}`);
  });

  // The second row prepares nothing, because an app fresh from startAccountApp is already
  // anonymous.
  it.each([
    ['nobody signed in', 'User is null', (app: AccountApp) => app.backend.auth.signOut()],
    ['an anonymous user', 'User is anonymous', () => Promise.resolve()],
  ])('%s fails with "%s"', async (_, message, prepare) => {
    const app = await accountApp();
    await prepare(app);
    await expect(app.repository.postSignIn()).rejects.toThrow(message);
  });

  it('an account without a provider the app knows fails with "Login method is null"', async () => {
    const app = await accountApp({
      auth: (auth) =>
        new Proxy(auth, {
          // Overrides currentUser alone and reads everything else from the real object. The
          // sign-in therefore truly happens on the server, and only the provider list the app
          // reads is replaced by one it does not know.
          get: (target, key) => {
            if (key !== 'currentUser') return Reflect.get(target, key) as unknown;
            const user = target.currentUser;
            return user === null ? null : { ...user, providerData: [{ providerId: 'phone' }] };
          },
        }),
    });
    await app.signInByLink(freshAddress('phone'));
    await expect(app.repository.postSignIn()).rejects.toThrow('Login method is null');
    // Read from the unwrapped client: unlike a refused login, this failure leaves the account
    // signed in.
    expect(app.backend.auth.currentUser?.isAnonymous).toBe(false);
  });
});

describe('authentication at start-up against the real server', () => {
  it('gives false when the backend refuses the anonymous id, and true with a token sync when it takes it', async () => {
    const app = await accountApp();
    const logger = app.locator.get(AppLogger);
    const sync = app.locator.get(SyncFcmTokenUseCaseToken);
    // The initializer returns only true or false, so the sync it starts is kept here to be awaited
    // before the server's tokens are read.
    const syncing: Promise<void>[] = [];
    const initializer = createAuthenticationInitializer(app.repository, logger, () => undefined, {
      callMe: () => app.repository.callMe(),
      syncToken: () => {
        const run = sync.call();
        syncing.push(run);
        return run;
      },
    });
    const anonymousId = app.preferences.get('anonymousAuthId') ?? '';
    // A malformed id makes the server refuse callMe; the real one is put back below for the
    // successful run.
    await app.preferences.set('anonymousAuthId', 'not/an-id');
    expect(await initializer()).toBe(false);
    // The token sync must not start when the backend has refused the user.
    expect(syncing).toHaveLength(0);
    await app.preferences.set('anonymousAuthId', anonymousId);
    expect(await initializer()).toBe(true);
    await Promise.all(syncing);
    const tokens = (await dev('GET', '/dev/account-calls')).fcmTokens as { uid: string; fcmToken: string }[];
    // The token is filed under the anonymous id, which is also the uid of the anonymous user.
    expect(tokens.find((t) => t.uid === anonymousId)?.fcmToken).toBe(await app.backend.messaging.getToken());
  });
});

describe('the log scan', () => {
  // Walks through the sign-in roads while collecting each secret as it appears, then searches both
  // logs for all of them. A new step that yields a code or token should add it to the list before
  // the logs are read.
  it('the app and the server log no code, link, token or password along the link road and a consent-page sign-in', async () => {
    const serverLines: string[] = [];
    // A server of its own, so the collected lines come from this case alone.
    const logged = await startTestServer({ logLines: serverLines });
    try {
      const app = await startAccountApp(logged);
      const secrets: string[] = [];
      const email = freshAddress('scan');
      await app.emailLink.sendSignInLink(email);
      const link = (await mailboxOf(logged, email))[0]?.link ?? '';
      // Unwraps two addresses: the outer link's 'link' parameter is itself an address, and its
      // 'oobCode' is the code.
      const code = new URL(new URL(link).searchParams.get('link') ?? '').searchParams.get('oobCode') ?? '';
      // The encoded form is searched as well, since a code logged as part of an address may be
      // percent-encoded.
      secrets.push(link, code, encodeURIComponent(code));
      app.locator.get(DeepLinkHandlerToken).onLink(link);
      await app.repository.signInWithEmailLink(link);
      await app.repository.postSignIn();
      await app.locator.get(SyncFcmTokenUseCaseToken).call();
      // Taken after the sign-in and the sync, so these are the tokens those steps worked with.
      secrets.push((await app.backend.auth.getIdToken()) ?? '', await app.backend.messaging.getToken());
      app.locator.get(DeepLinkHandlerToken).clear();

      const consent = await fetch(`${logged.url}/hosted/auth/partner/consent`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({
          providerId: 'google.com',
          state: 'scan-state-1',
          decision: 'allow',
          email: freshAddress('p'),
          password: 'partner secret',
        }),
      });
      const credential = ((await consent.json()) as { credential: { idToken: string } }).credential;
      secrets.push(credential.idToken);
      // A second client signs in with the partner credential, which leaves the app's own session
      // alone.
      const partner = logged.client();
      await partner.auth.signInWithCredential({ providerId: 'google.com', idToken: credential.idToken });
      secrets.push((await partner.auth.getIdToken()) ?? '');
      await devCall(logged, 'POST', '/dev/accounts', { email: freshAddress('pw'), password: 'scan-password-123' });
      secrets.push('scan-password-123');

      const appLines = app.sink.messages().join('\n');
      const serverLog = serverLines.join('');
      // These lines prove that both logs recorded the road at all; with empty logs the search
      // below would pass without testing anything. The deep link appears with its query cut to
      // '?…'.
      expect(appLines).toContain('Deep link received: ');
      expect(appLines).toContain('/auth/email-link?…');
      expect(serverLog).toContain('/hosted/auth/email-link/sign-in');
      // A value that could not be obtained falls back to an empty string, which every log
      // contains, and a very short one could match by chance. This check catches both before the
      // search.
      expect(secrets.every((s) => s.length >= 8)).toBe(true);
      for (const secret of secrets) {
        // On a match the offending log lines are compared with an empty list, so the failure shows
        // where the leak is, while the message names the secret only by its length.
        expect(
          appLines.includes(secret) ? appLines.split('\n').filter((l) => l.includes(secret)) : [],
          `the app log holds a secret of length ${secret.length}`,
        ).toEqual([]);
        expect(serverLog.includes(secret), `the server log holds a secret of length ${secret.length}`).toBe(false);
      }
    } finally {
      // afterAll stops only the shared server, so this one is stopped here even when a check
      // fails.
      await logged.stop();
    }
  });
});
