import { createElement } from 'react';
import {
  AdvertisingPlatformToken,
  OnboardingPlugin,
  OnboardingPluginToken,
  RequestPushPermissionOnGetStartedUseCaseToken,
  createWebAdvertisingPlatform,
  useOnboardingAfterFirstFrame,
} from '../../account';
import { AnalyticsManager } from '../analytics/analyticsManager';
import type { ServiceLocator } from '../locator/serviceLocator';
import { AppLogger } from '../logging/appLogger';
import { RoutePaths } from '../navigation/routePaths';
import { RouteScreens } from '../navigation/routeScreens';
import { routeTable } from '../navigation/routeTable';
import { PlaceholderScreen } from '../navigation/screens/PlaceholderScreen';

/** The get-started screen's first-frame step; after the notifications and the route screens. */
export function registerOnboarding(locator: ServiceLocator): void {
  locator.registerLazySingleton(AdvertisingPlatformToken, [], createWebAdvertisingPlatform);
  locator.registerFactory(
    OnboardingPluginToken,
    [AppLogger, AnalyticsManager, AdvertisingPlatformToken, RequestPushPermissionOnGetStartedUseCaseToken],
    (logger, analytics, advertising, requestPermission) =>
      new OnboardingPlugin(logger, analytics, advertising, requestPermission),
  );

  // Until the get-started screen is built, its placeholder page runs the screen's first-frame step.
  const route = routeTable.find((entry) => entry.path === RoutePaths.getStarted);
  if (route === undefined) throw new Error('The route table has no get-started route');
  locator.get(RouteScreens).set(RoutePaths.getStarted, function GetStartedScreen() {
    useOnboardingAfterFirstFrame();
    return createElement(PlaceholderScreen, { spec: route });
  });
}
