/*
 * Builds the remote config, installation, messaging, analytics and crash reporting services on top
 * of one LocalTransport. Each factory keeps its state in a closure, so it lasts as long as the
 * returned object; only the installation id and the app instance id outlive it, in the key-value
 * store. Messaging asks the installations service for its id before each token request. The
 * messaging requests leave the authorized option unset, while the others pass authorized: false.
 */
import { Emitter } from '../../../base/emitter';
import { readString } from '../../../base/json';
import { redactSecrets } from '../../../base/redact';
import { checkEventName, checkParams, checkUserPropertyName, type HostedAnalytics } from '../analytics';
import { MAX_REPORT_LOGS, errorMessageOf, type HostedCrashReporting } from '../crashReporting';
import { HostedError } from '../errors';
import {
  randomHexId,
  type HostedInstallations,
  type HostedKeyValueStore,
  type HostedMessaging,
} from '../installations';
import { readConfigValues, RemoteConfigClient } from '../remoteConfig';
import { replyObject, type LocalTransport } from './transport';

const INSTALLATION_KEY = 'hosted.installationId';
const APP_INSTANCE_KEY = 'hosted.appInstanceId';

export function createLocalRemoteConfig(transport: LocalTransport, now: () => number): RemoteConfigClient {
  return new RemoteConfigClient(
    async (signal) =>
      readConfigValues(
        replyObject(await transport.request('GET', '/hosted/remote-config', { signal, authorized: false })).values,
      ),
    now,
  );
}

export function createLocalInstallations(transport: LocalTransport, store: HostedKeyValueStore): HostedInstallations {
  let pending: Promise<string> | null = null;
  const fetchId = async (): Promise<string> => {
    // The stored id wins, so the server is asked for a new one only when the store holds none.
    const kept = await store.get(INSTALLATION_KEY);
    if (kept !== null) return kept;
    const id = readString(
      replyObject(await transport.request('POST', '/hosted/installations', { authorized: false })),
      'id',
    );
    if (id === undefined) throw new HostedError('internal', 'Malformed installation reply');
    // Stored before it is returned: if the store fails, getId rejects and no caller holds an id
    // that was not kept.
    await store.set(INSTALLATION_KEY, id);
    return id;
  };
  return {
    getId: () => {
      // Concurrent callers share one promise, so a first start registers a single installation.
      // Success stays cached; a failure clears the field, so the next getId tries again instead of
      // repeating the old error.
      pending ??= fetchId().catch((error: unknown) => {
        pending = null;
        throw error;
      });
      return pending;
    },
  };
}

export function createLocalMessaging(
  transport: LocalTransport,
  installations: HostedInstallations,
): HostedMessaging & { dispose(): void } {
  const refreshes = new Emitter<string>();
  let last: string | null = null;
  return {
    getToken: async () => {
      const installationId = await installations.getId();
      const token = readString(
        replyObject(await transport.request('POST', '/hosted/messaging/token', { body: { installationId } })),
        'token',
      );
      if (token === undefined) throw new HostedError('internal', 'Malformed token reply');
      // Listeners hear of changes only. Replies A, A, B fire twice, for A and for B, since last
      // starts as null and the first token counts as a change.
      if (token !== last) {
        last = token;
        refreshes.fire(token);
      }
      return token;
    },
    deleteToken: async () => {
      const installationId = await installations.getId();
      await transport.request('POST', '/hosted/messaging/token/delete', { body: { installationId } });
      // Reached only when the server accepted the deletion. The next getToken then fires again,
      // even if it gets the same token back.
      last = null;
    },
    onTokenRefresh: refreshes.event,
    dispose: () => refreshes.dispose(),
  };
}

export function createLocalAnalytics(transport: LocalTransport, store: HostedKeyValueStore): HostedAnalytics {
  let userId: string | null = null;
  const userProperties = new Map<string, string>();
  const appInstanceId = async (): Promise<string> => {
    const kept = await store.get(APP_INSTANCE_KEY);
    if (kept !== null) return kept;
    const id = randomHexId();
    await store.set(APP_INSTANCE_KEY, id);
    return id;
  };
  return {
    logEvent: async (name, params = {}) => {
      // Both checks run before anything is sent, and because the method is async their errors
      // arrive as a rejection.
      checkEventName(name);
      checkParams(params);
      // The body is built in order, so userId and the properties are read after the wait for the
      // instance id; a change made during that wait is part of this event.
      await transport.request('POST', '/hosted/analytics/events', {
        body: {
          appInstanceId: await appInstanceId(),
          name,
          params,
          userId,
          userProperties: Object.fromEntries(userProperties),
        },
        authorized: false,
      });
    },
    setUserProperty: (name, value) => {
      // This method is not async, so a throw from the check is turned into a rejected promise by
      // hand; callers then handle errors in one way.
      try {
        checkUserPropertyName(name);
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      // Null removes the property. Nothing is sent here; the map travels whole with each later
      // event.
      if (value === null) userProperties.delete(name);
      else userProperties.set(name, value);
      return Promise.resolve();
    },
    setUserId: (id) => {
      userId = id;
      return Promise.resolve();
    },
    appInstanceId,
  };
}

/** Reports leave the app masked as log lines are: an error often quotes a URL, header or body. */
export function createLocalCrashReporting(transport: LocalTransport): HostedCrashReporting {
  const logs: string[] = [];
  let userIdentifier: string | null = null;
  return {
    log: (message) => {
      // Masked on entry, so the buffer holds no raw message. Past MAX_REPORT_LOGS the oldest line
      // goes first.
      logs.push(redactSecrets(message));
      if (logs.length > MAX_REPORT_LOGS) logs.shift();
      return Promise.resolve();
    },
    recordError: async (error, stack, options) => {
      // Takes the lines and empties the buffer before the request, so a line belongs to one report
      // and those logged meanwhile go to the next.
      const lines = logs.splice(0);
      await transport.request('POST', '/hosted/crash/reports', {
        body: {
          message: redactSecrets(errorMessageOf(error)),
          ...(stack !== undefined ? { stack: redactSecrets(stack) } : {}),
          fatal: options.fatal,
          ...(options.reason !== undefined ? { reason: redactSecrets(options.reason) } : {}),
          ...(userIdentifier !== null ? { userIdentifier } : {}),
          logs: lines,
        },
        authorized: false,
      });
    },
    setUserIdentifier: (id) => {
      userIdentifier = id;
      return Promise.resolve();
    },
  };
}
