import { UserSettingsRepositoryToken } from '../../settings';
import i18next from 'i18next';
import { stateHolderObserverSlot } from '../../base/stateHolder';
import { EnvConfig } from '../../core/config/envConfig';
import { AppLogger } from '../../core/logging/appLogger';
import { AppRouter } from '../navigation/appRouter';
import { countSession, countsAtStart } from '../splash/sessionCount';
import { UserPreferences } from '../../core/preferences/userPreferences';
import { registerAll } from './registerAll';
import type { RegistrationContext } from './registerCore';
import type { AppRuntime } from '../../core/startup/appRuntime';
import { initLocalisation } from '../../core/startup/localisation';
import { LocaleService } from '../../core/locale/localeService';
import type { PendingTraceQueue } from '../../core/startup/pendingTrace';
import { AppStateHolderObserver } from '../../core/startup/stateHolderLogObserver';
import { StartupTraceEvent } from '../../core/startup/startupTraceEvent';
import { StartupTraceLoggerToken } from '../../core/startup/startupTraceLogger';
import { ServiceInitializerToken } from '../../core/services/serviceInitializer';
import { ConnectivityControllerToken } from '../../core/services/connectivityController';

/**
 * Settles once the router has matched the opening address (its loader answers at once): the root drawn
 * after it shows the first page in its first commit, so the picture before it never leaves an empty frame.
 */
function routerInitialized(router: AppRouter): Promise<void> {
  if (router.state.initialized) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = router.subscribe((state) => {
      if (!state.initialized) return;
      unsubscribe();
      resolve();
    });
  });
}

/**
 * The start-up sequence in two halves: what the first frame needs, and the outside services that
 * start once it is painted. A step that throws fails the whole bootstrap.
 */
export class AppBootstrap {
  constructor(
    private readonly runtime: AppRuntime,
    private readonly context: RegistrationContext,
    private readonly pendingTrace: PendingTraceQueue,
  ) {}

  async initialize(): Promise<void> {
    await this.prepare();
    await this.startServices();
  }

  /**
   * The registrations, the first-open flag, the bundled English texts and the router's first match:
   * nothing outside the page.
   */
  async prepare(): Promise<void> {
    const { locator } = this.runtime;
    // The web page is the toolkit binding: nothing to initialise before platform calls.
    new EnvConfig(this.context.defines).validateAll();
    this.pendingTrace.queue(StartupTraceEvent.appLaunchStarted);
    await registerAll(locator, this.context);

    const trace = locator.get(StartupTraceLoggerToken);
    await trace.loadFirstOpenFlag();
    // The funnel's writes keep their order in the logger's chain; start-up does not wait for the network.
    void trace.flushPending();
    void trace.logStep(StartupTraceEvent.dependencyInjectionCompleted);

    stateHolderObserverSlot.current = locator.get(AppStateHolderObserver);
    await Promise.all([initLocalisation(i18next, locator.get(AppLogger)), routerInitialized(locator.get(AppRouter))]);
  }

  /** The hosted backend, the user id and the saved locale, side by side: none waits for another. */
  async startServices(): Promise<void> {
    const { locator } = this.runtime;
    await Promise.all([locator.get(ServiceInitializerToken).initialize(), locator.get(LocaleService).initialize()]);
    // A start at another address than the splash (a reload on a page) skips it, and still counts.
    if (countsAtStart(locator.get(AppRouter).state.location.pathname)) {
      await countSession(locator.get(UserPreferences));
    }
    void locator.get(ConnectivityControllerToken).start();
    // The memory switches follow the signed-in user from now on.
    locator.get(UserSettingsRepositoryToken);
    // The system bars belong to the native shell; the web page has none to style.
  }
}
