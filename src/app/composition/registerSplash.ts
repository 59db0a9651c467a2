/*
 * Wires the start-up phase in two steps. registerSplash puts in the trackers, preload services and
 * forced-update bloc and claims the two start-up routes. registerSplashHolder then joins them to
 * repositories and services from other features in the post-splash coordinator and the splash
 * bloc. Dependencies wrapped in later arrive as functions and are resolved when a task calls them,
 * which keeps catalogs and push from being built just because the splash is. Both steps look up
 * AppStateScopeEntries while registering, so the shell must already be registered.
 */
import { AppStateScopeEntries } from '../../ui-common';
import i18next from 'i18next';
import {
  ChatbotRepositoryToken,
  ExampleGroupRepositoryToken,
  MemoryModelRepositoryToken,
  WelcomeMessageGroupRepositoryToken,
} from '../../store';
import { UserAppsRepositoryToken } from '../../home';
import { ImageGeneratorModelRepositoryToken, ImageStyleRepositoryToken } from '../../media';
import { SyncFcmTokenUseCaseToken, createAuthenticationInitializer } from '../../account';
import { MutableDisposable } from '../../base/disposable';
import { AnalyticsManager } from '../../core/analytics/analyticsManager';
import type { AppLinks } from '../../platform/appLinks/appLinks';
import {
  type DeepLinkHandler,
  DeepLinkHandlerToken,
  GetHomeInitialDataUseCaseToken,
  UdlRepositoryToken,
} from '../../core/deepLinks/deepLinks';
import { later, optional, type ServiceLocator } from '../../core/locator/serviceLocator';
import { AppLogger } from '../../core/logging/appLogger';
import { RoutePaths } from '../../core/navigation/routePaths';
import { RouteScreens } from '../navigation/routeScreens';
import { RemoteConfigReader } from '../../core/notifications/remoteConfigReader';
import {
  OneSignalPushNotificationManagerToken,
  initializePushTask,
} from '../../core/notifications/pushNotificationManager';
import { PlatformTokens } from '../../core/platformTokens';
import { UserPreferences } from '../../core/preferences/userPreferences';
import { RemoteConfigServiceToken } from '../../core/remoteConfig/remoteConfigService';
import { FetchAllCmsDataUseCase } from '../splash/fetchAllCmsData';
import { ForceUpdateBloc, GetForceUpdateUseCase, checkAfterFetch } from '../splash/forceUpdate';
import { ForceUpdatePage } from '../splash/ForceUpdatePage';
import { ServiceRunTracker, ServiceRunTrackerToken } from '../splash/loggedService';
import {
  NetworkImagePreloadService,
  NetworkImagePreloadServiceToken,
  SvgPreloadService,
  SvgPreloadServiceToken,
  browserImageDownload,
  fetchBytes,
} from '../splash/mediaPreload';
import { PostSplashTaskCoordinator, PostSplashTaskCoordinatorToken } from '../splash/postSplashTasks';
import { QuickActionsInitializer, QuickActionsInitializerToken, noQuickActions } from '../splash/quickActions';
import { SplashBloc } from '../splash/splashBloc';
import {
  ForceUpdateBlocToken,
  ServicesReadyToken,
  SplashBlocToken,
  SplashFirstFrameToken,
  splashFirstFrame,
  type FirstFramePicture,
} from '../splash/splashTokens';
import { SplashView } from '../splash/SplashView';
import type { AppRuntime } from '../../core/startup/appRuntime';
import { CrashReporter } from '../../core/startup/crashReporter';
import { StartupTraceEvent } from '../../core/startup/startupTraceEvent';
import { StartupTraceLoggerToken } from '../../core/startup/startupTraceLogger';
import { UrlLauncherToken } from './registerChatView';
import { AuthRepositoryToken, EnvConfigToken } from './registerCore';

/** The splash's launch link and later links, from the app-links port; one subscription at a time. */
export function splashLinkSources(
  appLinks: AppLinks,
  deepLinks: Pick<DeepLinkHandler, 'onLink' | 'onLinkError'>,
  following: MutableDisposable,
): { initialLink: () => Promise<string | null>; followLinks: () => void } {
  // Nothing is asked of the port until one of these functions is called. The launch link is a
  // single answer, while followLinks starts a lasting subscription.
  return {
    initialLink: () => appLinks.initialLink(),
    followLinks: () => {
      // Storing the subscription in the shared holder is what ends the one before it. If follow
      // were called without keeping its result, a second splash would leave two listeners and one
      // link would be handled twice.
      following.value = appLinks.follow(
        (link) => deepLinks.onLink(link),
        (error) => deepLinks.onLinkError(error),
      );
    },
  };
}

