/*
 * Runs one attachment pick from the chosen source to a typed result. Control goes from call
 * through pick to the method of the source, which asks a device service for paths and turns them
 * into attachments; only a success then goes through the size check and the page check, and either
 * can replace it with a refusal. Errors thrown by the pickers and the compression become failure
 * results inside the source methods, while a size or page count that can't be read is skipped.
 * Nothing is kept between calls, so the caller hands over the chat's pending attachments each
 * time.
 */
import type { Logger } from '../../base/logger';
import { describeError } from '../../base/errors';
import {
  analyticsEvent,
  trackEvent,
  type AnalyticsManager,
  type FileStore,
  type RemoteConfigService,
} from '../../core';
import {
  AttachmentFileType,
  AttachmentType,
  ChatInputAttachment,
  ChatInputAttachmentStatus,
  FilePickerResponse,
  PickAttachmentResult,
  type FilePickerMultipleResponse,
} from '../../records';
import type { CameraService } from './cameraService';
import {
  BYTES_PER_MB,
  EXTENSIONS,
  attachmentFileTypeOf,
  isImageExtension,
  isVideoExtension,
  lastSegment,
  segmentExtension,
  textAfterLastDot,
} from './extensions';
import type { FilePickerService } from './filePickerService';
import type { GalleryService } from './galleryService';
import type { ImageCompressionService } from './imageCompressionService';
import type { PickAttachment } from './pickAttachment';

/** Page counts from a document's own bytes; null when the file gives none. */
export interface PageCounter {
  count(bytes: Uint8Array, extension: string): Promise<number | null>;
}

export interface PickAttachmentDeps {
  readonly camera: CameraService;
  readonly gallery: GalleryService;
  readonly filePicker: FilePickerService;
  readonly compression: ImageCompressionService;
  readonly pageCounter: PageCounter;
  readonly files: FileStore;
  readonly remoteConfig: Pick<RemoteConfigService, 'getInt'>;
  readonly analytics: AnalyticsManager;
  readonly logger: Logger;
  readonly newId?: () => string;
}

/**
 * Passed to the file picker for audio and compared here for gallery videos. It is also the maximum
 * reported for each fileLimitExceed response, whichever pick it came from.
 */
const PER_FILE_LIMIT_MB = 25;
/**
 * In megabytes, and applied to the sum of the counted attachments rather than to one file.
 */
const DEFAULT_MAX_DOCUMENT_SIZE_MB = 25;
const DEFAULT_MAX_DOCUMENT_PAGES = 30;

/** The documents, PDFs, spreadsheets, presentations, archives and images a file pick may attach. */
const ACCEPTED_FILES: readonly string[] = [
  ...EXTENSIONS.documents,
  ...EXTENSIONS.pdf,
  ...EXTENSIONS.spreadsheets,
  ...EXTENSIONS.presentations,
  ...EXTENSIONS.archives,
  ...EXTENSIONS.images,
];
/**
 * The accepted extensions plus video and audio ones. The Set drops repeats and keeps the order of
 * first appearance.
 */
const OFFERED_FILES: readonly string[] = [...new Set([...ACCEPTED_FILES, ...EXTENSIONS.videos, ...EXTENSIONS.audio])];
/**
 * Other types are skipped before their bytes are read.
 */
const COUNTED_TYPES: readonly AttachmentFileType[] = [
  AttachmentFileType.pdf,
  AttachmentFileType.doc,
  AttachmentFileType.docx,
];

/** A remote limit; 0 or less (which is also how a value that is no number reads) gives the default. */
function remoteLimit(remote: Pick<RemoteConfigService, 'getInt'>, key: string, fallback: number): number {
  // With a fallback of 25, a remote 40 gives 40, while 0 or -5 gives 25. A NaN also fails the
  // comparison and gives the fallback.
  const value = remote.getInt(key);
  return value > 0 ? value : fallback;
}

/**
 * Opens the picker of a source, checks counts, types and sizes, compresses large photos and builds the
 * attachments; then holds all of the chat's documents and images to the total size, and the new
 * documents to the page limit.
 */
