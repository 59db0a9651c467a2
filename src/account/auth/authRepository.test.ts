/*
 * Checks the retry policy, the anonymous session, its time-limited recovery and the sign-out
 * sequence against in-memory stores and scripted fakes. Fake timers are installed before each
 * test, so a wait ends only when the test advances the clock; the sign-out tests switch back to
 * real timers. One builder makes a repository for the anonymous session alone and collects event
 * and property names in separate lists. The other adds account services and writes calls and
 * lifecycle events to a single log, so their relative order can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLogSink, createAppLogger, openUserPreferences, type AnalyticsUserPropertyService } from '../../core';
import { MemoryKeyValueStore } from '../../platform/preferences/memoryKeyValueStore';
import { MemorySecureStore } from '../../platform/secureStore/memorySecureStore';

import { AuthRepository, createAuthSessionRecovery, type AnonymousSignIn } from './authRepository';
import { RetryPolicy } from './retryPolicy';
import { AuthLifecycleEvents } from './currentUser';

// Fake timers also replace Date.now, which the retry tests use to measure the gap between
// attempts.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const logger = createAppLogger(new MemoryLogSink(), true);

/**
 * Scripted tokens, null ones included, are handed out first, one per read. Once they run out, the
 * token follows the user: null before the sign-in, 'tok' after it.
 */
function fakeAuth(script: { signIn?: () => Promise<void>; tokens?: (string | null)[] } = {}) {
  let user: { uid: string; isAnonymous: boolean } | null = null;
  const tokens = [...(script.tokens ?? [])];
  const auth: AnonymousSignIn & { signIns: number } = {
    signIns: 0,
    currentUser: () => user,
    idToken: () => Promise.resolve(tokens.length > 0 ? (tokens.shift() ?? null) : user === null ? null : 'tok'),
    signInAnonymously: async () => {
      // Counted before the scripted wait, so a sign-in still pending is already included. The user
      // is set only after the script resolves; a rejecting script leaves nobody signed in.
      auth.signIns++;
      await (script.signIn?.() ?? Promise.resolve());
      user = { uid: 'anon-1', isAnonymous: true };
    },
  };
  return auth;
}

/**
 * Built without account services, so only the anonymous session works here; a method that reads
 * the services would throw a StateError.
 */
async function repositoryWith(auth: AnonymousSignIn) {
  const events: string[] = [];
  const props: string[] = [];
  const preferences = await openUserPreferences(new MemoryKeyValueStore());
  const secure = new MemorySecureStore();
  const userProperties = {
    // The comma expression records the name and still returns a promise, which the repository
    // needs because it attaches a catch to the result.
    set: (p: { name: string }) => (props.push(p.name), Promise.resolve()),
  } as unknown as AnalyticsUserPropertyService;
  const retry = new RetryPolicy(logger, (e) => (events.push(e.name), Promise.resolve()));
  return {
    repo: new AuthRepository(auth, preferences, secure, userProperties, retry, logger),
    events,
    props,
    preferences,
    secure,
  };
}

