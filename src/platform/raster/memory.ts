/*
 * Drawing leaves a log here: the pen given to `draw` appends one operation per call, and
 * `renderPng` files the list in `pictures` with its size. `decode` tags each image with its source
 * text, which a later `drawImage` entry names. Both methods count what they hold in `open`, so a
 * leak shows as a number above 0.
 */
import type { PixelPoint, Raster, RasterImage, RasterPen } from './raster';

export type RasterOp =
  | { readonly op: 'fillBlack' }
  | { readonly op: 'drawImage'; readonly from: string }
  | { readonly op: 'strokeWhite'; readonly path: readonly PixelPoint[]; readonly lineWidth: number };

export interface RecordedPicture {
  readonly width: number;
  readonly height: number;
  readonly ops: readonly RasterOp[];
}

/**
 * A raster that records what is drawn instead of drawing it. Decoding reads the bytes as text
 * "WxH" (a test's stand-in for a picture); the PNG it gives is the recorded picture as JSON.
 */
export class MemoryRaster implements Raster {
  readonly pictures: RecordedPicture[] = [];
  /**
   * Images decoded but not yet closed, plus surfaces being drawn on.
   */
  open = 0;
  encoderGivesNothing = false;

  decode(bytes: Uint8Array): Promise<RasterImage> {
    const text = new TextDecoder().decode(bytes);
    const match = /^(\d+)x(\d+)$/.exec(text);
    if (match === null) return Promise.reject(new Error('Invalid image data'));
    this.open += 1;
    let closed = false;
    const image: RasterImage & { source: string } = {
      source: text,
      width: Number(match[1]),
      height: Number(match[2]),
      close: () => {
        // Only the first close counts; a second one would take `open` from 0 to -1.
        if (!closed) this.open -= 1;
        closed = true;
      },
    };
    return Promise.resolve(image);
  }

  renderPng(width: number, height: number, draw: (pen: RasterPen) => void): Promise<Uint8Array | null> {
    const ops: RasterOp[] = [];
    this.open += 1;
    try {
      draw({
        fillBlack: () => ops.push({ op: 'fillBlack' }),
        drawImage: (image) => ops.push({ op: 'drawImage', from: (image as RasterImage & { source: string }).source }),
        // The path is copied, so points the caller adds to its array later don't change the
        // record.
        strokeWhite: (path, lineWidth) => ops.push({ op: 'strokeWhite', path: [...path], lineWidth }),
      });
    } finally {
      this.open -= 1;
    }
    const picture = { width, height, ops };
    this.pictures.push(picture);
    // The picture is already in `pictures` when the encoder is set to give null.
    if (this.encoderGivesNothing) return Promise.resolve(null);
    return Promise.resolve(new TextEncoder().encode(JSON.stringify(picture)));
  }
}