export class PickAttachmentUseCase implements PickAttachment {
  private readonly log: Logger;
  private readonly newId: () => string;

  constructor(private readonly deps: PickAttachmentDeps) {
    this.log = deps.logger.tagged(' PickAttachmentUseCase:');
    // The arrow calls randomUUID on crypto itself; passed as a bare function it would lose its
    // receiver and throw.
    this.newId = deps.newId ?? (() => crypto.randomUUID());
  }

  /**
   * The selection limit is compared with the new picks alone. The pending attachments serve only
   * the total size, and their pages are not counted again.
   */
  async call(
    type: AttachmentType,
    pendingAttachments: readonly ChatInputAttachment[],
    maxAllowedSelection: number,
  ): Promise<PickAttachmentResult> {
    this.log.debug(` picking attachment of type: ${type.name} (maxAllowedSelection: ${String(maxAllowedSelection)})`);
    // Stops before any permission request or picker opens. The result has fixed numbers, 1
    // selected of 0 allowed, even when the argument is negative.
    if (maxAllowedSelection < 1)
      return PickAttachmentResult.attachmentLimitExceeded({ selectedCount: 1, maxAllowed: 0 });
    const result = await this.pick(type, maxAllowedSelection);
    if (result.kind !== 'success') return result;
    // Each check returns null when it passes, so the first refusal wins and the picked result
    // comes last. Size goes first, which spares reading whole documents for a pick that is refused
    // anyway. With the default limit, 20 MB pending and a new 6 MB PDF make 26 MB, and the answer
    // is fileTooLarge.
    return (
      (await this.totalSizeCheck([...pendingAttachments, ...result.attachments])) ??
      (await this.pageCountCheck(result.attachments)) ??
      result
    );
  }

  private pick(type: AttachmentType, max: number): Promise<PickAttachmentResult> {
    switch (type) {
      case AttachmentType.camera:
        return this.fromCamera();
      case AttachmentType.photos:
        return this.fromGallery(max);
      case AttachmentType.files:
        return this.fromFiles(max);
      case AttachmentType.pdf:
        return this.single('PDF', () => this.deps.filePicker.pickFile(EXTENSIONS.pdf, 'PDF'));
      case AttachmentType.audio:
        // The total-size check leaves out files typed as audio, so the limit has to go to the
        // picker here.
        return this.single('audio', () => this.deps.filePicker.pickFile(EXTENSIONS.audio, 'audio', PER_FILE_LIMIT_MB));
      // Every type not named above is handled as a video, so a new attachment type needs its own
      // case or it opens the video picker without a compile error.
      default:
        return this.single('video', () => this.galleryVideo());
    }
  }

  private async fromCamera(): Promise<PickAttachmentResult> {
    const { camera } = this.deps;
    try {
      // The order matters: a permission already held skips both questions, and one that can't be
      // requested ends here with canRequestAgain false. A request that was made and declined gives
      // canRequestAgain true.
      if (!(await camera.hasCameraPermission())) {
        if (!(await camera.canRequestCameraPermission()))
          return PickAttachmentResult.permissionDenied({ canRequestAgain: false });
        if (!(await camera.requestCameraPermission()))
          return PickAttachmentResult.permissionDenied({ canRequestAgain: true });
      }
      // Sent once the permission is there but before the capture, so a cancelled capture is
      // counted too. The attached event below waits until the attachment is built.
      this.track('lnd_camera');
      const photo = await camera.capturePhoto();
      if (photo === null) return PickAttachmentResult.cancelled();
      const attachment = await this.imageAttachment(photo.path);
      this.track('lnd_photo_attached', { attachment_type: 'photo', source: 'camera' });
      this.log.debug(` camera capture success: ${attachment.id}`);
      return PickAttachmentResult.success({ attachments: [attachment] });
    } catch (error) {
      this.log.error(` camera error: ${describeError(error)}`, error);
      return PickAttachmentResult.failure({ message: describeError(error) });
    }
  }

