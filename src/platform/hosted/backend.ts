/*
 * Gathers the service ports into a single disposable type, so that code can take one object and
 * reach sign-in, documents and the rest from it. The imports are types only, so this module loads
 * none of the others at run time.
 */
import type { Disposable } from '../../base/disposable';
import type { HostedAnalytics } from './analytics';
import type { HostedAuth } from './auth';
import type { HostedCrashReporting } from './crashReporting';
import type { HostedDocuments } from './documents';
import type { HostedInstallations, HostedMessaging } from './installations';
import type { HostedRemoteConfig } from './remoteConfig';
import type { HostedStorage } from './storage';

/** Every port of the hosted backend, as one client of it. */
export interface HostedBackend extends Disposable {
  readonly auth: HostedAuth;
  readonly documents: HostedDocuments;
  readonly storage: HostedStorage;
  readonly remoteConfig: HostedRemoteConfig;
  readonly analytics: HostedAnalytics;
  readonly crashReporting: HostedCrashReporting;
  readonly installations: HostedInstallations;
  readonly messaging: HostedMessaging;
}
