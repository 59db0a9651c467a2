import type { Disposable } from '../../base/disposable';

/** A remote notification as the push service reports it. */
export interface PushNotification {
  readonly notificationId: string;
  readonly title?: string;
  readonly body?: string;
  readonly bigPicture?: string;
  readonly additionalData?: Readonly<Record<string, unknown>>;
  readonly launchUrl?: string;
}

export type PushLogLevel = 'none' | 'verbose';

/** The push-notification service's operations. */
export interface PushService {
  setLogLevel(level: PushLogLevel): Promise<void>;
  initialize(appId: string): Promise<void>;
  login(externalId: string): Promise<void>;
  logout(): Promise<void>;
  addTags(tags: Readonly<Record<string, string>>): Promise<void>;
  removeTags(keys: readonly string[]): Promise<void>;
  addEmail(email: string): Promise<void>;
  onClick(listener: (notification: PushNotification) => void): Disposable;
  onForegroundWillDisplay(listener: (notification: PushNotification) => void): Disposable;
  /** Shows a notification that arrived while the app was in the foreground. */
  display(notificationId: string): Promise<void>;
  /** Whether the user lets the service show notifications. */
  hasPermission(): Promise<boolean>;
  /** Whether the system would still show its permission prompt. */
  canRequestPermission(): Promise<boolean>;
  /** Shows the system prompt; with `fallbackToSettings`, opens the settings page once the prompt is no longer shown. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  onPermissionChange(listener: (granted: boolean) => void): Disposable;
}
