/*
 * Checks which page slots pagesNear selects for a scroll position, including its clamping at both
 * ends and its empty range.
 */
import { describe, expect, it } from 'vitest';
import { pagesNear } from './DocxPages';

describe('pages built near the viewport', () => {
  // Slots of 500 px under a viewport of 800 px.
  it.each<[string, number, number, [number, number]]>([
    ['at the top: the first screen and the one below', 0, 20, [0, 3]],
    ['in the middle: one screen above and below', 5000, 20, [8, 13]],
    ['at the end: clamped to the last page', 9600, 20, [17, 19]],
    ['a single page', 0, 1, [0, 0]],
    ['no pages', 0, 0, [0, -1]],
  ])('%s', (_, scrollTop, count, expected) => {
    // At 5000, (5000 - 800) / 500 rounds down to 8 and (5000 + 1600) / 500 to 13.
    expect(pagesNear(scrollTop, 800, 500, count)).toEqual(expected);
  });
});
