import type { ShareContent, ShareService } from './share';

/** How a share sheet ended: shared, closed by the user, or never there. */
export type ShareSheetStatus = 'success' | 'dismissed' | 'unavailable';

/**
 * Opens the sheet and reads how it ended; a refusal other than the user's
 * cancel rejects, as it is no answer of the sheet.
 */
export async function shareWithStatus(share: ShareService, content: ShareContent): Promise<ShareSheetStatus> {
  if (!share.available || !share.canShare(content)) return 'unavailable';
  try {
    await share.share(content);
    return 'success';
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    throw error;
  }
}
