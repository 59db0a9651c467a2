import { createAppLogger, MemoryLogSink, type AnalyticsEvent } from '../../../core';
import type { HostedUser } from '../../../platform/hosted';
import { LoginResult, type NavigationAction } from '../../../records';

/** A logger writing into a sink the test reads, and the analytics events recorded so far. */
export function recorders() {
  const sink = new MemoryLogSink();
  const events: AnalyticsEvent[] = [];
  return {
    sink,
    logger: createAppLogger(sink, true),
    events,
    analytics: { logEvent: (event: AnalyticsEvent) => (events.push(event), Promise.resolve()) },
    /** The parameters of each recorded event with this name. */
    named: (name: string) => events.filter((e) => e.name === name).map((e) => e.parameters),
    names: () => events.map((e) => e.name),
    /** Every printed line, for checks that a secret never reaches the log. */
    allText: () => sink.lines.map((l) => `${l.message} ${l.error ?? ''}`).join('\n'),
  };
}

/** A promise the test settles by hand. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A small seeded generator (mulberry32), so a random run repeats exactly. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface UserFields {
  email?: string;
  displayName?: string | null;
  providerId?: string;
}

/** A signed-in hosted account. */
export function hostedUserFor(uid: string, fields: UserFields = {}): HostedUser {
  return {
    uid,
    email: fields.email ?? `${uid}@example.com`,
    displayName: fields.displayName ?? null,
    photoURL: null,
    emailVerified: true,
    isAnonymous: false,
    creationTime: 0,
    lastSignInTime: 0,
    providerData: [{ providerId: fields.providerId ?? 'password' }],
  };
}

/** A signed-in result as the backend would map it. */
export function loginResultFor(uid: string, fields: UserFields = {}): LoginResult {
  const result = LoginResult.fromCredential({ user: hostedUserFor(uid, fields), isNewUser: false });
  if (result === null) throw new Error('a user was given');
  return result;
}

/** A navigation state's action, when it is a navigation. */
export function actionOf(state: { readonly navigationState: unknown }): NavigationAction | undefined {
  const nav = state.navigationState as { kind?: string; navigationAction?: NavigationAction } | null;
  return nav?.kind === 'navigate' ? nav.navigationAction : undefined;
}
