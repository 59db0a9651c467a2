/*
 * Holds notifications in memory and moves them from a pending map to a shown list only when told
 * to. `schedule` and `cancel` edit the map, `deliverDue` moves what the injected clock has
 * reached, and `tap` calls the callback that a successful `initialize` stored. Any operation can
 * be made to reject through `failWith`.
 */
import type { LocalNotificationScheduler, ScheduledNotification } from './localNotifications';

/** A scheduler on a hand-driven clock: tests advance time, read what was shown and tap. */
export class MemoryLocalNotifications implements LocalNotificationScheduler {
  readonly pending = new Map<number, ScheduledNotification>();
  readonly shown: ScheduledNotification[] = [];
  readonly calls: string[] = [];
  enabled: boolean | undefined = true;
  permissionAnswer: boolean | undefined = true;
  launchedWith: { payload: string | undefined } | null = null;
  failWith: { readonly [K in keyof LocalNotificationScheduler]?: Error } = {};
  private onTap: ((payload: string | undefined) => void) | undefined;

  constructor(private readonly now: () => number) {}

  initialize(options: { defaultIcon: string; onTap: (payload: string | undefined) => void }): Promise<void> {
    this.calls.push(`initialize:${options.defaultIcon}`);
    const failure = this.failWith.initialize;
    // The call is already logged, but the callback is not stored, so a tap after a failed first
    // `initialize` still throws.
    if (failure !== undefined) return Promise.reject(failure);
    this.onTap = options.onTap;
    return Promise.resolve();
  }

  launchDetails() {
    return this.answer('launchDetails', () => this.launchedWith);
  }

  schedule(notification: ScheduledNotification): Promise<void> {
    return this.answer('schedule', () => {
      this.calls.push(`schedule:${notification.id}`);
      this.pending.set(notification.id, notification);
    });
  }

  cancel(id: number): Promise<void> {
    return this.answer('cancel', () => {
      this.calls.push(`cancel:${id}`);
      this.pending.delete(id);
    });
  }

  areNotificationsEnabled() {
    return this.answer('areNotificationsEnabled', () => this.enabled);
  }

  requestPermission() {
    return this.answer('requestPermission', () => {
      this.calls.push('requestPermission');
      return this.permissionAnswer;
    });
  }

  /** Shows every pending notification whose time has come. */
  deliverDue(): ScheduledNotification[] {
    // The values are copied before the loop deletes from the map. With the clock at 1000, `at`
    // 1000 is due and 1001 stays. The result follows the map's order, not `at`.
    const due = [...this.pending.values()].filter((n) => n.at <= this.now());
    for (const n of due) {
      this.pending.delete(n.id);
      this.shown.push(n);
    }
    return due;
  }

  /** A tap on a shown notification, or on one carrying this raw payload text. */
  tap(payload: string | undefined): void {
    if (this.onTap === undefined) throw new Error('tap before initialize');
    this.onTap(payload);
  }

  /**
   * `value` is a function so that a configured failure skips it: a failing `schedule` changes
   * neither `calls` nor `pending`.
   */
  private answer<T>(op: keyof LocalNotificationScheduler, value: () => T): Promise<T> {
    const failure = this.failWith[op];
    return failure === undefined ? Promise.resolve(value()) : Promise.reject(failure);
  }
}
