import type { Disposable } from '../../base/disposable';
import { optional, token, type ServiceLocator } from '../../core/locator/serviceLocator';
import { AppRouter } from './appRouter';
import { BackHandlers } from '../../core/navigation/backHandlers';
import { createNavigator, Navigator, RouteStack } from '../../core/navigation/navigator';
import { createRouteObserver, RouteObserver } from '../../core/navigation/routeObserver';
import { redirectFor } from '../../core/navigation/routePaths';

/** The one object behind the navigator and the stack it keeps. */
const NavigationStack = token<Navigator & RouteStack & Disposable>('NavigationStack');

/** The navigator over the app router, the page stack it keeps and the route observer; after the router. */
export function registerNavigation(locator: ServiceLocator, newId: () => string): void {
  locator.registerLazySingleton(NavigationStack, [AppRouter, optional(BackHandlers)], (router, backHandlers) => {
    // Without back guards (a page stack under test) every page has one history entry.
    const guards = (): number => backHandlers()?.guardsAbovePage() ?? 0;
    return createNavigator(router, newId, redirectFor, guards);
  });
  locator.registerLazySingleton(Navigator, [NavigationStack], (navigation) => navigation);
  locator.registerLazySingleton(RouteStack, [NavigationStack], (navigation) => navigation);
  locator.registerLazySingleton(RouteObserver, [RouteStack], createRouteObserver);
}
