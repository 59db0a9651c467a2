/*
 * Turns the platform's connection kinds into one observable online flag and reports offline
 * results to analytics. start queries the current state, applies it, then subscribes so that later
 * changes take the same path.
 */
import type { Disposable } from '../../base/disposable';
import { ObservableValue } from '../../base/emitter';
import {
  ConnectivityPlatformError,
  type ConnectionKind,
  type Connectivity,
} from '../../platform/connectivity/connectivity';
import { analyticsEvent } from '../analytics/analyticsEvent';
import type { AnalyticsManager } from '../analytics/analyticsManager';
import { token } from '../locator/serviceLocator';

/** Follows the device's connectivity for the life of the process; offline sends "lnd_offline". */
export class ConnectivityController {
  private started = false;
  private subscription: Disposable | undefined;
  /** True while online; starts online until the first query says otherwise. */
  readonly online = new ObservableValue<boolean>(true);

  constructor(
    private readonly connectivity: Connectivity,
    private readonly analytics: AnalyticsManager,
  ) {}

  async start(): Promise<void> {
    if (this.started) return;
    // Set before the await, so a second call made while the query is pending returns at once
    // instead of subscribing twice.
    this.started = true;
    let kinds: readonly ConnectionKind[];
    try {
      kinds = await this.connectivity.check();
    } catch (error) {
      if (error instanceof ConnectivityPlatformError) {
        // A platform error clears the flag so that start can be called again; online keeps its
        // earlier value.
        this.started = false;
        return;
      }
      throw error;
    }
    this.apply(kinds);
    this.subscription?.dispose();
    this.subscription = this.connectivity.onChange((next) => this.apply(next));
  }

  private apply(kinds: readonly ConnectionKind[]): void {
    // Only wifi and mobile count as online, so an empty list means offline.
    const isOnline = kinds.includes('wifi') || kinds.includes('mobile');
    this.online.value = isOnline;
    // Sent for each offline result, even when the previous one was offline too.
    if (!isOnline) void this.analytics.logEvent(analyticsEvent('lnd_offline'));
  }
}
export const ConnectivityControllerToken = token<ConnectivityController>('ConnectivityController');
