/*
 * Puts a queue and an error boundary between the app and the push service. Requests flow towards
 * the service: before initialisation, account operations wait in an ordered list and tags in a
 * map, and a successful initialisation runs the list first and then sends the tags together.
 * Events flow back: service callbacks registered in the constructor become payload records on an
 * emitter. Failures meet in one reporting step that writes the log and then hands the error to the
 * crash reporter without waiting for it. The start task at the end ties this together by
 * initialising from stored preferences before it sets a tag.
 */
import { DisposableStore, type Disposable } from '../../base/disposable';
import { Emitter, type Listen } from '../../base/emitter';
import { describeError, stackOf } from '../../base/errors';
import { defineRecord } from '../../base/record';
import type { PushNotification, PushService } from '../../platform/push/push';
import { token } from '../locator/serviceLocator';
import { analyticsEvent } from '../analytics/analyticsEvent';
import type { AnalyticsManager } from '../analytics/analyticsManager';
import type { AppLogger } from '../logging/appLogger';
import type { UserPreferences } from '../preferences/userPreferences';
import type { CrashReporter } from '../startup/crashReporter';
import type { NotificationPermissionStatus } from './localNotificationService';
import type { RemoteConfigReader } from './remoteConfigReader';

export type PushNotificationAction = 'received' | 'opened' | 'dismissed';

/** A remote notification as the app sees it. */
export interface PushNotificationPayload {
  readonly id: string;
  readonly title: string | null;
  readonly body: string | null;
  /**
   * Taken from the notification's bigPicture.
   */
  readonly imageUrl: string | null;
  readonly customData: Readonly<Record<string, unknown>> | null;
  /**
   * Taken from the notification's launchUrl.
   */
  readonly deepLink: string | null;
  readonly wasAppInFocus: boolean;
  readonly action: PushNotificationAction;
  /**
   * When the manager handled the event, by its own clock, not when the notification was sent.
   */
  readonly timestamp: Date;
}
export const PushNotificationPayload = defineRecord<PushNotificationPayload>('PushNotificationPayload', [
  'id',
  'title',
  'body',
  'imageUrl',
  'customData',
  'deepLink',
  'wasAppInFocus',
  'action',
  'timestamp',
]);

/** The map form, keys in their fixed order. */
export function pushPayloadToMap(payload: PushNotificationPayload): Record<string, unknown> {
  // The timestamp becomes ISO text in UTC, while customData is passed on as the same object, not a
  // copy.
  return {
    id: payload.id,
    title: payload.title,
    body: payload.body,
    imageUrl: payload.imageUrl,
    customData: payload.customData,
    deepLink: payload.deepLink,
    wasAppInFocus: payload.wasAppInFocus,
    action: payload.action,
    timestamp: payload.timestamp.toISOString(),
  };
}

type Operation = () => Promise<void>;

/**
 * Wraps the push service: initialises it once, keeps tags and account
 * operations asked for before that and replays them after, and turns
 * received and tapped notifications into payloads. Service failures are
 * logged and reported, never passed on, except by `initialize`.
 */
export class OneSignalPushNotificationManager implements Disposable {
  private readonly logger: AppLogger;
  private readonly payloadEmitter = new Emitter<PushNotificationPayload>();
  private readonly listeners = new DisposableStore();
  /**
   * Holds operations already wrapped in guard, so running one reports its own failure instead of
   * rejecting.
   */
  private readonly pendingOperations: Operation[] = [];
  private readonly pendingTagRemovals = new Set<string>();
  /**
   * One value per key: setting a to 1 and then to 2 before initialisation leaves just 2 to send.
   */
  private readonly pendingTags = new Map<string, string>();
  /**
   * The running or completed attempt; null before the first one and after a failure.
   */
  private initialization: Promise<void> | null = null;
  /**
   * Becomes true once log level, initialize and login have succeeded, which is before the queues
   * are flushed.
   */
  private initialized = false;
  /**
   * True while queued operations run; new operations keep joining the queue during that time so
   * they cannot overtake older ones.
   */
  private flushing = false;

