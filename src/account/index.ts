/** Sign-in, onboarding and account: what other features use. */
export {
  AuthRepository,
  createAuthSessionRecovery,
  createAuthenticationInitializer,
  type AnonymousSignIn,
} from './auth/authRepository';
export { RetryPolicy, type RetryOptions } from './auth/retryPolicy';
export {
  AuthLifecycleEvents,
  AuthLifecycleEventsToken,
  GetCurrentUserUseCase,
  GetCurrentUserUseCaseToken,
  WatchAuthLifecycleUseCase,
  WatchAuthLifecycleUseCaseToken,
  userEntityOf,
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
