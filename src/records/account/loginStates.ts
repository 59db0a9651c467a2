/*
 * Defines the events, navigation requests and states exchanged between the sign-in sheets and
 * their holders, without any of the logic that moves between them. A fields interface maps case
 * names to payloads; `FamilyOf` derives the type from it and `defineFamily` builds the value of
 * the same name from matching field lists. Events travel from a sheet to its holder, and the state
 * carries status, entered data and an optional navigation request back. Each state has an
 * `initial` that starts idle with no navigation request. Fields marked `!secret` and the custom
 * text for deep links keep credentials out of printed output.
 */
import { textOf } from '../../base/record';
import { redactLink } from '../../base/redactLink';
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
import type { LoginResult, UserEntity } from './user';

/** The sign-in pages move through the shared navigation-action family. */
type LoginNavigateCase = NavigateCase<NavigationAction>;

/** An incoming deep link as the app receives it (the e-mail sign-in link among them). */
export interface SignInDeepLink {
  /**
   * The full link, query included, so text meant for printing has to go through `redactLink` as
   * `LoginVerifyEmailEvent` does.
   */
  readonly uri: string;
}

// ---------------------------------------------------------------- welcome sheet

export const LoginWelcomeStatus = defineEnum('LoginWelcomeStatus', [
  'idle',
  'googleLoading',
  'appleLoading',
  'authenticated',
  'success',
  'error',
]);
/**
 * Type and constant share one name on purpose of use: `LoginWelcomeStatus.idle` reads the member,
 * while `LoginWelcomeStatus` in a type position means any member. One import brings both, and the
 * other enums here follow the same pattern.
 */
export type LoginWelcomeStatus = MemberOf<typeof LoginWelcomeStatus>;
export const LoginWelcomeModalType = defineEnum('LoginWelcomeModalType', ['genericError']);
export type LoginWelcomeModalType = MemberOf<typeof LoginWelcomeModalType>;

/**
 * Keys are case names and values their payloads. These types vanish at run time, so a new case or
 * field also has to be entered in the list given to `defineFamily` below.
 */
interface LoginWelcomeEventFields {
  onStart: { readonly source: string };
  resetNavigation: NoFields;
  onClose: NoFields;
  onGoogleLogin: NoFields;
  onEmailLogin: NoFields;
  /**
   * Carries the whole result and not just the user, so the holder also learns whether the account
   * is new.
   */
  onAuthSuccess: { readonly loginResult: LoginResult };
  onTermsOfService: NoFields;
  onPrivacyPolicy: NoFields;
}
/** What the sign-in welcome sheet tells its holder. */
export type LoginWelcomeEvent = FamilyOf<LoginWelcomeEventFields>;
/**
 * An empty list stands for a case with `NoFields`; the other lists name the payload's properties.
 */
export const LoginWelcomeEvent = defineFamily<LoginWelcomeEventFields>('LoginWelcomeEvent', {
  onStart: ['source'],
  resetNavigation: [],
  onClose: [],
  onGoogleLogin: [],
  onEmailLogin: [],
  onAuthSuccess: ['loginResult'],
  onTermsOfService: [],
  onPrivacyPolicy: [],
});

/**
 * Joins the shared navigate and modal cases with one of its own. The type argument limits
 * `showModal` to this sheet's modal types, so a modal of another sheet does not fit.
 */
interface LoginWelcomeNavigationStateFields extends LoginNavigateCase, ShowModalCase<LoginWelcomeModalType> {
  openUrl: { readonly url: string };
}
export type LoginWelcomeNavigationState = FamilyOf<LoginWelcomeNavigationStateFields>;
/**
 * `navigateFields` and `showModalFields` are the run-time counterparts of `NavigateCase` and
 * `ShowModalCase`; use them together with those types so the lists stay in step.
 */
export const LoginWelcomeNavigationState = defineFamily<LoginWelcomeNavigationStateFields>(
  'LoginWelcomeNavigationState',
  {
    navigate: navigateFields,
    openUrl: ['url'],
    showModal: showModalFields,
  },
);

export interface LoginWelcomeState {
  readonly status: LoginWelcomeStatus;
  /**
   * Null means there is no request to navigate, open a link or show a modal.
   */
  readonly navigationState: LoginWelcomeNavigationState | null;
  readonly user: UserEntity | null;
  readonly isUpdatedLogoVariant: boolean;
}
export const LoginWelcomeState = {
  ...record<LoginWelcomeState>('LoginWelcomeState', ['status', 'navigationState', 'user', 'isUpdatedLogoVariant']),
  /** `logoVariant` is the remote setting "logoVariant". */
  initial(logoVariant: number): LoginWelcomeState {
    // Only exactly 1 selects the updated logo: 1 gives true, while 0 and 2 give false. The result
    // is stored as a flag, so a later change of the setting does not reach a state already
    // created.
    return LoginWelcomeState.create({
      status: LoginWelcomeStatus.idle,
      navigationState: null,
      user: null,
      isUpdatedLogoVariant: logoVariant === 1,
    });
  },
};

