/*
 * Takes an edit from the image editor, puts it among the pending attachments as loading, and
 * uploads its mask and masked preview. Malformed results, a full list and a missing original are
 * refused in that order, before anything is added or uploaded. The outcome is not emitted directly
 * but queued as an update event under the same attachment id, so it is applied to the list as it
 * stands when the uploads end.
 */
import { describeError, stackOf } from '../../base/errors';
import type { Logger } from '../../base/logger';
import type { Emit } from '../../base/stateHolder';
import { AppError } from '../../core/index';
import {
  ChatEvent,
  ChatInputAttachment,
  ChatInputAttachmentStatus,
  ChatState,
  MAX_PENDING_ATTACHMENTS,
  imageDisplayUrl,
  type ChatInputImageAttachment,
  type ImageEditExportResult,
} from '../../records';
import { fileUploadStartedEvent } from '../choice/uploadRecords';
import { emitStep, step, track, type ChatIO } from './chatEffects';
import type { Translate } from './chatErrorPresentation';
import { attachmentLimitStep, presentFailure } from './chatModals';

/** One PNG stored among the user's attachment images. */
export interface ImageUploadResult {
  readonly downloadUrl: string;
  /**
   * This path is what the attachment keeps for the mask and the preview; of the download URLs only
   * the preview's is used, for display.
   */
  readonly storagePath: string;
  readonly fileName: string;
  readonly contentType: string;
}

/** The two uploads of an edit; each rejects when its file could not be stored. */
export interface ChatImageEditDeps {
  uploadMask(png: Uint8Array): Promise<ImageUploadResult>;
  uploadMaskedPreview(png: Uint8Array): Promise<ImageUploadResult>;
}

const NO_ORIGINAL = 8002;

/**
 * Checks at run time what the event's type cannot guarantee: both PNGs must be byte arrays, since
 * their lengths are added and their bytes uploaded.
 */
function isExportResult(value: unknown): value is ImageEditExportResult {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Partial<ImageEditExportResult>;
  return r.maskPng instanceof Uint8Array && r.maskedPreviewPng instanceof Uint8Array && typeof r.image === 'object';
}

/**
 * An edit handed back from the image editor: it waits in the input as an image-edit attachment
 * while its mask and masked preview upload, then shows the masked preview.
 */
export class ImageEditHandlers {
  constructor(
    private readonly deps: ChatImageEditDeps,
    private readonly translate: Translate,
    /** Tagged " CHAT_BLOC". */
    private readonly logger: Logger,
    private readonly io: ChatIO,
    private readonly newId: () => string,
    /** The holder's own event queue: the upload's outcome arrives as `onUpdateAttachment`. */
    private readonly add: (event: ChatEvent) => void,
  ) {}

  async onImageEditExportResult(
    event: Extract<ChatEvent, { readonly kind: 'onImageEditExportResult' }>,
    emit: Emit<ChatState>,
  ): Promise<void> {
    const result = event.result;
    if (!isExportResult(result)) {
      this.logger.error(' image edit export result is malformed');
      return;
    }
    this.logger.debug(
      ` image edit export received (conversationId: ${result.conversationId ?? 'null'}, messageId: ${result.messageId ?? 'null'})`,
    );
    // Read at the moment the edit arrives. At the limit itself there is no room left, hence >= and
    // not >.
    const count = this.io.state().pendingAttachments.length;
    if (count >= MAX_PENDING_ATTACHMENTS) {
      emitStep(emit, this.io, (s) => attachmentLimitStep(s, MAX_PENDING_ATTACHMENTS, count, this.translate));
      return;
    }
    // A path of blanks counts as missing. The trimmed form is also what the attachment stores as
    // its input image.
    const original = result.image.url.trim();
    if (original === '') {
      const failure = new AppError('Original image storage path could not be resolved', NO_ORIGINAL);
      emitStep(emit, this.io, (s) => presentFailure(s, failure, this.translate));
      return;
    }
    // An empty display URL becomes null below, so the attachment has no picture rather than an
    // empty address.
    const shown = imageDisplayUrl(result.image);
    const loading = ChatInputAttachment.image({
      id: this.newId(),
      thumbnailUrl: shown === '' ? null : shown,
      fullUrl: shown === '' ? null : shown,
      localFile: null,
      bytes: null,
      storagePath: null,
      isImageEditAttachment: true,
      inputImageStoragePath: original,
      maskImageStoragePath: null,
      status: ChatInputAttachmentStatus.loading,
      errorMessage: null,
    });
    const size = result.maskPng.length + result.maskedPreviewPng.length;
    // The list is extended from the state handed to the callback, and the upload event carries
    // both files' bytes as one size: 10 and 32 give 42.
    emitStep(emit, this.io, (s) =>
      step(
        ChatState.copy(s, { pendingAttachments: [...s.pendingAttachments, loading] }),
        track(fileUploadStartedEvent(size, 'image')),
      ),
    );
    // The argument is awaited before `add` is called, so the event is queued only once the uploads
    // have ended. A failed upload arrives the same way, as an attachment in error.
    this.add(
      ChatEvent.onUpdateAttachment({ attachmentId: loading.id, attachment: await this.upload(loading, result) }),
    );
  }

  /**
   * Returns a copy of the loading attachment for success and failure alike, so its id and original
   * path carry over and the caller needs no catch of its own.
   */
  private async upload(loading: ChatInputImageAttachment, result: ImageEditExportResult) {
    const copy: typeof ChatInputAttachment.kinds.image.copy = (a, patch) =>
      ChatInputAttachment.kinds.image.copy(a, patch);
    try {
      // Both start at once; either failing fails the attachment.
      const [mask, preview] = await Promise.all([
        this.deps.uploadMask(result.maskPng),
        this.deps.uploadMaskedPreview(result.maskedPreviewPng),
      ]);
      // The preview supplies what is shown and the main storage path; the mask is kept only by its
      // path. All are set together with the loaded status.
      return copy(loading, {
        thumbnailUrl: preview.downloadUrl,
        fullUrl: preview.downloadUrl,
        storagePath: preview.storagePath,
        maskImageStoragePath: mask.storagePath,
        status: ChatInputAttachmentStatus.loaded,
      });
    } catch (error) {
      this.logger.error(' image edit mask upload failed', error, stackOf(error));
      // Copied from `loading`, so no path of a half-finished pair gets in: if the mask was stored
      // and the preview failed, the mask path stays null. Promise.all rejects on the first failure
      // but does not stop the other upload.
      return copy(loading, { status: ChatInputAttachmentStatus.error, errorMessage: describeError(error) });
    }
  }
}
