/*
 * Registers the notification ports, the service over them and the use cases above it, and offers
 * the two steps that set them going. A request passes from a use case through the repository and
 * the service to the platform's scheduler; a tap comes back as a payload through the watching use
 * case. Both steps look their parts up in the locator, so registration has to come first. The use
 * cases that schedule, cancel, expire and handle an opened reminder are given the same
 * preferences, so what one stores there the others can read.
 */
import i18next from 'i18next';
import {
  CancelReEngagementPushOnResumeUseCase,
  CancelReEngagementPushOnResumeUseCaseToken,
  CancelReEngagementPushUseCase,
  CancelReEngagementPushUseCaseToken,
  ExpireReEngagementPushUseCase,
  ExpireReEngagementPushUseCaseToken,
  HandleReEngagementPushOpenUseCase,
  HandleReEngagementPushOpenUseCaseToken,
  OnboardingReEngagementCoordinator,
  OnboardingReEngagementCoordinatorToken,
  ReEngagementPushEnabledUseCase,
  ReEngagementPushEnabledUseCaseToken,
  ReportReEngagementPushSkippedUseCase,
  ReportReEngagementPushSkippedUseCaseToken,
  RequestPushPermissionOnGetStartedUseCase,
  RequestPushPermissionOnGetStartedUseCaseToken,
  ResetReEngagementPushUseCase,
  ResetReEngagementPushUseCaseToken,
  ScheduleReEngagementPushUseCase,
  ScheduleReEngagementPushUseCaseToken,
} from '../../account';
import { DisposableStore, type Disposable } from '../../base/disposable';
import { describeError, stackOf } from '../../base/errors';
import { AnalyticsManager } from '../../core/analytics/analyticsManager';
import type { ServiceLocator } from '../../core/locator/serviceLocator';
import { AppLogger } from '../../core/logging/appLogger';
import {
  CancelLocalNotificationUseCase,
  CancelLocalNotificationUseCaseToken,
  GetNotificationPermissionStatusUseCase,
  GetNotificationPermissionStatusUseCaseToken,
  HasNotificationPermissionUseCase,
  HasNotificationPermissionUseCaseToken,
  LocalNotificationRepository,
  LocalNotificationRepositoryToken,
  LocalNotificationService,
  LocalNotificationServiceToken,
  ScheduleLocalNotificationUseCase,
  ScheduleLocalNotificationUseCaseToken,
  WatchOpenedNotificationsUseCase,
  WatchOpenedNotificationsUseCaseToken,
} from '../../core/notifications/localNotificationService';
import {
  GetPushPermissionStatusUseCase,
  GetPushPermissionStatusUseCaseToken,
  OneSignalPushNotificationManager,
  OneSignalPushNotificationManagerToken,
} from '../../core/notifications/pushNotificationManager';
import { RemoteConfigReader, createDefaultRemoteConfigReader } from '../../core/notifications/remoteConfigReader';
import { PlatformTokens } from '../../core/platformTokens';
import { UserPreferences } from '../../core/preferences/userPreferences';
import type { AppRuntime } from '../../core/startup/appRuntime';
import { CrashReporter } from '../../core/startup/crashReporter';
import { EnvConfigToken, type RegistrationContext } from './registerCore';
import type { TranslationKey } from '../../core/locale/translationKey';

/**
 * Build-time overrides of notification remote-configuration values, as a JSON
 * object; only browser-test builds set it.
 */
export const REMOTE_CONFIG_OVERRIDES_DEFINE = 'REMOTE_CONFIG_OVERRIDES';

