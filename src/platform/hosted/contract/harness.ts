import type { AnalyticsRecord } from '../memory/memoryService';
import type { PartnerCredential, PartnerProviderId } from '../auth';
import type { HostedBackend } from '../backend';
import type { CrashReport } from '../crashReporting';

/** What a contract suite needs of an adapter under test and of the service behind it. */
export interface HostedHarness {
  /** A fresh client; disposed after each test. */
  client(): HostedBackend;
  /** The service's clock moves on by this much (token, link and URL expiry). */
  advanceClock(ms: number): void;
  /** Cuts every client off from the service, or reconnects them. */
  setOffline(offline: boolean): void;
  createPasswordAccount(email: string, password: string, options?: { disabled?: boolean }): Promise<void>;
  /**
   * Stands for a person agreeing on the partner's consent page with the partner account of
   * `email` (made there on first use, named `name`).
   */
  partnerCredential(providerId: PartnerProviderId, email: string, name: string): Promise<PartnerCredential>;
  /** The uid the service takes an ID token for; null when it refuses it. */
  tokenUid(idToken: string): Promise<string | null>;
  /** Mailed sign-in links, newest first; only those to `to` when given. */
  mailbox(to?: string): Promise<readonly { to: string; link: string }[]>;
  /** Opens a download URL as a browser would, without any sign-in. */
  download(url: string): Promise<{ bytes: Uint8Array; contentType: string }>;
  setRemoteConfig(values: Readonly<Record<string, string | number | boolean>>): Promise<void>;
  analyticsEvents(): Promise<readonly AnalyticsRecord[]>;
  crashReports(): Promise<readonly CrashReport[]>;
}

/** Suites read the harness lazily: it is built in the runner's beforeAll. */
export type HarnessRef = () => HostedHarness;

/** Waits until `read` gives a value `accept` takes, or fails after a while. */
export async function eventually<T>(read: () => T, accept: (value: T) => boolean, timeoutMs = 3000): Promise<T> {
  const started = Date.now();
  for (;;) {
    const value = read();
    if (accept(value)) return value;
    if (Date.now() - started > timeoutMs) throw new Error(`Timed out; last value: ${JSON.stringify(value)}`);
    await new Promise((done) => setTimeout(done, 10));
  }
}

/** A fresh address per test, so suites can share one service. */
export function freshEmail(label: string): string {
  return `${label}.${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 10)}@example.test`;
}

/** Signs a client in with a new password account; resolves with its uid. */
export async function signInFresh(
  harness: HostedHarness,
  client: HostedBackend,
  label = 'user',
): Promise<{ uid: string; email: string; password: string }> {
  const email = freshEmail(label);
  const password = 'correct horse battery';
  await harness.createPasswordAccount(email, password);
  const { user } = await client.auth.signInWithEmailAndPassword(email, password);
  return { uid: user.uid, email, password };
}

/** The error code of a rejected promise, or "resolved" when it did not reject. */
export async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'resolved';
  } catch (error) {
    return error !== null && typeof error === 'object' && 'code' in error
      ? String(error.code)
      : `thrown: ${String(error)}`;
  }
}
