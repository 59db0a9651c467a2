import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { describeError } from '../../base/errors';
import { createConstantAppInfoSource } from '../../platform/appInfo/appInfo';
import { createBundledAssetBundle } from '../../platform/assets/assetBundle';
import { RecordingAttributionClient } from '../../platform/attribution/recordingAttribution';
import { createIndexedDbBoxStore } from '../../platform/boxStore/indexedDbBoxStore';
import { createCapacitorConnectivity } from '../../platform/connectivity/capacitorConnectivity';
import {
  createCapacitorKeyValueStore,
  noLegacyPreferenceFile,
} from '../../platform/preferences/capacitorKeyValueStore';
import { noSessionRecording } from '../../platform/sessionRecording/sessionRecording';
import { createNavigatorUserAgentSource } from '../../platform/userAgent/userAgent';
import type { BuildDefines } from '../../core/config/envConfig';
import { EnvConfig } from '../../core/config/envConfig';
import { ServiceLocator } from '../../core/locator/serviceLocator';
import { consoleSink } from '../../core/logging/appLogger';
import type { PlatformAdapters } from '../../core/platformTokens';
import { AppRuntime } from '../../core/startup/appRuntime';
import { installGuardedZone } from '../../core/startup/guardedZone';
import { PendingTraceQueue } from '../../core/startup/pendingTrace';
import { AppBootstrap } from './appBootstrap';
import {
  createLocalHostedBackend,
  createLocalHostedRemoteConfig,
  createPopupPartnerSignIn,
} from '../../platform/hosted';
import { Capacitor } from '@capacitor/core';
import { isEmailAuthLink } from '../../account';
import { trustMediaServer } from '../../ui-common';
import type { AppLinks } from '../../platform/appLinks/appLinks';
import { createDeviceAppLinks } from '../../platform/appLinks/device';
import { browserTabHandOff, createWebAppLinks } from '../../platform/appLinks/web';
import { APP_LINK_CHANNEL } from '../../platform/appLinks/tabHandOff';
import { showHandedOffPage } from './handedOffPage';
import { devicePorts } from './devicePorts';
import { adaptHostedBackend, adaptRemoteConfig, lazyHostedAdapters, secureKeyValueStore } from './hostedAdapters';
import { initializeLocalNotifications, startReEngagement } from './registerNotifications';
import { afterFirstPaint, type FirstFrame } from './firstFrame';

export interface MainOptions {
  readonly defines: BuildDefines;
  readonly debugLogging: boolean;
  /** Dev and test builds: views mirror what browser tests check into attributes. */
  readonly testHooks?: boolean;
  readonly container: HTMLElement;
  readonly appVersion: string;
  readonly renderRoot: (runtime: AppRuntime) => ReactNode;
  /** The root the splash picture was drawn in before this code was loaded; the app draws over it. */
  readonly firstFrame?: FirstFrame;
}

/** The process entry: runs start-up inside the guarded zone and returns at once. */
export function main(options: MainOptions): AppRuntime {
  const runtime = new AppRuntime(new ServiceLocator());
  installGuardedZone(window, (error, stack, source) => {
    // Page errors are the platform dispatcher's; rejected promises are the zone's.
    if (source === 'error') runtime.handleFrameworkError(error, stack);
    else runtime.handleUncaughtError(error, stack);
  });
  void startUp(runtime, options).catch((error: unknown) => {
    runtime.handleUncaughtError(error, error instanceof Error ? error.stack : undefined);
  });
  return runtime;
}

function deviceAdapters(appVersion: string, defines: BuildDefines, appLinks: AppLinks): PlatformAdapters {
  return {
    appLinks,
    keyValueStore: createCapacitorKeyValueStore(),
    legacyPreferences: noLegacyPreferenceFile,
    secureStore: devicePorts.secureStore(),
    boxStore: createIndexedDbBoxStore(),
    connectivity: createCapacitorConnectivity(),
    appInfo: createConstantAppInfoSource({
      appName: 'Lantro',
      packageName: 'app.lantro',
      version: appVersion,
      buildNumber: '1',
    }),
    userAgent: createNavigatorUserAgentSource(),
    attribution: new RecordingAttributionClient(),
    sessionRecording: noSessionRecording,
    assets: createBundledAssetBundle(),
    localNotifications: devicePorts.localNotifications(),
    push: devicePorts.push(),
  };
}

