/*
 * Describes the analytics client and holds the checks for what it may be sent: event names,
 * user-property names and parameters. Each check returns nothing when the input passes and throws
 * a HostedError at the first rule broken, so it has to run before anything is sent.
 */
import { HostedError } from './errors';

export type AnalyticsParams = Readonly<Record<string, string | number | boolean>>;

/** The hosted analytics client. `logEvent` and `setUserProperty` reject names the rules refuse. */
export interface HostedAnalytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  appInstanceId(): Promise<string>;
}

/**
 * A letter first, then letters, digits or underscores, ASCII only: `_open` and `2nd` fail.
 */
const NAME = /^[A-Za-z][A-Za-z0-9_]*$/;
const RESERVED_PREFIXES = ['firebase_', 'google_', 'ga_'];
/** Event names the analytics service keeps for itself. */
const RESERVED_EVENTS: ReadonlySet<string> = new Set([
  'ad_activeview',
  'ad_click',
  'ad_exposure',
  'ad_query',
  'ad_reward',
  'adunit_exposure',
  'app_background',
  'app_clear_data',
  'app_exception',
  'app_remove',
  'app_store_refund',
  'app_store_subscription_cancel',
  'app_store_subscription_convert',
  'app_store_subscription_renew',
  'app_update',
  'app_upgrade',
  'dynamic_link_app_open',
  'dynamic_link_app_update',
  'dynamic_link_first_open',
  'error',
  'first_open',
  'first_visit',
  'in_app_purchase',
  'notification_dismiss',
  'notification_foreground',
  'notification_open',
  'notification_receive',
  'os_update',
  'session_start',
  'session_start_with_rollout',
  'user_engagement',
]);

/** Throws "invalid-argument" unless the event name is one the service accepts. */
export function checkEventName(name: string): void {
  if (name.length === 0 || name.length > 40 || !NAME.test(name)) {
    throw new HostedError('invalid-argument', 'Event name must contain 1 to 40 alphanumeric characters.');
  }
  // Matching is case-sensitive and the prefixes include their underscore: `ga_open` is refused,
  // `gallery_open` passes. The set matches whole names, so `error` is refused but `error_shown`
  // passes.
  if (RESERVED_PREFIXES.some((p) => name.startsWith(p)) || RESERVED_EVENTS.has(name)) {
    throw new HostedError('invalid-argument', `Event name "${name}" is reserved`);
  }
}

/** Throws "invalid-argument" unless the user-property name is one the service accepts. */
export function checkUserPropertyName(name: string): void {
  if (name.length === 0 || name.length > 24 || !NAME.test(name)) {
    throw new HostedError('invalid-argument', 'must contain 1 to 24 alphanumeric characters.');
  }
  // The reserved event names are not consulted here, so `first_open` passes as a property name.
  if (RESERVED_PREFIXES.some((p) => name.startsWith(p))) {
    throw new HostedError('invalid-argument', '"firebase_" prefix is reserved');
  }
}

/**
 * An empty object passes, as do exactly 25 entries. Lengths count UTF-16 units, so many emoji take
 * two of the 100.
 */
export function checkParams(params: AnalyticsParams): void {
  const entries = Object.entries(params);
  if (entries.length > 25) throw new HostedError('invalid-argument', 'At most 25 parameters');
  for (const [key, value] of entries) {
    if (key.length === 0 || key.length > 40 || !NAME.test(key))
      throw new HostedError('invalid-argument', 'Invalid parameter name');
    if (typeof value === 'string' && value.length > 100)
      throw new HostedError('invalid-argument', 'Parameter values are at most 100 characters');
    // Refuses NaN and both infinities, which JSON has no form for.
    if (typeof value === 'number' && !Number.isFinite(value))
      throw new HostedError('invalid-argument', 'Parameter values must be finite');
  }
}
