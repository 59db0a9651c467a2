import { Share } from '@capacitor/share';
import type { ShareService } from './share';

type SharePlugin = Pick<typeof Share, 'share'>;

/** The packaged app's share sheet; it takes files by their paths, and its cancel becomes an AbortError. */
export function createCapacitorShare(plugin: SharePlugin = Share): ShareService {
  return {
    available: true,
    canShare: () => true,
    async share(content) {
      try {
        await plugin.share({
          ...(content.title === undefined ? {} : { title: content.title }),
          ...(content.text === undefined ? {} : { text: content.text }),
          ...(content.url === undefined ? {} : { url: content.url }),
          ...(content.filePaths === undefined ? {} : { files: [...content.filePaths] }),
        });
      } catch (error) {
        if (error instanceof Error && /cancel/i.test(error.message)) {
          throw new DOMException('Share canceled', 'AbortError');
        }
        throw error;
      }
    },
  };
}
