import { toDisposable } from '../../base/disposable';
import { Emitter, type Listen } from '../../base/emitter';
import { describeError } from '../../base/errors';
import { defineRecord } from '../../base/record';
import type {
  LocalNotificationScheduler,
  NotificationPresentation,
} from '../../platform/notifications/localNotifications';
import { token } from '../locator/serviceLocator';
import type { AppLogger } from '../logging/appLogger';
import { decodePayload, notificationId, type NotificationPayload } from './notificationIds';

/** A local notification to schedule. */
export interface LocalNotificationRequest {
  /** The notification's key; its numeric id is derived from it. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly scheduledAt: Date;
  readonly payload: NotificationPayload;
}
export const LocalNotificationRequest = defineRecord<LocalNotificationRequest>('LocalNotificationRequest', [
  'id',
  'title',
  'body',
  'scheduledAt',
  'payload',
]);

export type NotificationPermissionStatus = 'granted' | 'denied' | 'notDetermined';

export const NOTIFICATION_ICON = 'ic_stat_lantro_app_icon_48';

/** One presentation for every scheduled notification. */
export const NOTIFICATION_PRESENTATION: NotificationPresentation = Object.freeze({
  smallIcon: NOTIFICATION_ICON,
  channelId: 'lantro_local_notifications',
  channelName: 'Lantro Notifications',
  channelDescription: 'Lantro local notifications',
  showBadge: true,
  importance: 'high',
  priority: 'high',
  bypassDoNotDisturb: false,
  playSound: true,
  vibrate: true,
  autoCancel: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  color: 0xff000000,
  showTimestamp: true,
  scheduleMode: 'inexactAllowWhileIdle',
});

/**
 * Owns the platform scheduler: initialisation, scheduling, cancelling, the
 * permission state and the payloads of tapped notifications. Scheduling and
 * cancelling never throw to their callers.
 */
export class LocalNotificationService {
  private readonly logger: AppLogger;
  private readonly opened = new Emitter<NotificationPayload>();
  private initialized = false;
  private attempt: Promise<boolean> | undefined;
  private launchPayload: NotificationPayload | null = null;
  private lastError: Error | undefined;

  constructor(
    logger: AppLogger,
    private readonly scheduler: LocalNotificationScheduler,
    private readonly now: () => number = Date.now,
  ) {
    this.logger = logger.tagged(' LocalNotificationService');
  }

  /** The error of the last failed initialisation, for the caller that logs it. */
  get initializationError(): Error | undefined {
    return this.lastError;
  }

  /** True when the scheduler is ready; false when it failed (the next call tries again). */
  initialize(): Promise<boolean> {
    if (this.initialized) return Promise.resolve(true);
    // Concurrent callers share one attempt, so the scheduler is set up once.
    this.attempt ??= this.runInitialize().finally(() => {
      this.attempt = undefined;
    });
    return this.attempt;
  }

  async schedule(request: LocalNotificationRequest): Promise<boolean> {
    try {
      await this.requireInitialized();
      const scheduledAt = request.scheduledAt.getTime();
      const now = this.now();
      await this.scheduler.schedule({
        id: notificationId(request.id),
        title: request.title,
        body: request.body,
        at: scheduledAt > now ? scheduledAt : now + 1000,
        payload: JSON.stringify(request.payload),
        presentation: NOTIFICATION_PRESENTATION,
      });
      this.logger.debug(` scheduled ${request.id}`);
      return true;
    } catch (error) {
      this.logger.error(` schedule failed for ${request.id}`, error);
      return false;
    }
  }

  async cancel(key: string): Promise<void> {
    try {
      await this.requireInitialized();
      await this.scheduler.cancel(notificationId(key));
      this.logger.debug(` cancelled ${key}`);
    } catch (error) {
      this.logger.error(` cancel failed for ${key}`, error);
    }
  }

  cancelReEngagementPush(): Promise<void> {
    return this.cancel(RE_ENGAGEMENT_PUSH_KEY);
  }

  async permissionStatus(): Promise<NotificationPermissionStatus> {
    try {
      await this.requireInitialized();
      const enabled = await this.scheduler.areNotificationsEnabled();
      return enabled === false ? 'denied' : 'granted';
    } catch {
      return 'notDetermined';
    }
  }

  /** Asks the user; a platform without an answer is asked whether notifications are enabled. */
  async requestPermission(): Promise<boolean> {
    try {
      await this.requireInitialized();
      const answer = await this.scheduler.requestPermission();
      if (answer !== undefined) return answer;
      return (await this.scheduler.areNotificationsEnabled()) !== false;
    } catch {
      return false;
    }
  }

