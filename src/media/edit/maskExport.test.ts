/*
 * Checks the two PNG exporters, the plain mask and the preview over an image, against an in-memory
 * raster, file store and fetch, so no real drawing or network takes part. A helper builds these
 * afresh for a test and hands back the exporters together with the recorders behind them. Success
 * cases decode the returned bytes into the recorded drawing operations. Failure cases compare the
 * error and then look at the recorded pictures, the open count or the fetched addresses to prove
 * how far the export got.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../platform/files/memory';
import { MemoryRaster } from '../../platform/raster/memory';
import { Point } from '../../records';
import { createMaskedPreviewPngExporter, createMaskPngExporter } from './maskExport';
import { IMAGE_NOT_FOUND } from './imageSource';

const p = (x: number, y: number) => Point.create({ x, y });
/**
 * Points are fractions of the image. The middle one has different x and y, so a swap of width and
 * height in the scaling would change the expected path.
 */
const stroke = [p(0, 0), p(0.5, 0.25), p(1, 1)];

/**
 * `answers` maps an exact address to its response. The lists and stores are created per call, so
 * nothing recorded in one test leaks into the next.
 */
function setup(answers: Record<string, { status: number; body?: string }> = {}) {
  const raster = new MemoryRaster();
  const files = new MemoryFileStore();
  const fetched: string[] = [];
  const fetch = (url: string) => {
    // Recorded before the answer is looked up, so an address that ends in 404 counts as fetched
    // too.
    fetched.push(url);
    const answer = answers[url] ?? { status: 404 };
    return Promise.resolve(new Response(answer.body ?? '', { status: answer.status }));
  };
  const mask = createMaskPngExporter(raster);
  const preview = createMaskedPreviewPngExporter(raster, { fetch, files });
  return { raster, files, fetched, mask, preview };
}

/**
 * The memory raster's "PNG" is JSON text holding the size and the operations in drawing order,
 * which lets a test compare the drawing itself instead of pixels.
 */
const picture = (png: Uint8Array) => JSON.parse(new TextDecoder().decode(png)) as unknown;

describe('the mask', () => {
  it('is black with the stroke in white at the target size, the width scaled by the image width', async () => {
    const { mask } = setup();
    // At 1024 × 768 the middle point (0.5, 0.25) becomes (512, 192), and the brush is 0.05 × 1024
    // = 51.2 wide. The height plays no part in the line width.
    const png = await mask({ points: stroke, strokeWidth: 0.05, width: 1024, height: 768 });
    expect(picture(png)).toEqual({
      width: 1024,
      height: 768,
      ops: [{ op: 'fillBlack' }, { op: 'strokeWhite', path: [p(0, 0), p(512, 192), p(1024, 768)], lineWidth: 51.2 }],
    });
  });

  // The first row breaks two rules at once, one point and a zero width, and expects the message
  // about points: that fixes the order of the checks. The NaN row guards the way the size is
  // compared, since NaN is neither above zero nor at or below it.
  it.each([
    [
      'one point, before the size is looked at',
      [p(0, 0)],
      0,
      10,
      'ArgumentError',
      'Mask export requires at least two points',
    ],
    ['zero width', stroke, 0, 10, 'ArgumentError', 'Mask export requires positive width and height'],
    ['negative height', stroke, 10, -1, 'ArgumentError', 'Mask export requires positive width and height'],
    ['a NaN width', stroke, Number.NaN, 10, 'ArgumentError', 'Mask export requires positive width and height'],
  ])('fails on %s', async (_, points, width, height, name, message) => {
    const { mask, raster } = setup();
    await expect(mask({ points, strokeWidth: 0.1, width, height })).rejects.toMatchObject({ name, message });
    // Arguments are checked before the raster is asked for anything, so a refused request leaves
    // no picture behind.
    expect(raster.pictures).toEqual([]);
  });

  it('fails when the encoder gives nothing, and leaves no surface open', async () => {
    const { mask, raster } = setup();
    // Makes the render end in null, which the exporter has to turn into an error instead of
    // returning it as bytes.
    raster.encoderGivesNothing = true;
    await expect(mask({ points: stroke, strokeWidth: 0.1, width: 4, height: 4 })).rejects.toMatchObject({
      name: 'StateError',
      message: 'Mask PNG export failed',
    });
    expect(raster.open).toBe(0);
  });
});

