import { Share } from '@capacitor/share';
import type { ShareService } from './share';

type SharePlugin = Pick<typeof Share, 'share'>;

/** The device's own address of a file the app's file store holds under one of its paths. */
export type FileUri = (path: string) => Promise<string>;

/**
 * The packaged app's share sheet; it takes files by their device addresses, which the file store's
 * paths are turned into, and its cancel becomes an AbortError.
 */
export function createCapacitorShare(
  plugin: SharePlugin = Share,
  fileUri: FileUri = (path) => Promise.resolve(path),
): ShareService {
  return {
    available: true,
    canShare: () => true,
    async share(content) {
      try {
        const files = content.filePaths === undefined ? undefined : await Promise.all(content.filePaths.map(fileUri));
        await plugin.share({
          ...(content.title === undefined ? {} : { title: content.title }),
          ...(content.text === undefined ? {} : { text: content.text }),
          ...(content.url === undefined ? {} : { url: content.url }),
          ...(files === undefined ? {} : { files }),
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
