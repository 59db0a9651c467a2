/*
 * Turns what the image picker returns into photo models or a video path. Photos also need their
 * size from the file store, while a video path is handed on without a check of type or size. Both
 * methods catch their own errors, so a caller can tell a failure from a cancel only by the log.
 */
import type { Logger } from '../../base/logger';
import { describeError } from '../../base/errors';
import type { FileStore, ImagePicker } from '../../core';
import type { PhotoModel } from '../../records';
import { photoModel } from './cameraService';
import { lastSegment, stem } from './extensions';

/** Photos and videos from the photo library. Never throws: a failure reads as nothing picked. */
export class GalleryService {
  constructor(
    private readonly picker: ImagePicker,
    private readonly files: FileStore,
    private readonly logger: Logger,
  ) {}

  /** One image with a maximum of 1, else several; null when nothing was picked. */
  async pickPhotos(maxSelection: number): Promise<PhotoModel[] | null> {
    try {
      this.logger.debug(`Opening native gallery picker, maxSelection: ${String(maxSelection)}`);
      // The filter turns a null from `pickImage` into an empty list, so both branches share the
      // check below.
      const picked =
        maxSelection === 1
          ? [await this.picker.pickImage()].filter((m) => m !== null)
          : await this.picker.pickMultipleImages(maxSelection);
      if (picked.length === 0) return null;
      this.logger.debug(`Gallery picker selected ${String(picked.length)} photo(s)`);
      // One unreadable size rejects the whole batch. The `await` keeps that rejection inside the
      // `try`; returned bare, it would escape the `catch`.
      return await Promise.all(
        picked.map(async (m) => photoModel(stem(lastSegment(m.path)), m.path, await this.files.length(m.path))),
      );
    } catch (error) {
      this.logger.error(`Error picking photo from gallery: ${describeError(error)}`, error);
      return null;
    }
  }

  async pickVideo(): Promise<string | null> {
    try {
      const video = await this.picker.pickVideo();
      this.logger.debug(`Gallery video picker selected path: ${String(video?.path ?? null)}`);
      return video?.path ?? null;
    } catch (error) {
      this.logger.error(`Error picking video from gallery: ${describeError(error)}`, error);
      return null;
    }
  }
}
