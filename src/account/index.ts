/** Sign-in, onboarding and account: what other features use. */
import type * as OnboardingRouteCode from './onboarding/screens/onboardingRoutes';
import type * as LoginRouteCode from './login/screens/loginRoutes';
import type { ModalHost } from '../ui-common';
export {
  AuthRepository,
  createAuthSessionRecovery,
  createAuthenticationInitializer,
  type AnonymousSignIn,
} from './auth/authRepository';
export { RetryPolicy, type RetryOptions } from './auth/retryPolicy';
export { type AccountServices, type AuthenticationFollowUp } from './auth/authRepository';
export {
  EmailLinkAuth,
  EmailLinkAuthToken,
  isEmailAuthLink,
  isValidEmail,
  isValidTrimmedEmail,
  type EmailLinkConfig,
  type EmailLinkHostedAuth,
} from './auth/emailLinkAuth';
export { UserStream, UserStreamToken, noHostedUsers, type HostedUserSource } from './auth/userStream';
export {
  FcmTokenRepository,
  PostSignInUseCase,
  PostSignInUseCaseToken,
  SignInWithEmailLinkUseCase,
  SignInWithEmailLinkUseCaseToken,
  SyncFcmTokenUseCase,
  SyncFcmTokenUseCaseToken,
  type MessagingTokenSource,
} from './auth/accountUseCases';
export {
  AuthLifecycleEvents,
  AuthLifecycleEventsToken,
  GetCurrentUserUseCase,
  GetCurrentUserUseCaseToken,
  WatchAuthLifecycleUseCase,
  WatchAuthLifecycleUseCaseToken,
  type AuthLifecycleEvent,
  type HostedProfileSource,
} from './auth/currentUser';
export {
  type ReEngagementPushContent,
  RE_ENGAGEMENT_SOURCE,
  ReEngagementPushEnabledUseCase,
  ReEngagementPushEnabledUseCaseToken,
  ExpireReEngagementPushUseCase,
  ExpireReEngagementPushUseCaseToken,
  ScheduleReEngagementPushUseCase,
  ScheduleReEngagementPushUseCaseToken,
  CancelReEngagementPushOnResumeUseCase,
  CancelReEngagementPushOnResumeUseCaseToken,
  CancelReEngagementPushUseCase,
  CancelReEngagementPushUseCaseToken,
  HandleReEngagementPushOpenUseCase,
  HandleReEngagementPushOpenUseCaseToken,
  ResetReEngagementPushUseCase,
  ResetReEngagementPushUseCaseToken,
  ReportReEngagementPushSkippedUseCase,
  ReportReEngagementPushSkippedUseCaseToken,
  RequestPushPermissionOnGetStartedUseCase,
  RequestPushPermissionOnGetStartedUseCaseToken,
  OnboardingReEngagementCoordinator,
  OnboardingReEngagementCoordinatorToken,
  runReEngagementStep,
} from './onboarding/reEngagementPush';
export {
  type AdvertisingPlatform,
  AdvertisingPlatformToken,
  createWebAdvertisingPlatform,
  OnboardingPlugin,
  OnboardingPluginToken,
  type TrackingAuthorizationStatus,
} from './onboarding/onboardingPlugin';
export { useOnboardingAfterFirstFrame } from './onboarding/useOnboardingAfterFirstFrame';
export {
  GetStartedBlocToken,
  OnboardingBlocToken,
  OnboardingConfigRepositoryToken,
  ResolvePendingUdlUseCaseToken,
} from './onboarding/onboardingTokens';
export type { AppLinks } from './onboarding/getStartedBloc';
/**
 * Taken from an `import type`, which is erased when compiled, so naming the module's shape here
 * doesn't load the onboarding screens. An ordinary value import of the same module would make it a
 * static dependency of everything that imports this index, and `loadOnboardingRoutes` would no
 * longer defer anything.
 */
export type OnboardingRoutes = typeof OnboardingRouteCode;

/** The get-started and onboarding screens' code, fetched while the splash runs. */
export const loadOnboardingRoutes = (): Promise<OnboardingRoutes> => import('./onboarding/screens/onboardingRoutes');
export { SignInEvents, SignInPlainEvents, type SignInAuthMethod } from './auth/signInEvents';
// The sign-in holders and use cases come with the sign-in screens' code (`LoginRoutes`); only their types are here.
export type { LoginWelcomeDeps } from './login/loginWelcomeBloc';
export type { LoginEmailDeps } from './login/loginEmailBloc';
export type { LoginVerifyEmailDeps, VerifyEmailDeepLinks } from './login/loginVerifyEmailBloc';
export type { LoginPartnerDeps } from './login/loginPartnerBloc';
export type { LoginNameDeps } from './login/loginNameBloc';
export type { LoginSettingThingsUpDeps } from './login/loginSettingThingsUpBloc';
export type { SettingThingsUpStep, RandomSource } from './login/settingThingsUpProgress';
export {
  GoogleSignInUseCaseToken,
  SignInWithAppleUseCaseToken,
  PartnerSignInUseCaseToken,
  SendSignInLinkUseCaseToken,
  UpdateDisplayNameUseCaseToken,
  LoginWelcomeBlocToken,
  LoginEmailBlocToken,
  LoginVerifyEmailBlocToken,
  LoginPartnerBlocToken,
  LoginNameBlocToken,
  LoginSettingThingsUpBlocToken,
} from './login/loginTokens';
/**
 * The shape of the sign-in screens' module, again from a type-only import, so the code itself
 * arrives through `loadLoginRoutes`. It is also what the `load` given to `signInHomeSheets` must
 * resolve to, so renaming `showSignInSheet` or `showLoginNameSheet` in that module shows up as a
 * type error in this file.
 */
export type LoginRoutes = typeof LoginRouteCode;

/** The sign-in screens' code with their holders, kept out of the first download. */
export const loadLoginRoutes = (): Promise<LoginRoutes> => import('./login/screens/loginRoutes');
// Only the provider is eager: the app's root gives it to every sign-in page.

/** The home modals that are sign-in screens, shown once `load` has brought the sign-in code. */
export function signInHomeSheets(load: () => Promise<LoginRoutes>) {
  // Building this object loads nothing: `load` is called when a sheet is opened, and again at each
  // later opening. With `loadLoginRoutes` as `load`, a repeated call is cheap, because a dynamic
  // import of a module that is already loaded gives back the same module.
  return {
    // The host comes with each call and isn't kept between openings. If `load` rejects, for
    // instance because the code can't be fetched, no sheet is shown and the rejection reaches
    // whoever opened the modal, so the caller has to handle it.
    loginWelcome: async (context: { readonly host: ModalHost }): Promise<void> =>
      (await load()).showSignInSheet(context.host),
    // Goes the same way as `loginWelcome` and shares its `load`, so whichever sheet opens first
    // brings the code for both when `load` is a dynamic import.
    loginName: async (context: { readonly host: ModalHost }): Promise<void> =>
      (await load()).showLoginNameSheet(context.host, false),
  } as const;
}
export { registerAccountServices } from './accountServices';
