import type { Clipboard } from '../clipboard/clipboard';
import type { ShareContent, ShareService } from './share';

/** How a share ended: through the sheet, copied instead, cancelled by the user, or neither way. */
type TextClipboard = Pick<Clipboard, 'writeText'>;

export type ShareOrCopyResult = 'shared' | 'copied' | 'cancelled' | 'failed';

/**
 * Shares `content` through the share sheet; where there is none, or the sheet
 * refuses for another reason than the user's cancel, `copied` goes to the
 * clipboard instead, so the caller can say so with a toast.
 */
export async function shareOrCopy(
  share: ShareService,
  clipboard: TextClipboard,
  content: ShareContent,
  copied: string,
): Promise<ShareOrCopyResult> {
  if (share.available) {
    try {
      await share.share(content);
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
    }
  }
  try {
    await clipboard.writeText(copied);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/** Shares a text, or copies it. */
export function shareTextOrCopy(
  share: ShareService,
  clipboard: TextClipboard,
  text: string,
): Promise<ShareOrCopyResult> {
  return shareOrCopy(share, clipboard, { text }, text);
}

/** Shares a titled address, or copies the address. */
export function shareLinkOrCopy(
  share: ShareService,
  clipboard: TextClipboard,
  title: string,
  url: string,
): Promise<ShareOrCopyResult> {
  return shareOrCopy(share, clipboard, { title, url }, url);
}
