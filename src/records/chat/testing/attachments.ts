import { AttachmentFileType, ChatInputAttachmentStatus } from '../../enums/chat';
import { ChatInputAttachment } from '../attachments';

type FileFields = Parameters<typeof ChatInputAttachment.kinds.file.create>[0];
type ImageFields = Parameters<typeof ChatInputAttachment.kinds.image.create>[0];

/** A picked PDF that has not started uploading; a test patches the fields it looks at. */
export function fileAttachment(patch: Partial<FileFields> = {}) {
  return ChatInputAttachment.kinds.file.create({
    id: 'f',
    fileName: 'report.pdf',
    fileType: AttachmentFileType.pdf,
    fileSize: null,
    filePath: null,
    url: null,
    storagePath: null,
    status: ChatInputAttachmentStatus.loading,
    uploadProgress: 0,
    errorMessage: null,
    ...patch,
  });
}

/** A picked photo with nothing stored yet; a test patches the fields it looks at. */
export function imageAttachment(patch: Partial<ImageFields> = {}) {
  return ChatInputAttachment.kinds.image.create({
    id: 'i',
    thumbnailUrl: null,
    fullUrl: null,
    localFile: null,
    bytes: null,
    storagePath: null,
    isImageEditAttachment: false,
    inputImageStoragePath: null,
    maskImageStoragePath: null,
    status: ChatInputAttachmentStatus.loading,
    errorMessage: null,
    ...patch,
  });
}
