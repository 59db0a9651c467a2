import { stackOf } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { analyticsEvent } from '../analytics/analyticsEvent';
import type { AnalyticsManager } from '../analytics/analyticsManager';
import { token, type ServiceLocator } from '../locator/serviceLocator';
import { AppLogger } from '../logging/appLogger';
import type { UserPreferences } from '../preferences/userPreferences';
import type { CrashReporter } from './crashReporter';
import type { PendingTraceQueue } from './pendingTrace';
import type { StartupTraceEvent } from './startupTraceEvent';

const INFO_LIMIT = 99;

/**
 * Writes start-up steps, strictly in call order. While this launch is the
 * first open, every step goes to analytics as one funnel step.
 */
export class StartupTraceLogger {
  private isFirstOpen: boolean | null = null;
  private lastWrite: Promise<void> = Promise.resolve();

  constructor(
    private readonly analytics: AnalyticsManager,
    private readonly crash: CrashReporter,
    private readonly preferences: UserPreferences,
    private readonly pending: PendingTraceQueue,
  ) {}

  logStep(event: StartupTraceEvent, additionalInfo: string | null = null): Promise<void> {
    const write = this.lastWrite.then(() => this.write(event, additionalInfo));
    this.lastWrite = write;
    return write;
  }

  loadFirstOpenFlag(): Promise<void> {
    try {
      this.isFirstOpen = this.preferences.get('isCustomFirstOpen');
    } catch (error) {
      this.isFirstOpen = true;
      void this.crash.recordError(error, stackOf(error), { fatal: false }).catch(() => {});
    }
    return Promise.resolve();
  }

  /**
   * Writes the steps queued before this logger existed, oldest first. They join the write chain at
   * once, so a step logged right after still follows them without waiting for their writes.
   */
  async flushPending(): Promise<void> {
    await Promise.all(this.pending.drain().map((entry) => this.logStep(entry.event, entry.info ?? null)));
  }

  private async write(event: StartupTraceEvent, additionalInfo: string | null): Promise<void> {
    try {
      this.isFirstOpen ??= true;
      if (!this.isFirstOpen) return;
      const info = additionalInfo === null ? event.name : `${event.name} ${additionalInfo}`;
      await this.analytics.logEvent(
        analyticsEvent(`custom_first_open_funnel_step_${event.code}`, { info: info.slice(0, INFO_LIMIT) }),
      );
    } catch (error) {
      void this.crash.recordError(error, stackOf(error), { fatal: false }).catch(() => {});
    }
  }
}
export const StartupTraceLoggerToken = token<StartupTraceLogger>('StartupTraceLogger');

/** For views: logs a step without waiting, reporting a failed write to the log. */
export function logStartupStep(
  locator: ServiceLocator,
  event: StartupTraceEvent,
  additionalInfo: string | null = null,
): void {
  logStartupStepTo(locator.get(StartupTraceLoggerToken), () => locator.get(AppLogger), event, additionalInfo);
}

/** The same, for a component handed its trace logger. */
export function logStartupStepTo(
  trace: Pick<StartupTraceLogger, 'logStep'>,
  logger: () => Logger,
  event: StartupTraceEvent,
  additionalInfo: string | null = null,
): void {
  trace.logStep(event, additionalInfo).catch((error: unknown) => {
    const extra = additionalInfo === null ? '' : ` additionalInfo=${additionalInfo}`;
    logger().error(` Error logging funnel step ${event.name}${extra}`, error);
  });
}
