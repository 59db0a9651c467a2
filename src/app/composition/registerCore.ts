import type { LogSink } from '../../base/logger';
import { EnvConfig, type BuildDefines } from '../config/envConfig';
import { token, type ServiceLocator } from '../locator/serviceLocator';
import { AppLogger, createAppLogger } from '../logging/appLogger';
import { AppStateHolderObserver, createStateHolderLogObserver } from '../startup/stateHolderLogObserver';

/** What the composition root hands to the registration run. */
export interface RegistrationContext {
  readonly defines: BuildDefines;
  readonly logSink: LogSink;
  readonly debugLogging: boolean;
}

export const EnvConfigToken = token<EnvConfig>('EnvConfig');

/** App core: logging, configuration and the state-holder observer. */
export function registerCore(locator: ServiceLocator, context: RegistrationContext): void {
  locator.registerSingleton(AppLogger, [], () => createAppLogger(context.logSink, context.debugLogging));
  locator.registerLazySingleton(EnvConfigToken, [], () => new EnvConfig(context.defines));
  locator.registerLazySingleton(AppStateHolderObserver, [AppLogger], createStateHolderLogObserver);
}
