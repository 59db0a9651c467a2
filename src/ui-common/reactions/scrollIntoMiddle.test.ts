/*
 * Checks the easing curve and the centring arithmetic behind the chip row's scrolling with plain
 * numbers, without running any animation frames.
 */
import { describe, expect, it } from 'vitest';
import { CHIP_SCROLL_CURVE } from './inputReactions';
import { cubicEase, middleScrollLeft } from './scrollIntoMiddle';

describe('cubicEase', () => {
  it('runs from 0 to 1, rising, ahead of linear for an ease-out curve', () => {
    const points = [0, 0.1, 0.25, 0.5, 0.75, 1].map((x) => cubicEase(CHIP_SCROLL_CURVE, x));
    expect(points[0]).toBe(0);
    expect(points.at(-1)).toBe(1);
    for (let i = 1; i < points.length; i++) expect(points[i]).toBeGreaterThan(points[i - 1] ?? 0);
    expect(cubicEase(CHIP_SCROLL_CURVE, 0.5)).toBeGreaterThan(0.8);
    // With control points (0, 0) and (1, 1), x and y follow the same polynomial, so y equals x up
    // to the bisection's rounding.
    expect(cubicEase([0, 0, 1, 1], 0.3)).toBeCloseTo(0.3, 5);
  });
});

describe('middleScrollLeft', () => {
  const el = (fields: Partial<HTMLElement>) => fields as HTMLElement;
  const row = el({ offsetLeft: 0, clientWidth: 300, scrollWidth: 1000 });
  // Row by row: 500 + 50 - 150 = 400; 20 + 40 - 150 = -90, raised to 0; 950 + 25 - 150 = 825, cut
  // to 1000 - 300 = 700.
  it.each([
    ['a chip in the middle of the content', 500, 100, 400],
    ['a chip near the start stays at 0', 20, 80, 0],
    ['a chip at the end stops at the scroll range', 950, 50, 700],
  ])('%s', (_, offsetLeft, offsetWidth, expected) => {
    expect(middleScrollLeft(row, el({ offsetLeft, offsetWidth }))).toBe(expected);
  });
});
