import type { Logger } from '../../base/logger';
import type { Watch } from '../../chat';
import type { AnalyticsEvent } from '../../core';
import type {
  MemoryUsageEntity,
  SettingsEvent,
  SettingsState,
  UserEntity,
  UserSettingsEntity,
  VoiceChatSpeechStyleEntity,
} from '../../records';
import type { SettingsActions } from '../settingsActions';

/** The tag of the settings holder's log lines. */
export const SETTINGS_TAG = ' SETTINGS_BLOC------> ';

/** Remote-configuration values as the settings read them: a missing value is "", false or 0. */
export interface SettingsRemoteReader {
  getString(key: 'termsUrl' | 'privacyPolicyUrl'): string;
  getBool(key: 'privacySettings' | 'disclaimerActive' | 'importMemoryEnabled'): boolean;
  getInt(key: 'memoryGenerationLimit'): number;
}

/** What the settings holder reaches outside itself. */
export interface SettingsDeps {
  readonly logger: Logger;
  readonly logEvent: (event: AnalyticsEvent) => Promise<void>;
  /** The stored app user id ("userId" preference). */
  readonly storedUserId: () => string | undefined;
  readonly remote: SettingsRemoteReader;
  readonly contactSupport: () => Promise<void>;
  readonly getSettingsActions: () => Promise<SettingsActions>;
  readonly getCurrentUser: () => Promise<UserEntity | null>;
  readonly signOut: () => Promise<void>;
  /** Clears the sign-in on this device only, for an account already deleted. */
  readonly signOutLocally: () => Promise<void>;
  readonly deleteAccount: () => Promise<void>;
  readonly getSelectedSpeechStyle: () => Promise<VoiceChatSpeechStyleEntity | null>;
  readonly getMemorySettings: () => Promise<UserSettingsEntity>;
  readonly saveMemorySettings: (settings: UserSettingsEntity) => Promise<void>;
  /** The switches as the device holds them, without a cloud read. */
  readonly storedMemorySettings: () => UserSettingsEntity;
  readonly watchMemoryUsage: Watch<MemoryUsageEntity>;
  readonly packageName: () => Promise<string>;
  /** Opens the app's store listing (the one store opener of the app). */
  readonly openStoreListing: () => Promise<void>;
  /** Opens the app's own settings page (the language choice in the browser) and settles when it closes. */
  readonly openAppSettings: () => Promise<unknown>;
}

/** What the handler modules need of their holder. */
export interface SettingsHost {
  state(): SettingsState;
  add(event: SettingsEvent): void;
}
