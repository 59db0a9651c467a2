/*
 * Turns a pick into uploaded attachments, and removes stored objects again. pickAndUpload hands
 * the picked attachments to its caller before sending starts, then uploadAll runs upload for all
 * of them side by side, and upload finds its service call through uploadBySource. A failed upload
 * travels as an attachment in status error instead of an exception, so one bad file leaves the
 * other results intact. The running map is the shared state: upload fills and empties it,
 * cancelUpload looks up an id in it. Deletion is separate and works through the storage
 * repository, one path at a time.
 */
import type { Logger } from '../../base/logger';
import { redactLink } from '../../base/redactLink';
import { UploadedFile, type StorageRepository, type Translate } from '../../chat/index';
import {
  AttachmentType,
  ChatInputAttachment,
  ChatInputAttachmentStatus,
  DeleteAttachmentResult,
  UploadAttachmentResult,
  UploadAttachmentValidationFailureReason,
  attachmentStoragePaths,
  withUploadStatus,
  type PickAttachmentResult,
} from '../../records';
import type { PickAttachment } from '../picking/pickAttachment';
import { isCancel, type LocalFileReader, type StorageUploadService } from './storageUploader';

type OnProgress = (attachmentId: string, progress: number) => void;

export interface UploadAttachmentDeps {
  readonly pick: PickAttachment;
  readonly uploads: StorageUploadService;
  readonly files: LocalFileReader;
  /** The connectivity state's word that there is no connection. */
  readonly isOffline: () => boolean;
  readonly translate: Translate;
  readonly logger: Logger;
}

/** The local file an attachment was picked from. */
function localPathOf(attachment: ChatInputAttachment): string | null {
  // An attachment of another kind may have no local file; upload turns the null into an error
  // attachment.
  return attachment.kind === 'file' ? attachment.filePath : (attachment.localFile?.path ?? null);
}

/** A copy in status error; a file's progress goes back to 0. */
function failed(attachment: ChatInputAttachment, message: string | null): ChatInputAttachment {
  return withUploadStatus(attachment, ChatInputAttachmentStatus.error, message, 0);
}

/**
 * Picks attachments and uploads them, one upload per attachment, each of which
 * can be cancelled by the attachment's id while it runs. Never throws.
 */
export class UploadAttachmentUseCase {
  private readonly log: Logger;
  /** The running upload of each attachment, so a removed chip stops sending. */
  private readonly running = new Map<string, AbortController>();

  constructor(private readonly deps: UploadAttachmentDeps) {
    this.log = deps.logger.tagged('UploadAttachmentUseCase');
  }

  async pickAndUpload(
    type: AttachmentType,
    pendingAttachments: readonly ChatInputAttachment[],
    maxAllowedSelection: number,
    onPicked: (attachments: readonly ChatInputAttachment[]) => void,
    onProgress: OnProgress,
  ): Promise<UploadAttachmentResult> {
    this.log.info(`: Starting pick+upload for ${type.name}`);
    try {
      const picked = await this.deps.pick.call(type, pendingAttachments, maxAllowedSelection);
      // Cancelled, denied and invalid picks leave here, so onPicked runs only after a successful
      // pick.
      if (picked.kind !== 'success') return resultOfRefusal(picked);
      // Must come before uploadAll, so that the caller knows the attachments whose ids onProgress
      // will report.
      onPicked(picked.attachments);
      // The await keeps a rejection inside this try; returning the bare promise would carry it
      // past the catch.
      return await this.uploadAll(picked.attachments, type, onProgress);
    } catch (error) {
      // A throw from the picker or from onPicked lands here. A failed file does not, because
      // upload has already turned it into an error attachment.
      this.log.error(`: Upload failed: ${String(error)}`, error);
      return UploadAttachmentResult.failure({ message: error instanceof Error ? error.message : String(error) });
    }
  }

  /** The attachment uploaded again, or at once in error with the offline text when there is no connection. */
  async retryUpload(
    attachment: ChatInputAttachment,
    onProgress: OnProgress,
    source: AttachmentType,
  ): Promise<ChatInputAttachment> {
    this.log.info(`: Retrying upload for ${attachment.id}`);
    // upload does not look at connectivity itself, so its two callers in this class do: here for
    // one attachment, in uploadAll for the whole list.
    if (this.deps.isOffline()) return failed(attachment, this.deps.translate('error_offline_description'));
    return this.upload(attachment, source, onProgress);
  }

  /** Stops the running upload of the attachment, if there is one; its result comes back in error. */
  cancelUpload(attachmentId: string): void {
    // Only signals the controller; the entry goes away in upload's finally block. An abort during
    // the file check reaches the service as an already aborted signal.
    this.running.get(attachmentId)?.abort();
  }

