import type { ImageCompressor } from './imageCompressor';
import { createJpegWorker } from './jpegWorker';

/**
 * Written by hand: no plugin compresses images in the browser. Decoding and encoding run in a worker on
 * an OffscreenCanvas, so a 12 MB photo never holds up the page.
 */
export function createWebImageCompressor(reencode = createJpegWorker()): ImageCompressor {
  return {
    compressToJpeg: (image, options) =>
      reencode(image, {
        kind: 'atLeast',
        width: options.minWidth,
        height: options.minHeight,
        quality: options.quality / 100,
      }),
  };
}
