import type { ImageCompressor, JpegCompressOptions } from './imageCompressor';
import { exifOrientation, imageSize } from './imageSize';
import { fittedSize } from './jpegFit';

/**
 * Reads the picture size from the header, turned by its EXIF orientation, and answers a bare JPEG of the
 * scaled size (its frame marker only, no picture, no EXIF); `fail` makes every call reject. Keeps the options of each call.
 */
export class MemoryImageCompressor implements ImageCompressor {
  readonly calls: JpegCompressOptions[] = [];
  fail = false;

  async compressToJpeg(image: Blob, options: JpegCompressOptions): Promise<Uint8Array | null> {
    this.calls.push(options);
    if (this.fail) throw new Error('compressor unavailable');
    const head = new Uint8Array(await image.slice(0, 64 * 1024).arrayBuffer());
    const stored = imageSize(head);
    if (stored === null) return null;
    // Orientations 5 to 8 turn the picture a quarter: it stands with its sides swapped.
    const size = exifOrientation(head) >= 5 ? { width: stored.height, height: stored.width } : stored;
    const scaled = fittedSize(size.width, size.height, {
      kind: 'atLeast',
      width: options.minWidth,
      height: options.minHeight,
      quality: options.quality / 100,
    });
    return bareJpeg(scaled.width, scaled.height);
  }
}

/** A JPEG's start, frame marker and end: enough for a reader of its size. */
export function bareJpeg(width: number, height: number): Uint8Array {
  const frame = [
    0xff,
    0xc0,
    0x00,
    0x0b,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    0x01,
    0x01,
    0x11,
    0x00,
  ];
  return new Uint8Array([0xff, 0xd8, ...frame, 0xff, 0xd9]);
}

/** A PNG's signature and header chunk of this size, for readers of its size (no picture data). */
export function barePng(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  const view = new DataView(bytes.buffer);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  view.setUint32(8, 13);
  view.setUint32(12, 0x49484452);
  view.setUint32(16, width);
  view.setUint32(20, height);
  bytes.set([8, 6, 0, 0, 0], 24);
  return bytes;
}
