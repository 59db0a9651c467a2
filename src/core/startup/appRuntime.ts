import { describeError } from '../../base/errors';
import type { ServiceLocator } from '../locator/serviceLocator';
import { AppLogger } from '../logging/appLogger';
import { CrashReporter } from './crashReporter';

/**
 * What the process holds for its whole life: the locator and the start-up
 * flag, with the two error helpers every start-up step and the guarded zone use.
 */
export class AppRuntime {
  private completed = false;
  private markCompleted: () => void = () => {};
  private readonly completion = new Promise<void>((resolve) => (this.markCompleted = resolve));
  private fatalRoute: ((error: unknown, stack: string | undefined, reason?: string) => void) | undefined;

  constructor(readonly locator: ServiceLocator) {}

  /** True once the bootstrap completed without error; never reset. */
  get bootstrapCompleted(): boolean {
    return this.completed;
  }

  markBootstrapCompleted(): void {
    this.completed = true;
    this.markCompleted();
  }

  /**
   * Settles once the bootstrap completed: what reads the user id or the hosted backend waits for it.
   * A failed bootstrap never settles it, as nothing of the app then goes on.
   */
  whenBootstrapCompleted(): Promise<void> {
    return this.completion;
  }

  /** Writes an error line through the app logger, or to the console before it exists. */
  logError(message: string, error: unknown, stack: string | undefined): void {
    if (this.locator.isRegistered(AppLogger)) {
      this.locator.get(AppLogger).error(message, error ?? undefined, stack);
    } else {
      console.error(message);
    }
  }

  /** Sends an error to crash reporting as non-fatal; nothing before the bootstrap has finished. */
  reportToCrashReporting(error: unknown, stack: string | undefined, reason: string): void {
    if (!this.completed) return;
    try {
      if (!this.locator.isRegistered(CrashReporter)) return;
      const reporter = this.locator.get(CrashReporter);
      void reporter.log(reason).catch(() => {});
      void reporter.recordError(error, stack, { fatal: false }).catch(() => {});
    } catch (thrown) {
      const message = `Failed to record error to Crashlytics: ${describeError(thrown)}`;
      if (this.locator.isRegistered(AppLogger)) this.locator.get(AppLogger).error(message, thrown);
      else console.error(message);
    }
  }

  /**
   * Installed once the hosted backend is up: render and page errors are then
   * recorded as fatal and handled there, instead of by the zone handler.
   */
  setFatalErrorRoute(route: (error: unknown, stack: string | undefined, reason?: string) => void): void {
    this.fatalRoute = route;
  }

  /** A render error from the view tree, or an uncaught page error. */
  handleFrameworkError(error: unknown, stack: string | undefined, reason?: string): void {
    if (this.fatalRoute === undefined) {
      this.handleUncaughtError(error, stack);
      return;
    }
    this.logError(`Framework error: ${describeError(error)}`, error, stack);
    this.fatalRoute(error, stack, reason);
  }

  /** The guarded zone's handler: every uncaught error of the app ends here. */
  handleUncaughtError(error: unknown, stack: string | undefined): void {
    this.logError(`Uncaught async error: ${describeError(error)}\n${stack ?? ''}`, error, stack);
    this.reportToCrashReporting(error, stack, 'Uncaught async error');
  }
}