describe('RetryPolicy', () => {
  it('makes 5 attempts with waits of 1, 2, 4 and 8 s, then logs the failure event once', async () => {
    const events: string[] = [];
    const policy = new RetryPolicy(logger, (e) => (events.push(e.name), Promise.resolve()));
    const starts: number[] = [];
    const operation = () => {
      starts.push(Date.now());
      return Promise.reject(new Error('no'));
    };
    const result = policy.run(operation, { failureEvent: { name: 'gave_up', parameters: {}, attribution: false } });
    // The four waits add up to 1 + 2 + 4 + 8 = 15 s, so 20 s is enough for the run to finish.
    await vi.advanceTimersByTimeAsync(20_000);
    await expect(result).resolves.toBeNull();
    // Dropping the first start makes index i point at the attempt before: starts at 0, 1, 3, 7 and
    // 15 s give gaps of 1, 2, 4 and 8 s.
    expect(starts.slice(1).map((t, i) => t - (starts[i] ?? 0))).toEqual([1000, 2000, 4000, 8000]);
    expect(events).toEqual(['gave_up']);
  });

  it('never waits more than the cap', async () => {
    const policy = new RetryPolicy(logger, () => Promise.resolve());
    const starts: number[] = [];
    const run = policy.run(
      () => {
        starts.push(Date.now());
        // The operation resolves instead of rejecting; the succeeded check is what turns false
        // into a failed attempt.
        return Promise.resolve(false);
      },
      { maxAttempts: 7, initialDelayMs: 10_000, maxDelayMs: 30_000, succeeded: (ok) => ok },
    );
    await vi.advanceTimersByTimeAsync(200_000);
    await run;
    // Seven attempts leave six gaps. Doubling would make the third wait 40 s, but the cap holds it
    // and the later ones at 30 s, 150 s in total.
    expect(starts.slice(1).map((t, i) => t - (starts[i] ?? 0))).toEqual([
      10_000, 20_000, 30_000, 30_000, 30_000, 30_000,
    ]);
  });
});

describe('AuthRepository.ensureAuthenticated', () => {
  it('signs in anonymously once for concurrent callers and remembers the first id', async () => {
    const auth = fakeAuth();
    const { repo, preferences, secure, props } = await repositoryWith(auth);
    // The second call arrives while the first run is pending, so both share one promise and one
    // sign-in.
    const [a, b] = await Promise.all([repo.ensureAuthenticated(), repo.ensureAuthenticated()]);
    expect([a, b]).toEqual([true, true]);
    expect(auth.signIns).toBe(1);
    expect(preferences.get('anonymousAuthId')).toBe('anon-1');
    expect(secure.values.get('userToken')).toBe('tok');
    expect(props).toEqual(['auth_id']);
    // The shared promise has been cleared by now, so this is a fresh run; it finds the user
    // present and skips the sign-in.
    await repo.ensureAuthenticated();
    expect(auth.signIns).toBe(1);
  });

  it('retries the token read and logs the success event once when it arrives on the third try', async () => {
    const auth = fakeAuth({ tokens: [null, null, 'late'] });
    const { repo, events } = await repositoryWith(auth);
    const done = repo.ensureAuthenticated();
    // The two null reads cost waits of 1 s and 2 s, so the third read happens at 3 s, inside the 5
    // s advanced.
    await vi.advanceTimersByTimeAsync(5000);
    await expect(done).resolves.toBe(true);
    expect(events).toEqual(['auth_id_token_retry_success']);
  });
});

describe('AuthSessionRecovery', () => {
  it('waits at most 10 s, reports the time-out, and lets the sign-in go on', async () => {
    // The sign-in takes 15 s against a limit of 10 s. At 10 s there is no user and so no token; 6
    // s later the same sign-in has completed, which is why the count stays at one.
    const auth = fakeAuth({ signIn: () => new Promise((r) => setTimeout(r, 15_000)) });
    const { repo } = await repositoryWith(auth);
    const recovery = createAuthSessionRecovery(repo, auth);
    const outcome = recovery.recoverToken();
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(outcome).resolves.toEqual({ timedOut: true, token: null });
    await vi.advanceTimersByTimeAsync(6000);
    await expect(recovery.recoverToken()).resolves.toEqual({ timedOut: false, token: 'tok' });
    expect(auth.signIns).toBe(1);
  });
});

