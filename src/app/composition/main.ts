import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { describeError } from '../../base/errors';
import { ServiceLocator } from '../locator/serviceLocator';
import { consoleSink } from '../logging/appLogger';
import type { BuildDefines } from '../config/envConfig';
import { AppBootstrap } from './appBootstrap';
import { AppRuntime } from '../startup/appRuntime';
import { installGuardedZone } from '../startup/guardedZone';
import { PendingTraceQueue } from '../startup/pendingTrace';
import { AppLogger } from '../logging/appLogger';

export interface MainOptions {
  readonly defines: BuildDefines;
  readonly debugLogging: boolean;
  readonly container: HTMLElement;
  readonly renderRoot: (runtime: AppRuntime) => ReactNode;
}

/** The process entry: runs start-up inside the guarded zone and returns at once. */
export function main(options: MainOptions): AppRuntime {
  const runtime = new AppRuntime(new ServiceLocator());
  installGuardedZone(window, (error, stack) => runtime.handleUncaughtError(error, stack));
  void startUp(runtime, options).catch((error: unknown) => {
    runtime.handleUncaughtError(error, error instanceof Error ? error.stack : undefined);
  });
  return runtime;
}

async function startUp(runtime: AppRuntime, options: MainOptions): Promise<void> {
  const bootstrap = new AppBootstrap(
    runtime,
    { defines: options.defines, logSink: consoleSink, debugLogging: options.debugLogging },
    new PendingTraceQueue(),
  );
  try {
    await bootstrap.initialize();
    runtime.markBootstrapCompleted();
  } catch (error) {
    const stack = error instanceof Error ? error.stack : undefined;
    runtime.logError(`Critical: AppBootstrap initialization failed: ${describeError(error)}`, error, stack);
    runtime.reportToCrashReporting(error, stack, 'AppBootstrap initialization failed');
    throw error;
  }
  runtime.locator
    .get(AppLogger)
    .debug(' AppBootstrap: step LocalNotificationService.initialize is not available in this build; skipped');
  createRoot(options.container).render(options.renderRoot(runtime));
}