  private async fromGallery(max: number): Promise<PickAttachmentResult> {
    try {
      const photos = await this.deps.gallery.pickPhotos(max);
      if (photos === null || photos.length === 0) return PickAttachmentResult.cancelled();
      // Checked although the gallery was given the same maximum. The whole selection is refused
      // rather than cut: 5 photos with a maximum of 3 report 5 and 3, and none is compressed.
      if (photos.length > max) {
        this.log.debug(` gallery selection exceeds max: ${String(photos.length)} > ${String(max)}`);
        return PickAttachmentResult.attachmentLimitExceeded({ selectedCount: photos.length, maxAllowed: max });
      }
      // Photos are processed concurrently, yet the attachments keep the order of the selection.
      // One rejection turns the whole pick into a failure, and no attached event is sent.
      const attachments = await Promise.all(photos.map((photo) => this.imageAttachment(photo.path)));
      for (const _ of attachments) this.track('lnd_photo_attached', { attachment_type: 'photo', source: 'gallery' });
      this.log.debug(` gallery pick success count: ${String(attachments.length)}`);
      return PickAttachmentResult.success({ attachments });
    } catch (error) {
      this.log.error(` gallery error: ${describeError(error)}`, error);
      return PickAttachmentResult.failure({ message: describeError(error) });
    }
  }

  private async fromFiles(max: number): Promise<PickAttachmentResult> {
    try {
      // The maximum is not passed to this picker, so the count is checked on the response below.
      const response: FilePickerMultipleResponse = await this.deps.filePicker.pickFiles(OFFERED_FILES, ACCEPTED_FILES);
      switch (response.kind) {
        case 'success': {
          const paths = response.filePaths;
          if (paths.length > max) {
            this.log.debug(` files selection exceeds max: ${String(paths.length)} > ${String(max)}`);
            return PickAttachmentResult.attachmentLimitExceeded({ selectedCount: paths.length, maxAllowed: max });
          }
          const attachments = await Promise.all(paths.map((path) => this.attachmentFromPath(path)));
          this.log.debug(` files pick success count: ${String(attachments.length)}`);
          return PickAttachmentResult.success({ attachments });
        }
        case 'fileLimitExceed':
          this.log.debug(` files too large: ${String(response.fileSizeInMB)} MB`);
          return PickAttachmentResult.fileTooLarge({ sizeInMB: response.fileSizeInMB, maxSizeInMB: PER_FILE_LIMIT_MB });
        case 'fileTypeInvalid':
          this.log.debug(` invalid files type: ${String(response.fileExtension)}`);
          return PickAttachmentResult.invalidFileType({ extension: response.fileExtension });
        case 'cancelled':
          return PickAttachmentResult.cancelled();
        case 'error':
          this.log.error(' files picker error');
          return PickAttachmentResult.failure({ message: null });
      }
    } catch (error) {
      this.log.error(` file picker error: ${describeError(error)}`, error);
      return PickAttachmentResult.failure({ message: describeError(error) });
    }
  }

  /** A single pick (PDF, audio, gallery video) and what its response means. */
  private async single(label: string, pick: () => Promise<FilePickerResponse>): Promise<PickAttachmentResult> {
    try {
      // The await is needed: returning the bare promise would let a rejection from fromResponse
      // bypass this catch.
      return await this.fromResponse(label, await pick());
    } catch (error) {
      this.log.error(` ${label} picker error: ${describeError(error)}`, error);
      return PickAttachmentResult.failure({ message: describeError(error) });
    }
  }

