/*
 * Checks the 48-pixel corner square at its borders: without insets in a 300-wide box, x from 252
 * to 300 counts, while 251 and 301 fall outside.
 */
import { describe, expect, it } from 'vitest';
import { inCorner } from './cornerTapTarget';

describe('corner tap target', () => {
  it.each([
    [290, 90, 0, 0, true],
    [251, 90, 0, 0, false],
    [252, 52, 0, 0, true],
    [300, 100, 0, 0, true],
    [301, 90, 0, 0, false],
    [244, 40, 8, 12, true],
    [243, 40, 8, 12, false],
    [292, 88, 8, 12, true],
    [293, 88, 8, 12, false],
    [292, 89, 8, 12, false],
  ])('a tap at (%i, %i) with insets %i, %i in a 300 × 100 box: %s', (x, y, right, bottom, expected) => {
    expect(inCorner(x, y, 300, 100, right, bottom)).toBe(expected);
  });
});
