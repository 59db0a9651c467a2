import { MessageImageSource, type MessageImageEntity, type MessageVideoEntity } from '../../records';

const trimmed = (text: string | null | undefined): string => text?.trim() ?? '';

/** The address a stored or web image is shown from; empty when it has none. */
export function imageDisplayUrl(image: MessageImageEntity): string {
  const download = trimmed(image.downloadUrl);
  if (image.source === MessageImageSource.firebaseStorage && download !== '') return download;
  return trimmed(image.url);
}

/** The picture that stands for a video: its poster's download address, else the poster's path; empty without one. */
export function videoPreviewUrl(video: MessageVideoEntity): string {
  const download = trimmed(video.thumbnailDownloadUrl);
  return download !== '' ? download : trimmed(video.thumbnailUrl);
}