  private async fromResponse(label: string, response: FilePickerResponse): Promise<PickAttachmentResult> {
    switch (response.kind) {
      case 'error':
        this.log.error(` ${label} picker error`);
        return PickAttachmentResult.failure({ message: null });
      case 'cancelled':
        this.log.debug(` ${label} picker cancelled`);
        return PickAttachmentResult.cancelled();
      case 'fileLimitExceed':
        this.log.debug(` ${label} too large: ${String(response.fileSizeInMB)} MB`);
        return PickAttachmentResult.fileTooLarge({ sizeInMB: response.fileSizeInMB, maxSizeInMB: PER_FILE_LIMIT_MB });
      case 'fileTypeInvalid':
        this.log.debug(` invalid ${label} type: ${String(response.fileExtension)}`);
        return PickAttachmentResult.invalidFileType({ extension: response.fileExtension });
      case 'success': {
        const attachment = await this.attachmentFromPath(response.filePath);
        this.log.debug(` ${label} pick success`);
        return PickAttachmentResult.success({ attachments: [attachment] });
      }
    }
  }

  /**
   * Answers with the file picker's response type so that single and fromResponse can treat a
   * gallery video like any other single pick. The extension is tested first, so the size of a file
   * that is no video is never asked for.
   */
  private async galleryVideo(): Promise<FilePickerResponse> {
    const path = await this.deps.gallery.pickVideo();
    if (path === null) return FilePickerResponse.cancelled();
    const extension = segmentExtension(path);
    if (!isVideoExtension(extension)) {
      this.log.debug(` invalid gallery video type: ${extension}`);
      // A path without an extension reports null instead of an empty text.
      return FilePickerResponse.fileTypeInvalid({ fileExtension: extension === '' ? null : extension });
    }
    let size: number;
    try {
      size = (await this.deps.files.length(path)) / BYTES_PER_MB;
    } catch (error) {
      this.log.debug(` failed to calculate file size for ${path}: ${describeError(error)}`);
      this.log.error(' unable to calculate gallery video size');
      // An unknown size refuses the video, unlike in the total-size check, where it counts as
      // nothing. fromResponse turns this into a failure without a message.
      return FilePickerResponse.error();
    }
    // The size is a fraction of megabytes and is not rounded: exactly 25 passes, one byte more
    // does not.
    if (size > PER_FILE_LIMIT_MB) {
      this.log.debug(` gallery video too large: ${String(size)} MB`);
      return FilePickerResponse.fileLimitExceed({ fileSizeInMB: size });
    }
    return FilePickerResponse.success({ filePath: path });
  }

  /**
   * Images chosen through the file picker get the same compression as photos, but no attached
   * event is sent for them.
   */
  private attachmentFromPath(path: string): Promise<ChatInputAttachment> {
    return isImageExtension(textAfterLastDot(path)) ? this.imageAttachment(path) : this.fileAttachment(path);
  }

  private async fileAttachment(path: string): Promise<ChatInputAttachment> {
    const fileName = lastSegment(path);
    // Searching the last segment alone keeps dots in folder names out of it. "a.tar.gz" gives
    // "gz", "README" gives an empty extension and ".env" gives "env".
    const dot = fileName.lastIndexOf('.');
    const extension = dot < 0 ? '' : fileName.slice(dot + 1);
    return ChatInputAttachment.file({
      id: this.newId(),
      fileName,
      fileType: attachmentFileTypeOf(extension),
      fileSize: await this.sizeIfReadable(path),
      filePath: path,
      url: null,
      storagePath: null,
      status: ChatInputAttachmentStatus.loading,
      uploadProgress: 0,
      errorMessage: null,
    });
  }

  /** A file that is missing or cannot be read has no size yet; the total-size check skips it. */
  private async sizeIfReadable(path: string): Promise<number | null> {
    try {
      // The await inside the try matters here as well: a rejected length must end as null, not as
      // a failed pick.
      return (await this.deps.files.exists(path)) ? await this.deps.files.length(path) : null;
    } catch {
      return null;
    }
  }

  /** The image from its compressed copy when the photo is large enough to need one. */
  private async imageAttachment(path: string): Promise<ChatInputAttachment> {
    // A null answer keeps the original path. Because localFile holds whichever path was chosen,
    // the total-size check measures the compressed copy when there is one.
    const compressed = await this.deps.compression.compressIfLarge(path);
    return ChatInputAttachment.image({
      id: this.newId(),
      thumbnailUrl: null,
      fullUrl: null,
      localFile: { path: compressed ?? path },
      bytes: null,
      storagePath: null,
      isImageEditAttachment: false,
      inputImageStoragePath: null,
      maskImageStoragePath: null,
      status: ChatInputAttachmentStatus.loading,
      errorMessage: null,
    });
  }

