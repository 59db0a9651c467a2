import type { Logger } from '../../base/logger';
import type { Clipboard } from '../../platform/clipboard/clipboard';
import type { ShareService } from '../../platform/share/share';
import { extensionFromUrl } from '../../platform/share/extensionFromUrl';
import { shareTextOrCopy, type ShareOrCopyResult } from '../../platform/share/shareOrCopy';

/** Where a shared image comes from: a file of the app's own cache, a download, or nowhere. */
export type ShareSource =
  | { readonly kind: 'local'; readonly path: string }
  | { readonly kind: 'download'; readonly url: string }
  | { readonly kind: 'refused' };

/**
 * Only files inside the app's cache folder are shared as they are; an http(s)
 * address is downloaded first; any other path or scheme is refused, so a
 * message cannot make the app share an arbitrary file of the device.
 */
export function shareSourceOf(source: string, cacheDir: string): ShareSource {
  const folder = cacheDir.endsWith('/') ? cacheDir : `${cacheDir}/`;
  let path: string | null = source.startsWith('/') ? source : null;
  const parsed = parseUrl(source);
  if (path === null && parsed?.protocol === 'file:') path = decodeURIComponent(parsed.pathname);
  if (path !== null) {
    const inside = folder !== '/' && path.startsWith(folder) && !path.split('/').includes('..');
    return inside ? { kind: 'local', path } : { kind: 'refused' };
  }
  if (parsed !== null && (parsed.protocol === 'https:' || parsed.protocol === 'http:')) {
    return { kind: 'download', url: parsed.href };
  }
  return { kind: 'refused' };
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * Shares a message through the platform's sheet: an image is fetched into a file first; text goes
 * as is, or to the clipboard where there is no sheet.
 */
export class MessageShare {
  constructor(
    private readonly logger: Logger,
    private readonly sheet: ShareService,
    private readonly download: (url: string) => Promise<Blob | null>,
    private readonly clipboard: Pick<Clipboard, 'writeText'>,
    private readonly now: () => number = Date.now,
  ) {}

  async shareImage(url: string, text: string | null): Promise<boolean> {
    this.logger.debug(`Sharing image: ${url}`);
    try {
      const source = shareSourceOf(url, '/cache');
      if (source.kind !== 'download' || !this.sheet.available) {
        this.logger.debug('Failed to prepare image for sharing');
        return false;
      }
      this.logger.debug(`Downloading image from: ${source.url}`);
      const blob = await this.download(source.url);
      if (blob === null) {
        this.logger.debug('Failed to prepare image for sharing');
        return false;
      }
      const name = `image_${String(this.now())}.${extensionFromUrl(source.url, 'jpg')}`;
      const file = new File([blob], name, { type: blob.type === '' ? 'image/jpeg' : blob.type });
      if (!this.sheet.canShare({ files: [file] })) return false;
      await this.sheet.share({ files: [file], ...(text === null ? {} : { text }) });
      this.logger.debug('image shared successfully');
      return true;
    } catch (error) {
      this.logger.error(`Error sharing image: ${String(error)}`);
      return false;
    }
  }

  shareText(text: string): Promise<ShareOrCopyResult> {
    return shareTextOrCopy(this.sheet, this.clipboard, text);
  }
}