// ---------------------------------------------------------------- e-mail sheet

export const LoginEmailStatus = defineEnum('LoginEmailStatus', ['idle', 'loading', 'success', 'error']);
export type LoginEmailStatus = MemberOf<typeof LoginEmailStatus>;
export const LoginEmailModalType = defineEnum('LoginEmailModalType', ['partnerLogin']);
export type LoginEmailModalType = MemberOf<typeof LoginEmailModalType>;

/**
 * `onContinue` carries no address, so the holder has to work from what earlier `onEmailChanged`
 * events delivered, which is why the state keeps `email`.
 */
interface LoginEmailEventFields {
  onStart: { readonly source: string };
  resetNavigation: NoFields;
  onBack: NoFields;
  onEmailChanged: { readonly email: string };
  onContinue: NoFields;
  onPartnerLogin: NoFields;
}
/** What the e-mail sign-in sheet tells its holder. */
export type LoginEmailEvent = FamilyOf<LoginEmailEventFields>;
export const LoginEmailEvent = defineFamily<LoginEmailEventFields>('LoginEmailEvent', {
  onStart: ['source'],
  resetNavigation: [],
  onBack: [],
  onEmailChanged: ['email'],
  onContinue: [],
  onPartnerLogin: [],
});

/**
 * Adds no case of its own; the interface only merges the two shared ones under this sheet's modal
 * type.
 */
interface LoginEmailNavigationStateFields extends LoginNavigateCase, ShowModalCase<LoginEmailModalType> {}
export type LoginEmailNavigationState = FamilyOf<LoginEmailNavigationStateFields>;
export const LoginEmailNavigationState = defineFamily<LoginEmailNavigationStateFields>('LoginEmailNavigationState', {
  navigate: navigateFields,
  showModal: showModalFields,
});

export interface LoginEmailState {
  readonly status: LoginEmailStatus;
  readonly errorMessage: string | null;
  readonly navigationState: LoginEmailNavigationState | null;
  readonly email: string;
  /**
   * Stored and not computed from `email`, so whoever replaces the address has to set this flag in
   * the same step.
   */
  readonly isEmailValid: boolean;
}
export const LoginEmailState = {
  ...record<LoginEmailState>('LoginEmailState', ['status', 'errorMessage', 'navigationState', 'email', 'isEmailValid']),
  initial(): LoginEmailState {
    // The empty address and the false flag belong together: the sheet starts with nothing that
    // could be submitted as valid.
    return LoginEmailState.create({
      status: LoginEmailStatus.idle,
      errorMessage: null,
      navigationState: null,
      email: '',
      isEmailValid: false,
    });
  },
};

// ---------------------------------------------------------------- e-mail verification sheet

export const LoginVerifyEmailStatus = defineEnum('LoginVerifyEmailStatus', ['idle', 'loading', 'success']);
/**
 * There is no error member here, unlike in the e-mail, partner and name sheets, so code that
 * handles their statuses alike cannot expect one.
 */
export type LoginVerifyEmailStatus = MemberOf<typeof LoginVerifyEmailStatus>;

interface LoginVerifyEmailEventFields {
  /**
   * Brings the address along because `LoginVerifyEmailState.initial` leaves `email` empty.
   */
  onStart: { readonly email: string; readonly source: string };
  resetNavigation: NoFields;
  onBack: NoFields;
  onGoToMailbox: NoFields;
  /**
   * The link arrives as an event like a tap does, so it passes through the same handling as the
   * other events of this sheet.
   */
  onDeepLinkReceived: { readonly deepLinkData: SignInDeepLink };
  /** The page is torn down: the link subscription ends, and a later link stays pending for home. */
  onStop: NoFields;
}
/** What the e-mail verification sheet tells its holder. */
export type LoginVerifyEmailEvent = FamilyOf<LoginVerifyEmailEventFields>;
/**
 * The third argument replaces the printed text of single cases. Another case that carries a link
 * would need its own entry there, since this one covers `onDeepLinkReceived` alone.
 */
export const LoginVerifyEmailEvent = defineFamily<LoginVerifyEmailEventFields>(
  'LoginVerifyEmailEvent',
  {
    onStart: ['email', 'source'],
    resetNavigation: [],
    onBack: [],
    onGoToMailbox: [],
    onDeepLinkReceived: ['deepLinkData'],
    onStop: [],
  },
  {
    // The sign-in link carries a one-time code in its query: never print it.
    onDeepLinkReceived: (e) =>
      `LoginVerifyEmailEvent.onDeepLinkReceived(deepLinkData: ${redactLink(textOf(e.deepLinkData.uri))})`,
  },
);

