/*
 * Checks the centring arithmetic of the category bar and its clamping at both ends of the scroll
 * range.
 */
import { describe, expect, it } from 'vitest';
import { categoryBarOffset } from './categoryBar';

describe('the category bar centres the selected tab', () => {
  // For index 2 at width 393, 3 * 104 - 196.5 + 52 = 167.5; index 20 gives 2039.5, held at 500.
  it.each([
    ['the first category, viewport just over 312', 0, 313, 2000, 0],
    ['the first category, viewport exactly 312', 0, 312, 2000, 0],
    ['the first category, viewport 300', 0, 300, 2000, 6],
    ['the third category on a phone', 2, 393, 2000, 167.5],
    ['past the end, held at the maximum extent', 20, 393, 500, 500],
    ['a row that cannot scroll', 3, 393, 0, 0],
  ])('%s', (_name, index, width, extent, offset) => {
    expect(categoryBarOffset(index, width, extent)).toBeCloseTo(offset, 10);
  });

  it('scales with the tab width on screen', () => {
    expect(categoryBarOffset(1, 100, 5000, 52)).toBe(2 * 52 - 50 + 26);
  });
});
