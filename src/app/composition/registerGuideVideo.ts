import type { ServiceLocator } from '../../core/locator/serviceLocator';
import { RoutePaths } from '../../core/navigation/routePaths';
import { GuideVideoBloc, GuideVideoBlocToken, MediaServices } from '../../media';
import { Navigator } from '../../core/navigation/navigator';
import { loadGuideVideoPage } from '../../media/lazy';
import { AppLogger } from '../../core/logging/appLogger';
import { LinkOpener, mediaSource } from '../../ui-common';
import { ToastToken, UrlLauncherToken } from './registerChatView';
import { RouteScreens } from '../navigation/routeScreens';

/** The guide-video page: one holder per page, and its screen fetched when the route first opens. */
export function registerGuideVideo(locator: ServiceLocator): void {
  locator.registerFactory(GuideVideoBlocToken, [], () => new GuideVideoBloc((url) => mediaSource(url) !== undefined));
  locator.registerLazySingleton(
    MediaServices,
    [Navigator, UrlLauncherToken, ToastToken, AppLogger],
    (navigator, launcher, toast, logger) => {
      const links = new LinkOpener(launcher, toast, logger);
      return {
        navigator,
        openLink: (url: URL) => void links.openMarkdownLink(url.href),
        logger: logger.tagged(' MEDIA'),
      };
    },
  );
  locator.get(RouteScreens).setLazy(RoutePaths.guideVideo, async () => (await loadGuideVideoPage()).GuideVideoScreen);
}
