/** The JPEG a compression should give: quality 0 to 100, and the size the shorter sides scale down to. */
export interface JpegCompressOptions {
  readonly quality: number;
  readonly minWidth: number;
  readonly minHeight: number;
}

/** Re-encodes photos as JPEG, turned upright by their EXIF orientation; the result keeps no EXIF. */
export interface ImageCompressor {
  /**
   * Scales by min(width / minWidth, height / minHeight) when that is above 1, never up. Null when the
   * image is none it can decode. A Blob, so a file reaches the decoder without being copied on the way.
   */
  compressToJpeg(image: Blob, options: JpegCompressOptions): Promise<Uint8Array | null>;
}
