/*
 * Runs a named start-up job and reports how it went. `runLoggedService` looks up the trace steps
 * for the job's id, awaits the job, lets `resultCountsAsSuccess` turn the result into a status and
 * sends that status to the trace and, if enabled, to analytics. Callers get the job's own result,
 * or `undefined` when it threw, so a failing job does not break the start-up code that awaits it.
 * `runStaggered` is independent of this and spaces out the starts of a list of jobs.
 */
import { describeError } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { analyticsEvent } from '../../core/analytics/analyticsEvent';
import type { AnalyticsManager } from '../../core/analytics/analyticsManager';
import { token } from '../../core/locator/serviceLocator';
import { StartupTraceEvent } from '../../core/startup/startupTraceEvent';
import type { StartupTraceLogger } from '../../core/startup/startupTraceLogger';

export const ServiceId = {
  remoteConfig: 'remoteConfig',
  authentication: 'authentication',
  appUpdate: 'appUpdate',
  cmsChatbots: 'cmsChatbots',
  cmsYourApps: 'cmsYourApps',
  cmsImageStyles: 'cmsImageStyles',
  cmsImageGeneratorModels: 'cmsImageGeneratorModels',
  cmsExampleGroups: 'cmsExampleGroups',
  cmsWelcomeMessageGroups: 'cmsWelcomeMessageGroups',
  cmsMemoryModels: 'cmsMemoryModels',
  cmsUdls: 'cmsUdls',
  postSplashOneSignal: 'postSplashOneSignal',
  postSplashCmsData: 'postSplashCmsData',
  postSplashQuickActions: 'postSplashQuickActions',
} as const;
export type ServiceId = (typeof ServiceId)[keyof typeof ServiceId];

/**
 * The pair holds the start step and the end step; the end step is logged on failure too, with the
 * status as its detail. An id without an entry, such as `cmsUdls`, logs no steps but can still
 * send a duration event.
 */
const traceEvents: Partial<Record<ServiceId, readonly [StartupTraceEvent, StartupTraceEvent]>> = {
  appUpdate: [StartupTraceEvent.appUpdateServiceStarted, StartupTraceEvent.appUpdateServiceCompleted],
  authentication: [StartupTraceEvent.authenticationServiceStarted, StartupTraceEvent.authenticationServiceCompleted],
  remoteConfig: [StartupTraceEvent.remoteConfigServiceStarted, StartupTraceEvent.remoteConfigServiceFetchCompleted],
  postSplashOneSignal: [
    StartupTraceEvent.postSplashOneSignalServiceStarted,
    StartupTraceEvent.postSplashOneSignalServiceCompleted,
  ],
  postSplashCmsData: [
    StartupTraceEvent.postSplashCmsDataServiceStarted,
    StartupTraceEvent.postSplashCmsDataServiceCompleted,
  ],
  postSplashQuickActions: [
    StartupTraceEvent.postSplashQuickActionsServiceStarted,
    StartupTraceEvent.postSplashQuickActionsServiceCompleted,
  ],
};

/** A named start-up job; `voidResult` marks a job that yields no value by design. */
export interface LoggedService<T> {
  readonly id: ServiceId;
  readonly job: () => Promise<T>;
  /**
   * Matters just for a result of `undefined` or `null`; a job that returns `false` or an empty
   * list counts as failed even with this set.
   */
  readonly voidResult?: boolean;
}

/** What every logged service reports to; `durationEventsEnabled` is fixed before the first run. */
export class ServiceRunTracker {
  constructor(
    readonly analytics: AnalyticsManager,
    readonly trace: Pick<StartupTraceLogger, 'logStep'>,
    readonly logger: Logger,
    readonly durationEventsEnabled: boolean,
    readonly now: () => number = () => Date.now(),
  ) {}
}
export const ServiceRunTrackerToken = token<ServiceRunTracker>('ServiceRunTracker');

/** Whether a job's result means it did its work. */
export function resultCountsAsSuccess(result: unknown, voidResult = false): boolean {
  // Must come first: `null` would pass the checks below and reach the final `true`.
  if (result === undefined || result === null) return voidResult;
  if (typeof result === 'boolean') return result;
  if (typeof result === 'string') return result.length > 0;
  if (typeof result === 'number') return result !== 0;
  if (Array.isArray(result)) return result.length > 0;
  if (result instanceof Set || result instanceof Map) return result.size > 0;
  // Any other object counts as success whatever its fields say, so a job that reports through
  // flags has to reduce them to a boolean first.
  return true;
}

/** Runs `service`, tracing and timing it; a thrown error becomes `undefined`. */
export async function runLoggedService<T>(
  service: LoggedService<T>,
  tracker: ServiceRunTracker,
): Promise<T | undefined> {
  const { id } = service;
  const events = traceEvents[id];
  const startedAt = tracker.now();
  // Shared by both outcomes. The trace step does not depend on the duration switch, and neither
  // report is awaited, so reporting does not hold up the job's result.
  const finish = (status: 'success' | 'failed'): void => {
    if (events) void tracker.trace.logStep(events[1], status);
    if (!tracker.durationEventsEnabled) return;
    // Rounded to whole milliseconds: a start at 1000.2 and an end at 1250.9 give 251.
    const amount = Math.round(tracker.now() - startedAt);
    void tracker.analytics.logEvent(analyticsEvent('splash_initializer', { source: id, info: status, amount }));
    tracker.logger.debug(` Method duration: ${String(amount)} ms`);
  };
  const log = tracker.logger.tagged(` ${id}`);
  if (events) void tracker.trace.logStep(events[0]);
  log.debug(` service starting`);
  try {
    const result = await service.job();
    const status = resultCountsAsSuccess(result, service.voidResult) ? 'success' : 'failed';
    log.debug(` result: ${String(result)}`);
    finish(status);
    // The result is handed back even when its status is "failed"; an empty list, for example,
    // reaches the caller as an empty list.
    return result;
  } catch (error) {
    log.error(` error: ${describeError(error)}`, error);
    finish('failed');
    return undefined;
  }
}

export const STAGGER_MS = 50;

/** Starts job n (from 0) n × 50 ms after the call. */
export function runStaggered<T>(jobs: readonly (() => Promise<T>)[]): Promise<T>[] {
  // Delays count from this call and not from the end of the previous job, so slow jobs overlap.
  // Job 0 starts before the function returns, job 3 after 150 ms. The promises keep the order of
  // `jobs`.
  return jobs.map((job, n) =>
    n === 0
      ? job()
      : new Promise<T>((resolve, reject) => setTimeout(() => void job().then(resolve, reject), n * STAGGER_MS)),
  );
}
