/*
 * Checks when a photo is compressed, what its copy is called and which failures give null.
 */
import { describe, expect, it } from 'vitest';
import { imageSize } from '../../platform/imageCompressor/imageSize';
import { MB, pickingHarness, sizedBytes } from '../testing/pickingHarness';

describe('ImageCompressionService.compressIfLarge', () => {
  // The last column counts compressor calls: none at exactly 10 MB, but one for bytes that turn
  // out not to decode.
  it.each([
    ['exactly 10.0 MB stays as it is', 10 * MB, true, null, 0],
    ['12 MB gives a JPEG copy', 12 * MB, true, '/tmp/compressed_images/IMG_20240101_compressed_1700000000000.jpg', 1],
    ['12 MB that do not decode give none', 12 * MB, false, null, 1],
  ])('%s', async (_, length, decodable, expected, compressions) => {
    const h = pickingHarness();
    // Has two dots on purpose: the copy is named after the part before the first one.
    const source = '/picked/1/IMG_20240101.large.png';
    h.files.put(source, sizedBytes(length, decodable ? { width: 4000, height: 3000 } : undefined));
    const out = await h.compression.compressIfLarge(source);
    expect(out).toBe(expected);
    expect(h.compressor.calls).toEqual(Array(compressions).fill({ quality: 80, minWidth: 1920, minHeight: 1920 }));
    // The shorter side shrinks to 1920: 3000 × 0.64 = 1920 and 4000 × 0.64 = 2560.
    if (out !== null) expect(imageSize(await h.files.readBytes(out))).toEqual({ width: 2560, height: 1920 });
    expect(await h.files.length(source)).toBe(length);
  });

  type Harness = ReturnType<typeof pickingHarness>;
  const photo = (h: Harness) => h.files.put('/picked/a.jpg', sizedBytes(12 * MB, { width: 4000, height: 3000 }));
  it.each<[string, (h: Harness) => void]>([
    ['a missing file', () => undefined],
    [
      'an unreadable file',
      (h) => {
        // Stored first, so the failure comes from reading and not from a missing file.
        photo(h);
        h.files.unreadable.add('/picked/a.jpg');
      },
    ],
    [
      'a failing compressor',
      (h) => {
        photo(h);
        h.compressor.fail = true;
      },
    ],
  ])('%s gives none', async (_, arrange) => {
    const h = pickingHarness();
    arrange(h);
    expect(await h.compression.compressIfLarge('/picked/a.jpg')).toBeNull();
  });
});
