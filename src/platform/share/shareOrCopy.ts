import type { Clipboard } from '../clipboard/clipboard';
import type { ShareService } from './share';

/** How a text share ended: through the sheet, copied instead, cancelled by the user, or neither way. */
export type ShareOrCopyResult = 'shared' | 'copied' | 'cancelled' | 'failed';

/**
 * Shares `text` through the share sheet; where there is none, or the sheet
 * refuses for another reason than the user's cancel, the text is copied to the
 * clipboard instead, so the caller can say so with a toast.
 */
export async function shareTextOrCopy(
  share: ShareService,
  clipboard: Clipboard,
  text: string,
): Promise<ShareOrCopyResult> {
  if (share.available) {
    try {
      await share.share({ text });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
    }
  }
  try {
    await clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
