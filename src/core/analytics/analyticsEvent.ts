import type { Logger } from '../../base/logger';

/** A parameter value analytics accepts. */
export type AnalyticsValue = string | number | boolean;

/** One analytics event: a fixed name and its parameters. */
export interface AnalyticsEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, AnalyticsValue>>;
  /** Also reported to the attribution service. */
  readonly attribution: boolean;
}

/**
 * Builds an event; parameters given as null or undefined are left out of the
 * map rather than sent as null. An event without parameters has an empty map.
 */
export function analyticsEvent(
  name: string,
  parameters: Readonly<Record<string, AnalyticsValue | null | undefined>> = {},
  options: { attribution?: boolean } = {},
): AnalyticsEvent {
  const kept: Record<string, AnalyticsValue> = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (value !== null && value !== undefined) kept[key] = value;
  }
  return Object.freeze({ name, parameters: Object.freeze(kept), attribution: options.attribution ?? false });
}

export interface AnalyticsUserProperty {
  readonly name: string;
  readonly value: string | null;
}

/** Hands `event` to analytics without waiting; a failure is logged, never thrown. */
export function trackEvent(
  analytics: { logEvent(event: AnalyticsEvent): Promise<void> },
  logger: Logger,
  event: AnalyticsEvent,
): void {
  analytics.logEvent(event).catch((error: unknown) => {
    logger.tagged(' trackEvent:').error(` ${event.name} failed`, error);
  });
}