/** A repository with account services whose every call is written to one log, in order. */
async function accountRepository(script: { failAt?: string; slowHostedSignOut?: boolean } = {}) {
  const log: string[] = [];
  // The name is logged before the outcome is decided, so a failing step appears in the log too.
  const step = <T = void>(name: string, value?: T): Promise<T> => {
    log.push(name);
    return name === script.failAt ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(value as T);
  };
  let user: { uid: string; isAnonymous: boolean } | null = null;
  const preferences = await openUserPreferences(new MemoryKeyValueStore());
  // An id is already remembered, so the later anonymous sign-in as 'anon-1' does not replace it.
  // The backend is therefore told 'anon-0', and no auth_id property is written.
  await preferences.set('anonymousAuthId', 'anon-0');
  const userProperties = {
    set: (p: { name: string; value: string | null }) => step(`property ${p.name}=${String(p.value)}`),
  } as unknown as AnalyticsUserPropertyService;
  const events = new AuthLifecycleEvents();
  events.listen((event) => log.push(`event ${event}`));
  const repo = new AuthRepository(
    {
      currentUser: () => user,
      idToken: () => Promise.resolve(user === null ? null : 'tok'),
      signInAnonymously: () => {
        log.push('anonymous sign-in');
        user = { uid: 'anon-1', isAnonymous: true };
        return Promise.resolve();
      },
    },
    preferences,
    new MemorySecureStore(),
    userProperties,
    new RetryPolicy(logger, () => Promise.resolve()),
    logger,
    () => ({
      hostedAuth: {
        currentUser: null,
        // Sign-out has no use for the calls that reject with 'unused'; reaching one would make the
        // test fail.
        signInWithEmailLink: () => Promise.reject(new Error('unused')),
        signInWithCredential: () => Promise.reject(new Error('unused')),
        signInWithEmailAndPassword: () => Promise.reject(new Error('unused')),
        // Start and end are logged separately to show whether the partner sign-out begins in
        // between. Clearing the user comes last, and it is what makes the repository sign in
        // anonymously again.
        signOut: async () => {
          log.push('hosted sign-out started');
          if (script.slowHostedSignOut === true) await new Promise((r) => setTimeout(r, 10));
          await step('hosted sign-out');
          user = null;
        },
      },
      partner: { obtainCredential: () => Promise.resolve(null), signOut: () => step('partner sign-out') },
      emailLink: { completeSignIn: () => Promise.reject(new Error('unused')) },
      dataSource: {
        validateLogin: () => Promise.reject(new Error('unused')),
        callMe: (id: string) => step(`me ${id}`, { success: true }),
      },
      push: { setEmail: (email: string) => step(`push email ${email}`), logout: () => step('push logout') },
      events,
    }),
  );
  await repo.ensureAuthenticated();
  // Removes the entries of the set-up sign-in, so the log begins with the operation under test.
  log.length = 0;
  return { repo, log };
}

describe('AuthRepository.signOut', () => {
  it('runs its steps in order, both sign-outs at once, and announces signedOut last', async () => {
    // Under fake timers the 10 ms hosted delay would never elapse, and the sign-out would hang.
    vi.useRealTimers();
    const { repo, log } = await accountRepository({ slowHostedSignOut: true });
    await repo.signOut();
    // The partner entry falls between the hosted start and end because both run at once; run one
    // after the other, 'hosted sign-out' would come before it.
    expect(log).toEqual([
      'event beforeSignOut',
      'hosted sign-out started',
      'partner sign-out',
      'hosted sign-out',
      'anonymous sign-in',
      'push logout',
      'property email=null',
      'me anon-0',
      'event signedOut',
    ]);
  });

  // Each name must equal the logged step text exactly, since the failure is chosen by comparing
  // strings. None of these steps runs during set-up, so the failure can only strike inside
  // signOut.
  it.each(['hosted sign-out', 'partner sign-out', 'push logout', 'property email=null', 'me anon-0'])(
    'a failing "%s" is passed on and publishes no signedOut',
    async (failAt) => {
      vi.useRealTimers();
      const { repo, log } = await accountRepository({ failAt });
      await expect(repo.signOut()).rejects.toThrow(`${failAt} failed`);
      // This event is announced before the first step, so it is logged whichever step fails.
      expect(log).toContain('event beforeSignOut');
      expect(log).not.toContain('event signedOut');
    },
  );
});
