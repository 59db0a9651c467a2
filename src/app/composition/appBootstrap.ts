import i18next from 'i18next';
import { stateHolderObserverSlot } from '../../base/stateHolder';
import { EnvConfig } from '../config/envConfig';
import { AppLogger } from '../logging/appLogger';
import { registerAll } from './registerAll';
import type { RegistrationContext } from './registerCore';
import type { AppRuntime } from '../startup/appRuntime';
import { initLocalisation } from '../startup/localisation';
import { LocaleService } from '../locale/localeService';
import type { PendingTraceQueue } from '../startup/pendingTrace';
import { AppStateHolderObserver } from '../startup/stateHolderLogObserver';

/**
 * The start-up sequence. Each step starts after the previous one completed;
 * a step that throws fails the whole bootstrap.
 */
export class AppBootstrap {
  constructor(
    private readonly runtime: AppRuntime,
    private readonly context: RegistrationContext,
    private readonly pendingTrace: PendingTraceQueue,
  ) {}

  async initialize(): Promise<void> {
    const { locator } = this.runtime;
    // The web page is the toolkit binding: nothing to initialise before platform calls.
    new EnvConfig(this.context.defines).validateAll();
    this.pendingTrace.queue('app_launch_started');
    await registerAll(locator, this.context);

    const logger = locator.get(AppLogger);
    notBuiltYet(logger, 'StartupTraceLogger.loadFirstOpenFlag');
    notBuiltYet(logger, 'StartupTraceLogger.flushPending');
    notBuiltYet(logger, 'StartupTraceLogger.log(dependencyInjectionCompleted)');
    notBuiltYet(logger, 'ServiceInitializer.initialize');

    stateHolderObserverSlot.current = locator.get(AppStateHolderObserver);
    await initLocalisation(i18next, logger);
    await locator.get(LocaleService).initialize();
    notBuiltYet(logger, 'ConnectivityController.start');
    // The system bars belong to the native shell; the web page has none to style.
  }
}

/** A start-up step whose service is not part of this build: said once, never reported as done. */
function notBuiltYet(logger: AppLogger, step: string): void {
  logger.debug(` AppBootstrap: step ${step} is not available in this build; skipped`);
}
