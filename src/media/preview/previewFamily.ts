import type { Logger } from '../../base/logger';
import { analyticsEvent, type AnalyticsEvent, type Haptics } from '../../core';
import type { PreviewReportReason } from '../../records';

/** The photo-library and share operations of the media file service the previews use. */
export interface PreviewFiles {
  shareImage(url: string): Promise<boolean>;
  shareVideo(url: string): Promise<boolean>;
  saveImageToPhotoLibrary(url: string): Promise<boolean>;
  saveVideoToPhotoLibrary(url: string): Promise<boolean>;
}

export const DOWNLOAD_SUCCESS_KEY = 'media_preview_download_success';

/** What every preview holder needs from the rest of the app. */
export interface PreviewDeps {
  readonly files: PreviewFiles;
  /** Resolves once the analytics call is done; it never rejects. */
  readonly logEvent: (event: AnalyticsEvent) => Promise<void>;
  /** Opens the app's page in the phone's settings. */
  readonly openAppSettings: () => Promise<boolean>;
  readonly haptics: Pick<Haptics, 'impact'>;
  readonly translate: (key: typeof DOWNLOAD_SUCCESS_KEY) => string;
  readonly logger: Logger;
}

/** The previews of a chat message also look storage paths up. */
export interface StoredPreviewDeps extends PreviewDeps {
  /** A storage path's download URL, or none; never throws. */
  readonly getDownloadUrl: (storagePath: string) => Promise<string | null>;
}

/** Where a report came from, as the analytics "source" names it. */
export type PreviewSource = 'image_preview' | 'video_preview' | 'media_preview';

const REASON_TEXT: Readonly<Record<PreviewReportReason['name'], string>> = {
  doesntMatchRequest: 'doesnt_match_request',
  sexualOrAdultContent: 'sexual_or_adult_content',
  violenceOrHarmfulContent: 'violence_or_harmful_content',
  hateOrHarassment: 'hate_or_harassment',
  copyrightIssue: 'copyright_issue',
  technicalProblem: 'technical_problem',
  other: 'other',
};

/** The "reason" parameter of a report reason. */
export function reportReasonText(reason: PreviewReportReason): string {
  return REASON_TEXT[reason.name];
}

/** What a report names: the conversation, the item and whether it is a video; absent values are left out. */
export interface ReportSubject {
  readonly conversationId: string | null;
  readonly itemId: string | null;
  readonly isVideo: boolean | null;
}

export function reportEvent(source: PreviewSource, subject: ReportSubject): AnalyticsEvent {
  return analyticsEvent('btn_preview_report', {
    source,
    conversation_id: subject.conversationId,
    item_id: subject.itemId,
    is_video: subject.isVideo,
  });
}

export function reportReasonEvent(
  source: PreviewSource,
  subject: ReportSubject,
  reason: PreviewReportReason,
): AnalyticsEvent {
  return analyticsEvent('btn_preview_report_reason', {
    source,
    reason: reportReasonText(reason),
    conversation_id: subject.conversationId,
    item_id: subject.itemId,
    is_video: subject.isVideo,
  });
}

/**
 * Runs `action` on the item's URL; when it fails, fetches the URL again (forced) for the
 * same item and retries once, only when that URL differs. False when no URL is found.
 */
export async function withFreshUrl(
  urlOf: (forced: boolean) => Promise<string | null>,
  action: (url: string) => Promise<boolean>,
): Promise<boolean> {
  const first = await urlOf(false);
  if (first === null) return false;
  if (await action(first)) return true;
  const fresh = await urlOf(true);
  if (fresh === null || fresh === first) return false;
  return action(fresh);
}

/** A text trimmed, with the empty text as none. */
export function present(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The thank-you dialog's event, logged once when it opens. */
export function reportSuccessEvent(source: PreviewSource, subject: ReportSubject): AnalyticsEvent {
  return analyticsEvent('lnd_preview_report_success', {
    source,
    conversation_id: subject.conversationId,
    item_id: subject.itemId,
    is_video: subject.isVideo,
  });
}
