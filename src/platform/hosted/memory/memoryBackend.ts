/*
 * Builds one client of the shared in-memory service. Auth, documents and storage share the same
 * MemoryAuth, so signing in changes what the other two may reach. Analytics properties, log lines
 * and messaging tokens live in this call's closure, while finished events and crash reports are
 * pushed to the service. Two clients of one service therefore see the same data but keep separate
 * identities.
 */
import { DisposableStore } from '../../../base/disposable';
import { Emitter } from '../../../base/emitter';
import { checkEventName, checkParams, checkUserPropertyName, type HostedAnalytics } from '../analytics';
import type { HostedBackend } from '../backend';
import { MAX_REPORT_LOGS, errorMessageOf, type HostedCrashReporting } from '../crashReporting';
import { HostedError } from '../errors';
import type { HostedInstallations, HostedMessaging } from '../installations';
import { RemoteConfigClient } from '../remoteConfig';
import { MemoryAuth } from './memoryAuth';
import { MemoryDocuments } from './memoryDocuments';
import type { MemoryHostedService } from './memoryService';
import { MemoryStorage } from './memoryStorage';
import { run } from './run';

/** One client of the in-memory service, with its own sign-in state and cache. */
export function createMemoryHostedBackend(service: MemoryHostedService): HostedBackend {
  const store = new DisposableStore();
  const auth = store.add(new MemoryAuth(service));
  const documents = store.add(new MemoryDocuments(service, auth));
  // One id for the client's lifetime, used both as the analytics app instance and as the
  // installation id.
  const instanceId = service.nextId('app-');
  let userId: string | null = null;
  const userProperties = new Map<string, string>();
  const logs: string[] = [];
  let userIdentifier: string | null = null;
  /** One messaging token per user of this installation, as the server keeps them. */
  const messagingTokens = new Map<string, string>();
  const messagingUid = (): string => {
    const uid = auth.currentUser?.uid;
    if (uid === undefined) throw new HostedError('unauthenticated', 'Sign-in required');
    return uid;
  };
  const tokenRefresh = store.add(new Emitter<string>());

  const analytics: HostedAnalytics = {
    logEvent: (name, params = {}) =>
      run(() => {
        // Names and parameters are checked before reachability, so a bad event fails the same way
        // online and offline.
        checkEventName(name);
        checkParams(params);
        service.reachable();
        // Parameters and user properties are copied, so later changes by the caller or
        // setUserProperty don't rewrite a recorded event.
        service.analyticsEvents.push({
          appInstanceId: instanceId,
          name,
          params: { ...params },
          userId,
          userProperties: Object.fromEntries(userProperties),
        });
      }),
    setUserProperty: (name, value) =>
      run(() => {
        checkUserPropertyName(name);
        if (value === null) userProperties.delete(name);
        else userProperties.set(name, value);
      }),
    // Kept locally with no reachable check; it applies to events logged from now on. The void
    // makes the callback return nothing instead of the id.
    setUserId: (id) => run(() => void (userId = id)),
    appInstanceId: () => Promise.resolve(instanceId),
  };
  const crashReporting: HostedCrashReporting = {
    log: (message) =>
      run(() => {
        logs.push(message);
        // Drops the oldest line, so a report carries at most the last MAX_REPORT_LOGS messages.
        if (logs.length > MAX_REPORT_LOGS) logs.shift();
      }),
    recordError: (error, stack, options) =>
      run(() => {
        // Must come before the push: taking the logs empties the buffer, and an offline failure
        // here leaves them for the next report.
        service.reachable();
        service.crashReports.push({
          message: errorMessageOf(error),
          stack: stack ?? null,
          fatal: options.fatal,
          reason: options.reason ?? null,
          userIdentifier,
          logs: logs.splice(0),
        });
      }),
    setUserIdentifier: (id) => run(() => void (userIdentifier = id)),
  };
  const installations: HostedInstallations = { getId: () => Promise.resolve(instanceId) };
  const messaging: HostedMessaging = {
    getToken: () =>
      run(() => {
        service.reachable();
        const uid = messagingUid();
        const kept = messagingTokens.get(uid);
        // The same user gets the same token again, even after another user signed in between, and
        // no refresh event fires for it.
        if (kept !== undefined) return kept;
        const token = service.nextId('msg-');
        messagingTokens.set(uid, token);
        tokenRefresh.fire(token);
        return token;
      }),
    deleteToken: () =>
      run(() => {
        service.reachable();
        // Removes the current user's token only and fires nothing; the next getToken makes a new
        // one and announces it.
        messagingTokens.delete(messagingUid());
      }),
    onTokenRefresh: tokenRefresh.event,
  };
  const remoteConfig = new RemoteConfigClient(
    () => run(() => (service.reachable(), { ...service.remoteConfigValues })),
    service.now,
  );

  return {
    auth,
    documents,
    storage: new MemoryStorage(service, auth),
    remoteConfig,
    analytics,
    crashReporting,
    installations,
    messaging,
    // Releases what this client added to the store; the service and its other clients carry on.
    dispose: () => store.dispose(),
  };
}
