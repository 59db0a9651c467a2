/**
 * Crash reporting. Its shape matches what start-up expects of a crash
 * reporter, so an adapter can be registered for it as is.
 */
export interface HostedCrashReporting {
  /** Adds a line to the next report. */
  log(message: string): Promise<void>;
  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean; reason?: string }): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
}

/** What a report carries, as the sink receives it. */
export interface CrashReport {
  readonly message: string;
  readonly stack: string | null;
  readonly fatal: boolean;
  readonly reason: string | null;
  readonly userIdentifier: string | null;
  readonly logs: readonly string[];
}

/** How many log lines a report carries at most. */
export const MAX_REPORT_LOGS = 64;

export function errorMessageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : String(error);
}

/**
 * The crash-reporter face start-up uses. A report that cannot be delivered is
 * dropped rather than thrown, so reporting a crash never causes another.
 */
export function asCrashReporter(reporting: HostedCrashReporting): Pick<HostedCrashReporting, 'log' | 'recordError'> {
  return {
    log: (message) => reporting.log(message).catch(() => undefined),
    recordError: (error, stack, options) => reporting.recordError(error, stack, options).catch(() => undefined),
  };
}