/**
 * Offers a toast where other sheets offer a modal; `showModal` is not part of this family.
 */
interface LoginVerifyEmailNavigationStateFields extends LoginNavigateCase {
  /** A one-shot toast; `message` is a localisation key. */
  showToast: { readonly message: string };
}
export type LoginVerifyEmailNavigationState = FamilyOf<LoginVerifyEmailNavigationStateFields>;
export const LoginVerifyEmailNavigationState = defineFamily<LoginVerifyEmailNavigationStateFields>(
  'LoginVerifyEmailNavigationState',
  { navigate: navigateFields, showToast: ['message'] },
);

/**
 * Holds no `errorMessage`, so a text for the user can leave this state only through the
 * `showToast` case of `navigationState`.
 */
export interface LoginVerifyEmailState {
  readonly status: LoginVerifyEmailStatus;
  readonly navigationState: LoginVerifyEmailNavigationState | null;
  readonly email: string;
}
export const LoginVerifyEmailState = {
  ...record<LoginVerifyEmailState>('LoginVerifyEmailState', ['status', 'navigationState', 'email']),
  initial(): LoginVerifyEmailState {
    // The address stays empty until the holder puts in the one from `onStart`.
    return LoginVerifyEmailState.create({ status: LoginVerifyEmailStatus.idle, navigationState: null, email: '' });
  },
};

// ---------------------------------------------------------------- partner sign-in sheet

export const LoginPartnerStatus = defineEnum('LoginPartnerStatus', ['idle', 'loading', 'success', 'error']);
export type LoginPartnerStatus = MemberOf<typeof LoginPartnerStatus>;
export const LoginPartnerModalType = defineEnum('LoginPartnerModalType', ['invalidCredentials', 'genericError']);
export type LoginPartnerModalType = MemberOf<typeof LoginPartnerModalType>;

/**
 * E-mail and password arrive in separate events and `onLogin` brings neither, so the holder must
 * already have both in its state when the login is asked for.
 */
interface LoginPartnerEventFields {
  onStart: { readonly source: string };
  resetNavigation: NoFields;
  onClose: NoFields;
  onEmailChanged: { readonly email: string };
  onPasswordChanged: { readonly password: string };
  onLogin: NoFields;
}
/** What the partner sign-in sheet tells its holder; the password never prints. */
export type LoginPartnerEvent = FamilyOf<LoginPartnerEventFields>;
/**
 * The `!secret` suffix marks the field and is not part of its name: the property is still
 * `password`. The same mark is needed in `LoginPartnerState`, because the password passes through
 * both records.
 */
export const LoginPartnerEvent = defineFamily<LoginPartnerEventFields>('LoginPartnerEvent', {
  onStart: ['source'],
  resetNavigation: [],
  onClose: [],
  onEmailChanged: ['email'],
  onPasswordChanged: ['password!secret'],
  onLogin: [],
});

/**
 * Declares `showModal` by hand with `modalType` as its only field instead of extending
 * `ShowModalCase`. The run-time list below therefore has to be `['modalType']` and not
 * `showModalFields`.
 */
interface LoginPartnerNavigationStateFields extends LoginNavigateCase {
  showModal: { readonly modalType: LoginPartnerModalType };
}
export type LoginPartnerNavigationState = FamilyOf<LoginPartnerNavigationStateFields>;
export const LoginPartnerNavigationState = defineFamily<LoginPartnerNavigationStateFields>(
  'LoginPartnerNavigationState',
  {
    navigate: navigateFields,
    showModal: ['modalType'],
  },
);

export interface LoginPartnerState {
  readonly status: LoginPartnerStatus;
  readonly navigationState: LoginPartnerNavigationState | null;
  readonly email: string;
  readonly isEmailValid: boolean;
  /**
   * Kept between typing and `onLogin`, so it lives as long as the state object that holds it;
   * copies of the state carry it too.
   */
  readonly password: string;
}
export const LoginPartnerState = {
  ...record<LoginPartnerState>('LoginPartnerState', [
    'status',
    'navigationState',
    'email',
    'isEmailValid',
    'password!secret',
  ]),
  // Starts with both credentials empty and the address counted as invalid, so no earlier input
  // leaks into a newly opened sheet.
  initial(): LoginPartnerState {
    return LoginPartnerState.create({
      status: LoginPartnerStatus.idle,
      navigationState: null,
      email: '',
      isEmailValid: false,
      password: '',
    });
  },
};

// ---------------------------------------------------------------- name sheet

export const LoginNameStatus = defineEnum('LoginNameStatus', ['idle', 'loading', 'success', 'error']);
export type LoginNameStatus = MemberOf<typeof LoginNameStatus>;

/**
 * `onStart` has no `source` here, unlike in the welcome, e-mail and partner sheets.
 */
