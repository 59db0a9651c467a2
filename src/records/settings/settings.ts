import type { VoiceChatSpeechStyleEntity } from '../catalog';
import {
  defineFamily,
  record,
  type FamilyOf,
  type NoFields,
  type NavigateCase,
  type ShowModalCase,
  showModalFields,
  navigateFields,
  defineEnum,
  type MemberOf,
} from '../common';
import type { NavigationAction } from '../navigation/navigationAction';
import type { AppThemeRef } from './foreign';

export const SettingsStatus = defineEnum('SettingsStatus', [
  'initial',
  'idle',
  'rate',
  'share',
  'feedback',
  'copyUserId',
  'logoutInProgress',
  'logoutSuccess',
  'logoutFailed',
  'deleteAccountInProgress',
  'deleteAccountSuccess',
  'deleteAccountFailed',
]);
export type SettingsStatus = MemberOf<typeof SettingsStatus>;
export const SettingsModalType = defineEnum('SettingsModalType', ['voiceChatSpeechStyle', 'editUsername']);
export type SettingsModalType = MemberOf<typeof SettingsModalType>;
export const SettingsDialogType = defineEnum('SettingsDialogType', ['logoutConfirmation', 'genericError']);
export type SettingsDialogType = MemberOf<typeof SettingsDialogType>;

/**
 * One row of a settings group. It has no value equality: the state's row lists
 * compare entry by entry by identity, so rows built anew redraw the page.
 */
export class SettingsActionItem {
  constructor(
    readonly id: string,
    readonly titleKey: string,
    readonly iconPath: string,
    readonly subtitle: string | null = null,
  ) {}

  toString(): string {
    return `SettingsActionItem(id: ${this.id})`;
  }
}

/**
 * The user as the settings page shows it. It has no value equality: every load
 * makes a new one, so every load redraws the profile card.
 */
export class SettingsUserInfo {
  constructor(
    readonly userName: string | null,
    /** The stored app user id and the account id joined by "_", a missing part written as "null". */
    readonly userIdText: string,
    readonly isRegistered: boolean,
    readonly photoUrl: string | null,
  ) {}

  toString(): string {
    return `SettingsUserInfo(userName: ${this.userName}, isRegistered: ${this.isRegistered})`;
  }
}

interface SettingsEventFields {
  onStart: NoFields;
  onRefreshData: NoFields;
  onRateUs: NoFields;
  onShare: NoFields;
  onFeedback: NoFields;
  onTermsOfUse: NoFields;
  onPrivacyPolicy: NoFields;
  onUserId: NoFields;
  onLogoutPopupShown: NoFields;
  onLogoutCancel: NoFields;
  onLogout: NoFields;
  onDeleteAccount: NoFields;
  onLogin: NoFields;
  onEditUsername: NoFields;
  onVoice: NoFields;
  onLanguage: NoFields;
  resetNavigation: NoFields;
  /** Sets the status back to idle and keeps everything else. */
  onIdle: NoFields;
  onMemoryUsageChanged: { readonly limit: number; readonly used: number };
  onMemoryReferenceChatsChanged: { readonly enabled: boolean };
  onMemoryGenerationChanged: { readonly enabled: boolean };
}
/** What the settings page tells its holder. */
export type SettingsEvent = FamilyOf<SettingsEventFields>;
export const SettingsEvent = defineFamily<SettingsEventFields>('SettingsEvent', {
  onStart: [],
  onRefreshData: [],
  onRateUs: [],
  onShare: [],
  onFeedback: [],
  onTermsOfUse: [],
  onPrivacyPolicy: [],
  onUserId: [],
  onLogoutPopupShown: [],
  onLogoutCancel: [],
  onLogout: [],
  onDeleteAccount: [],
  onLogin: [],
  onEditUsername: [],
  onVoice: [],
  onLanguage: [],
  resetNavigation: [],
  onIdle: [],
  onMemoryUsageChanged: ['limit', 'used'],
  onMemoryReferenceChatsChanged: ['enabled'],
  onMemoryGenerationChanged: ['enabled'],
});

interface SettingsNavigationStateFields extends NavigateCase<NavigationAction>, ShowModalCase<SettingsModalType> {
  showDialog: { readonly dialogType: SettingsDialogType };
}
export type SettingsNavigationState = FamilyOf<SettingsNavigationStateFields>;
export const SettingsNavigationState = defineFamily<SettingsNavigationStateFields>('SettingsNavigationState', {
  showDialog: ['dialogType'],
  showModal: showModalFields,
  navigate: navigateFields,
});

/** Remote settings the settings holder reads once when it is created. */
export interface SettingsRemoteSettings {
  /** "privacySettings" */
  readonly privacySettings: boolean;
  /** "disclaimerActive" */
  readonly disclaimerActive: boolean;
  /** "importMemoryEnabled" */
  readonly importMemoryEnabled: boolean;
}

export interface SettingsState {
  readonly theme: AppThemeRef;
  readonly status: SettingsStatus;
  readonly appEngagementActions: readonly SettingsActionItem[];
  readonly appPoliciesActions: readonly SettingsActionItem[];
  readonly userInfoActions: readonly SettingsActionItem[];
  readonly termsOfUseUrl: string;
  readonly privacyPolicyUrl: string;
  readonly showPrivacySection: boolean;
  readonly disclaimerActive: boolean;
  readonly isImportMemoryEnabled: boolean;
  readonly userInfo: SettingsUserInfo | null;
  readonly navigationState: SettingsNavigationState | null;
  readonly selectedVoiceStyle: VoiceChatSpeechStyleEntity | null;
  readonly memoryLimit: number;
  readonly memoryUsed: number;
  readonly memoryReferenceChatsEnabled: boolean;
  readonly memoryGenerationEnabled: boolean;
}
export const SettingsState = {
  // memoryLimit and memoryUsed take part in equality: a usage change must redraw the page.
  ...record<SettingsState>('SettingsState', [
    'theme',
    'status',
    'appEngagementActions:deep',
    'appPoliciesActions:deep',
    'userInfoActions:deep',
    'termsOfUseUrl',
    'privacyPolicyUrl',
    'showPrivacySection',
    'disclaimerActive',
    'isImportMemoryEnabled',
    'userInfo:identity',
    'navigationState',
    'selectedVoiceStyle',
    'memoryLimit',
    'memoryUsed',
    'memoryReferenceChatsEnabled',
    'memoryGenerationEnabled',
  ]),
  /** `lightTheme` is the app's built-in light theme. */
  initial(lightTheme: AppThemeRef, remote: SettingsRemoteSettings): SettingsState {
    return SettingsState.create({
      theme: lightTheme,
      status: SettingsStatus.idle,
      appEngagementActions: [],
      appPoliciesActions: [],
      userInfoActions: [],
      termsOfUseUrl: '',
      privacyPolicyUrl: '',
      showPrivacySection: remote.privacySettings,
      disclaimerActive: remote.disclaimerActive,
      isImportMemoryEnabled: remote.importMemoryEnabled,
      userInfo: null,
      navigationState: null,
      selectedVoiceStyle: null,
      memoryLimit: 0,
      memoryUsed: 0,
      memoryReferenceChatsEnabled: true,
      memoryGenerationEnabled: true,
    });
  },
};
