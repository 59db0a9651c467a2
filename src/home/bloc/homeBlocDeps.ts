import type { Disposable } from '../../base/disposable';
import type { Listen } from '../../base/emitter';
import type { Logger } from '../../base/logger';
import type { AnalyticsEvent, UserPreferences } from '../../core';
import type { HomeEvent, QuickActionType, UserEntity, WhatsNewEntity } from '../../records';

/** The tag of the home state holder's log lines. */
export const HOME_BLOC_TAG = ' HOME_BLOC';

/** The preferences home reads and writes. */
export type HomePreferences = Pick<UserPreferences, 'get' | 'set'>;

/** The remote settings home reads: once at creation, then again at each home start. */
export interface HomeRemoteConfig {
  getInt(key: 'logoVariant'): number;
  getBool(key: 'importMemoryEnabled' | 'disclaimerActive'): boolean;
  getString(key: 'termsUrl'): string;
}

/** The milestone prompts (session schedule) home asks and records. */
export interface HomePrompts {
  shouldShowLoginWelcome(): Promise<boolean>;
  markLoginSheetShown(): Promise<void>;
  shouldShowImportMemory(): Promise<boolean>;
  shouldShowRateUs(): Promise<boolean>;
  markRateUsShown(): Promise<void>;
}

/** The shortcut that launched or reached the app: the latest value first, then each change; settable to none. */
export interface HomePendingQuickAction {
  set(action: QuickActionType | null): void;
  listen(listener: (action: QuickActionType | null) => void): Disposable;
}

/** What the home state holder reaches outside itself. */
export interface HomeBlocDeps {
  readonly logger: Logger;
  readonly logEvent: (event: AnalyticsEvent) => Promise<void>;
  readonly preferences: HomePreferences;
  readonly remoteConfig: HomeRemoteConfig;
  /** The signed-in user: every value carried so far to a new listener, then the changes. */
  readonly userStream: Listen<UserEntity | null>;
  readonly getCurrentUser: () => Promise<UserEntity | null>;
  /**
   * Finishes a pending e-mail sign-in link at a home start; true when the link
   * was set aside without a sign-in, so that start's milestone prompts are skipped.
   * It may add `requestModal` or `startLoginSettingThingsUp` to `home`.
   */
  readonly handlePendingEmailLink: (home: { add(event: HomeEvent): void }) => Promise<boolean>;
  readonly prompts: HomePrompts;
  readonly getWhatsNewToShow: () => Promise<readonly WhatsNewEntity[]>;
  /** True while the notification permission can still be asked for. */
  readonly isNotificationPermissionUndecided: () => Promise<boolean>;
  /** Shows the system prompt; true when notifications are allowed. */
  readonly requestNotificationPermission: () => Promise<boolean>;
  readonly openStoreListing: () => Promise<void>;
  readonly sendFeedbackEmail: () => Promise<void>;
  readonly pendingQuickAction: HomePendingQuickAction;
  /** The page the "talk_to_pm" shortcut opens; only an http(s) address is opened. */
  readonly bookingPageUrl: string;
}