  /**
   * Resolves to a copy in status loaded or error. The source decides which service method runs,
   * while the attachment's kind decides which url fields are filled, so the two have to fit
   * together.
   */
  async upload(
    attachment: ChatInputAttachment,
    source: AttachmentType,
    onProgress: OnProgress,
  ): Promise<ChatInputAttachment> {
    const path = localPathOf(attachment);
    // Returns before a controller is registered, so there is no map entry to remove.
    if (path === null) {
      this.log.info(': No file path found');
      return failed(attachment, 'No file path found');
    }
    const controller = new AbortController();
    // Registered before the first await, so a cancel works as soon as the caller holds the
    // promise. A second upload under the same id replaces the entry, and cancelUpload then reaches
    // the newer one.
    this.running.set(attachment.id, controller);
    try {
      // Stands inside the try so that a throwing check also ends as an error attachment, and the
      // finally block clears the entry on this early return too.
      if (!(await this.deps.files.exists(path))) {
        this.log.info(`: File not found at ${path}`);
        return failed(attachment, 'File not found');
      }
      this.log.info(`: Uploading file: ${path}`);
      const result = await this.uploadBySource(path, source, {
        // The service reports a bare number; the id is added here because parallel uploads share
        // one callback.
        onProgress: (progress) => onProgress(attachment.id, progress),
        signal: controller.signal,
      });
      // Throwing sends an unsupported source to the catch below, so it ends as an error attachment
      // like other failures.
      if (result === null) throw new Error(`Nothing uploads from ${source.name}`);
      this.log.info(`: Upload result - url: ${redactLink(result.downloadUrl)}, storagePath: ${result.storagePath}`);
      // A file gets one url and progress 1. An image gets the same download url as thumbnail and
      // full picture, and no progress is set.
      const loaded =
        attachment.kind === 'file'
          ? ChatInputAttachment.kinds.file.copy(attachment, {
              url: result.downloadUrl,
              storagePath: result.storagePath,
              status: ChatInputAttachmentStatus.loaded,
              uploadProgress: 1,
            })
          : ChatInputAttachment.kinds.image.copy(attachment, {
              thumbnailUrl: result.downloadUrl,
              fullUrl: result.downloadUrl,
              storagePath: result.storagePath,
              status: ChatInputAttachmentStatus.loaded,
            });
      this.log.info(`: Updated attachment storagePath: ${result.storagePath}`);
      this.log.info(`: Upload complete: ${redactLink(result.downloadUrl)}`);
      return loaded;
    } catch (error) {
      // A cancel is logged as info, not as an error, but the attachment still comes back in status
      // error and counts as a failure in uploadAll.
      if (isCancel(error)) this.log.info(`: Upload failed for ${path}: ${String(error)}`);
      else this.log.error(`: Upload failed for ${path}: ${String(error)}`, error);
      return failed(attachment, error instanceof Error ? error.message : String(error));
    } finally {
      // Removes the entry only if it is still this run's own. If a retry under the same id has
      // stored a newer controller, deleting it would leave the retry impossible to cancel.
      if (this.running.get(attachment.id) === controller) this.running.delete(attachment.id);
    }
  }

  /** The upload for a pick source; null for a source that uploads nothing. */
  async uploadBySource(
    path: string,
    source: AttachmentType,
    options: Parameters<StorageUploadService['uploadImage']>[1],
  ): Promise<UploadedFile | null> {
    const uploads = this.deps.uploads;
    // Nothing is caught here: a rejected service call passes to the caller, which in upload's case
    // is its catch block.
    switch (source) {
      case AttachmentType.camera:
      case AttachmentType.photos:
        return UploadedFile.fromUploadResult(await uploads.uploadImage(path, options));
      case AttachmentType.files:
        return UploadedFile.fromUploadResult(await uploads.uploadDocument(path, options));
      case AttachmentType.audio:
        return UploadedFile.fromUploadResult(await uploads.uploadAudio(path, options));
      case AttachmentType.video:
        return UploadedFile.fromUploadResult(await uploads.uploadVideo(path, options));
      case AttachmentType.pdf:
        return UploadedFile.fromUploadResult(await uploads.uploadPdf(path, options));
      default:
        return null;
    }
  }