interface LoginNameEventFields {
  onStart: NoFields;
  resetNavigation: NoFields;
  onNameChanged: { readonly username: string };
  onContinue: NoFields;
}
/** What the name sheet tells its holder. */
export type LoginNameEvent = FamilyOf<LoginNameEventFields>;
export const LoginNameEvent = defineFamily<LoginNameEventFields>('LoginNameEvent', {
  onStart: [],
  resetNavigation: [],
  onNameChanged: ['username'],
  onContinue: [],
});

/**
 * Navigating is the only case, so the shared type is used directly. A modal or toast would first
 * need a fields interface of its own, like those of the other sheets.
 */
export type LoginNameNavigationState = FamilyOf<LoginNavigateCase>;
export const LoginNameNavigationState = defineFamily<LoginNavigateCase>('LoginNameNavigationState', {
  navigate: navigateFields,
});

export interface LoginNameState {
  readonly status: LoginNameStatus;
  readonly errorMessage: string | null;
  readonly navigationState: LoginNameNavigationState | null;
  readonly username: string;
  /**
   * Has to be updated together with `username`; the record does not derive one from the other.
   */
  readonly isNameValid: boolean;
}
export const LoginNameState = {
  ...record<LoginNameState>('LoginNameState', ['status', 'errorMessage', 'navigationState', 'username', 'isNameValid']),
  initial(): LoginNameState {
    // An empty name counts as not valid from the start, in line with the empty address of the
    // e-mail sheet.
    return LoginNameState.create({
      status: LoginNameStatus.idle,
      errorMessage: null,
      navigationState: null,
      username: '',
      isNameValid: false,
    });
  },
};

// ---------------------------------------------------------------- account set-up progress sheet

/** How the set-up page ended, handed to the page that opened it as {"popResult": value}. */
export const LoginPopResult = defineEnum('LoginPopResult', ['loginSetupCompleted', 'loginContinueDifferentEmail']);
export type LoginPopResult = MemberOf<typeof LoginPopResult>;

export const LoginSettingThingsUpStatus = defineEnum('LoginSettingThingsUpStatus', ['idle', 'loading', 'error']);
/**
 * Has no success member: a completed set-up is expressed by `LoginPopResult.loginSetupCompleted`,
 * which goes to the page that opened this one.
 */
export type LoginSettingThingsUpStatus = MemberOf<typeof LoginSettingThingsUpStatus>;
export const LoginSettingThingsUpModalType = defineEnum('LoginSettingThingsUpModalType', [
  'genericError',
  'loginValidationError',
]);
export type LoginSettingThingsUpModalType = MemberOf<typeof LoginSettingThingsUpModalType>;

/**
 * None of these events reports progress; the sheet only starts, closes or asks for another e-mail,
 * and the progress values live in the state. `onContinueDifferentEmail` has its counterpart in
 * `LoginPopResult`.
 */
interface LoginSettingThingsUpEventFields {
  onStart: NoFields;
  resetNavigation: NoFields;
  onClose: NoFields;
  onContinueDifferentEmail: NoFields;
}
/** What the account set-up progress sheet tells its holder. */
export type LoginSettingThingsUpEvent = FamilyOf<LoginSettingThingsUpEventFields>;
export const LoginSettingThingsUpEvent = defineFamily<LoginSettingThingsUpEventFields>('LoginSettingThingsUpEvent', {
  onStart: [],
  resetNavigation: [],
  onClose: [],
  onContinueDifferentEmail: [],
});

/**
 * The modal type argument admits `loginValidationError` beside the generic error, so a failed
 * validation can be shown as its own modal.
 */
interface LoginSettingThingsUpNavigationStateFields
  extends LoginNavigateCase, ShowModalCase<LoginSettingThingsUpModalType> {}
export type LoginSettingThingsUpNavigationState = FamilyOf<LoginSettingThingsUpNavigationStateFields>;
export const LoginSettingThingsUpNavigationState = defineFamily<LoginSettingThingsUpNavigationStateFields>(
  'LoginSettingThingsUpNavigationState',
  { navigate: navigateFields, showModal: showModalFields },
);

/**
 * Overall progress, the progress of each step and the completed flags are independent fields.
 * Nothing in the record ties them together, so an update that finishes a step has to set its flag
 * and numbers consistently.
 */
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
/**
 * These names repeat the interface for use at run time; a field added above belongs in this list
 * and in `initial` as well.
 */
export const LoginSettingThingsUpState = {
  ...record<LoginSettingThingsUpState>('LoginSettingThingsUpState', [
    'status',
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
    // Starts all progress at 0 with no step completed. The logo flag follows the same rule as in
    // `LoginWelcomeState.initial`, so both sheets agree when given the same setting.
    return LoginSettingThingsUpState.create({
      status: LoginSettingThingsUpStatus.idle,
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