/** On a phone the app plugin gives the links; in a tab the opening address is taken before the router reads it. */
function appLinksOf(config: EnvConfig): AppLinks & { readonly handedOff: Promise<boolean> } {
  if (Capacitor.isNativePlatform()) return { ...createDeviceAppLinks(), handedOff: Promise.resolve(false) };
  return createWebAppLinks(
    (url) => isEmailAuthLink(url, config.emailAuthLink),
    window,
    browserTabHandOff(APP_LINK_CHANNEL),
  );
}

async function startUp(runtime: AppRuntime, options: MainOptions): Promise<void> {
  let appLinks: ReturnType<typeof appLinksOf>;
  try {
    appLinks = appLinksOf(new EnvConfig(options.defines));
  } catch (error) {
    options.firstFrame?.root.unmount();
    failStartUp(runtime, options.container, error);
  }
  // A tab opened on a link that a running tab took says so and starts nothing.
  if (await appLinks.handedOff) {
    options.firstFrame?.root.unmount();
    await showHandedOffPage(options.container);
    return;
  }
  await launch(runtime, () => deviceBootstrap(runtime, options, appLinks), options);
  // The notification worker's registration is nothing the first frame shows: it starts after it.
  await initializeLocalNotifications(runtime);
  startReEngagement(runtime.locator, undefined);
}

function deviceBootstrap(runtime: AppRuntime, options: MainOptions, appLinks: AppLinks): AppBootstrap {
  const pendingTrace = new PendingTraceQueue();
  const platform = deviceAdapters(options.appVersion, options.defines, appLinks);
  const baseUrl = new URL(new EnvConfig(options.defines).baseUrl).origin;
  // Stored pictures and videos come from the app's server, which may be on another origin.
  trustMediaServer(baseUrl);
  const remoteConfig = createLocalHostedRemoteConfig({ baseUrl });
  // The rest of the hosted client, with its kept-writes database, is made at its first use, after the first frame.
  const hosted = lazyHostedAdapters(
    () =>
      adaptHostedBackend(
        createLocalHostedBackend({
          baseUrl,
          remoteConfig,
          store: secureKeyValueStore(platform.secureStore),
          pendingWrites: {
            box: platform.boxStore.openBox('hosted_pending_writes'),
            cacheBox: platform.boxStore.openBox('hosted_documents'),
            onRefused: (error, writes) =>
              runtime.logError(
                `Hosted: a kept write of ${String(writes.length)} documents was refused: ${error.code}`,
                error,
                error.stack,
              ),
          },
        }),
        createPopupPartnerSignIn(baseUrl),
      ),
    adaptRemoteConfig(remoteConfig),
  );
  return new AppBootstrap(
    runtime,
    {
      defines: options.defines,
      logSink: consoleSink,
      debugLogging: options.debugLogging,
      testHooks: options.testHooks,
      runtime,
      pendingTrace,
      platform,
      hosted,
      localeTag: () => document.documentElement.lang || 'en',
      firstFrame: options.firstFrame,
    },
    pendingTrace,
  );
}

/**
 * The root is drawn as soon as the registrations are in, over the first frame's picture when there is one;
 * the outside services start once that frame is painted, and the splash holder waits for them. A failed
 * start-up takes the drawn root down again.
 */
export async function launch(
  runtime: AppRuntime,
  createBootstrap: () => Pick<AppBootstrap, 'prepare' | 'startServices'>,
  options: Pick<MainOptions, 'container' | 'renderRoot' | 'firstFrame'>,
  painted: () => Promise<void> = afterFirstPaint,
): Promise<void> {
  let root: Root | undefined;
  try {
    const bootstrap = createBootstrap();
    await bootstrap.prepare();
    options.firstFrame?.hold();
    const drawn = options.firstFrame?.root ?? createRoot(options.container);
    root = drawn;
    // Committed before the frame is awaited: a render in time slices would let the services start under it.
    flushSync(() => drawn.render(options.renderRoot(runtime)));
    await painted();
    await bootstrap.startServices();
    runtime.markBootstrapCompleted();
  } catch (error) {
    root?.unmount();
    failStartUp(runtime, options.container, error);
  }
}

/** A start-up that cannot go on: logged and reported, and nothing left on screen as if an app followed. */
function failStartUp(runtime: AppRuntime, container: HTMLElement, error: unknown): never {
  const stack = error instanceof Error ? error.stack : undefined;
  runtime.logError(`Critical: AppBootstrap initialization failed: ${describeError(error)}`, error, stack);
  runtime.reportToCrashReporting(error, stack, 'AppBootstrap initialization failed');
  // Neither the splash view nor index.html's picture may stay up.
  container.replaceChildren();
  throw error;
}
