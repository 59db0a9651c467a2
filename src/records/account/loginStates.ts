import { textOf } from '../../base/record';
import { family, linkWithoutQuery, record, type Case, type ModalData, type NavigationAction } from '../kit';
import type { LoginResult, UserEntity } from './user';

/** An incoming deep link as the app receives it (the e-mail sign-in link among them). */
export interface SignInDeepLink {
  readonly uri: string;
}

type Navigate = Case<'navigate', { navigationAction: NavigationAction }>;
const navigate = ['navigationAction:identity'] as const;

// ---------------------------------------------------------------- welcome sheet

export const LoginWelcomeStatus = [
  'idle',
  'googleLoading',
  'appleLoading',
  'authenticated',
  'success',
  'error',
] as const;
export type LoginWelcomeStatus = (typeof LoginWelcomeStatus)[number];
export const LoginWelcomeModalType = ['genericError'] as const;
export type LoginWelcomeModalType = (typeof LoginWelcomeModalType)[number];

/** What the sign-in welcome sheet tells its holder. */
export type LoginWelcomeEvent =
  | Case<'onStart', { source: string }>
  | Case<'resetNavigation'>
  | Case<'onClose'>
  | Case<'onGoogleLogin'>
  | Case<'onEmailLogin'>
  | Case<'onAuthSuccess', { loginResult: LoginResult }>
  | Case<'onTermsOfService'>
  | Case<'onPrivacyPolicy'>;
export const LoginWelcomeEvent = family<LoginWelcomeEvent>('LoginWelcomeEvent', {
  onStart: ['source'],
  resetNavigation: [],
  onClose: [],
  onGoogleLogin: [],
  onEmailLogin: [],
  onAuthSuccess: ['loginResult'],
  onTermsOfService: [],
  onPrivacyPolicy: [],
});

export type LoginWelcomeNavigationState =
  | Navigate
  | Case<'openUrl', { url: string }>
  | Case<'showModal', { modalType: LoginWelcomeModalType; data: ModalData | null }>;
export const LoginWelcomeNavigationState = family<LoginWelcomeNavigationState>('LoginWelcomeNavigationState', {
  navigate,
  openUrl: ['url'],
  showModal: ['modalType@LoginWelcomeModalType', 'data:deep'],
});

export interface LoginWelcomeState {
  readonly status: LoginWelcomeStatus;
  readonly navigationState: LoginWelcomeNavigationState | null;
  readonly user: UserEntity | null;
  readonly isUpdatedLogoVariant: boolean;
}
export const LoginWelcomeState = {
  ...record<LoginWelcomeState>('LoginWelcomeState', [
    'status@LoginWelcomeStatus',
    'navigationState',
    'user',
    'isUpdatedLogoVariant',
  ]),
  /** `logoVariant` is the remote setting "logoVariant". */
  initial(logoVariant: number): LoginWelcomeState {
    return LoginWelcomeState.create({
      status: 'idle',
      navigationState: null,
      user: null,
      isUpdatedLogoVariant: logoVariant === 1,
    });
  },
};

// ---------------------------------------------------------------- e-mail sheet

export const LoginEmailStatus = ['idle', 'loading', 'success', 'error'] as const;
export type LoginEmailStatus = (typeof LoginEmailStatus)[number];
export const LoginEmailModalType = ['partnerLogin'] as const;
export type LoginEmailModalType = (typeof LoginEmailModalType)[number];

/** What the e-mail sign-in sheet tells its holder. */
export type LoginEmailEvent =
  | Case<'onStart', { source: string }>
  | Case<'resetNavigation'>
  | Case<'onBack'>
  | Case<'onEmailChanged', { email: string }>
  | Case<'onContinue'>
  | Case<'onPartnerLogin'>;
export const LoginEmailEvent = family<LoginEmailEvent>('LoginEmailEvent', {
  onStart: ['source'],
  resetNavigation: [],
  onBack: [],
  onEmailChanged: ['email'],
  onContinue: [],
  onPartnerLogin: [],
});

export type LoginEmailNavigationState =
  Navigate | Case<'showModal', { modalType: LoginEmailModalType; data: ModalData | null }>;
export const LoginEmailNavigationState = family<LoginEmailNavigationState>('LoginEmailNavigationState', {
  navigate,
  showModal: ['modalType@LoginEmailModalType', 'data:deep'],
});

