import { readOnlyList } from '../../base/readOnly';
import { analyticsEvent, type AnalyticsEvent } from '../../core/index';
import type { ImageStyleEntity, ImageStyleMapEntity, MessageImageEntity } from '../../records';

/** What the storage upload answers, size included. */
export interface StorageUploadResult {
  readonly downloadUrl: string;
  readonly storagePath: string;
  readonly fileName: string;
  readonly sizeBytes: number;
  readonly contentType: string;
}

/** What every upload of the app's storage service answers; it carries no size. */
export interface UploadedFile {
  readonly downloadUrl: string;
  readonly storagePath: string;
  readonly fileName: string;
  readonly contentType: string;
}

export const UploadedFile = {
  fromUploadResult(result: StorageUploadResult): UploadedFile {
    return Object.freeze({
      downloadUrl: result.downloadUrl,
      storagePath: result.storagePath,
      fileName: result.fileName,
      contentType: result.contentType,
    });
  },
};

/** "file_upload_started"; an absent size or type leaves its parameter out. */
export function fileUploadStartedEvent(fileSize: number | null, fileType: string | null): AnalyticsEvent {
  return analyticsEvent('file_upload_started', { file_type: fileType, file_size: fileSize });
}

/** The images of an image-preview event, as a list nobody can change through. */
export function previewImages(event: {
  readonly images: readonly MessageImageEntity[];
}): readonly MessageImageEntity[] {
  return readOnlyList(event.images);
}

/** The styles of a chatbot's style map, as a list nobody can change through. */
export function stylesOf(map: ImageStyleMapEntity): readonly ImageStyleEntity[] {
  return readOnlyList(map.styles);
}
