import { DisposableStore } from '../../../base/disposable';
import type { HostedBackend } from '../backend';
import type { HostedRemoteConfig } from '../remoteConfig';
import { memoryKeyValueStore, type HostedKeyValueStore } from '../installations';
import { LiveChannel, type LiveSocket, type LiveSocketFactory } from './liveChannel';
import { LocalAuth } from './localAuth';
import { LocalDocuments, type PendingWriteOptions } from './localDocuments';
import { LocalFiles } from './localFiles';
import {
  createLocalAnalytics,
  createLocalCrashReporting,
  createLocalInstallations,
  createLocalMessaging,
  createLocalRemoteConfig,
} from './localServices';
import { LocalTransport, type FetchFn } from './transport';

export interface LocalHostedOptions {
  /** The server's origin, e.g. "http://127.0.0.1:8787". */
  readonly baseUrl: string;
  /** Defaults to the global fetch. */
  readonly fetch?: FetchFn;
  /** Defaults to the global WebSocket; Node tests pass the `ws` package's. */
  readonly openSocket?: LiveSocketFactory;
  /** Keeps the refresh token and ids between runs; must be a secure store in the app. Defaults to memory. */
  readonly store?: HostedKeyValueStore;
  readonly now?: () => number;
  /** Keeps document writes made while the server is unreachable (IndexedDB in the app); memory by default. */
  readonly pendingWrites?: PendingWriteOptions;
  /** The remote configuration made beforehand by `createLocalHostedRemoteConfig`; one is made otherwise. */
  readonly remoteConfig?: HostedRemoteConfig;
}

/**
 * The local server's remote configuration on its own, for start-up to prepare and read before
 * the rest of the client is made (it needs no signed-in user).
 */
export function createLocalHostedRemoteConfig(
  options: Pick<LocalHostedOptions, 'baseUrl' | 'fetch' | 'now'>,
): HostedRemoteConfig {
  const transport = new LocalTransport(options.baseUrl, options.fetch ?? ((input, init) => fetch(input, init)));
  return createLocalRemoteConfig(transport, options.now ?? Date.now);
}

/** A client of the local server's hosted stand-in: HTTP plus one WebSocket. */
export function createLocalHostedBackend(options: LocalHostedOptions): HostedBackend {
  const disposables = new DisposableStore();
  const store = options.store ?? memoryKeyValueStore();
  const now = options.now ?? Date.now;
  const transport = new LocalTransport(options.baseUrl, options.fetch ?? ((input, init) => fetch(input, init)));
  const auth = disposables.add(new LocalAuth(transport, store, now));
  const liveUrl = `${options.baseUrl.replace(/^http/, 'ws').replace(/\/+$/, '')}/hosted/live`;
  const openSocket = options.openSocket ?? ((url: string): LiveSocket => new WebSocket(url));
  const live = disposables.add(new LiveChannel(liveUrl, openSocket, (force) => auth.getIdToken(force)));
  const documents = disposables.add(new LocalDocuments(transport, live, options.pendingWrites));
  let lastUid = auth.currentUser?.uid ?? null;
  disposables.add(
    auth.onUserChanged((user) => {
      const uid = user?.uid ?? null;
      if (uid === lastUid) return;
      lastUid = uid;
      void documents.ownedBy(uid);
      live.reauthenticate();
    }),
  );
  const installations = createLocalInstallations(transport, store);
  const messaging = disposables.add(createLocalMessaging(transport, installations));
  return {
    auth,
    documents,
    storage: new LocalFiles(transport),
    remoteConfig: options.remoteConfig ?? createLocalRemoteConfig(transport, now),
    analytics: createLocalAnalytics(transport, store),
    crashReporting: createLocalCrashReporting(transport),
    installations,
    messaging,
    dispose: () => disposables.dispose(),
  };
}
