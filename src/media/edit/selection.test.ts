/*
 * Pins down how canvas positions become fractions of the displayed image and how a stroke grows
 * from them. Nearly all cases share one rectangle set away from the origin, so forgetting to
 * subtract its left or top would show.
 */
import { describe, expect, it } from 'vitest';
import { Point, Rect } from '../../records';
import { extendSelection, normalise, startSelection } from './selection';

/**
 * Covers x from 10 up to 310 and y from 20 up to 220, so (160, 120) is the middle: 150 / 300 and
 * 100 / 200.
 */
const rect = Rect.create({ left: 10, top: 20, width: 300, height: 200 });
const at = (x: number, y: number) => Point.create({ x, y });

describe('normalising a canvas position', () => {
  it.each([
    ['the top-left corner', at(10, 20), at(0, 0)],
    ['the middle', at(160, 120), at(0.5, 0.5)],
    ['just inside the far corner', at(309.999, 219.999), at(299.999 / 300, 199.999 / 200)],
    ['the right edge', at(310, 100), null],
    ['the bottom edge', at(100, 220), null],
    ['left of the image', at(9.9, 100), null],
    ['a NaN position', at(Number.NaN, 100), null],
  ])('%s', (_, position, expected) => {
    const point = normalise(position, rect);
    if (expected === null) expect(point).toBeNull();
    else expect([point?.x, point?.y]).toEqual([expect.closeTo(expected.x, 9), expect.closeTo(expected.y, 9)]);
  });

  it('gives nothing in an empty rectangle', () => {
    // A zero width would otherwise lead to 0 / 0.
    expect(normalise(at(0, 0), Rect.create({ left: 0, top: 0, width: 0, height: 10 }))).toBeNull();
  });
});

describe('a stroke', () => {
  it('keeps 20 logical pixels as a fraction of the displayed width', () => {
    // 20 / 300 = 0.0666…
    expect(startSelection(at(10, 20), rect)?.width).toBeCloseTo(0.0666666, 6);
  });

  it('drops the points outside and never changes the list it was given', () => {
    const first = startSelection(at(10, 20), rect);
    if (first === null) throw new Error('no stroke');
    const outside = extendSelection(first, at(500, 500), rect);
    const next = extendSelection(outside, at(160, 120), rect);
    // The outside point adds nothing, and `first` still has one point after the later append.
    expect([first.points.length, outside.points.length, next.points.length]).toEqual([1, 1, 2]);
    expect(next.width).toBe(first.width);
  });
});
