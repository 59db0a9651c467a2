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
import type { ServiceLocator } from '../../core/locator/serviceLocator';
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
  return {
    initialLink: () => appLinks.initialLink(),
    followLinks: () => {
      following.value = appLinks.follow(
        (link) => deepLinks.onLink(link),
        (error) => deepLinks.onLinkError(error),
      );
    },
  };
}

/** The splash, its start-up services, the post-splash tasks and the forced-update screen. */
export function registerSplash(locator: ServiceLocator, runtime: AppRuntime, firstFrame?: FirstFramePicture): void {
  // One subscription to later links for the app's life; a new splash replaces it.
  const following = new MutableDisposable();
  locator.registerSingleton(ServicesReadyToken, [], () => () => runtime.whenBootstrapCompleted());
  if (firstFrame !== undefined)
    locator.registerSingleton(SplashFirstFrameToken, [], () => splashFirstFrame(firstFrame));
  locator.registerLazySingleton(
    ServiceRunTrackerToken,
    [AnalyticsManager, StartupTraceLoggerToken, AppLogger],
    (analytics, trace, logger) => new ServiceRunTracker(analytics, trace, logger, true),
  );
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
  locator.registerLazySingleton(
    QuickActionsInitializerToken,
    [AppLogger],
    (logger) => new QuickActionsInitializer(noQuickActions, (key) => i18next.t(key), logger),
  );
  locator.registerLazySingleton(
    PostSplashTaskCoordinatorToken,
    [ServiceRunTrackerToken, SvgPreloadServiceToken, NetworkImagePreloadServiceToken, QuickActionsInitializerToken],
    (tracker, svg, images, quickActions) => {
      const cms = new FetchAllCmsDataUseCase(
        {
          chatbots: () => locator.get(ChatbotRepositoryToken).refreshChatbots(),
          yourApps: () => locator.get(UserAppsRepositoryToken).refresh(),
          imageStyles: () => locator.get(ImageStyleRepositoryToken).refresh(),
          imageGeneratorModels: () => locator.get(ImageGeneratorModelRepositoryToken).refresh(),
          exampleGroups: () => locator.get(ExampleGroupRepositoryToken).refresh(),
          welcomeMessageGroups: () => locator.get(WelcomeMessageGroupRepositoryToken).refresh(),
          memoryModels: () => locator.get(MemoryModelRepositoryToken).refresh(),
          udls: () => locator.get(UdlRepositoryToken).fetchAndCache(),
        },
        tracker,
        svg,
        images,
      );
      return new PostSplashTaskCoordinator(
        {
          initializePush: () =>
            initializePushTask(
              locator.get(OneSignalPushNotificationManagerToken),
              locator.get(UserPreferences),
              locator.get(RemoteConfigReader),
            ),
          fetchCmsData: () => cms.call(),
          setUpQuickActions: () => quickActions.setUp(),
        },
        tracker,
      );
    },
  );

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
    ],
    (logger, analytics, preferences, crash, deepLinks, tracker, trace) => {
      const forceUpdate = new GetForceUpdateUseCase(
        locator.get(RemoteConfigServiceToken),
        () => locator.get(PlatformTokens.appInfo).read(),
        trace,
        logger,
      );
      const repository = locator.get(AuthRepositoryToken);
      const authenticate = createAuthenticationInitializer(
        repository,
        logger,
        (ok) => {
          void trace.logStep(StartupTraceEvent.authenticationServiceSignInCompleted, String(ok));
        },
        locator.isRegistered(SyncFcmTokenUseCaseToken)
          ? {
              callMe: () => repository.callMe(),
              syncToken: () => locator.get(SyncFcmTokenUseCaseToken).call(),
            }
          : undefined,
      );
      const updateAfterFetch = checkAfterFetch(
        () => forceUpdate.call(),
        () => locator.get(RemoteConfigServiceToken).fetchAndActivate(),
      );
      return new SplashBloc({
        logger,
        analytics,
        preferences,
        crash,
        deepLinks,
        ...splashLinkSources(locator.get(PlatformTokens.appLinks), deepLinks, following),
        // Browsers keep no cloud backup of site storage.
        excludeFromBackup: () => Promise.resolve(),
        // The recording's custom tag "userId" carries the one stored id.
        setSessionTag: (_name, values) => locator.get(PlatformTokens.sessionRecording).setCustomUserId(values[0] ?? ''),
        tracker,
        trace,
        forceUpdateCheck: updateAfterFetch.check,
        remoteConfigFetch: updateAfterFetch.fetch,
        authenticate,
        homeInitialData: () => locator.get(GetHomeInitialDataUseCaseToken).call(),
        postSplash: locator.get(PostSplashTaskCoordinatorToken),
        servicesReady: locator.get(ServicesReadyToken),
        isOffline: async () => {
          const kinds = await locator.get(PlatformTokens.connectivity).check();
          return !kinds.includes('wifi') && !kinds.includes('mobile');
        },
      });
    },
  );
  locator.registerFactory(
    ForceUpdateBlocToken,
    [AppLogger, CrashReporter, UrlLauncherToken, EnvConfigToken],
    (logger, crash, launcher, config) =>
      new ForceUpdateBloc({
        logger,
        appInfo: () => locator.get(PlatformTokens.appInfo).read(),
        appStoreId: () => config.appStoreId,
        userAgent: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
        openStore: (url) => launcher.open(new URL(url)),
        reportError: (error) => void crash.recordError(error, undefined, { fatal: false }).catch(() => {}),
      }),
  );

  const scope = locator.get(AppStateScopeEntries);
  scope.add('splash', SplashBlocToken);
  scope.add('forceUpdate', ForceUpdateBlocToken);
  const screens = locator.get(RouteScreens);
  screens.set(RoutePaths.splash, SplashView);
  screens.set(RoutePaths.forceUpdate, ForceUpdatePage);
}
