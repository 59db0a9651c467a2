import { ChatViewServices, TapThrottle, TapThrottleToken } from '../../chat-view/lazy';
import type { ServiceLocator } from '../../core/locator/serviceLocator';
import { RoutePaths } from '../../core/navigation/routePaths';
import { RouteScreens } from '../navigation/routeScreens';
import { ChatRouteCodeToken } from './registerChatView';

/** The chat route's screen, fetched when the route opens; after the chat state holder, the chat view and the route screens. */
export function registerChatScreen(locator: ServiceLocator): void {
  locator.registerLazySingleton(TapThrottleToken, [], () => new TapThrottle());
  locator.get(RouteScreens).setLazy(RoutePaths.chat, async () => {
    const code = await locator.get(ChatRouteCodeToken).load();
    return code.chatRouteScreen(() => locator.get(ChatViewServices));
  });
}
