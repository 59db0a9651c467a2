/*
 * Runs the shared compressor contract against the in-memory compressor, then checks on their own
 * the scaling arithmetic and the header reader it is built on. The bare images carry a size but no
 * picture, which is enough because the memory compressor reads only headers.
 */
import { describe, expect, it } from 'vitest';
import { imageCompressorContract } from './imageCompressorContract';
import { imageSize } from './imageSize';
import { fittedSize } from './jpegFit';
import { MemoryImageCompressor, bareJpeg, barePng } from './memory';

describe('image compressor contract: memory', () => {
  it.each(imageCompressorContract.map((c) => [c.name, c] as const))('%s', async (_, contract) => {
    await contract.run(new MemoryImageCompressor(), (w, h, format) =>
      Promise.resolve(format === 'png' ? barePng(w, h) : bareJpeg(w, h)),
    );
  });
});

describe('fittedSize', () => {
  // The ratios are side over bound: 4000×3000 gives 2.08 and 1.56, so `atLeast` divides by 1.56
  // and `within` by 2.08. 100×5000 stays as it is because its smaller ratio is below 1.
  it.each([
    ['atLeast', 4000, 3000, 1920, 1920, '2560×1920'],
    ['atLeast', 1920, 1920, 1920, 1920, '1920×1920'],
    ['atLeast', 100, 5000, 1920, 1920, '100×5000'],
    ['within', 4000, 3000, 1920, 1920, '1920×1440'],
    ['within', 3000, 4000, 1920, 1920, '1440×1920'],
    ['within', 800, 600, 1920, 1920, '800×600'],
  ] as const)('%s %i×%i in %i×%i gives %s', (kind, w, h, bw, bh, expected) => {
    const size = fittedSize(w, h, { kind, width: bw, height: bh, quality: 1 });
    expect(`${String(size.width)}×${String(size.height)}`).toBe(expected);
  });
});

describe('imageSize', () => {
  it.each([
    ['a PNG', barePng(640, 480), { width: 640, height: 480 }],
    ['a JPEG', bareJpeg(2560, 1920), { width: 2560, height: 1920 }],
    ['text', new TextEncoder().encode('GIF89a and more'), null],
    ['a JPEG start alone', new Uint8Array([0xff, 0xd8]), null],
  ])('%s', (_, bytes, expected) => {
    expect(imageSize(bytes)).toEqual(expected);
  });
});
