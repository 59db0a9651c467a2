/** What the features use of the kernel: tokens, locator, logger, errors, analytics, configuration. */
export { token, ServiceLocator, type Token, type Dependency } from './locator/serviceLocator';
export { AppLogger, MemoryLogSink, createAppLogger } from './logging/appLogger';
export { EnvConfig, requireBuildDefine } from './config/envConfig';
export { CrashReporter } from './startup/crashReporter';
export {
  analyticsEvent,
  type AnalyticsEvent,
  type AnalyticsValue,
  type AnalyticsUserProperty,
} from './analytics/analyticsEvent';
export {
  AnalyticsManager,
  AnalyticsUserPropertyService,
  AnalyticsUserPropertyServiceToken,
  type HostedAnalyticsClient,
} from './analytics/analyticsManager';
export {
  UserPreferences,
  USER_TOKEN_KEY,
  openUserPreferences,
  type PreferenceKey,
} from './preferences/userPreferences';
export { AuthTokenSource, AuthSessionRecovery, type SignedInUser } from './http/authPorts';
export { BackendHttpClient, BackendHttpClientToken } from './http/backendHttpClient';
export { loggingInterceptor } from './http/interceptors';
export {
  AppException,
  AppError,
  ApiBusinessException,
  NetworkException,
  RequestTimeoutException,
  ServerException,
  StreamErrorException,
  FormatError,
  mapToAppError,
  mapHttpErrorToAppError,
  parseListSkippingErrors,
  UNKNOWN_ERROR_CODE,
  NO_CONNECTION_CODE,
  TIMED_OUT_CODE,
} from './errors/appErrors';
export { TarvikDataSource, TarvikDataSourceToken, type ContentPage } from './content/tarvikDataSource';
export { StartupTraceEvent } from './startup/startupTraceEvent';
export { StartupTraceLogger, StartupTraceLoggerToken, logStartupStep } from './startup/startupTraceLogger';
export { ConnectivityController, ConnectivityControllerToken } from './services/connectivityController';
export { PlatformTokens, type PlatformAdapters } from './platformTokens';
export { LocatorProvider, useLocator, useService } from './react/locatorContext';
export { defineFeatureServices } from './react/featureServices';
export { Navigator, type RouteExtra } from './navigation/navigator';
export { BackHandlers, closeTopLayer, createBackHandlers } from './navigation/backHandlers';
export { RouteObserver, createRouteObserver, type RouteAware, type RouteTransition } from './navigation/routeObserver';
export { useIsTopPage, useRouteAware } from './navigation/pageRoute';
export { PageSlotContext, usePageSlot, type PageSlot, type PageTransitionProgress } from './navigation/pageSlot';
export { SHARED_LANDING_ATTRIBUTE, sharedFlightName } from './navigation/sharedFlight';
export { RoutePaths, webViewRoutePath, safeWebUrl, type RoutePath } from './navigation/routePaths';
export type { RouteArgs, RouteScreenProps } from './navigation/routeArgs';
export { LocaleService, LOCALE_PREFERENCE } from './locale/localeService';
export type { TranslationKey } from './locale/translationKey';
export {
  supportedLocales,
  localeTag,
  deviceLanguageCode,
  isItalianLocale,
  languageTagOf,
  type AppLocale,
} from './locale/localeChoice';
export { AppLifecycle, createAppLifecycle, type LifecycleObserver } from './lifecycle/appLifecycle';
export { ScreenAwakeLocks, createScreenAwakeLocks, type ScreenAwakeLock } from './lifecycle/screenAwakeLock';
export type { OnboardingReEngagementCoordinator } from './lifecycle/reEngagement';
export { trackEvent } from './analytics/analyticsEvent';
export { MicrophonePermissionService, MicrophonePermissionServiceToken } from './services/microphonePermissionService';
export { TrackProvider, trackEventFrom, useTrack, type Track } from './analytics/useTrack';
export {
  PreferenceStore,
  BackAction,
  Haptics,
  ShareService,
  Clipboard,
  VideoPlayers,
  KeyboardService,
  FileStore,
  FilePicker,
  ImagePicker,
  CameraPermission,
  ImageCompressor,
  AudioRecorder,
  MicrophonePermission,
  TextToSpeechEngine,
  type AttachmentDevices,
  type DictationDevices,
} from './ports';
export {
  dataSourceCall,
  BoxListCache,
  CacheParseError,
  AssetFallback,
  CatalogRepository,
  fetchCatalogList,
  labelOf,
  sharedRun,
  createMemoryContentService,
  type MemoryContentList,
  type BoxListOptions,
  type AssetFallbackOptions,
  type CatalogOptions,
  type CatalogSources,
  type CatalogFetch,
  catalogRepositoryOf,
  type CatalogRow,
} from './catalogs';
export * from './remoteConfig';
export * from './deepLinks';
export { notificationId, decodePayload, type NotificationPayload } from './notifications/notificationIds';
export {
  LocalNotificationService,
  LocalNotificationServiceToken,
  LocalNotificationRepository,
  LocalNotificationRepositoryToken,
  LocalNotificationRequest,
  type NotificationPermissionStatus,
  NOTIFICATION_PRESENTATION,
  RE_ENGAGEMENT_PUSH_KEY,
  ScheduleLocalNotificationUseCase,
  ScheduleLocalNotificationUseCaseToken,
  CancelLocalNotificationUseCase,
  CancelLocalNotificationUseCaseToken,
  GetNotificationPermissionStatusUseCase,
  GetNotificationPermissionStatusUseCaseToken,
  HasNotificationPermissionUseCase,
  HasNotificationPermissionUseCaseToken,
  WatchOpenedNotificationsUseCase,
  WatchOpenedNotificationsUseCaseToken,
} from './notifications/localNotificationService';
export {
  OneSignalPushNotificationManager,
  OneSignalPushNotificationManagerToken,
  PushNotificationPayload,
  pushPayloadToMap,
  initializePushTask,
  GetPushPermissionStatusUseCase,
  GetPushPermissionStatusUseCaseToken,
  type PushNotificationAction,
} from './notifications/pushNotificationManager';
export {
  RemoteConfigReader,
  createDefaultRemoteConfigReader,
  NOTIFICATION_CONFIG_DEFAULTS,
  type NotificationConfigKey,
} from './notifications/remoteConfigReader';
export {
  createNavigationPerformer,
  type NavigationPage,
  type NavigationPerformerDeps,
  type NavigationTargets,
  type PerformNavigation,
  type RouteTransitions,
} from './navigation/navigationPerformer';
export {
  NavigationPerformerProvider,
  appNavigationPerformer,
  useNavigationRequests,
  usePerformNavigation,
  type PerformForPage,
} from './navigation/navigationRequests';
export { standInNavigationPerformer } from './navigation/standInPerformer';
