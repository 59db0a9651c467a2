import { ChatViewServices, TapThrottle, TapThrottleToken, chatRouteScreen } from '../../chat-view';
import type { ServiceLocator } from '../locator/serviceLocator';
import { RoutePaths } from '../navigation/routePaths';
import { RouteScreens } from '../navigation/routeScreens';

/** The chat route's screen; after the chat state holder, the answer views' services and the route screens. */
export function registerChatScreen(locator: ServiceLocator): void {
  locator.registerLazySingleton(TapThrottleToken, [], () => new TapThrottle());
  locator.get(RouteScreens).set(
    RoutePaths.chat,
    chatRouteScreen(() => locator.get(ChatViewServices)),
  );
}
