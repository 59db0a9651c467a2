import { token } from '../locator/serviceLocator';
import type { AppLogger } from '../logging/appLogger';

export type AnalyticsValue = string | number | boolean;

/** An event name and its parameters (no absent values). */
export interface AnalyticsEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, AnalyticsValue>>;
}

/** Where screen and app events go; failures are handled inside and never reach the caller. */
export interface AnalyticsEventSink {
  logEvent(event: AnalyticsEvent): Promise<void>;
}
export const AnalyticsEventSink = token<AnalyticsEventSink>('AnalyticsEventSink');

/** The event with the entries whose value is absent dropped. */
export function analyticsEvent(
  name: string,
  parameters: Readonly<Record<string, AnalyticsValue | null | undefined>> = {},
): AnalyticsEvent {
  const kept: Record<string, AnalyticsValue> = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (value !== null && value !== undefined) kept[key] = value;
  }
  return { name, parameters: kept };
}

/** Hands `event` to the sink without waiting; a failure is logged, never thrown. */
export function trackEvent(sink: AnalyticsEventSink, logger: AppLogger, event: AnalyticsEvent): void {
  sink.logEvent(event).catch((error: unknown) => {
    logger.error(` trackEvent: ${event.name} failed`, error);
  });
}

/** The sink until the analytics services are part of the build: it says each event once in the debug log. */
export function createDebugLogAnalyticsSink(logger: AppLogger): AnalyticsEventSink {
  return {
    logEvent(event) {
      logger.debug(` Analytics: ${event.name} (no analytics service in this build)`);
      return Promise.resolve();
    },
  };
}