  private async uploadAll(
    attachments: readonly ChatInputAttachment[],
    source: AttachmentType,
    onProgress: OnProgress,
  ): Promise<UploadAttachmentResult> {
    // One check covers the list, so no upload starts offline. The run still counts as completed,
    // with each attachment in error.
    if (this.deps.isOffline()) {
      const offline = this.deps.translate('error_offline_description');
      return UploadAttachmentResult.completed({
        attachments: attachments.map((a) => failed(a, offline)),
        hasFailures: true,
        errorMessage: offline,
      });
    }
    // Promise.all keeps the input order and would reject on the first rejection; this relies on
    // upload returning failures as values, so three attachments with one bad file still give three
    // results.
    const results = await Promise.all(attachments.map((a) => this.upload(a, source, onProgress)));
    const failures = results.filter((a) => a.status === ChatInputAttachmentStatus.error);
    if (failures.length > 0) this.log.info(`: ${failures.length}/${results.length} uploads failed`);
    // The message is that of the first failure in list order, not in time: loaded, "File not
    // found", "Nothing uploads from…" gives "File not found".
    return UploadAttachmentResult.completed({
      attachments: results,
      hasFailures: failures.length > 0,
      errorMessage: failures[0]?.errorMessage ?? null,
    });
  }
}

/** A pick that gave no attachments, as the run's result. */
function resultOfRefusal(picked: Exclude<PickAttachmentResult, { kind: 'success' }>): UploadAttachmentResult {
  // The limits are spread last, so a case overrides just the numbers it knows and the rest stay
  // null.
  const invalid = (message: string, reason: UploadAttachmentValidationFailureReason, limits: object = {}) =>
    UploadAttachmentResult.validationFailed({
      message,
      reason,
      maxSizeInMB: null,
      fileSizeInMB: null,
      maxPageCount: null,
      ...limits,
    });
  // Without a default, strict null checks make a new kind of pick result a compile error until it
  // gets a case.
  switch (picked.kind) {
    case 'attachmentLimitExceeded':
      return UploadAttachmentResult.attachmentLimitExceeded({
        selectedCount: picked.selectedCount,
        maxAllowed: picked.maxAllowed,
      });
    case 'invalidFileType':
      return invalid(
        `Invalid file type: ${picked.extension ?? ''}`,
        UploadAttachmentValidationFailureReason.invalidFileType,
      );
    case 'documentPageLimitExceeded':
      return invalid(
        `Document page count ${picked.pageCount} exceeds the ${picked.maxPageCount}-page limit`,
        UploadAttachmentValidationFailureReason.documentPageLimitExceeded,
        { maxPageCount: picked.maxPageCount },
      );
    case 'fileTooLarge':
      // Only the text is rounded: 10.04 against a limit of 10 reads "10.0MB (max: 10MB)", while
      // fileSizeInMB keeps 10.04.
      return invalid(
        `File too large: ${picked.sizeInMB.toFixed(1)}MB (max: ${picked.maxSizeInMB}MB)`,
        UploadAttachmentValidationFailureReason.fileTooLarge,
        { maxSizeInMB: picked.maxSizeInMB, fileSizeInMB: picked.sizeInMB },
      );
    case 'failure':
      return UploadAttachmentResult.failure({ message: picked.message });
    case 'permissionDenied':
      return UploadAttachmentResult.permissionDenied({ canRequestAgain: picked.canRequestAgain });
    case 'cancelled':
      return UploadAttachmentResult.cancelled();
  }
}

/** Deletes the stored objects of attachments that will not be sent. */
export class DeleteAttachmentUseCase {
  private readonly log: Logger;

  constructor(
    private readonly storage: Pick<StorageRepository, 'delete'>,
    logger: Logger,
  ) {
    this.log = logger.tagged('DeleteAttachmentUseCase');
  }

  /**
   * Stops at the first failing path, so failed can follow a partial deletion: if the second of two
   * paths fails, the first is already gone.
   */
  async call(attachment: ChatInputAttachment): Promise<DeleteAttachmentResult> {
    this.log.info(`: Deleting attachment ${attachment.id}`);
    const paths = attachmentStoragePaths(attachment);
    // Kept apart from deleted, so a caller can tell that storage was not asked at all.
    if (paths.length === 0) return DeleteAttachmentResult.nothingToDelete;
    for (const path of paths) {
      try {
        await this.storage.delete(path);
        this.log.info(`: Deleted from storage: ${path}`);
      } catch (error) {
        this.log.error(`: Delete failed: ${String(error)}`, error);
        return DeleteAttachmentResult.failed;
      }
    }
    return DeleteAttachmentResult.deleted;
  }

  async deleteAll(attachments: readonly ChatInputAttachment[]): Promise<void> {
    this.log.info(`: Deleting ${attachments.length} attachments`);
    // The result is not looked at: after a failure, which call has logged, the loop goes on with
    // the next attachment.
    for (const attachment of attachments) await this.call(attachment);
  }
}
