/*
 * Checks the preview's three index rules with tables of inputs and results: when settling on an
 * item asks for more, where an opening index lands, and where the thumbnails sit.
 */
import { describe, expect, it } from 'vitest';
import { openingIndex, thumbnailLefts, wantsMoreItems } from './mediaPreviewRules';

describe('the media preview rules', () => {
  const ready = { hasMore: true, isLoadingMore: false };
  // For 20 items the limit is 20 - 6 = 14, so 14 asks and 13 does not. The empty list would pass
  // that comparison (0 >= -6) and is held back by the count check.
  it.each([
    [14, 20, ready, true],
    [13, 20, ready, false],
    [19, 20, ready, true],
    [14, 20, { hasMore: true, isLoadingMore: true }, false],
    [14, 20, { hasMore: false, isLoadingMore: false }, false],
    [0, 0, ready, false],
  ])('settling on %d of %d asks for more: %s', (index, count, gallery, asks) => {
    expect(wantsMoreItems(index, count, gallery)).toBe(asks);
  });

  // An empty list gives 0, not the -1 that clamping to `count - 1` would yield.
  it.each([
    [3, 10, 3],
    [-2, 10, 0],
    [12, 10, 9],
    [5, 0, 0],
  ])('opening at %d of %d lands on %d', (index, count, expected) => {
    expect(openingIndex(index, count)).toBe(expected);
  });

  it.each([
    // 36 wide with 4 between; the current one is 44, so those after it sit 8 further on.
    [4, 0, [0, 48, 88, 128, 168]],
    [4, 2, [0, 40, 80, 128, 168]],
    [4, 3, [0, 40, 80, 120, 168]],
    [0, 0, [0]],
  ])('%d thumbnails with %d current lie at %j', (count, current, lefts) => {
    // The final number is the strip's length: four thumbnails give 4 × 40 + 8 = 168, and none give
    // 0.
    expect(thumbnailLefts(count, current)).toEqual(lefts);
  });
});