/** Local notifications, push, and the onboarding re-engagement use cases. */
export function registerNotifications(
  locator: ServiceLocator,
  context: RegistrationContext,
  now: () => number = Date.now,
): void {
  // Both ports are taken from the context, so a test replaces the scheduler by changing
  // context.platform and leaves the registrations alone.
  locator.registerSingleton(PlatformTokens.localNotifications, [], () => context.platform.localNotifications);
  locator.registerSingleton(PlatformTokens.push, [], () => context.platform.push);
  // The overrides are read from the build defines when the reader is made. A browser test can pass
  // {"onboardingPushDelaySeconds":2} there, for instance, to have the reminder come after two
  // seconds.
  locator.registerLazySingleton(RemoteConfigReader, [], () =>
    createDefaultRemoteConfigReader(context.defines[REMOTE_CONFIG_OVERRIDES_DEFINE]),
  );

  // The clock handed to this function goes to the service and also to the use cases that expire,
  // schedule and cancel on resume. Giving one of them Date.now directly would let their times
  // disagree in a test that sets the clock.
  locator.registerSingleton(
    LocalNotificationServiceToken,
    [AppLogger, PlatformTokens.localNotifications],
    (logger, scheduler) => new LocalNotificationService(logger, scheduler, now),
  );
  locator.registerSingleton(
    LocalNotificationRepositoryToken,
    [LocalNotificationServiceToken],
    (service) => new LocalNotificationRepository(service),
  );
  // The undefined leaves the fifth parameter unset, so that analytics lands in the sixth; without
  // it analytics would be taken for the fifth.
  locator.registerLazySingleton(
    OneSignalPushNotificationManagerToken,
    [AppLogger, CrashReporter, PlatformTokens.push, EnvConfigToken, AnalyticsManager],
    (logger, crash, push, config, analytics) =>
      new OneSignalPushNotificationManager(logger, crash, push, config.oneSignalAppId, undefined, analytics),
  );
  // This status comes from the push manager, while the permission use cases below ask the local
  // notification repository, so the two answers have different sources.
  locator.registerFactory(
    GetPushPermissionStatusUseCaseToken,
    [OneSignalPushNotificationManagerToken],
    (manager) => new GetPushPermissionStatusUseCase(manager),
  );

  // The const assertion keeps this a tuple of one token, from which the locator can type the
  // parameter r; a plain array would have no fixed length.
  const repo = [LocalNotificationRepositoryToken] as const;
  locator.registerFactory(CancelLocalNotificationUseCaseToken, repo, (r) => new CancelLocalNotificationUseCase(r));
  locator.registerFactory(
    GetNotificationPermissionStatusUseCaseToken,
    repo,
    (r) => new GetNotificationPermissionStatusUseCase(r),
  );
  locator.registerFactory(HasNotificationPermissionUseCaseToken, repo, (r) => new HasNotificationPermissionUseCase(r));
  locator.registerFactory(ScheduleLocalNotificationUseCaseToken, repo, (r) => new ScheduleLocalNotificationUseCase(r));
  locator.registerFactory(WatchOpenedNotificationsUseCaseToken, repo, (r) => new WatchOpenedNotificationsUseCase(r));

  // Scheduling, the skip report and the permission request on get-started all take this use case,
  // so one remote switch governs the three.
  locator.registerFactory(
    ReEngagementPushEnabledUseCaseToken,
    [RemoteConfigReader],
    (config) => new ReEngagementPushEnabledUseCase(config),
  );
  // Given the preferences and the clock but nothing that cancels, so it works on the stored record
  // and leaves the scheduler alone.
  locator.registerFactory(
    ExpireReEngagementPushUseCaseToken,
    [UserPreferences],
    (prefs) => new ExpireReEngagementPushUseCase(prefs, now),
  );
  // The clock is no token: it comes from the enclosing function and is added after the seven
  // looked-up arguments.
  locator.registerFactory(
    ScheduleReEngagementPushUseCaseToken,
    [
      UserPreferences,
      RemoteConfigReader,
      ReEngagementPushEnabledUseCaseToken,
      ExpireReEngagementPushUseCaseToken,
      ScheduleLocalNotificationUseCaseToken,
      GetNotificationPermissionStatusUseCaseToken,
      AnalyticsManager,
    ],
    (prefs, config, enabled, expire, schedule, permission, analytics) =>
      new ScheduleReEngagementPushUseCase(prefs, config, enabled, expire, schedule, permission, analytics, now),
  );
  // Gets the clock, which the two cancelling use cases below do not, so it can take the moment of
  // the return into account.
  locator.registerFactory(
    CancelReEngagementPushOnResumeUseCaseToken,
    [UserPreferences, CancelLocalNotificationUseCaseToken],
    (prefs, cancel) => new CancelReEngagementPushOnResumeUseCase(prefs, cancel, now),
  );
  locator.registerFactory(
    CancelReEngagementPushUseCaseToken,
    [UserPreferences, CancelLocalNotificationUseCaseToken],
    (prefs, cancel) => new CancelReEngagementPushUseCase(prefs, cancel),
  );
  locator.registerFactory(
    ResetReEngagementPushUseCaseToken,
    [UserPreferences, CancelLocalNotificationUseCaseToken],
    (prefs, cancel) => new ResetReEngagementPushUseCase(prefs, cancel),
  );
  // Is given no preferences, so a skipped reminder is reported to analytics without a record being
  // kept there.
  locator.registerFactory(
    ReportReEngagementPushSkippedUseCaseToken,
    [HasNotificationPermissionUseCaseToken, ReEngagementPushEnabledUseCaseToken, AnalyticsManager],
    (hasPermission, enabled, analytics) => new ReportReEngagementPushSkippedUseCase(hasPermission, enabled, analytics),
  );
  locator.registerFactory(
    HandleReEngagementPushOpenUseCaseToken,
    [UserPreferences, AnalyticsManager],
    (prefs, analytics) => new HandleReEngagementPushOpenUseCase(prefs, analytics),
  );
  // Goes to the service directly, not through the repository as the local permission use cases
  // above do.
  locator.registerFactory(
    RequestPushPermissionOnGetStartedUseCaseToken,
    [ReEngagementPushEnabledUseCaseToken, LocalNotificationServiceToken, AnalyticsManager],
    (enabled, service, analytics) => new RequestPushPermissionOnGetStartedUseCase(enabled, service, analytics),
  );
  // One coordinator takes the foreground changes of the whole app. It keeps the two use cases it
  // was built with, although those are registered as factories and a separate lookup would give
  // new ones.
  locator.registerLazySingleton(
    OnboardingReEngagementCoordinatorToken,
    [ScheduleReEngagementPushUseCaseToken, CancelReEngagementPushOnResumeUseCaseToken, AppLogger, CrashReporter],
    (schedule, cancel, logger, crash) => new OnboardingReEngagementCoordinator(schedule, cancel, logger, crash),
  );
}

