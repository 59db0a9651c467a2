import type { MessageVideoEntity } from '../../records';

// The chat's attachments show the same address, so the rule lives with the record.
export { imageDisplayUrl } from '../../records';

const trimmed = (text: string | null | undefined): string => text?.trim() ?? '';

/** The picture that stands for a video: its poster's download address, else the poster's path; empty without one. */
export function videoPreviewUrl(video: MessageVideoEntity): string {
  const download = trimmed(video.thumbnailDownloadUrl);
  return download !== '' ? download : trimmed(video.thumbnailUrl);
}