/** The splash's start-up services and the forced-update screen; its holder comes last (registerSplashHolder). */
export function registerSplash(locator: ServiceLocator, runtime: AppRuntime, firstFrame?: FirstFramePicture): void {
  // The double arrow is deliberate in effect: the value under the token is itself a function, and
  // the runtime is asked for its promise when that function is called, not during registration.
  locator.registerSingleton(ServicesReadyToken, [], () => () => runtime.whenBootstrapCompleted());
  // Without a picture the token stays unregistered, so whoever reads it has to cope with its
  // absence.
  if (firstFrame !== undefined)
    locator.registerSingleton(SplashFirstFrameToken, [], () => splashFirstFrame(firstFrame));
  locator.registerLazySingleton(
    ServiceRunTrackerToken,
    [AnalyticsManager, StartupTraceLoggerToken, AppLogger],
    (analytics, trace, logger) => new ServiceRunTracker(analytics, trace, logger, true),
  );
  // The map starts empty and belongs to this one service. As the service is a singleton, whatever
  // it keeps there lasts as long as the locator holds it.
  locator.registerLazySingleton(
    SvgPreloadServiceToken,
    [AppLogger],
    (logger) => new SvgPreloadService(fetchBytes, new Map(), logger),
  );
  locator.registerLazySingleton(
    NetworkImagePreloadServiceToken,
    [AppLogger],
    (logger) => new NetworkImagePreloadService(browserImageDownload, logger),
  );
  // The translation is looked up when the initializer asks for a key, so the text follows the
  // language in use at that moment. Passing finished strings would fix them to the language active
  // when the service is built.
  locator.registerLazySingleton(
    QuickActionsInitializerToken,
    [AppLogger],
    (logger) => new QuickActionsInitializer(noQuickActions, (key) => i18next.t(key), logger),
  );
  // A factory, so each lookup gives a new bloc with its own state, unlike the shared services
  // above.
  locator.registerFactory(
    ForceUpdateBlocToken,
    [AppLogger, CrashReporter, UrlLauncherToken, EnvConfigToken, PlatformTokens.appInfo],
    (logger, crash, launcher, config, appInfo) =>
      new ForceUpdateBloc({
        logger,
        // App info, store id and user agent are passed as functions and read when the bloc needs
        // them, so building the bloc does no reading.
        appInfo: () => appInfo.read(),
        appStoreId: () => config.appStoreId,
        // The typeof test is needed because naming an undeclared global throws a ReferenceError,
        // which optional chaining would not prevent.
        userAgent: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
        // The URL constructor throws a TypeError on text that is not an absolute URL, so in that
        // case the launcher is not reached and the caller gets the exception.
        openStore: (url) => launcher.open(new URL(url)),
        // Reported as non-fatal and not awaited. The empty catch keeps a failed report from
        // surfacing as an unhandled rejection on top of the first error.
        reportError: (error) => void crash.recordError(error, undefined, { fatal: false }).catch(() => {}),
      }),
  );

  // These lookups run during registration, so the shell's entries must exist by now. The list gets
  // the token and not a bloc.
  locator.get(AppStateScopeEntries).add('forceUpdate', ForceUpdateBlocToken);
  const screens = locator.get(RouteScreens);
  screens.set(RoutePaths.splash, SplashView);
  screens.set(RoutePaths.forceUpdate, ForceUpdatePage);
}

/**
 * The post-splash tasks and the splash holder, at the end of the run: between them they reach the
 * catalogs, the account, the notifications and home.
 */
