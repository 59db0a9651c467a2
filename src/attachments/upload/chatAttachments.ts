/*
 * Builds the chat's attachment member by forwarding its calls, arguments unchanged, to two use
 * cases: picking, retrying and cancelling go to the upload one, both deletions to the other.
 */
import type { ChatAttachmentDeps } from '../../chat/index';
import type { DeleteAttachmentUseCase, UploadAttachmentUseCase } from './uploadAttachment';

/** The chat state holder's attachment member over the two use cases. */
export function chatAttachmentDeps(
  upload: UploadAttachmentUseCase,
  deletion: DeleteAttachmentUseCase,
): ChatAttachmentDeps {
  // Arrow functions keep each use case as `this` when the chat calls an entry detached.
  return {
    pickAndUpload: (type, pending, max, onPicked, onProgress) =>
      upload.pickAndUpload(type, pending, max, onPicked, onProgress),
    retryUpload: (attachment, onProgress, source) => upload.retryUpload(attachment, onProgress, source),
    cancelUpload: (attachmentId) => upload.cancelUpload(attachmentId),
    deleteAttachment: (attachment) => deletion.call(attachment),
    deleteAll: (attachments) => deletion.deleteAll(attachments),
  };
}