  /** Documents and images of the whole chat against "maxDocumentSize"; audio and video do not count. */
  private async totalSizeCheck(all: readonly ChatInputAttachment[]): Promise<PickAttachmentResult | null> {
    // The image test comes first because fileType is read from file attachments only.
    const counted = all.filter(
      (a) => a.kind === 'image' || (a.fileType !== AttachmentFileType.audio && a.fileType !== AttachmentFileType.video),
    );
    const sizes = await Promise.all(counted.map((a) => this.sizeOf(a)));
    // An unknown size adds 0, so one unreadable attachment neither blocks the pick nor hides the
    // sizes of the others.
    const total = sizes.reduce<number>((sum, size) => sum + (size ?? 0), 0);
    const max = remoteLimit(this.deps.remoteConfig, 'maxDocumentSize', DEFAULT_MAX_DOCUMENT_SIZE_MB);
    // Compared in bytes, and a total exactly at the limit passes. The refusal below reports the
    // sum over the chat, which can be larger than any single file in it.
    if (total <= max * BYTES_PER_MB) return null;
    this.log.debug(` document/image attachment total exceeds ${String(max)} MB`);
    return PickAttachmentResult.fileTooLarge({ sizeInMB: total / BYTES_PER_MB, maxSizeInMB: max });
  }

  private async sizeOf(attachment: ChatInputAttachment): Promise<number | null> {
    try {
      if (attachment.kind === 'file') {
        // A size stored when the attachment was built is used without touching the file; a stored
        // 0 counts as known. Only null leads to a new reading.
        if (attachment.fileSize !== null) return attachment.fileSize;
        return attachment.filePath === null ? null : await this.deps.files.length(attachment.filePath);
      }
      // An image without a local file, as a pending one may be, adds nothing to the total.
      return attachment.localFile === null ? null : await this.deps.files.length(attachment.localFile.path);
    } catch (error) {
      this.log.debug(` failed to calculate attachment size: ${describeError(error)}`);
      return null;
    }
  }

  /** The new PDF, DOC and DOCX files in order; the first count above "maxDocumentPageCount" decides. */
  private async pageCountCheck(added: readonly ChatInputAttachment[]): Promise<PickAttachmentResult | null> {
    const max = remoteLimit(this.deps.remoteConfig, 'maxDocumentPageCount', DEFAULT_MAX_DOCUMENT_PAGES);
    // One document at a time, so the bytes of several are not read at once and those after the
    // first refusal are not read at all.
    for (const attachment of added) {
      if (attachment.kind !== 'file' || attachment.filePath === null || !COUNTED_TYPES.includes(attachment.fileType)) {
        continue;
      }
      const count = await this.pageCount(attachment.filePath);
      // A document whose pages can't be counted passes. With the default limit 30 pages pass and
      // 31 are refused.
      if (count !== null && count > max) {
        this.log.debug(` document page count ${String(count)} exceeds ${String(max)}`);
        return PickAttachmentResult.documentPageLimitExceeded({ pageCount: count, maxPageCount: max });
      }
    }
    return null;
  }

  /**
   * Reads the entire file into memory for the counter. A failed read and a failed count both end
   * as null, which pageCountCheck lets through.
   */
  private async pageCount(path: string): Promise<number | null> {
    const extension = textAfterLastDot(path);
    try {
      return await this.deps.pageCounter.count(await this.deps.files.readBytes(path), extension);
    } catch (error) {
      this.log.debug(` unable to read ${extension} page metadata: ${describeError(error)}`);
      return null;
    }
  }

  private track(name: string, parameters: Readonly<Record<string, string>> = {}): void {
    trackEvent(this.deps.analytics, this.deps.logger, analyticsEvent(name, parameters));
  }
}