describe('the masked preview', () => {
  // The memory raster reads the body "300x200" as a picture, and the same text comes back in the
  // `from` of the drawImage operation.
  const ok = { status: 200, body: '300x200' };

  it('stretches the downloaded image over the target size and strokes on top', async () => {
    const { preview, raster } = setup({ 'https://files.test/a.png': ok });
    // The spaces around the address are deliberate. The fake fetch answers on an exact match, so
    // the request succeeds only if they are gone before the address is fetched.
    const png = await preview({
      imageUrl: ' https://files.test/a.png ',
      points: stroke,
      strokeWidth: 0.1,
      width: 600,
      height: 400,
    });
    // The picture has the requested 600 × 400 size, not the source's 300 × 200, and the stroke is
    // scaled by the requested size as well: 0.1 × 600 = 60. The image must come first, or it would
    // cover the stroke.
    expect(picture(png)).toEqual({
      width: 600,
      height: 400,
      ops: [
        { op: 'drawImage', from: '300x200' },
        { op: 'strokeWhite', path: [p(0, 0), p(300, 100), p(600, 400)], lineWidth: 60 },
      ],
    });
    // Success has to release the decoded image too, not just the failure paths.
    expect(raster.open).toBe(0);
  });

  // The first rows fix the order of the checks: address, then points, then size. The first row
  // breaks all three rules and reports the address. The later rows have valid arguments and fail
  // while the image is being loaded, hence StateError instead of ArgumentError.
  it.each([
    [
      'an empty address first',
      '  ',
      [p(0, 0)],
      0,
      'ArgumentError',
      'Masked preview export requires a non-empty image URL',
    ],
    [
      'one point before a zero width',
      'https://files.test/a.png',
      [p(0, 0)],
      0,
      'ArgumentError',
      'Masked preview export requires at least two points',
    ],
    [
      'a zero width',
      'https://files.test/a.png',
      stroke,
      0,
      'ArgumentError',
      'Masked preview export requires positive width and height',
    ],
    [
      'an address answering 404',
      'https://files.test/gone.png',
      stroke,
      8,
      'StateError',
      'Masked preview image request failed: 404',
    ],
    ['a storage path of a message', 'users/u1/generated/a.png', stroke, 8, 'StateError', IMAGE_NOT_FOUND],
    ['a missing file of the app', 'file:///tmp/missing.png', stroke, 8, 'StateError', IMAGE_NOT_FOUND],
    ['a file outside the app folders', '/etc/a.png', stroke, 8, 'StateError', IMAGE_NOT_FOUND],
    ['a path climbing out of the app folders', '/tmp/../etc/a.png', stroke, 8, 'StateError', IMAGE_NOT_FOUND],
    ['an address the media rule refuses', 'javascript:alert(1)', stroke, 8, 'StateError', IMAGE_NOT_FOUND],
    ['plain http to a foreign host', 'http://evil.test/a.png', stroke, 8, 'StateError', IMAGE_NOT_FOUND],
  ])('fails on %s', async (_, imageUrl, points, width, name, message) => {
    // The address of the 404 row has no entry here, so it gets the default answer of `setup`.
    const s = setup({ 'https://files.test/a.png': ok });
    // The file does exist at this path, so the row asking for it fails because of where it lies
    // and not because it is missing.
    s.files.put('/etc/a.png', new TextEncoder().encode('2x2'));
    await expect(s.preview({ imageUrl, points, strokeWidth: 0.1, width, height: 8 })).rejects.toMatchObject({
      name,
      message,
    });
    expect(s.raster.pictures).toEqual([]);
    // Only http(s) addresses that pass the checks reach the network.
    expect(s.fetched.every((url) => url.startsWith('https://files.test/'))).toBe(true);
  });

  // The second column is the address as requested and the third the path under which the bytes are
  // stored. "%20" in the file URL has to be decoded to a space for the two to meet.
  it.each([
    ['a file URL', 'file:///tmp/edit/a%20b.png', '/tmp/edit/a b.png'],
    ['a path', '/support/images/a.png', '/support/images/a.png'],
  ])('reads %s inside the app folders', async (_, imageUrl, path) => {
    const s = setup();
    s.files.put(path, new TextEncoder().encode('5x5'));
    const png = await s.preview({ imageUrl, points: stroke, strokeWidth: 0.2, width: 10, height: 10 });
    expect(picture(png)).toMatchObject({ ops: [{ op: 'drawImage', from: '5x5' }, { op: 'strokeWhite' }] });
    // Local sources are read from the file store without touching fetch.
    expect(s.fetched).toEqual([]);
  });

  // The boolean picks the stage that fails: true gives a valid picture and a silent encoder, false
  // gives bytes that already fail in decoding.
  it.each([
    ['the encoder gives nothing', true, 'Masked preview PNG export failed'],
    ['the bytes are no picture', false, 'Invalid image data'],
  ])('releases every picture when %s', async (_, encoderGivesNothing, message) => {
    const body = encoderGivesNothing ? '4x4' : 'garbage';
    const s = setup({ 'https://files.test/a.png': { status: 200, body } });
    s.raster.encoderGivesNothing = encoderGivesNothing;
    await expect(
      s.preview({ imageUrl: 'https://files.test/a.png', points: stroke, strokeWidth: 0.1, width: 4, height: 4 }),
    ).rejects.toThrow(message);
    // A failed render must still close the decoded image, and a failed decode must leave nothing
    // open.
    expect(s.raster.open).toBe(0);
  });
});