export interface LoginEmailState {
  readonly status: LoginEmailStatus;
  readonly errorMessage: string | null;
  readonly navigationState: LoginEmailNavigationState | null;
  readonly email: string;
  readonly isEmailValid: boolean;
}
export const LoginEmailState = {
  ...record<LoginEmailState>('LoginEmailState', [
    'status@LoginEmailStatus',
    'errorMessage',
    'navigationState',
    'email',
    'isEmailValid',
  ]),
  initial(): LoginEmailState {
    return LoginEmailState.create({
      status: 'idle',
      errorMessage: null,
      navigationState: null,
      email: '',
      isEmailValid: false,
    });
  },
};

// ---------------------------------------------------------------- e-mail verification sheet

export const LoginVerifyEmailStatus = ['idle', 'loading', 'success'] as const;
export type LoginVerifyEmailStatus = (typeof LoginVerifyEmailStatus)[number];

/** What the e-mail verification sheet tells its holder. */
export type LoginVerifyEmailEvent =
  | Case<'onStart', { email: string; source: string }>
  | Case<'resetNavigation'>
  | Case<'onBack'>
  | Case<'onGoToMailbox'>
  | Case<'onDeepLinkReceived', { deepLinkData: SignInDeepLink }>;
export const LoginVerifyEmailEvent = family<LoginVerifyEmailEvent>(
  'LoginVerifyEmailEvent',
  {
    onStart: ['email', 'source'],
    resetNavigation: [],
    onBack: [],
    onGoToMailbox: [],
    onDeepLinkReceived: ['deepLinkData'],
  },
  {
    // The sign-in link carries a one-time code in its query: never print it.
    onDeepLinkReceived: (e) =>
      `LoginVerifyEmailEvent.onDeepLinkReceived(deepLinkData: ${linkWithoutQuery(textOf(e.deepLinkData.uri))})`,
  },
);

export type LoginVerifyEmailNavigationState = Navigate;
export const LoginVerifyEmailNavigationState = family<LoginVerifyEmailNavigationState>(
  'LoginVerifyEmailNavigationState',
  { navigate },
);

export interface LoginVerifyEmailState {
  readonly status: LoginVerifyEmailStatus;
  readonly navigationState: LoginVerifyEmailNavigationState | null;
  readonly email: string;
}
export const LoginVerifyEmailState = {
  ...record<LoginVerifyEmailState>('LoginVerifyEmailState', [
    'status@LoginVerifyEmailStatus',
    'navigationState',
    'email',
  ]),
  initial(): LoginVerifyEmailState {
    return LoginVerifyEmailState.create({ status: 'idle', navigationState: null, email: '' });
  },
};

// ---------------------------------------------------------------- partner sign-in sheet

export const LoginPartnerStatus = ['idle', 'loading', 'success', 'error'] as const;
export type LoginPartnerStatus = (typeof LoginPartnerStatus)[number];
export const LoginPartnerModalType = ['invalidCredentials', 'genericError'] as const;
export type LoginPartnerModalType = (typeof LoginPartnerModalType)[number];

/** What the partner sign-in sheet tells its holder; the password never prints. */
export type LoginPartnerEvent =
  | Case<'onStart', { source: string }>
  | Case<'resetNavigation'>
  | Case<'onClose'>
  | Case<'onEmailChanged', { email: string }>
  | Case<'onPasswordChanged', { password: string }>
  | Case<'onLogin'>;
export const LoginPartnerEvent = family<LoginPartnerEvent>('LoginPartnerEvent', {
  onStart: ['source'],
  resetNavigation: [],
  onClose: [],
  onEmailChanged: ['email'],
  onPasswordChanged: ['password!secret'],
  onLogin: [],
});

export type LoginPartnerNavigationState = Navigate | Case<'showModal', { modalType: LoginPartnerModalType }>;
export const LoginPartnerNavigationState = family<LoginPartnerNavigationState>('LoginPartnerNavigationState', {
  navigate,
  showModal: ['modalType@LoginPartnerModalType'],
});

export interface LoginPartnerState {
  readonly status: LoginPartnerStatus;
  readonly navigationState: LoginPartnerNavigationState | null;
  readonly email: string;
  readonly isEmailValid: boolean;
  readonly password: string;
}
export const LoginPartnerState = {
  ...record<LoginPartnerState>('LoginPartnerState', [
    'status@LoginPartnerStatus',
    'navigationState',
    'email',
    'isEmailValid',
    'password!secret',
  ]),
  initial(): LoginPartnerState {
    return LoginPartnerState.create({
      status: 'idle',
      navigationState: null,
      email: '',
      isEmailValid: false,
      password: '',
    });
  },
};

