import { AttachmentFileType, type ChatInputAttachment, type ChatMessageVO } from '../../records';
import type { ChatFileReference } from '../stream/chatRequest';
import {
  imageMimeTypeForPath,
  mimeTypeForExtension,
  storagePathFromUrl as storagePathOf,
} from '../repository/sendInputs';

/** The text without surrounding blanks, or null when nothing remains. */
export function nonEmptyOrNull(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The kinds of a turn's attachments, each once in order of first appearance, joined by ","; null for none. */
export function attachmentTypesOf(attachments: readonly ChatInputAttachment[]): string | null {
  const kinds: string[] = [];
  for (const attachment of attachments) {
    const kind = attachment.kind === 'image' ? 'photo' : fileKind(attachment.fileType);
    if (!kinds.includes(kind)) kinds.push(kind);
  }
  return kinds.length === 0 ? null : kinds.join(',');
}

function fileKind(type: AttachmentFileType): string {
  switch (type) {
    case AttachmentFileType.video:
      return 'video';
    case AttachmentFileType.audio:
      return 'audio';
    case AttachmentFileType.zip:
      return 'zip';
    case AttachmentFileType.image:
      return 'photo';
    default:
      return 'document';
  }
}

/** The storage object path inside a download address of `downloadHost`; other texts pass through trimmed. */
export function storagePathFromUrl(text: string, downloadHost: string): string {
  return storagePathOf(text, { downloadHost });
}

/** The request files for sending a message's attachments again: documents first, then images. */
export function mapDocumentAttachments(message: ChatMessageVO, downloadHost: string): ChatFileReference[] | null {
  const files: ChatFileReference[] = [];
  for (const document of message.documents) {
    files.push({
      filePath: storagePathFromUrl(document.url, downloadHost),
      mimeType: mimeTypeForExtension(document.name),
    });
  }
  for (const image of message.images) {
    const source = nonEmptyOrNull(image.url) ?? nonEmptyOrNull(image.downloadUrl);
    if (source === null) continue;
    const filePath = storagePathFromUrl(source, downloadHost);
    files.push({ filePath, mimeType: image.mimeType ?? imageMimeTypeForPath(filePath) });
  }
  return files.length === 0 ? null : files;
}

/** The request's file references: an edited image gives its input and mask, other stored files one each. */
export function buildRequestFiles(attachments: readonly ChatInputAttachment[]): ChatFileReference[] | null {
  const files: ChatFileReference[] = [];
  for (const attachment of attachments) {
    if (attachment.kind === 'image') {
      if (attachment.isImageEditAttachment) {
        const input = attachment.inputImageStoragePath ?? attachment.storagePath;
        if (input !== null) {
          files.push({ filePath: input, mimeType: imageMimeTypeForPath(input), selectEditRole: 'input' });
        }
        const mask = attachment.maskImageStoragePath;
        if (mask !== null) files.push({ filePath: mask, mimeType: 'image/png', selectEditRole: 'mask' });
      } else if (attachment.storagePath !== null) {
        files.push({ filePath: attachment.storagePath, mimeType: imageMimeTypeForPath(attachment.storagePath) });
      }
    } else if (attachment.storagePath !== null) {
      files.push({
        fileName: attachment.fileName,
        filePath: attachment.storagePath,
        mimeType: mimeTypeForExtension(attachment.fileName),
      });
    }
  }
  return files.length === 0 ? null : files;
}