  /**
   * Payloads of tapped notifications, delivered asynchronously. Each listener
   * first gets the payload that launched the app, when there is one; it is
   * delivered once per process.
   */
  openedNotifications(): Listen<NotificationPayload> {
    return (listener) => {
      let live = true;
      const launch = this.launchPayload;
      this.launchPayload = null;
      if (launch !== null) queueMicrotask(() => live && listener(launch));
      const subscription = this.opened.event((payload) => queueMicrotask(() => live && listener(payload)));
      return toDisposable(() => {
        live = false;
        subscription.dispose();
      });
    };
  }

  private async runInitialize(): Promise<boolean> {
    try {
      // Scheduled times are instants in milliseconds, so there is no zone database to load here.
      await this.scheduler.initialize({
        defaultIcon: NOTIFICATION_ICON,
        onTap: (payload) => this.opened.fire(decodePayload(payload)),
      });
      this.initialized = true;
      const launch = await this.scheduler.launchDetails();
      if (launch !== null) this.launchPayload = decodePayload(launch.payload);
      this.logger.debug(` initialized: ${this.initialized}`);
      this.lastError = undefined;
      return true;
    } catch (error) {
      this.lastError = error instanceof Error ? error : new Error(describeError(error));
      return false;
    }
  }

  private async requireInitialized(): Promise<void> {
    if (!(await this.initialize())) {
      throw this.lastError ?? new Error('LocalNotificationService is not initialised');
    }
  }
}
export const LocalNotificationServiceToken = token<LocalNotificationService>('LocalNotificationService');

/** The key of the onboarding re-engagement notification, the only one the app schedules. */
export const RE_ENGAGEMENT_PUSH_KEY = 'onboarding_re_engagement_push';

/** What the rest of the app uses of local notifications; scheduling replaces a pending one with the same key. */
export class LocalNotificationRepository {
  constructor(private readonly service: LocalNotificationService) {}

  async schedule(request: LocalNotificationRequest): Promise<boolean> {
    await this.service.cancel(request.id);
    return this.service.schedule(request);
  }
  cancel(key: string): Promise<void> {
    return this.service.cancel(key);
  }
  permissionStatus(): Promise<NotificationPermissionStatus> {
    return this.service.permissionStatus();
  }
  openedNotifications(): Listen<NotificationPayload> {
    return this.service.openedNotifications();
  }
}
export const LocalNotificationRepositoryToken = token<LocalNotificationRepository>('LocalNotificationRepository');

export class ScheduleLocalNotificationUseCase {
  constructor(private readonly repository: LocalNotificationRepository) {}
  call(params: {
    key: string;
    title: string;
    body: string;
    scheduledAt: Date;
    payload: NotificationPayload;
  }): Promise<boolean> {
    const { key, ...rest } = params;
    return this.repository.schedule(LocalNotificationRequest.create({ id: key, ...rest }));
  }
}

export class CancelLocalNotificationUseCase {
  constructor(private readonly repository: LocalNotificationRepository) {}
  call(key: string): Promise<void> {
    return this.repository.cancel(key);
  }
}

export class GetNotificationPermissionStatusUseCase {
  constructor(private readonly repository: LocalNotificationRepository) {}
  call(): Promise<NotificationPermissionStatus> {
    return this.repository.permissionStatus();
  }
}

export class HasNotificationPermissionUseCase {
  constructor(private readonly repository: LocalNotificationRepository) {}
  async call(): Promise<boolean> {
    return (await this.repository.permissionStatus()) === 'granted';
  }
}

export class WatchOpenedNotificationsUseCase {
  constructor(private readonly repository: LocalNotificationRepository) {}
  call(): Listen<NotificationPayload> {
    return this.repository.openedNotifications();
  }
}

export const ScheduleLocalNotificationUseCaseToken = token<ScheduleLocalNotificationUseCase>(
  'ScheduleLocalNotificationUseCase',
);
export const CancelLocalNotificationUseCaseToken = token<CancelLocalNotificationUseCase>(
  'CancelLocalNotificationUseCase',
);
export const GetNotificationPermissionStatusUseCaseToken = token<GetNotificationPermissionStatusUseCase>(
  'GetNotificationPermissionStatusUseCase',
);
export const HasNotificationPermissionUseCaseToken = token<HasNotificationPermissionUseCase>(
  'HasNotificationPermissionUseCase',
);
export const WatchOpenedNotificationsUseCaseToken = token<WatchOpenedNotificationsUseCase>(
  'WatchOpenedNotificationsUseCase',
);
