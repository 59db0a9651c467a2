import type { ImageCompressor } from './imageCompressor';
import { imageSize } from './imageSize';

/** Makes a decodable image of this size for the compressor under test, in its own format. */
export type MakeImage = (width: number, height: number) => Promise<Uint8Array>;

/**
 * What every image compressor must do, as plain checks: Vitest runs them on the memory compressor, and a
 * dev page runs them on the browser's. Each check throws on a failure.
 */
export interface ImageCompressorContractCheck {
  readonly name: string;
  run(compressor: ImageCompressor, makeImage: MakeImage): Promise<void>;
}

const OPTIONS = { quality: 80, minWidth: 1920, minHeight: 1920 };

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

async function sizeAfter(compressor: ImageCompressor, image: Uint8Array): Promise<string> {
  const out = await compressor.compressToJpeg(new Blob([image as BlobPart]), OPTIONS);
  check(out !== null, 'an image gives a JPEG');
  check(out?.[0] === 0xff && out[1] === 0xd8, 'the result is a JPEG');
  const size = out === null ? null : imageSize(out);
  return size === null ? 'unreadable' : `${String(size.width)}×${String(size.height)}`;
}

const scaled = (from: [number, number], to: string): ImageCompressorContractCheck => ({
  name: `${String(from[0])}×${String(from[1])} becomes ${to}`,
  async run(compressor, makeImage) {
    const got = await sizeAfter(compressor, await makeImage(...from));
    check(got === to, `expected ${to}, got ${got}`);
  },
});

export const imageCompressorContract: readonly ImageCompressorContractCheck[] = [
  scaled([4000, 3000], '2560×1920'),
  scaled([3000, 4000], '1920×2560'),
  // Never scaled up, also when only one side is below the bound.
  scaled([1200, 800], '1200×800'),
  scaled([5000, 1000], '5000×1000'),
  {
    name: 'bytes that are no image give null',
    async run(compressor) {
      const out = await compressor.compressToJpeg(new Blob(['not an image at all']), OPTIONS);
      check(out === null, 'null');
    },
  },
];