// ---------------------------------------------------------------- name sheet

export const LoginNameStatus = ['idle', 'loading', 'success', 'error'] as const;
export type LoginNameStatus = (typeof LoginNameStatus)[number];

/** What the name sheet tells its holder. */
export type LoginNameEvent =
  Case<'onStart'> | Case<'resetNavigation'> | Case<'onNameChanged', { username: string }> | Case<'onContinue'>;
export const LoginNameEvent = family<LoginNameEvent>('LoginNameEvent', {
  onStart: [],
  resetNavigation: [],
  onNameChanged: ['username'],
  onContinue: [],
});

export type LoginNameNavigationState = Navigate;
export const LoginNameNavigationState = family<LoginNameNavigationState>('LoginNameNavigationState', { navigate });

export interface LoginNameState {
  readonly status: LoginNameStatus;
  readonly errorMessage: string | null;
  readonly navigationState: LoginNameNavigationState | null;
  readonly username: string;
  readonly isNameValid: boolean;
}
export const LoginNameState = {
  ...record<LoginNameState>('LoginNameState', [
    'status@LoginNameStatus',
    'errorMessage',
    'navigationState',
    'username',
    'isNameValid',
  ]),
  initial(): LoginNameState {
    return LoginNameState.create({
      status: 'idle',
      errorMessage: null,
      navigationState: null,
      username: '',
      isNameValid: false,
    });
  },
};

// ---------------------------------------------------------------- account set-up progress sheet

export const LoginSettingThingsUpStatus = ['idle', 'loading', 'error'] as const;
export type LoginSettingThingsUpStatus = (typeof LoginSettingThingsUpStatus)[number];
export const LoginSettingThingsUpModalType = ['genericError', 'loginValidationError'] as const;
export type LoginSettingThingsUpModalType = (typeof LoginSettingThingsUpModalType)[number];

/** What the account set-up progress sheet tells its holder. */
export type LoginSettingThingsUpEvent =
  Case<'onStart'> | Case<'resetNavigation'> | Case<'onClose'> | Case<'onContinueDifferentEmail'>;
export const LoginSettingThingsUpEvent = family<LoginSettingThingsUpEvent>('LoginSettingThingsUpEvent', {
  onStart: [],
  resetNavigation: [],
  onClose: [],
  onContinueDifferentEmail: [],
});

export type LoginSettingThingsUpNavigationState =
  Navigate | Case<'showModal', { modalType: LoginSettingThingsUpModalType; data: ModalData | null }>;
export const LoginSettingThingsUpNavigationState = family<LoginSettingThingsUpNavigationState>(
  'LoginSettingThingsUpNavigationState',
  { navigate, showModal: ['modalType@LoginSettingThingsUpModalType', 'data:deep'] },
);

export interface LoginSettingThingsUpState {
  readonly status: LoginSettingThingsUpStatus;
  readonly errorMessage: string | null;
  readonly navigationState: LoginSettingThingsUpNavigationState | null;
  readonly progress: number;
  readonly step1Completed: boolean;
  readonly step2Completed: boolean;
  readonly step3Completed: boolean;
  readonly step4Completed: boolean;
  readonly step1Progress: number;
  readonly step2Progress: number;
  readonly step3Progress: number;
  readonly step4Progress: number;
  readonly isUpdatedLogoVariant: boolean;
}
export const LoginSettingThingsUpState = {
  ...record<LoginSettingThingsUpState>('LoginSettingThingsUpState', [
    'status@LoginSettingThingsUpStatus',
    'errorMessage',
    'navigationState',
    'progress',
    'step1Completed',
    'step2Completed',
    'step3Completed',
    'step4Completed',
    'step1Progress',
    'step2Progress',
    'step3Progress',
    'step4Progress',
    'isUpdatedLogoVariant',
  ]),
  /** `logoVariant` is the remote setting "logoVariant". */
  initial(logoVariant: number): LoginSettingThingsUpState {
    return LoginSettingThingsUpState.create({
      status: 'idle',
      errorMessage: null,
      navigationState: null,
      progress: 0,
      step1Completed: false,
      step2Completed: false,
      step3Completed: false,
      step4Completed: false,
      step1Progress: 0,
      step2Progress: 0,
      step3Progress: 0,
      step4Progress: 0,
      isUpdatedLogoVariant: logoVariant === 1,
    });
  },
};
