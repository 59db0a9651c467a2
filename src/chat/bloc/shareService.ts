/*
 * Offers two ways to share, an image by address or plain text. Images go through FileShareService,
 * which is handed a download callback that fetches the bytes and wraps them in a named File; text
 * goes through shareTextOrCopy, which also gets the clipboard. Both use the same sheet.
 */
import type { Logger } from '../../base/logger';
import { redactLink } from '../../base/redactLink';
import type { Clipboard } from '../../platform/clipboard/clipboard';
import type { ShareService } from '../../platform/share/share';
import { extensionFromUrl } from '../../platform/share/extensionFromUrl';
import { FileShareService } from '../../platform/share/fileShare';
import { shareTextOrCopy, type ShareOrCopyResult } from '../../platform/share/shareOrCopy';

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
  ) {
    this.files = new FileShareService(sheet, logger);
  }

  private readonly files: FileShareService;

  shareImage(url: string, text: string | null): Promise<boolean> {
    return this.files.shareFile(
      'image',
      url,
      {
        cacheDir: '/cache',
        download: async (address) => {
          this.logger.debug(`Downloading image from: ${redactLink(address)}`);
          const blob = await this.download(address);
          // Null means no image was fetched; it is passed on so that no File is built around
          // nothing.
          if (blob === null) return null;
          // With the clock at 7 and an address ending in a.png, the name is image_7.png.
          const name = `image_${String(this.now())}.${extensionFromUrl(address, 'jpg')}`;
          // A blob without a type becomes image/jpeg, whatever the extension in the name.
          return new File([blob], name, { type: blob.type === '' ? 'image/jpeg' : blob.type });
        },
      },
      text,
    );
  }

  shareText(text: string): Promise<ShareOrCopyResult> {
    return shareTextOrCopy(this.sheet, this.clipboard, text);
  }
}
