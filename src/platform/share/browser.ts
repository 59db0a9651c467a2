import { createCapacitorShare } from './capacitor';
import type { ShareService } from './share';
import { createWebShare } from './web';

/**
 * A browser's share sheet: text and links go through the share plugin's web side; files through Web
 * Share, since the plugin takes only paths and a browser has `File` objects.
 */
export function createBrowserShare(
  plugin: ShareService = createCapacitorShare(),
  web: ShareService = createWebShare(),
): ShareService {
  const hasFiles = (content: Parameters<ShareService['share']>[0]) => (content.files?.length ?? 0) > 0;
  return {
    // Both sides stand on the browser's one share call, so either can tell.
    available: web.available,
    canShare: (content) => (hasFiles(content) ? web.canShare(content) : web.available),
    share: (content) => {
      if (hasFiles(content)) return web.share(content);
      const { filePaths: _paths, ...rest } = content;
      return plugin.share(rest);
    },
  };
}