  constructor(
    logger: AppLogger,
    private readonly crash: CrashReporter,
    private readonly service: PushService,
    private readonly appId: string,
    private readonly now: () => Date = () => new Date(),
    private readonly analytics: Pick<AnalyticsManager, 'logEvent'> | null = null,
  ) {
    this.logger = logger.tagged(' [OneSignal]');
    this.listeners.add(
      service.onClick((n) => this.payloadEmitter.fire(this.payloadOf(n, { action: 'opened', wasAppInFocus: false }))),
    );
    this.listeners.add(
      service.onForegroundWillDisplay((n) => {
        this.payloadEmitter.fire(this.payloadOf(n, { action: 'received', wasAppInFocus: true }));
        // The result can be dropped because guard turns a failed display into a report rather than
        // a rejection.
        void this.guard('Display', () => service.display(n.notificationId));
      }),
    );
    this.listeners.add(
      service.onPermissionChange((granted) =>
        this.logger.debug(` Permission state changed: ${granted ? 'granted' : 'denied'}`),
      ),
    );
  }

  /** Received (shown in the foreground) and tapped notifications. */
  get payloads(): Listen<PushNotificationPayload> {
    return this.payloadEmitter.event;
  }

  /** Memoised; a failed attempt is reported, rethrown and retried by the next call. */
  initialize(environment: string, externalId: string): Promise<void> {
    // The catch handler runs after the assignment, so its reset to null is not overwritten and the
    // next call starts a new attempt. The arguments count just when an attempt starts: later calls
    // get the stored promise, whatever environment or user they pass.
    this.initialization ??= this.runInitialize(environment, externalId).catch((error: unknown) => {
      this.initialization = null;
      this.report('Initialize', error);
      throw error;
    });
    return this.initialization;
  }

  async setTag(key: string, value: string): Promise<void> {
    // Checks initialized alone, not flushing, so a tag set during the flush goes out at once
    // instead of joining the operations.
    if (this.initialized) {
      // A value still waiting in the flush is older than this one and must not overwrite it.
      this.pendingTags.delete(key);
      await this.guard('Set tag', () => this.service.addTags({ [key]: value }));
      this.logger.debug(` Tag set: ${key} = ${value}`);
      return;
    }
    this.pendingTagRemovals.delete(key);
    this.pendingTags.set(key, value);
    this.logger.debug(` Tag queued: ${key} = ${value}`);
  }

  logout(): Promise<void> {
    // The debug line sits inside the operation, so a queued logout is logged when it runs, not
    // when it is asked for.
    return this.whenInitialized('Logout', () => {
      this.logger.debug(' Logging out user');
      return this.service.logout();
    });
  }

  setEmail(email: string): Promise<void> {
    return this.whenInitialized('Set email', () => this.service.addEmail(email));
  }

  /**
   * Granted; otherwise not determined while the system prompt can still be
   * shown, denied once it cannot. A failure is reported and counts as not determined.
   */
  async permissionStatus(): Promise<NotificationPermissionStatus> {
    try {
      // The second question is asked just when permission is missing. Both awaits stay inside the
      // try, so a rejection from either one ends in the catch.
      if (await this.service.hasPermission()) return 'granted';
      return (await this.service.canRequestPermission()) ? 'notDetermined' : 'denied';
    } catch (error) {
      this.report('Get permission', error);
      return 'notDetermined';
    }
  }

  /** Asks the user, falling back to the settings page; true when notifications are allowed. A failure gives false. */
  async requestPermission(): Promise<boolean> {
    try {
      this.logger.debug(' Requesting permission...');
      // Logged before the prompt is requested, so the popup event is sent even when the request
      // then fails.
      this.track('lnd_notification_permission_popup');
      const allowed = await this.service.requestPermission(true);
      this.track(allowed ? 'btn_notification_permission_allow' : 'btn_notification_permission_not_now');
      return allowed;
    } catch (error) {
      this.report('Request permission', error);
      return false;
    }
  }

  dispose(): void {
    // Subscriptions go first, so the service has no handler left that could fire on the disposed
    // emitter.
    this.listeners.dispose();
    this.payloadEmitter.dispose();
  }

  private async runInitialize(environment: string, externalId: string): Promise<void> {
    // Just the exact text prod silences the service; staging, for instance, gets verbose.
    await this.service.setLogLevel(environment === 'prod' ? 'none' : 'verbose');
    await this.service.initialize(this.appId);
    // An empty id means there is no known user, so login is skipped.
    if (externalId !== '') {
      this.logger.debug(` Logging in user: ${externalId}`);
      await this.service.login(externalId);
    }
    // An error in a step above leaves this false and the queues untouched, ready for a retry. No
    // await separates this line from the next, so no caller can see the manager initialised with
    // the flush not yet marked.
    this.initialized = true;
    // Taken from the front one at a time; an operation asked for meanwhile joins the queue, so order holds.
    this.flushing = true;
    try {
      for (let next = this.pendingOperations.shift(); next !== undefined; next = this.pendingOperations.shift()) {
        await next();
      }
    } finally {
      // There is no await between finding the queue empty and this line, so an operation cannot be
      // added to a queue that nobody will drain.
      this.flushing = false;
    }
    if (this.pendingTagRemovals.size > 0) {
      const keys = [...this.pendingTagRemovals];
      this.pendingTagRemovals.clear();
      await this.guard('Remove tags', () => this.service.removeTags(keys));
      this.logger.debug(` Pending tags removed: [${keys.join(', ')}]`);
    }
    // Read after the operations ran: a tag set meanwhile has already removed its older entry, so
    // what is left is still current. If nothing is left, no call is made.
    if (this.pendingTags.size > 0) {
      const tags = Object.fromEntries(this.pendingTags);
      this.pendingTags.clear();
      await this.guard('Set tags', () => this.service.addTags(tags));
      this.logger.debug(` Pending tags set: ${JSON.stringify(tags)}`);
    }
  }

