import { token } from '../locator/serviceLocator';

/** Crash reporting as start-up and the guarded zone use it. */
export interface CrashReporter {
  /** Adds a line to the next crash report. */
  log(message: string): Promise<void>;
  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean; reason?: string }): Promise<void>;
}
export const CrashReporter = token<CrashReporter>('CrashReporter');