export function registerSplashHolder(locator: ServiceLocator): void {
  // One subscription to later links for the app's life; a new splash replaces it.
  const following = new MutableDisposable();
  // The order of this token array and of the factory's parameters must match one to one. Entries
  // in later can be registered and built independently of the coordinator; the plain ones are
  // resolved as it is built.
  locator.registerSingleton(
    PostSplashTaskCoordinatorToken,
    [
      ServiceRunTrackerToken,
      SvgPreloadServiceToken,
      NetworkImagePreloadServiceToken,
      QuickActionsInitializerToken,
      later(ChatbotRepositoryToken),
      later(UserAppsRepositoryToken),
      later(ImageStyleRepositoryToken),
      later(ImageGeneratorModelRepositoryToken),
      later(ExampleGroupRepositoryToken),
      later(WelcomeMessageGroupRepositoryToken),
      later(MemoryModelRepositoryToken),
      later(UdlRepositoryToken),
      later(OneSignalPushNotificationManagerToken),
      UserPreferences,
      later(RemoteConfigReader),
    ],
    (
      tracker,
      svg,
      images,
      quickActions,
      chatbots,
      yourApps,
      imageStyles,
      imageGeneratorModels,
      exampleGroups,
      welcomeMessageGroups,
      memoryModels,
      udls,
      push,
      preferences,
      remoteConfig,
    ) => {
      // The use case shares its tracker and both preload services with the rest of the start-up,
      // so the runs of the CMS fetch are recorded in the same tracker as the coordinator's own
      // tasks.
      const cms = new FetchAllCmsDataUseCase(
        {
          // In each of these entries the first pair of parentheses resolves the repository and the
          // second starts the refresh. Moving the resolving out of the arrow function would build
          // all eight as soon as the coordinator is built.
          chatbots: () => chatbots().refreshChatbots(),
          yourApps: () => yourApps().refresh(),
          imageStyles: () => imageStyles().refresh(),
          imageGeneratorModels: () => imageGeneratorModels().refresh(),
          exampleGroups: () => exampleGroups().refresh(),
          welcomeMessageGroups: () => welcomeMessageGroups().refresh(),
          memoryModels: () => memoryModels().refresh(),
          // This one goes through fetchAndCache where most of its neighbours call refresh.
          udls: () => udls().fetchAndCache(),
        },
        tracker,
        svg,
        images,
      );
      return new PostSplashTaskCoordinator(
        {
          // The push manager and the remote config reader are resolved when the task runs.
          // Preferences was a plain dependency and is already at hand.
          initializePush: () => initializePushTask(push(), preferences, remoteConfig()),
          fetchCmsData: () => cms.call(),
          setUpQuickActions: () => quickActions.setUp(),
        },
        tracker,
      );
    },
  );
  // Each lookup makes a fresh splash bloc, yet all of them share the coordinator and the link
  // holder above. That sharing lets a new splash take over the link subscription of the last.
  locator.registerFactory(
    SplashBlocToken,
    [
      AppLogger,
      AnalyticsManager,
      UserPreferences,
      CrashReporter,
      DeepLinkHandlerToken,
      ServiceRunTrackerToken,
      StartupTraceLoggerToken,
      RemoteConfigServiceToken,
      PlatformTokens.appInfo,
      AuthRepositoryToken,
      optional(SyncFcmTokenUseCaseToken),
      PlatformTokens.appLinks,
      PlatformTokens.sessionRecording,
      later(GetHomeInitialDataUseCaseToken),
      PostSplashTaskCoordinatorToken,
      ServicesReadyToken,
      PlatformTokens.connectivity,
    ],
    (
      logger,
      analytics,
      preferences,
      crash,
      deepLinks,
      tracker,
      trace,
      remoteConfig,
      appInfo,
      repository,
      syncFcmToken,
      appLinks,
      sessionRecording,
      homeInitialData,
      postSplash,
      servicesReady,
      connectivity,
    ) => {
      const forceUpdate = new GetForceUpdateUseCase(remoteConfig, () => appInfo.read(), trace, logger);
      // An optional dependency also arrives as a function, and gives undefined when nothing is
      // registered under its token. The result is kept in a constant so that the test below
      // narrows its type for the closure.
      const sync = syncFcmToken();
      const authenticate = createAuthenticationInitializer(
        repository,
        logger,
        (ok) => {
          // The outcome is logged as the text 'true' or 'false'. The void marks that sign-in does
          // not wait for the trace to be written.
          void trace.logStep(StartupTraceEvent.authenticationServiceSignInCompleted, String(ok));
        },
        sync === undefined ? undefined : { callMe: () => repository.callMe(), syncToken: () => sync.call() },
      );
      // The check and the fetch given to the bloc must both come from this one call. Passing
      // remoteConfig.fetchAndActivate directly would cut the link between the two halves.
      const updateAfterFetch = checkAfterFetch(
        () => forceUpdate.call(),
        () => remoteConfig.fetchAndActivate(),
      );
      return new SplashBloc({
        logger,
        analytics,
        preferences,
        crash,
        deepLinks,
        ...splashLinkSources(appLinks, deepLinks, following),
        // Browsers keep no cloud backup of site storage.
        excludeFromBackup: () => Promise.resolve(),
        // The recording's custom tag "userId" carries the one stored id.
        setSessionTag: (_name, values) => sessionRecording.setCustomUserId(values[0] ?? ''),
        tracker,
        trace,
        forceUpdateCheck: updateAfterFetch.check,
        remoteConfigFetch: updateAfterFetch.fetch,
        authenticate,
        // Home's use case is resolved at the call, so it is not built together with the splash.
        homeInitialData: () => homeInitialData().call(),
        postSplash,
        servicesReady,
        // Offline means that neither wifi nor mobile is in the list. ['wifi'] gives false,
        // ['none'] gives true, and an empty list gives true as well.
        isOffline: async () => {
          const kinds = await connectivity.check();
          return !kinds.includes('wifi') && !kinds.includes('mobile');
        },
      });
    },
  );
  // Added last, once the token has its factory, under a slot name separate from 'forceUpdate'.
  locator.get(AppStateScopeEntries).add('splash', SplashBlocToken);
}