  /**
   * Runs the operation now or queues it. When it is queued the returned promise resolves at once,
   * so awaiting it does not mean the service has been called.
   */
  private whenInitialized(op: string, run: Operation): Promise<void> {
    // Wrapped before queueing, so a failure during the flush is reported under this operation's
    // name and the ones behind it still run.
    const guarded = () => this.guard(op, run);
    if (this.initialized && !this.flushing) return guarded();
    this.pendingOperations.push(guarded);
    return Promise.resolve();
  }

  private track(name: string): void {
    // Without analytics the optional chain skips the catch as well. A logging failure stays in the
    // log and is not sent to the crash reporter, and the prompt does not wait for it.
    void this.analytics?.logEvent(analyticsEvent(name)).catch((error: unknown) => {
      this.logger.error(` Logging ${name} failed: ${describeError(error)}`, error);
    });
  }

  /**
   * Resolves even when the operation fails. Calling run inside the try also catches an error
   * thrown before it returns a promise.
   */
  private async guard(op: string, run: Operation): Promise<void> {
    try {
      await run();
    } catch (error) {
      this.report(op, error);
    }
  }

  private report(op: string, error: unknown): void {
    this.logger.error(` ${op} error: ${describeError(error)}`, error, stackOf(error));
    // Not awaited, so a slow crash reporter does not delay callers; record handles its own
    // failure.
    void this.record(op, error);
  }

  private async record(op: string, error: unknown): Promise<void> {
    try {
      await this.crash.recordError(error, stackOf(error), {
        fatal: false,
        reason: `OneSignalPushNotificationManager.${op}`,
      });
    } catch (thrown) {
      // Logs directly instead of calling report, which would call record again and could loop
      // while the crash reporter keeps failing.
      this.logger.error(` Failed to record error to Crashlytics: ${describeError(thrown)}`, thrown);
    }
  }

  /**
   * Missing fields become null, while an empty string stays as it is. Action and focus come from
   * the callback that fired, not from the notification itself.
   */
  private payloadOf(
    n: PushNotification,
    extra: { action: PushNotificationAction; wasAppInFocus: boolean },
  ): PushNotificationPayload {
    return PushNotificationPayload.create({
      id: n.notificationId,
      title: n.title ?? null,
      body: n.body ?? null,
      imageUrl: n.bigPicture ?? null,
      customData: n.additionalData ?? null,
      deepLink: n.launchUrl ?? null,
      ...extra,
      timestamp: this.now(),
    });
  }
}
export const OneSignalPushNotificationManagerToken = token<OneSignalPushNotificationManager>(
  'OneSignalPushNotificationManager',
);

export class GetPushPermissionStatusUseCase {
  constructor(private readonly manager: OneSignalPushNotificationManager) {}
  call(): Promise<NotificationPermissionStatus> {
    return this.manager.permissionStatus();
  }
}
export const GetPushPermissionStatusUseCaseToken = token<GetPushPermissionStatusUseCase>(
  'GetPushPermissionStatusUseCase',
);

/** The post-splash task "oneSignalInit": initialise with the stored environment and user, then tag the A/B flag. */
export async function initializePushTask(
  manager: OneSignalPushNotificationManager,
  prefs: UserPreferences,
  config: RemoteConfigReader,
): Promise<boolean> {
  // With nothing stored this means prod and no login. A failed initialisation rejects here, so the
  // task rejects too and the tag is not set.
  await manager.initialize(prefs.get('environment') ?? 'prod', prefs.get('userId') ?? '');
  // Tag values are text, so the flag is sent as the word true or false.
  await manager.setTag('pushNotificationAbFlag', config.getBool('pushNotificationAbFlag') ? 'true' : 'false');
  return true;
}
