import { describe, expect, it } from 'vitest';
import { openingIndex, wantsMoreItems } from './mediaPreviewRules';

describe('the media preview rules', () => {
  const ready = { hasMore: true, isLoadingMore: false };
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

  it.each([
    [3, 10, 3],
    [-2, 10, 0],
    [12, 10, 9],
    [5, 0, 0],
  ])('opening at %d of %d lands on %d', (index, count, expected) => {
    expect(openingIndex(index, count)).toBe(expected);
  });
});
