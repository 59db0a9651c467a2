/** How a scheduled notification is presented; platforms apply the settings they know. */
export interface NotificationPresentation {
  readonly smallIcon: string;
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly showBadge: boolean;
  readonly importance: 'high';
  readonly priority: 'high';
  readonly bypassDoNotDisturb: boolean;
  readonly playSound: boolean;
  readonly vibrate: boolean;
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  readonly silent: boolean;
  readonly onlyAlertOnce: boolean;
  /** ARGB, 0xAARRGGBB. */
  readonly color: number;
  readonly showTimestamp: boolean;
  readonly scheduleMode: 'inexactAllowWhileIdle';
}

/** One notification handed to the platform scheduler. */
export interface ScheduledNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The moment to show it, in milliseconds since the epoch. */
  readonly at: number;
  /** Stored with the notification and handed back on a tap. */
  readonly payload: string;
  readonly presentation: NotificationPresentation;
}

/** The platform's local-notification scheduler. */
export interface LocalNotificationScheduler {
  /** Readies the scheduler; `onTap` receives the payload text of every notification tapped while the app runs. */
  initialize(options: {
    readonly defaultIcon: string;
    readonly onTap: (payload: string | undefined) => void;
  }): Promise<void>;
  /** The notification whose tap launched the app, or null when none did. */
  launchDetails(): Promise<{ readonly payload: string | undefined } | null>;
  /** Schedules (or replaces) the notification with this id. */
  schedule(notification: ScheduledNotification): Promise<void>;
  /** Removes the pending or shown notification with this id. */
  cancel(id: number): Promise<void>;
  /** Whether notifications may be shown; undefined when the platform does not say. */
  areNotificationsEnabled(): Promise<boolean | undefined>;
  /** Asks the user; undefined when the platform gives no answer. */
  requestPermission(): Promise<boolean | undefined>;
}
