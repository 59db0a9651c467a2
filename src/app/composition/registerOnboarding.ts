import i18next from 'i18next';
import {
  AdvertisingPlatformToken,
  CancelReEngagementPushUseCaseToken,
  GetStartedBloc,
  GetStartedBlocToken,
  OnboardingBloc,
  OnboardingBlocToken,
  OnboardingConfigDataSource,
  OnboardingConfigDataSourceToken,
  OnboardingConfigRepository,
  OnboardingConfigRepositoryToken,
  OnboardingPlugin,
  OnboardingPluginToken,
  RequestPushPermissionOnGetStartedUseCaseToken,
  ResolvePendingUdlUseCase,
  ResolvePendingUdlUseCaseToken,
  createWebAdvertisingPlatform,
  loadOnboardingRoutes,
  type AppLinks,
} from '../../account';
import { AnalyticsManager } from '../analytics/analyticsManager';
import { UdlRepositoryToken } from '../deepLinks/deepLinks';
import type { ServiceLocator } from '../locator/serviceLocator';
import { AppLogger } from '../logging/appLogger';
import { RoutePaths } from '../navigation/routePaths';
import { RouteScreens } from '../navigation/routeScreens';
import { UserPreferences } from '../preferences/userPreferences';
import { RemoteConfigServiceToken, type RemoteConfigService } from '../remoteConfig/remoteConfigService';
import { ConnectivityControllerToken } from '../services/connectivityController';
import { StartupTraceLoggerToken } from '../startup/startupTraceLogger';
import type { TranslationKey } from '../locale/translationKey';

const linksOf = (remote: RemoteConfigService): AppLinks => ({
  termsUrl: () => remote.getString('termsUrl'),
  privacyPolicyUrl: () => remote.getString('privacyPolicyUrl'),
});

/** The first run: flows, the get-started and onboarding holders and screens; after the notifications and the route screens. */
export function registerOnboarding(locator: ServiceLocator): void {
  locator.registerLazySingleton(AdvertisingPlatformToken, [], createWebAdvertisingPlatform);
  locator.registerFactory(
    OnboardingPluginToken,
    [AppLogger, AnalyticsManager, AdvertisingPlatformToken, RequestPushPermissionOnGetStartedUseCaseToken],
    (logger, analytics, advertising, requestPermission) =>
      new OnboardingPlugin(logger, analytics, advertising, requestPermission),
  );
  locator.registerLazySingleton(
    OnboardingConfigDataSourceToken,
    [RemoteConfigServiceToken],
    (remote) => new OnboardingConfigDataSource(remote),
  );
  locator.registerLazySingleton(
    OnboardingConfigRepositoryToken,
    [OnboardingConfigDataSourceToken],
    (source) => new OnboardingConfigRepository(source),
  );
  locator.registerFactory(
    ResolvePendingUdlUseCaseToken,
    [UserPreferences, UdlRepositoryToken, AppLogger],
    (preferences, udls, logger) => new ResolvePendingUdlUseCase(preferences, udls, logger),
  );
  locator.registerFactory(
    GetStartedBlocToken,
    [
      AppLogger,
      AnalyticsManager,
      RemoteConfigServiceToken,
      ResolvePendingUdlUseCaseToken,
      OnboardingConfigRepositoryToken,
      StartupTraceLoggerToken,
    ],
    (logger, analytics, remote, resolvePendingUdl, configs, trace) =>
      new GetStartedBloc({ logger, analytics, links: linksOf(remote), resolvePendingUdl, configs, trace }),
  );
  locator.registerFactory(
    OnboardingBlocToken,
    [
      AppLogger,
      AnalyticsManager,
      RemoteConfigServiceToken,
      ResolvePendingUdlUseCaseToken,
      OnboardingConfigRepositoryToken,
      StartupTraceLoggerToken,
      UserPreferences,
      CancelReEngagementPushUseCaseToken,
      ConnectivityControllerToken,
    ],
    (logger, analytics, remote, resolvePendingUdl, configs, trace, preferences, cancelReEngagementPush, connectivity) =>
      new OnboardingBloc({
        logger,
        analytics,
        trace,
        preferences,
        resolvePendingUdl,
        configs,
        links: linksOf(remote),
        disclaimerActive: () => remote.getBool('disclaimerActive'),
        cancelReEngagementPush,
        isRemoteConfigFetched: () => remote.lastFetchActivated,
        isOnline: () => connectivity.online.value,
        translate: (key) => i18next.t(key as TranslationKey),
      }),
  );

  const screens = locator.get(RouteScreens);
  screens.setLazy(RoutePaths.getStarted, async () => (await loadOnboardingRoutes()).GetStartedScreen);
  screens.setLazy(RoutePaths.onboarding, async () => (await loadOnboardingRoutes()).OnboardingScreen);
}
