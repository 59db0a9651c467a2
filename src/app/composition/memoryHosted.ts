/*
 * Gives start-up a hosted client that answers from memory and keeps what it was asked. Analytics
 * and crash calls go into their own arrays, while start-up calls share `calls`, where their order
 * can be checked. One `user` variable links sign-in, the current user and the user-change event;
 * documents and storage come from a separate memory backend that is not told of it.
 */
import { MemoryRemoteConfigClient } from '../../core/remoteConfig/memoryRemoteConfigClient';
import type { RemoteConfigDefaults } from '../../core/remoteConfig/remoteConfigClient';
import { Emitter } from '../../base/emitter';
import { MemoryHostedService, createMemoryHostedBackend } from '../../platform/hosted';
import type { HostedAdapters } from './registerCore';

/** Hosted-backend adapters that record what start-up asks of them. */
export function createRecordingHosted(
  options: {
    appInstanceId?: string | null;
    signInFails?: boolean;
    /** The backend's start-up call rejects. */
    initializeFails?: boolean;
    /** The remote configuration's server side; offline when absent. */
    fetchRemoteConfig?: () => Promise<RemoteConfigDefaults>;
  } = {},
) {
  const events: { name: string; parameters: Readonly<Record<string, unknown>> }[] = [];
  const properties: { name: string; value: string | null }[] = [];
  const crashes: { error: unknown; fatal: boolean }[] = [];
  const crashLog: string[] = [];
  const calls: string[] = [];
  let user: { uid: string; isAnonymous: boolean } | null = null;
  let signIns = 0;
  const remoteConfig = new MemoryRemoteConfigClient({
    fetchRemote: options.fetchRemoteConfig ?? (() => Promise.reject(new Error('remote configuration offline'))),
  });
  const userChanges = new Emitter<string | null>();
  const memory = createMemoryHostedBackend(new MemoryHostedService());
  // `profile`, `account` and `userChanges` are left out. Behind `lazyHostedAdapters` that means a
  // null profile, a listener that is never called, and an error on the first use of an account
  // part.
  const hosted: HostedAdapters = {
    remoteConfig,
    documents: memory.documents,
    storage: memory.storage,
    users: { currentUserId: () => user?.uid ?? null, onUserIdChanged: userChanges.event },
    analytics: {
      logEvent: (name, parameters) => {
        events.push({ name, parameters });
        return Promise.resolve();
      },
      setUserProperty: (name, value) => {
        properties.push({ name, value });
        return Promise.resolve();
      },
    },
    crash: {
      log: (message) => {
        crashLog.push(message);
        return Promise.resolve();
      },
      recordError: (error, _stack, { fatal }) => {
        crashes.push({ error, fatal });
        return Promise.resolve();
      },
    },
    startup: {
      initializeApp: () => {
        calls.push('initializeApp');
        return options.initializeFails === true ? Promise.reject(new Error('backend down')) : Promise.resolve();
      },
      installationId: () => Promise.resolve('install-1'),
      // Only `undefined` selects the default: a test passes null to have no instance id, which
      // `??` would turn into `instance-1`.
      appInstanceId: () => Promise.resolve(options.appInstanceId === undefined ? 'instance-1' : options.appInstanceId),
      setAnalyticsUserId: (id) => {
        calls.push(`analyticsUserId:${id}`);
        return Promise.resolve();
      },
      setCrashUserIdentifier: (id) => {
        calls.push(`crashUserId:${id}`);
        return Promise.resolve();
      },
    },
    auth: {
      currentUser: () => user,
      idToken: () => Promise.resolve(user === null ? null : `token-of-${user.uid}`),
      signInAnonymously: () => {
        // Counted before the refusal, so a failed attempt uses up a number and still shows in
        // `signIns()`.
        signIns++;
        if (options.signInFails === true) return Promise.reject(new Error('sign-in refused'));
        user = { uid: `anon-${signIns}`, isAnonymous: true };
        // Fired after `user` is set, so a listener that reads `currentUserId` gets the new id.
        userChanges.fire(user.uid);
        return Promise.resolve();
      },
    },
  };
  // The arrays are shared and go on filling after the return; the count is a plain number, so it
  // is handed out as a function that reads its present value.
  return { hosted, remoteConfig, events, properties, crashes, crashLog, calls, signIns: () => signIns };
}
