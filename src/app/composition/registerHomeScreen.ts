/*
 * Wires the home page into the locator and the router. One registration gathers logging,
 * analytics, device ports and the sign-in sheets into a single HomeServices object; the other
 * gives the home route a loader that fetches the page's code and builds its screen from two
 * service getters. RouteScreens must be registered before this runs, because it is looked up at
 * once, while the services wait until they are first asked for.
 */
import { ChatViewServices } from '../../chat-view/lazy';
import type { ServiceLocator } from '../../core/locator/serviceLocator';
import { RoutePaths } from '../../core/navigation/routePaths';
import {
  AnalyticsManager,
  AppLifecycle,
  AppLogger,
  BackHandlers,
  Clipboard,
  Haptics,
  KeyboardService,
  RouteObserver,
  ScreenAwakeLocks,
  ShareService,
} from '../../core';
import { HomeServices } from '../../home';
import { shareTextOrCopy } from '../../platform/share/shareOrCopy';
import { ModalHost } from '../../ui-common';
import { loadHomeRoute } from '../../home/lazy';
import { RouteScreens } from '../navigation/routeScreens';
import { ChatRouteCodeToken } from './registerChatView';
import { LoginRouteCodeToken } from './registerLogin';
import { signInHomeSheets } from '../../account';

/** The home route's screen, fetched with the chat's code; after the chat state holder, the chat view and the route screens. */
export function registerHomeScreen(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    HomeServices,
    [
      AppLogger,
      AnalyticsManager,
      Haptics,
      AppLifecycle,
      ScreenAwakeLocks,
      KeyboardService,
      BackHandlers,
      RouteObserver,
      ShareService,
      Clipboard,
      ModalHost,
      LoginRouteCodeToken,
    ],
    (
      logger,
      analytics,
      haptics,
      lifecycle,
      awakeLocks,
      keyboard,
      back,
      routes,
      share,
      clipboard,
      modalHost,
      loginCode,
    ): HomeServices => ({
      logger,
      // The promise is dropped with void, so home has nothing to await and logging can't hold up
      // its caller.
      logEvent: (event) => void analytics.logEvent(event),
      haptics,
      lifecycle,
      awakeLocks,
      keyboard,
      back,
      routes,
      shareText: (text) => shareTextOrCopy(share, clipboard, text),
      modalHost,
      clipboard,
      now: () => new Date(),
      signInSheets: signInHomeSheets(() => loginCode.load()),
    }),
  );
  locator.get(RouteScreens).setLazy(
    RoutePaths.home,
    async () => {
      // Both loads start together and only home's result is kept; the chat's is awaited so that
      // its code is present before the screen is made. If either load fails, the loader rejects
      // and no screen is returned.
      const [code] = await Promise.all([loadHomeRoute(), locator.get(ChatRouteCodeToken).load()]);
      return code.homeRouteScreen({
        services: () => locator.get(ChatViewServices),
        homeServices: () => locator.get(HomeServices),
      });
    },
    { atStart: true },
  );
}
