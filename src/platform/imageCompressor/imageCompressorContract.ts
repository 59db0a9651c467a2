import type { ImageCompressor } from './imageCompressor';
import { exifOrientation, imageSize } from './imageSize';
import { check, type ContractCheck } from '../contractCheck';

/** Makes a decodable image of this size and format that the compressor under test can read. */
export type MakeImage = (width: number, height: number, format: 'png' | 'jpeg') => Promise<Uint8Array>;

/**
 * What every image compressor must do, as plain checks: Vitest runs them on the memory compressor, and a
 * dev page runs them on the browser's. Each check throws on a failure.
 */
export type ImageCompressorContractCheck = ContractCheck<[compressor: ImageCompressor, makeImage: MakeImage]>;

const OPTIONS = { quality: 80, minWidth: 1920, minHeight: 1920 };

async function sizeAfter(compressor: ImageCompressor, image: Uint8Array): Promise<string> {
  const out = await compressor.compressToJpeg(new Blob([image as BlobPart]), OPTIONS);
  check(out !== null, 'an image gives a JPEG');
  check(out?.[0] === 0xff && out[1] === 0xd8, 'the result is a JPEG');
  check(out !== null && exifOrientation(out) === 1 && !hasExif(out), 'the result keeps no EXIF');
  const size = out === null ? null : imageSize(out);
  return size === null ? 'unreadable' : `${String(size.width)}×${String(size.height)}`;
}

const scaled = (from: [number, number], to: string, orientation = 1): ImageCompressorContractCheck => ({
  name: `${String(from[0])}×${String(from[1])}${orientation === 1 ? '' : ` with EXIF orientation ${String(orientation)}`} becomes ${to}`,
  async run(compressor, makeImage) {
    const image =
      orientation === 1
        ? await makeImage(from[0], from[1], 'png')
        : withExifOrientation(await makeImage(from[0], from[1], 'jpeg'), orientation);
    const got = await sizeAfter(compressor, image);
    check(got === to, `expected ${to}, got ${got}`);
  },
});

/** The JPEG with an EXIF segment right after its start, holding only the orientation. */
function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  const tiff = [0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01];
  const entry = [0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00];
  const payload = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff, ...entry, 0x00, 0x00, 0x00, 0x00];
  const length = payload.length + 2;
  const segment = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
  return new Uint8Array([...jpeg.subarray(0, 2), ...segment, ...jpeg.subarray(2)]);
}

function hasExif(jpeg: Uint8Array): boolean {
  const text = new TextDecoder('latin1').decode(jpeg.subarray(0, Math.min(jpeg.length, 64 * 1024)));
  return text.includes('Exif\0\0');
}

export const imageCompressorContract: readonly ImageCompressorContractCheck[] = [
  scaled([4000, 3000], '2560×1920'),
  scaled([3000, 4000], '1920×2560'),
  // Never scaled up, also when only one side is below the bound.
  scaled([1200, 800], '1200×800'),
  scaled([5000, 1000], '5000×1000'),
  // Turned upright first: a quarter turn swaps the sides, and the upright picture is what is scaled.
  scaled([400, 200], '200×400', 6),
  scaled([4000, 3000], '1920×2560', 8),
  scaled([400, 200], '400×200', 3),
  {
    name: 'bytes that are no image give null',
    async run(compressor) {
      const out = await compressor.compressToJpeg(new Blob(['not an image at all']), OPTIONS);
      check(out === null, 'null');
    },
  },
];
