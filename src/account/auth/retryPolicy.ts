/*
 * Repeats an asynchronous operation until a result is accepted or the attempts run out. A thrown
 * error and a result turned down by `succeeded` lead the same way: a log line, a wait and another
 * attempt. The count and the delay of a run live in locals, so one instance can serve overlapping
 * runs.
 */
import { describeError } from '../../base/errors';
import type { Logger } from '../../base/logger';
import type { AnalyticsEvent } from '../../core';

export interface RetryOptions<T> {
  readonly maxAttempts?: number;
  readonly initialDelayMs?: number;
  readonly maxDelayMs?: number;
  readonly succeeded?: (result: T) => boolean;
  readonly successEvent?: AnalyticsEvent;
  readonly failureEvent?: AnalyticsEvent;
}

/** Runs an operation with doubling waits; gives null after the last attempt and never fails. */
export class RetryPolicy {
  constructor(
    private readonly logger: Logger,
    private readonly logEvent: (event: AnalyticsEvent) => Promise<void>,
  ) {}

  async run<T>(operation: () => Promise<T>, options: RetryOptions<T> = {}): Promise<T | null> {
    const maxAttempts = options.maxAttempts ?? 5;
    const maxDelayMs = options.maxDelayMs ?? 30_000;
    let delay = options.initialDelayMs ?? 1000;
    let attempt = 1;
    for (;;) {
      this.logger.debug(`Executing operation (attempt ${attempt}/${maxAttempts})`);
      try {
        const result = await operation();
        // Without a `succeeded` test, any result the operation resolves to is accepted, null
        // included.
        if (options.succeeded === undefined || options.succeeded(result)) {
          this.logger.debug(`Operation succeeded on attempt ${attempt}`);
          if (options.succeeded !== undefined && options.successEvent) await this.logEvent(options.successEvent);
          return result;
        }
        this.logger.debug(
          `Operation completed but success condition failed on attempt ${attempt}. Result: ${String(result)}`,
        );
      } catch (error) {
        this.logger.debug(`Operation failed on attempt ${attempt} with error: ${describeError(error)}`);
      }
      // Checked after the attempt, so the operation runs at least once even with a maximum of 0,
      // and no wait follows the last attempt.
      if (attempt >= maxAttempts) break;
      this.logger.debug(`Retrying operation in ${delay}ms...`);
      await new Promise((resolve) => setTimeout(resolve, delay));
      // With the defaults the waits are 1000, 2000, 4000 and 8000 ms. Given more attempts, 16000
      // follows and then 30000, the cap, in place of 32000.
      delay = Math.max(0, Math.min(2 * delay, maxDelayMs));
      attempt++;
    }
    this.logger.error(`Operation failed after ${attempt} attempts. Giving up.`);
    if (options.failureEvent) await this.logEvent(options.failureEvent);
    return null;
  }
}
