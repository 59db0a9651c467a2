import type { UserEntity } from '../account';
import { family, record, type Case, type ModalData, type NavigationAction } from '../kit';

/*
 * Catalog records held by the settings pages, typed loosely until they are in
 * the tree; they compare by their own equality either way.
 */
/** A voice speech style (`VoiceChatSpeechStyleEntity`). */
export type SpeechStyleRef = object;
/** The app theme the page is drawn with (`AppTheme`). */
export type AppThemeRef = object;

export const SettingsStatus = [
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
] as const;
export type SettingsStatus = (typeof SettingsStatus)[number];
export const SettingsModalType = ['voiceChatSpeechStyle', 'editUsername'] as const;
export type SettingsModalType = (typeof SettingsModalType)[number];
export const SettingsDialogType = ['logoutConfirmation', 'genericError'] as const;
export type SettingsDialogType = (typeof SettingsDialogType)[number];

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

/** The signed-in user as the settings page shows it; compared by identity. */
export type SettingsUserInfo = UserEntity;

/** What the settings page tells its holder. */
export type SettingsEvent =
  | Case<'onStart'>
  | Case<'onRefreshData'>
  | Case<'onRateUs'>
  | Case<'onShare'>
  | Case<'onFeedback'>
  | Case<'onTermsOfUse'>
  | Case<'onPrivacyPolicy'>
  | Case<'onUserId'>
  | Case<'onLogoutPopupShown'>
  | Case<'onLogoutCancel'>
  | Case<'onLogout'>
  | Case<'onDeleteAccount'>
  | Case<'onLogin'>
  | Case<'onEditUsername'>
  | Case<'onVoice'>
  | Case<'onLanguage'>
  | Case<'resetNavigation'>
  | Case<'onMemoryUsageChanged', { limit: number; used: number }>
  | Case<'onMemoryReferenceChatsChanged', { enabled: boolean }>
  | Case<'onMemoryGenerationChanged', { enabled: boolean }>;
export const SettingsEvent = family<SettingsEvent>('SettingsEvent', {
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
  onMemoryUsageChanged: ['limit', 'used'],
  onMemoryReferenceChatsChanged: ['enabled'],
  onMemoryGenerationChanged: ['enabled'],
});

export type SettingsNavigationState =
  | Case<'showDialog', { dialogType: SettingsDialogType }>
  | Case<'showModal', { modalType: SettingsModalType; data: ModalData | null }>
  | Case<'navigate', { navigationAction: NavigationAction }>;
export const SettingsNavigationState = family<SettingsNavigationState>('SettingsNavigationState', {
  showDialog: ['dialogType@SettingsDialogType'],
  showModal: ['modalType@SettingsModalType', 'data:deep'],
  navigate: ['navigationAction:identity'],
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
  readonly selectedVoiceStyle: SpeechStyleRef | null;
  readonly memoryLimit: number;
  readonly memoryUsed: number;
  readonly memoryReferenceChatsEnabled: boolean;
  readonly memoryGenerationEnabled: boolean;
}
export const SettingsState = {
  // memoryLimit and memoryUsed take part in equality: a usage change must redraw the page.
  ...record<SettingsState>('SettingsState', [
    'theme',
    'status@SettingsStatus',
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
      status: 'idle',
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