/** The start-up step after the bootstrap: a failure is logged and reported, and start-up goes on. */
export async function initializeLocalNotifications(runtime: AppRuntime): Promise<void> {
  // The lookup is inside the try as well, so a service that cannot be built is treated like one
  // that fails to initialise, and neither makes the returned promise reject.
  try {
    const service = runtime.locator.get(LocalNotificationServiceToken);
    // A failure can arrive as false, with its cause kept in initializationError; throwing the
    // cause brings it to the same catch as a thrown error. The new Error covers false without a
    // cause. With a stored Error('no service worker') the log reads: Local notification
    // initialization failed: Error: no service worker.
    if (!(await service.initialize())) {
      throw service.initializationError ?? new Error('LocalNotificationService did not initialise');
    }
  } catch (error) {
    runtime.logError(`Local notification initialization failed: ${describeError(error)}`, error, stackOf(error));
    // The message is fixed and the error travels beside it, so the report's title stays the same
    // whatever went wrong, while the log line above varies with the error.
    runtime.reportToCrashReporting(error, stackOf(error), 'Local notification initialization failed');
  }
}

/** Where the app's foreground state comes from. */
export interface ForegroundSource {
  /**
   * Asked once, at the start; later states arrive through onChange.
   */
  isForeground(): boolean;
  /**
   * The caller owns the returned subscription and ends it by disposing it.
   */
  onChange(listener: (foreground: boolean) => void): Disposable;
}

/**
 * Ties the re-engagement notification to the app's foreground state and hands
 * every tapped payload to its use case: background schedules (texts looked up
 * then), foreground cancels, and a start in the foreground cancels at once.
 */
export function startReEngagement(
  locator: ServiceLocator,
  foreground: ForegroundSource | undefined,
  translate: (key: TranslationKey) => string = (key) => i18next.t(key),
): Disposable {
  // Holds the foreground and the tap subscription, so disposing the returned value ends both. A
  // reminder that is already scheduled stays scheduled.
  const store = new DisposableStore();
  const coordinator = locator.get(OnboardingReEngagementCoordinatorToken);
  const logger = locator.get(AppLogger);
  const onChange = (isForeground: boolean): void => {
    if (isForeground) {
      // The promise is dropped, here and for schedule below, because a change listener has nobody
      // waiting for its result.
      void coordinator.cancel();
      return;
    }
    // Both texts are translated at each switch to the background, so a language changed in the
    // meantime shows in the next reminder.
    void coordinator.schedule({
      title: translate('onboarding_re_engagement_push_title'),
      body: translate('onboarding_re_engagement_push_body'),
    });
  };
  // In the app the root view's lifecycle drives the reminder; a source given here does instead.
  if (foreground !== undefined) {
    // The subscription reports changes only, so without this a reminder left by an earlier run
    // would stay pending when the app starts in the foreground. A start in the background does
    // nothing until the next change.
    if (foreground.isForeground()) onChange(true);
    store.add(foreground.onChange(onChange));
  }
  // The call returns a subscribe function, which then takes the listener. This happens with or
  // without a foreground source, so taps are handled in both cases.
  const opened = locator.get(WatchOpenedNotificationsUseCaseToken).call();
  store.add(
    opened((payload) => {
      // Nobody awaits this call, so the catch is what keeps a failed open from becoming an
      // unhandled rejection. The next tap looks up a use case afresh.
      void locator
        .get(HandleReEngagementPushOpenUseCaseToken)
        .call(payload)
        .catch((error: unknown) => logger.error(` Notification open failed: ${describeError(error)}`, error));
    }),
  );
  return store;
}
