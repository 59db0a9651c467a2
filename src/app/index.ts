/** What other features use of the app core. */
export { token, ServiceLocator, type Token, type Dependency } from './locator/serviceLocator';
export { AppLogger, MemoryLogSink, createAppLogger } from './logging/appLogger';
export { EnvConfig, requireBuildDefine } from './config/envConfig';
export { CrashReporter } from './startup/crashReporter';
export { LocatorProvider, useLocator, useService } from './react/locatorContext';
export { Navigator, type RouteExtra } from './navigation/navigator';
export { RouteScreens, type RouteScreen, type RouteArgs } from './navigation/routeScreens';
export { RoutePaths, webViewRoutePath, safeWebUrl, type RoutePath } from './navigation/routePaths';
export { LocaleService, LOCALE_PREFERENCE } from './locale/localeService';
export {
  supportedLocales,
  localeTag,
  deviceLanguageCode,
  isItalianLocale,
  type AppLocale,
} from './locale/localeChoice';
export { AppLifecycle, createAppLifecycle, type LifecycleObserver } from './lifecycle/appLifecycle';
export { ScreenAwakeLocks, type ScreenAwakeLock } from './lifecycle/screenAwakeLock';
export { OnboardingReEngagementCoordinator, ReEngagementNotifier } from './lifecycle/reEngagement';
export {
  AnalyticsEventSink,
  analyticsEvent,
  trackEvent,
  type AnalyticsEvent,
  type AnalyticsValue,
} from './analytics/analyticsEvent';
export { PreferenceStore } from './ports';
