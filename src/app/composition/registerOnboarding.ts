/*
 * Wires up the first run, whose holders, configuration classes and screens live in a separately
 * fetched module. The registrations that need the module take it as a dependency and pick their
 * classes from it at lookup, so it has to be loaded by then. The screens see to this order: their
 * loader fetches the module before a screen can render and ask for its holder. The holders then
 * work through the configuration repository and the pending-link use case.
 */
import i18next from 'i18next';
import {
  AdvertisingPlatformToken,
  CancelReEngagementPushUseCaseToken,
  GetStartedBlocToken,
  OnboardingBlocToken,
  OnboardingConfigRepositoryToken,
  OnboardingPlugin,
  OnboardingPluginToken,
  RequestPushPermissionOnGetStartedUseCaseToken,
  ResolvePendingUdlUseCaseToken,
  createWebAdvertisingPlatform,
  loadOnboardingRoutes,
  registerAccountServices,
  type AppLinks,
  type OnboardingRoutes,
} from '../../account';
import { AnalyticsManager } from '../../core/analytics/analyticsManager';
import { UdlRepositoryToken } from '../../core/deepLinks/deepLinks';
import { token, type ServiceLocator } from '../../core/locator/serviceLocator';
import { lazyModule, loadedCode, type LazyModule } from '../../base/lazyModule';
import { AppLogger } from '../../core/logging/appLogger';
import { RoutePaths } from '../../core/navigation/routePaths';
import { RouteScreens } from '../navigation/routeScreens';
import { UserPreferences } from '../../core/preferences/userPreferences';
import { RemoteConfigServiceToken, type RemoteConfigService } from '../../core/remoteConfig/remoteConfigService';
import { ConnectivityControllerToken } from '../../core/services/connectivityController';
import { StartupTraceLoggerToken } from '../../core/startup/startupTraceLogger';
import type { TranslationKey } from '../../core/locale/translationKey';

/** The terms and privacy addresses of remote configuration, read when asked. */
export const linksOf = (remote: RemoteConfigService): AppLinks => ({
  // A function, not a string, so an address that arrives after the holder was built is still
  // picked up.
  termsUrl: () => remote.getString('termsUrl'),
  privacyPolicyUrl: () => remote.getString('privacyPolicyUrl'),
});

/** The first run's code: its screens, holders and flow choice, fetched while the splash runs. */
export const OnboardingRouteCodeToken = token<LazyModule<OnboardingRoutes>>('OnboardingRouteCode');

/** Only the first run's screens ask for its holders, and they come with the same code. */
function loaded(module: LazyModule<OnboardingRoutes>): OnboardingRoutes {
  // Looking something up too early fails here with a message that begins with this text, as in:
  // The first-run code is used before it loaded.
  return loadedCode(module, 'The first-run code');
}

/** The first run: flows, the get-started and onboarding holders and screens; after the notifications and the route screens. */
export function registerOnboarding(locator: ServiceLocator): void {
  // The loader is handed over uncalled, so registering fetches nothing. The screens and the
  // holders share this one module object, and a load started by a screen therefore serves the
  // holders too.
  locator.registerLazySingleton(OnboardingRouteCodeToken, [], () => lazyModule(loadOnboardingRoutes));
  locator.registerLazySingleton(AdvertisingPlatformToken, [], createWebAdvertisingPlatform);
  // Does not depend on the first-run module, so it can be looked up while that is still being
  // fetched.
  locator.registerFactory(
    OnboardingPluginToken,
    [AppLogger, AnalyticsManager, AdvertisingPlatformToken, RequestPushPermissionOnGetStartedUseCaseToken],
    (logger, analytics, advertising, requestPermission) =>
      new OnboardingPlugin(logger, analytics, advertising, requestPermission),
  );
  // What the onboarding and sign-in views use besides their holders.
  registerAccountServices(locator);
  locator.registerLazySingleton(
    OnboardingConfigRepositoryToken,
    [RemoteConfigServiceToken, OnboardingRouteCodeToken],
    (remote, module) => {
      // The classes are read inside the closure because they do not exist at registration; the
      // repository can be built only after the module is in.
      const { OnboardingConfigDataSource, OnboardingConfigRepository } = loaded(module);
      return new OnboardingConfigRepository(new OnboardingConfigDataSource(remote));
    },
  );
  // The parentheses around loaded(module).ResolvePendingUdlUseCase matter: without them, new would
  // apply to loaded itself and not to the class it leads to.
  locator.registerFactory(
    ResolvePendingUdlUseCaseToken,
    [UserPreferences, UdlRepositoryToken, AppLogger, OnboardingRouteCodeToken],
    (preferences, udls, logger, module) => new (loaded(module).ResolvePendingUdlUseCase)(preferences, udls, logger),
  );
  // Looking this holder up also builds the pending-link use case and, the first time, the
  // configuration repository, both from the same module.
  locator.registerFactory(
    GetStartedBlocToken,
    [
      AppLogger,
      AnalyticsManager,
      RemoteConfigServiceToken,
      ResolvePendingUdlUseCaseToken,
      OnboardingConfigRepositoryToken,
      StartupTraceLoggerToken,
      OnboardingRouteCodeToken,
    ],
    (logger, analytics, remote, resolvePendingUdl, configs, trace, module) =>
      new (loaded(module).GetStartedBloc)({
        logger,
        analytics,
        links: linksOf(remote),
        resolvePendingUdl,
        configs,
        trace,
      }),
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
      OnboardingRouteCodeToken,
    ],
    (
      logger,
      analytics,
      remote,
      resolvePendingUdl,
      configs,
      trace,
      preferences,
      cancelReEngagementPush,
      connectivity,
      module,
    ) =>
      new (loaded(module).OnboardingBloc)({
        logger,
        analytics,
        trace,
        preferences,
        resolvePendingUdl,
        configs,
        links: linksOf(remote),
        // Passed as functions, like the online and fetched checks below, so the holder sees the
        // value of the moment it asks. A boolean read here would freeze it: a holder made offline
        // would stay offline after the connection returned.
        disclaimerActive: () => remote.getBool('disclaimerActive'),
        cancelReEngagementPush,
        isRemoteConfigFetched: () => remote.lastFetchActivated,
        isOnline: () => connectivity.online.value,
        // The holder passes its keys as plain strings. The cast satisfies the typed call and
        // checks nothing at run time; by i18next's default an unknown key comes back as its own
        // text.
        translate: (key) => i18next.t(key as TranslationKey),
      }),
  );

  // Looked up during registration, unlike the dependencies above, which wait until something asks
  // for them.
  const screens = locator.get(RouteScreens);
  const load = () => locator.get(OnboardingRouteCodeToken).load();
  // A returning user starts on home: the first run's code waits until it is asked for.
  const firstRun = { atStart: () => !locator.get(UserPreferences).get('didUserSeeOnboarding') };
  // The start condition is a function, so the preference is read when the condition is checked,
  // not at registration. With didUserSeeOnboarding false it gives true and both screens count as
  // wanted at start; with true it gives false.
  screens.setLazy(RoutePaths.getStarted, async () => (await load()).GetStartedScreen, firstRun);
  screens.setLazy(RoutePaths.onboarding, async () => (await load()).OnboardingScreen, firstRun);
}
