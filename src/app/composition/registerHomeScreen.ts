import { ChatViewServices } from '../../chat-view/lazy';
import { CurrentUserProviderToken, UserAppUsageToken } from '../../chat/index';
import type { ServiceLocator } from '../../core/locator/serviceLocator';
import { RoutePaths } from '../../core/navigation/routePaths';
import { loadHomeRoute } from '../../home/lazy';
import { RouteScreens } from '../navigation/routeScreens';
import { ChatRouteCodeToken } from './registerChatView';

/** The home route's screen, fetched with the chat's code; after the chat state holder, the chat view and the route screens. */
export function registerHomeScreen(locator: ServiceLocator): void {
  locator.get(RouteScreens).setLazy(RoutePaths.home, async () => {
    const [code] = await Promise.all([loadHomeRoute(), locator.get(ChatRouteCodeToken).load()]);
    return code.homeRouteScreen({
      services: () => locator.get(ChatViewServices),
      activeAppCount: async () => {
        const userId = locator.get(CurrentUserProviderToken).currentUserId();
        if (userId === null) return 0;
        return (await locator.get(UserAppUsageToken).getActiveTrackedApps(userId)).length;
      },
    });
  });
}
