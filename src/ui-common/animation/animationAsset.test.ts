/*
 * Checks the reading of animation files and the choice of SVG scaling as plain functions, with no
 * view or player involved. Shipped files travel the real path, from the bundled assets through
 * `readAnimationAsset`, and their figures must fall within set bounds. Hand-written JSON then
 * covers the refusals, and a fixed 2:1 animation is set against boxes of other shapes for the
 * scaling.
 */
import { describe, expect, it } from 'vitest';
import { createBundledAssetBundle } from '../../platform/assets/assetBundle';
import { preserveAspectRatioOf, readAnimationAsset } from './animationAsset';

/**
 * Kept by hand: a newly shipped animation is checked only once its name is added here.
 */
const SHIPPED = [
  'assistant_loading_dot',
  'image_generation_placeholder',
  'lantro_loader_icon',
  'memory_shimmer',
  'model_choosing',
  'review_testimonials',
];

describe('shipped animations', () => {
  it.each(SHIPPED)('%s loads from the bundle and passes the checks with sane figures', async (name) => {
    const text = await createBundledAssetBundle().loadString(`assets/lotties/${name}.json`);
    expect(text.length).toBeLessThan(20_000);
    const asset = readAnimationAsset(text);
    expect(asset).toBeDefined();
    // Only narrows the type for the compiler; an undefined asset has already failed the
    // expectation above.
    if (asset === undefined) return;
    expect(asset.frameRate).toBeGreaterThanOrEqual(24);
    expect(asset.frameRate).toBeLessThanOrEqual(60);
    expect(asset.durationMs).toBeGreaterThanOrEqual(500);
    expect(asset.durationMs).toBeLessThanOrEqual(10_000);
    expect(asset.width).toBeGreaterThan(0);
    expect(asset.width).toBeLessThanOrEqual(1024);
    expect(asset.height).toBeGreaterThan(0);
    expect(asset.height).toBeLessThanOrEqual(1024);
  });

  it('the testimonials are drawn at the shape of their box, so fitting the width fits both ways', async () => {
    const text = await createBundledAssetBundle().loadString('assets/lotties/review_testimonials.json');
    const asset = readAnimationAsset(text);
    // `toBeCloseTo` compares to two decimals by default, so the ratio may differ from about 2.31
    // by less than 0.005.
    expect(asset && asset.width / asset.height).toBeCloseTo(786 / 340);
  });
});

describe('the animation file check', () => {
  // Valid as it stands, so each refusal below that spreads it fails for the one field it changes.
  const good = { fr: 30, ip: 0, op: 45, w: 100, h: 50, layers: [] };
  it('reads the figures and the duration', () => {
    // Moving the in point tells the span from the out point: (45 − 15) ÷ 30 is 1000 ms, while 45 ÷
    // 30 would give 1500.
    const asset = readAnimationAsset(JSON.stringify({ ...good, ip: 15 }));
    expect(asset).toMatchObject({ frameRate: 30, inPoint: 15, outPoint: 45, width: 100, height: 50, durationMs: 1000 });
  });

  // `JSON.stringify` drops keys that are undefined, so the "no out point" text has no `op` at all.
  it.each([
    ['not JSON', '{"fr": 30,'],
    ['a list', '[]'],
    ['a text frame rate', JSON.stringify({ ...good, fr: '30' })],
    ['a zero frame rate', JSON.stringify({ ...good, fr: 0 })],
    ['no out point', JSON.stringify({ ...good, op: undefined })],
    ['an out point before the in point', JSON.stringify({ ...good, ip: 50 })],
    ['a zero width', JSON.stringify({ ...good, w: 0 })],
    ['layers that are not a list', JSON.stringify({ ...good, layers: {} })],
  ])('refuses %s', (_, text) => {
    expect(readAnimationAsset(text)).toBeUndefined();
  });
});

describe('fit', () => {
  const wide = { width: 200, height: 100 };
  // For the 200 × 100 animation, fitting the width of a 400 × 100 box doubles it to 200 high,
  // which overflows: slice. In a 100 × 100 box it shrinks to 50 high and leaves room: meet.
  // Fitting the height reverses both.
  it.each([
    ['contain', undefined, 'xMidYMid meet'],
    ['cover', undefined, 'xMidYMid slice'],
    ['fill', undefined, 'none'],
    ['fitWidth', undefined, 'xMidYMid meet'],
    ['fitWidth', { width: 400, height: 100 }, 'xMidYMid slice'],
    ['fitWidth', { width: 100, height: 100 }, 'xMidYMid meet'],
    ['fitHeight', { width: 400, height: 100 }, 'xMidYMid meet'],
    ['fitHeight', { width: 100, height: 100 }, 'xMidYMid slice'],
  ] as const)('%s in %j is %s', (fit, box, expected) => {
    expect(preserveAspectRatioOf(fit, wide, box)).toBe(expected);
  });

  it('top-centre alignment pins the top edge, except when stretching', () => {
    expect(preserveAspectRatioOf('fitWidth', wide, { width: 100, height: 100 }, 'topCenter')).toBe('xMidYMin meet');
    expect(preserveAspectRatioOf('fill', wide, undefined, 'topCenter')).toBe('none');
  });
});
