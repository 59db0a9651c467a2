import type { ChatImageEditDeps, ImageUploadResult } from '../../chat/index';
import type { FileStore } from '../../core';
import type { StorageUploadService } from './storageUploader';

/** The files an edit's PNG passes through on its way to the storage. */
export type EditTempFiles = Pick<FileStore, 'tempDir' | 'writeBytes' | 'exists' | 'delete'>;

/** One PNG of an edit: written to a temporary file, uploaded as an image, and the file deleted again. */
class EditPngUploader {
  constructor(
    private readonly prefix: string,
    private readonly emptyMessage: string,
    private readonly uploads: StorageUploadService,
    private readonly files: EditTempFiles,
    private readonly newId: () => string,
  ) {}

  async call(png: Uint8Array): Promise<ImageUploadResult> {
    if (png.byteLength === 0) throw new RangeError(this.emptyMessage);
    const path = `${await this.files.tempDir()}/${this.prefix}${this.newId()}.png`;
    try {
      await this.files.writeBytes(path, png);
      this.uploads.requireSignedInUser();
      const { downloadUrl, storagePath, fileName, contentType } = await this.uploads.uploadImage(path);
      return { downloadUrl, storagePath, fileName, contentType };
    } finally {
      if (await this.files.exists(path)) await this.files.delete(path);
    }
  }
}

/** Uploads an edit's mask PNG among the user's attachment images. */
export class MaskUploader extends EditPngUploader {
  constructor(uploads: StorageUploadService, files: EditTempFiles, newId: () => string) {
    super('image_edit_mask_', 'Mask upload requires non-empty PNG bytes', uploads, files, newId);
  }
}

/** Uploads an edit's masked-preview PNG among the user's attachment images. */
export class MaskedPreviewUploader extends EditPngUploader {
  constructor(uploads: StorageUploadService, files: EditTempFiles, newId: () => string) {
    super('image_edit_masked_preview_', 'Masked preview upload requires non-empty PNG bytes', uploads, files, newId);
  }
}

/** The chat state holder's image-edit member over the two uploaders. */
export function chatImageEditDeps(mask: MaskUploader, maskedPreview: MaskedPreviewUploader): ChatImageEditDeps {
  return {
    uploadMask: (png) => mask.call(png),
    uploadMaskedPreview: (png) => maskedPreview.call(png),
  };
}
