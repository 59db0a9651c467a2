/*
 * Checks that the frame box touches whichever limit is tighter, keeps its ratio, and comes out as
 * zero for an empty box.
 */
import { describe, expect, it } from 'vitest';
import { MEDIA_FRAME_RATIO, mediaFrameSize } from './mediaFrame';

describe('mediaFrameSize', () => {
  it.each([
    ['a wide box is bounded by its height', 800, 354, 262, 354],
    ['a tall box is bounded by its width', 262, 1000, 262, 354],
    ['a box of the ratio is filled', 131, 177, 131, 177],
    ['an empty box gives nothing', 0, 0, 0, 0],
  ])('%s', (_, maxWidth, maxHeight, width, height) => {
    // For 800 × 354 the width is min(800, 354 × 262 / 354) = 262, and the height stays 354 because
    // 800 / 0.74 is far above it. Rounding to six decimals hides floating-point residue.
    const size = mediaFrameSize(maxWidth, maxHeight);
    expect([size.width, size.height].map((n) => Math.round(n * 1e6) / 1e6)).toEqual([width, height]);
  });

  it('keeps the 262 : 354 ratio', () => {
    const { width, height } = mediaFrameSize(393, 600);
    expect(width / height).toBeCloseTo(MEDIA_FRAME_RATIO, 12);
    expect(MEDIA_FRAME_RATIO).toBeCloseTo(0.7401129943502824, 15);
  });
});
