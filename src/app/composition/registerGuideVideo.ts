/*
 * Registers the guide-video page so that its code is fetched on demand. One lazy module is shared
 * by both of its users: the route's screen loader awaits it, and the holder's factory reads the
 * loaded result at once. A holder can therefore be asked for only after the module has loaded.
 */
import { token, type ServiceLocator } from '../../core/locator/serviceLocator';
import { RoutePaths } from '../../core/navigation/routePaths';
import { GuideVideoBlocToken, MediaServices } from '../../media';
import { Navigator } from '../../core/navigation/navigator';
import { loadGuideVideoPage, type GuideVideoPageCode } from '../../media/lazy';
import { lazyModule, loadedCode, type LazyModule } from '../../base/lazyModule';
import { AppLogger } from '../../core/logging/appLogger';
import { LinkOpener, mediaSource } from '../../ui-common';
import { ToastToken, UrlLauncherToken } from './registerChatView';
import { RouteScreens } from '../navigation/routeScreens';

/** The guide-video page's code with its holder, fetched when the page first opens. */
export const GuideVideoRouteCodeToken = token<LazyModule<GuideVideoPageCode>>('GuideVideoRouteCode');

/** The guide-video page: one holder per page, and its screen fetched when the route first opens. */
export function registerGuideVideo(locator: ServiceLocator): void {
  locator.registerLazySingleton(GuideVideoRouteCodeToken, [], () => lazyModule(loadGuideVideoPage));
  // The class itself comes out of the loaded module. The function passed to it accepts an address
  // only if mediaSource gives a result for it.
  locator.registerFactory(
    GuideVideoBlocToken,
    [GuideVideoRouteCodeToken],
    (code) => new (loadedCode(code, 'The guide video code').GuideVideoBloc)((url) => mediaSource(url) !== undefined),
  );
  locator.registerLazySingleton(
    MediaServices,
    [Navigator, UrlLauncherToken, ToastToken, AppLogger],
    (navigator, launcher, toast, logger) => {
      const links = new LinkOpener(launcher, toast, logger);
      return {
        navigator,
        // The void drops the promise, so the page does not wait for the link to open.
        openLink: (url: URL) => void links.openMarkdownLink(url.href),
        logger: logger.tagged(' MEDIA'),
      };
    },
  );
  // RouteScreens is looked up immediately and must already be registered; the module's token is
  // resolved only when the route asks for its screen.
  locator
    .get(RouteScreens)
    .setLazy(RoutePaths.guideVideo, async () => (await locator.get(GuideVideoRouteCodeToken).load()).GuideVideoScreen);
}
