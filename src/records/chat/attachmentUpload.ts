import { defineEnum, type MemberOf } from '../common/enumeration';
import { defineFamily, type FamilyOf, type NoFields } from '../common';
import { AttachmentFileType, AttachmentType, type ChatInputAttachmentStatus } from '../enums';
import { ChatInputAttachment } from './attachments';

/** Why a pick was refused before anything was uploaded. */
export const UploadAttachmentValidationFailureReason = defineEnum('UploadAttachmentValidationFailureReason', [
  'fileTooLarge',
  'documentPageLimitExceeded',
  'invalidFileType',
]);
export type UploadAttachmentValidationFailureReason = MemberOf<typeof UploadAttachmentValidationFailureReason>;

interface UploadAttachmentFields {
  completed: {
    readonly attachments: readonly ChatInputAttachment[];
    readonly hasFailures: boolean;
    readonly errorMessage: string | null;
  };
  cancelled: NoFields;
  permissionDenied: { readonly canRequestAgain: boolean };
  failure: { readonly message: string | null };
  validationFailed: {
    readonly message: string;
    readonly reason: UploadAttachmentValidationFailureReason;
    readonly maxSizeInMB: number | null;
    readonly fileSizeInMB: number | null;
    readonly maxPageCount: number | null;
  };
  attachmentLimitExceeded: { readonly selectedCount: number; readonly maxAllowed: number };
}

/** How one pick-and-upload run ended. */
export type UploadAttachmentResult = FamilyOf<UploadAttachmentFields>;
export const UploadAttachmentResult = defineFamily<UploadAttachmentFields>('UploadAttachmentResult', {
  completed: ['attachments:deep', 'hasFailures', 'errorMessage'],
  cancelled: [],
  permissionDenied: ['canRequestAgain'],
  failure: ['message'],
  validationFailed: ['message', 'reason', 'maxSizeInMB', 'fileSizeInMB', 'maxPageCount'],
  attachmentLimitExceeded: ['selectedCount', 'maxAllowed'],
});

/** What deleting one attachment's stored objects did. */
export const DeleteAttachmentResult = defineEnum('DeleteAttachmentResult', ['deleted', 'nothingToDelete', 'failed']);
export type DeleteAttachmentResult = MemberOf<typeof DeleteAttachmentResult>;

/** Pending attachments at most; a pick may add the rest. */
export const MAX_PENDING_ATTACHMENTS = 3;

/** The lower-cased extension of a name, its query cut off at "?"; null when it has none or ends in ".". */
export function analyticsExtensionOf(name: string): string | null {
  const head = name.split('?')[0] ?? '';
  const dot = head.lastIndexOf('.');
  return dot < 0 || dot === head.length - 1 ? null : head.slice(dot + 1).toLowerCase();
}

/** "file_type" of the upload events: the extension, else the kind ("image" for a photo without one). */
export function attachmentAnalyticsFileType(attachment: ChatInputAttachment): string {
  if (attachment.kind === 'file') return analyticsExtensionOf(attachment.fileName) ?? attachment.fileType.name;
  const local = attachment.localFile?.path;
  return (
    (local === undefined ? null : analyticsExtensionOf(local)) ??
    (attachment.thumbnailUrl === null ? null : analyticsExtensionOf(attachment.thumbnailUrl)) ??
    'image'
  );
}

/** "file_size" of the upload events: a file's own size; a photo's bytes when it holds them. */
export function attachmentAnalyticsFileSize(attachment: ChatInputAttachment): number | null {
  return attachment.kind === 'file' ? attachment.fileSize : (attachment.bytes?.byteLength ?? null);
}

/** A file's progress as a whole percentage, clamped; a photo has none. */
export function uploadProgressPercent(attachment: ChatInputAttachment): number {
  return attachment.kind === 'file' ? Math.round(clampProgress(attachment.uploadProgress) * 100) : 0;
}

/** 0.0 to 1.0; anything that is not a number is 0. */
export function clampProgress(progress: number): number {
  return Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
}

/** The stored objects an attachment owns: its file, and an edited photo's mask (its input belongs to the chat). */
export function attachmentStoragePaths(attachment: ChatInputAttachment): readonly string[] {
  const paths =
    attachment.kind === 'image' && attachment.isImageEditAttachment
      ? [attachment.storagePath, attachment.maskImageStoragePath]
      : [attachment.storagePath];
  return [...new Set(paths.filter((p): p is string => p !== null && p !== ''))];
}

/** The "file_type" a pick source reports before any attachment exists. */
export function pickSourceFileType(source: AttachmentType): string {
  switch (source) {
    case AttachmentType.camera:
    case AttachmentType.photos:
      return 'image';
    case AttachmentType.files:
      return 'file';
    default:
      return source.name;
  }
}

/** The source an attachment is uploaded again through. */
export function retrySourceOf(attachment: ChatInputAttachment): AttachmentType {
  if (attachment.kind === 'image') return AttachmentType.photos;
  switch (attachment.fileType) {
    case AttachmentFileType.pdf:
      return AttachmentType.pdf;
    case AttachmentFileType.audio:
      return AttachmentType.audio;
    case AttachmentFileType.video:
      return AttachmentType.video;
    default:
      return AttachmentType.files;
  }
}

/** The attachment with a new status and message; a file's progress goes to `progress` when given. */
export function withUploadStatus(
  attachment: ChatInputAttachment,
  status: ChatInputAttachmentStatus,
  errorMessage: string | null,
  progress?: number,
): ChatInputAttachment {
  if (attachment.kind === 'file') {
    return ChatInputAttachment.kinds.file.copy(attachment, {
      status,
      errorMessage,
      ...(progress === undefined ? {} : { uploadProgress: progress }),
    });
  }
  return ChatInputAttachment.kinds.image.copy(attachment, { status, errorMessage });
}
