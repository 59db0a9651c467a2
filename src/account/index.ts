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
export type OnboardingRoutes = typeof OnboardingRouteCode;

/** The get-started and onboarding screens' code, fetched while the splash runs. */
export const loadOnboardingRoutes = (): Promise<OnboardingRoutes> => import('./onboarding/screens/onboardingRoutes');
export { SignInEvents, SignInPlainEvents, type SignInAuthMethod } from './auth/signInEvents';
export { LoginWelcomeBloc, type LoginWelcomeDeps } from './login/loginWelcomeBloc';
export { LoginEmailBloc, type LoginEmailDeps } from './login/loginEmailBloc';
export {
  LoginVerifyEmailBloc,
  EMAIL_LINK_FAILED_TOAST,
  type LoginVerifyEmailDeps,
  type VerifyEmailDeepLinks,
} from './login/loginVerifyEmailBloc';
export { LoginPartnerBloc, type LoginPartnerDeps } from './login/loginPartnerBloc';
export { LoginNameBloc, isValidName, type LoginNameDeps } from './login/loginNameBloc';
export { LoginSettingThingsUpBloc, type LoginSettingThingsUpDeps } from './login/loginSettingThingsUpBloc';
export { SettingThingsUpProgress, type SettingThingsUpStep, type RandomSource } from './login/settingThingsUpProgress';
export {
  GoogleSignInUseCase,
  GoogleSignInUseCaseToken,
  SignInWithAppleUseCase,
  SignInWithAppleUseCaseToken,
  PartnerSignInUseCase,
  PartnerSignInUseCaseToken,
  SendSignInLinkUseCase,
  SendSignInLinkUseCaseToken,
  UpdateDisplayNameUseCase,
  UpdateDisplayNameUseCaseToken,
} from './login/signInUseCases';
export {
  LoginWelcomeBlocToken,
  LoginEmailBlocToken,
  LoginVerifyEmailBlocToken,
  LoginPartnerBlocToken,
  LoginNameBlocToken,
  LoginSettingThingsUpBlocToken,
} from './login/loginTokens';
export type LoginRoutes = typeof LoginRouteCode;

/** The sign-in screens' code, kept out of the first download. */
export const loadLoginRoutes = (): Promise<LoginRoutes> => import('./login/screens/loginRoutes');
// Only the provider is eager: the app's root gives it to every sign-in page.

/** The home modals that are sign-in screens, each fetched when first shown. */
export const signInHomeSheets = {
  loginWelcome: async (context: { readonly host: ModalHost }): Promise<void> =>
    (await loadLoginRoutes()).showSignInSheet(context.host),
  loginName: async (context: { readonly host: ModalHost }): Promise<void> =>
    (await loadLoginRoutes()).showLoginNameSheet(context.host, false),
} as const;
export { registerAccountServices } from './accountServices';
