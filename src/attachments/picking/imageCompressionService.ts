import type { Logger } from '../../base/logger';
import { describeError } from '../../base/errors';
import type { FileStore, ImageCompressor } from '../../core';
import { BYTES_PER_MB, lastSegment, stem } from './extensions';

const COMPRESSED_FOLDER = '/compressed_images';
const COMPRESS_ABOVE_MB = 10;

/** Writes a JPEG copy of a photo into the temp directory; the original stays where it is. */
export class ImageCompressionService {
  constructor(
    private readonly compressor: ImageCompressor,
    private readonly files: FileStore,
    private readonly logger: Logger,
    private readonly now: () => number = Date.now,
  ) {}

  /** The compressed copy of a photo above 10 MB; null when the photo stays as it is. */
  async compressIfLarge(path: string): Promise<string | null> {
    const log = this.logger.tagged(' PickAttachmentUseCase:');
    try {
      const size = (await this.files.length(path)) / BYTES_PER_MB;
      if (!(size > COMPRESS_ABOVE_MB)) return null;
      log.debug(` compressing image (${size.toFixed(2)} MB)`);
      return await this.compress(path);
    } catch (error) {
      log.debug(` image compression failed: ${describeError(error)}`);
      return null;
    }
  }

  /** The path of the compressed copy, or null when there is none (the caller attaches the original). */
  async compress(path: string): Promise<string | null> {
    const log = this.logger;
    try {
      log.debug(` Starting image compression for: ${path}`);
      if (!(await this.files.exists(path))) {
        log.error(` Input file does not exist: ${path}`);
        return null;
      }
      const folder = `${await this.files.tempDir()}${COMPRESSED_FOLDER}`;
      const output = `${folder}/${stem(lastSegment(path))}_compressed_${String(this.now())}.jpg`;
      const bytes = await this.compressor.compressToJpeg(await this.files.readBlob(path), {
        quality: 80,
        minWidth: 1920,
        minHeight: 1920,
      });
      if (bytes === null || bytes.length === 0) {
        log.error(` Image compression failed for: ${path}`);
        return null;
      }
      await this.files.writeBytes(output, bytes);
      const source = await this.files.length(path);
      log.debug(`   Original: ${(source / BYTES_PER_MB).toFixed(2)} MB`);
      log.debug(`   Compressed: ${(bytes.length / BYTES_PER_MB).toFixed(2)} MB`);
      log.debug(`   Reduction: ${(((source - bytes.length) / source) * 100).toFixed(1)}%`);
      log.debug(`   Output path: ${output}`);
      return output;
    } catch (error) {
      log.error(` Error compressing image: ${describeError(error)}`, error);
      return null;
    }
  }
}
