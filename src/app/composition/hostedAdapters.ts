import {
  HostedError,
  type HostedBackend,
  type HostedKeyValueStore,
  type HostedRemoteConfig,
  type PartnerSignIn,
} from '../../platform/hosted';
import type { RemoteConfigClient } from '../../core/remoteConfig';
import type { SecureStore } from '../../platform/secureStore/secureStore';
import { currentUserOf } from '../../chat/index';
import type { HostedAdapters } from './registerCore';

/** Start-up's view of one hosted-backend client; partner accounts come from the platform's sign-in. */
export function adaptHostedBackend(backend: HostedBackend, partnerSignIn?: PartnerSignIn): HostedAdapters {
  const { auth, analytics, crashReporting, installations, documents, storage } = backend;
  return {
    ...(partnerSignIn === undefined ? {} : { account: { auth, messaging: backend.messaging, partnerSignIn } }),
    remoteConfig: adaptRemoteConfig(backend.remoteConfig),
    documents,
    storage,
    users: currentUserOf(auth),
    profile: () => auth.currentUser,
    userChanges: auth.onUserChanged,
    analytics: {
      logEvent: (name, parameters) => analytics.logEvent(name, analyticsParams(parameters)),
      setUserProperty: (name, value) => analytics.setUserProperty(name, value),
    },
    crash: crashReporting,
    startup: {
      // The client is connected when it is created; starting it means resuming the saved session.
      initializeApp: async () => {
        await auth.restoreSession().catch((error: unknown) => {
          // Offline at start: the session is resumed on the first request instead.
          if (!(error instanceof HostedError && error.code === 'unavailable')) throw error;
        });
      },
      installationId: () => installations.getId(),
      appInstanceId: () => analytics.appInstanceId(),
      setAnalyticsUserId: (id) => analytics.setUserId(id),
      setCrashUserIdentifier: (id) => crashReporting.setUserIdentifier(id),
    },
    auth: {
      currentUser: () => {
        const user = auth.currentUser;
        return user === null ? null : { uid: user.uid, isAnonymous: user.isAnonymous };
      },
      idToken: () => auth.getIdToken(false),
      signInAnonymously: async () => {
        await auth.signInAnonymously();
      },
    },
  };
}

function analyticsParams(parameters: Readonly<Record<string, unknown>>): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') out[key] = value;
  }
  return out;
}

/**
 * Adapters whose hosted client is made at the first call into any of them, not before. The
 * registrations keep these stand-ins, so the first frame is drawn before the client (its
 * session restore, its database of kept writes) exists. The remote configuration, which the
 * registrations prepare and read, is made beforehand and given.
 */
export function lazyHostedAdapters(make: () => HostedAdapters, remoteConfig: RemoteConfigClient): HostedAdapters {
  let made: HostedAdapters | undefined;
  let announce: (adapters: HostedAdapters) => void = () => {};
  const whenMade = new Promise<HostedAdapters>((resolve) => (announce = resolve));
  const built = (): HostedAdapters => {
    if (made === undefined) {
      made = make();
      announce(made);
    }
    return made;
  };
  const lazy = <T extends object>(target: () => T): T =>
    new Proxy({} as T, {
      get: (_, name) => {
        const object = target();
        const value: unknown = Reflect.get(object, name, object);
        return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(object) : value;
      },
    });
  const part = <K extends 'crash' | 'startup' | 'auth' | 'documents' | 'storage' | 'users'>(
    key: K,
  ): HostedAdapters[K] => lazy(() => built()[key]);
  const account = (): NonNullable<HostedAdapters['account']> => {
    const value = built().account;
    if (value === undefined) throw new Error('The hosted client has no account sign-in');
    return value;
  };
  return {
    // Events logged before anything else needs the client (start-up's own trace) wait for it
    // instead of making it: they are no reason to make it before the first frame.
    analytics: {
      logEvent: (name, parameters) =>
        made === undefined
          ? whenMade.then((adapters) => adapters.analytics.logEvent(name, parameters))
          : made.analytics.logEvent(name, parameters),
      setUserProperty: (name, value) =>
        made === undefined
          ? whenMade.then((adapters) => adapters.analytics.setUserProperty(name, value))
          : made.analytics.setUserProperty(name, value),
    },
    crash: part('crash'),
    startup: part('startup'),
    auth: part('auth'),
    remoteConfig,
    documents: part('documents'),
    storage: part('storage'),
    users: part('users'),
    profile: () => built().profile?.() ?? null,
    account: {
      auth: lazy(() => account().auth),
      messaging: lazy(() => account().messaging),
      partnerSignIn: lazy(() => account().partnerSignIn),
    },
    userChanges: (listener) => built().userChanges?.(listener) ?? { dispose: () => {} },
  };
}

/** The hosted client keeps its refresh token and ids in the secure store. */
export function secureKeyValueStore(secure: SecureStore): HostedKeyValueStore {
  return {
    get: async (key) => (await secure.read(key)) ?? null,
    set: (key, value) => (value === null ? secure.delete(key) : secure.write(key, value)),
  };
}

/** The app's remote-configuration client over the hosted port (which counts in milliseconds). */
export function adaptRemoteConfig(port: HostedRemoteConfig): RemoteConfigClient {
  let settings = { fetchTimeoutSeconds: 60, minimumFetchIntervalSeconds: 12 * 60 * 60 };
  return {
    setDefaults: (defaults) => port.setDefaults(defaults),
    async setConfigSettings(next) {
      await port.setConfigSettings({
        fetchTimeoutMillis: next.fetchTimeoutSeconds * 1000,
        minimumFetchIntervalMillis: next.minimumFetchIntervalSeconds * 1000,
      });
      settings = { ...next };
    },
    fetchAndActivate: () => port.fetchAndActivate(),
    getString: (key) => port.getString(key),
    getInt: (key) => Math.trunc(port.getNumber(key)),
    getDouble: (key) => port.getNumber(key),
    getBool: (key) => port.getBoolean(key),
    getAll: () => Object.fromEntries(Object.entries(port.getAll()).map(([key, value]) => [key, value.asString()])),
    get fetchTimeoutSeconds() {
      return settings.fetchTimeoutSeconds;
    },
    get minimumFetchIntervalSeconds() {
      return settings.minimumFetchIntervalSeconds;
    },
    get lastFetchTime() {
      return port.lastFetchTime < 0 ? null : new Date(port.lastFetchTime);
    },
    get lastFetchStatus() {
      return port.lastFetchStatus;
    },
  };
}
