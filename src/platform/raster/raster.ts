/** A decoded picture; `close` frees its pixels and may be called more than once. */
export interface RasterImage {
  readonly width: number;
  readonly height: number;
  close(): void;
}

export interface PixelPoint {
  readonly x: number;
  readonly y: number;
}

/** What a picture is drawn with: one opaque fill, one image stretched over the whole picture, white strokes. */
export interface RasterPen {
  fillBlack(): void;
  /** Draws the whole image into (0, 0, width, height) of the picture. */
  drawImage(image: RasterImage): void;
  /** A round-capped, round-joined, anti-aliased opaque white polyline of `lineWidth` pixels. */
  strokeWhite(path: readonly PixelPoint[], lineWidth: number): void;
}

/** Raster drawing with PNG encoding and the platform's image codec. */
export interface Raster {
  /** Decodes an encoded picture (PNG, JPEG, WebP…); rejects when the bytes are no picture. */
  decode(bytes: Uint8Array): Promise<RasterImage>;
  /**
   * Draws a picture of exactly width × height pixels and encodes it as PNG; null when the encoder gives
   * nothing. The drawing surface is released before the promise settles, also when `draw` throws.
   */
  renderPng(width: number, height: number, draw: (pen: RasterPen) => void): Promise<Uint8Array | null>;
}
