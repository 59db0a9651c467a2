/*
 * Checks the arithmetic of a list that builds only the rows near the viewport, using plain numbers
 * in place of a browser. Row heights give each row's offset, a scroll position picks a range of
 * rows, and that range becomes built rows with spacers for the rest. The later tests cover what
 * happens when heights change: how far the content in view was pushed, and how to scroll by that
 * amount when positions are whole pixels. Ranges include both ends, and one whose last index is
 * below its first is empty.
 */
import { describe, expect, it } from 'vitest';
import {
  CarriedScroll,
  EMPTY_RANGE,
  FIRST_ESTIMATE_PX,
  inViewShift,
  nextRange,
  offsetOf,
  RowHeights,
  rowsInSpan,
  windowPieces,
  type RowSizes,
  type SeenRow,
  type WindowPiece,
} from './listWindow';

/** Rows of the given heights with a 10 px gap under a 20 px inset: row i starts at 20 + sum(h + 10). */
function sizesOf(heights: readonly number[]): RowSizes {
  return { count: heights.length, gap: 10, topInset: 20, heightOf: (index) => heights[index] ?? 0 };
}

// Ten rows of 100 px: row i spans 20 + 110 i to 120 + 110 i.
const even = sizesOf(Array.from({ length: 10 }, () => 100));
// Rows of 50, 400, 50, 400 …: tall answers between short questions.
const mixed = sizesOf(Array.from({ length: 10 }, (_, i) => (i % 2 === 0 ? 50 : 400)));

describe('the rows in a span of the content', () => {
  // Touching an edge is not enough: in the even list row 8 ends at 1000, so a span from 1000
  // starts with row 9. In the mixed list rows 2 to 5 begin at 490, 550, 960 and 1020, and row 5
  // ends at 1420, so they cover 500 to 1300.
  it.each([
    ['the top screen', even, 0, 300, 0, 2],
    ['a span inside one row', even, 140, 150, 1, 1],
    ['a gap between rows touches neither', even, 121, 129, -1, -2],
    ['a span past the end', even, 1_000, 5_000, 9, 9],
    ['a span before the first row', even, -500, 10, -1, -2],
    ['tall rows fill a screen with few', mixed, 500, 1_300, 2, 5],
  ])('%s', (_name, sizes, top, bottom, first, last) => {
    const range = rowsInSpan(sizes, top, bottom);
    // Every empty range is turned into the same pair first, so the test does not depend on which
    // empty range comes back.
    expect(range.last < range.first ? [-1, -2] : [range.first, range.last]).toEqual([first, last]);
  });

  it('each row begins where the span first reaches it', () => {
    for (let index = 0; index < even.count; index++) {
      const at = offsetOf(even, index);
      expect(at).toBe(20 + 110 * index);
      expect(rowsInSpan(even, at, at + 1).first).toBe(index);
    }
  });
});

describe('the range a scroll builds', () => {
  // A viewport of 200 px with 100 px of margin and 300 px of overscan.
  const next = (current: { first: number; last: number }, scrollTop: number) =>
    nextRange(even, current, scrollTop, 200, 100, 300);

  // The built rows stay while they cover the viewport plus margin. At 150 that is 50 to 450, rows
  // 0 to 3, so 0 to 6 holds. At 300 it is 200 to 600, which needs row 5, so 0 to 4 is replaced by
  // the rows within the overscan, 0 to 800, which are 0 to 7.
  it.each([
    ['nothing built yet: the viewport and the overscan', EMPTY_RANGE, 0, { first: 0, last: 4 }],
    ['a small scroll within the built rows keeps them', { first: 0, last: 6 }, 150, { first: 0, last: 6 }],
    ['a scroll near the edge of the built rows moves them', { first: 0, last: 4 }, 300, { first: 0, last: 7 }],
    ['a jump far away builds only around it', { first: 0, last: 4 }, 800, { first: 4, last: 9 }],
    ['a range past a list that got shorter is made anew', { first: 8, last: 12 }, 800, { first: 4, last: 9 }],
  ])('%s', (_name, current, scrollTop, expected) => {
    expect(next(current, scrollTop)).toEqual(expected);
  });

  it('gives the same range object back while it holds, so the list does not draw again', () => {
    const current = { first: 0, last: 6 };
    expect(next(current, 150)).toBe(current);
  });
});

/**
 * Writes a built row as its index and a spacer as its first and last index, so that a whole list
 * reads as one short array.
 */
const shape = (pieces: readonly WindowPiece[]) =>
  pieces.map((piece) => (piece.kind === 'row' ? piece.index : `${String(piece.from)}-${String(piece.to)}`));

describe('the pieces of the drawn list', () => {
  it.each([
    ['the range alone, a spacer after it', { first: 0, last: 2 }, [], [0, 1, 2, '3-9']],
    [
      'kept rows beyond the range are built, spacers between',
      { first: 3, last: 4 },
      [8, 9],
      ['0-2', 3, 4, '5-7', 8, 9],
    ],
    [
      'a kept row inside the range and duplicates change nothing',
      { first: 3, last: 4 },
      [4, 4, 9],
      ['0-2', 3, 4, '5-8', 9],
    ],
    ['kept rows out of the list are left out', EMPTY_RANGE, [-1, 9, 12], ['0-8', 9]],
    ['nothing built: one spacer for the whole list', EMPTY_RANGE, [], ['0-9']],
  ])('%s', (_name, range, kept, expected) => {
    expect(shape(windowPieces(even, range, kept))).toEqual(expected);
  });

  it('a spacer is as tall as its rows and the gaps between them, so the rows after it stay in place', () => {
    // Gives a spacer for rows 0 to 3, rows 4 and 5, a spacer for 6 to 8, and row 9. The first
    // spacer is 900 px of rows plus three gaps, 930 px; with the inset of 20 and one gap after it,
    // row 4 starts at 960.
    const pieces = windowPieces(mixed, { first: 4, last: 5 }, [9]);
    let at = mixed.topInset;
    for (const piece of pieces) {
      if (piece.kind === 'row') {
        expect(at).toBe(offsetOf(mixed, piece.index));
        at += mixed.heightOf(piece.index) + mixed.gap;
      } else {
        at += piece.height + mixed.gap;
      }
    }
    // The walk adds a gap after every piece, but the list has none after its last row, so that one
    // is taken off again.
    expect(at - mixed.gap).toBe(offsetOf(mixed, 9) + mixed.heightOf(9));
  });
});

describe('row heights', () => {
  it('keeps each measured height, and estimates the others from them only when asked', () => {
    const heights = new RowHeights();
    const ids = ['a', 'b', 'c', 'd'];
    expect(heights.sizes(ids, 0, 0).heightOf(2)).toBe(FIRST_ESTIMATE_PX);
    // The result tells whether the height changed, so measuring the same value again reports
    // false.
    expect(heights.set('a', 100)).toBe(true);
    expect(heights.set('a', 100)).toBe(false);
    heights.set('b', 300);
    // Spacers keep their heights until the list is ready to keep its place across the change.
    expect(heights.sizes(ids, 0, 0).heightOf(2)).toBe(FIRST_ESTIMATE_PX);
    // The estimate becomes the mean of the measured rows, (100 + 300) / 2 = 200, for c and d. Rows
    // a and b keep their own heights.
    heights.refreshEstimate();
    const sizes = heights.sizes(ids, 0, 0);
    expect([0, 1, 2, 3].map((i) => sizes.heightOf(i))).toEqual([100, 300, 200, 200]);
    // A row that leaves the list no longer counts.
    heights.keepOnly(['a', 'c']);
    // Dropping b leaves a as the only measured row, so the mean is 100. When b is listed again it
    // gets that estimate, not its former 300.
    heights.refreshEstimate();
    expect(heights.sizes(['a', 'b', 'c'], 0, 0).heightOf(1)).toBe(100);
  });
});

describe('inViewShift', () => {
  /** Rows laid out one under the other from `first`'s top, after the change: [height, delta] each. */
  function laidOut(first: number, rows: readonly (readonly [number, number])[], from = 10): SeenRow[] {
    // Tops are measured from the top of the viewport, so a negative one lies above it. Heights
    // already include the change, and delta is the part that was added or removed.
    let top = first;
    return rows.map(([height, delta], at) => {
      const row = { index: from + at, top, height, delta };
      top += height;
      return row;
    });
  }
  const viewport = 600;
  const none = -1;
  const trailing = 100;

  // Growth counts when it lies above the first row starting in view. In the second case row 10
  // reaches from -400 to 300 and pushes row 11, so its 300 counts. Zero means a row changed
  // without pushing the view, while null means there is nothing to make up for here. The last case
  // has rows 98 to 100, and only row 100, at the trailing index, grew.
  it.each([
    {
      name: 'a row wholly above the screen grew: by its growth',
      rows: laidOut(-900, [
        [800, 500],
        [600, 0],
        [300, 0],
      ]),
      expected: 500,
    },
    {
      name: 'a row partly above the screen grew at its end, pushing the first row starting in view',
      rows: laidOut(-400, [
        [700, 300],
        [200, 0],
        [300, 0],
      ]),
      expected: 300,
    },
    {
      name: 'rows above shrank and grew: by the sum',
      rows: laidOut(-1000, [
        [300, -200],
        [500, 400],
        [300, 0],
        [400, 0],
      ]),
      expected: 200,
    },
    {
      name: 'the first row in view grew at its end: nothing',
      rows: laidOut(-100, [
        [100, 0],
        [900, 600],
        [300, 0],
      ]),
      expected: 0,
    },
    {
      name: 'a row below the screen grew: nothing',
      rows: laidOut(-100, [
        [400, 0],
        [400, 0],
        [900, 700],
      ]),
      expected: 0,
    },
    {
      name: 'one row fills the view and a row above it grew: by that growth',
      rows: laidOut(-1300, [
        [400, 250],
        [2000, 0],
        [300, 0],
      ]),
      expected: 250,
    },
    {
      name: 'no row changed',
      rows: laidOut(-100, [
        [400, 0],
        [400, 0],
      ]),
      expected: null,
    },
    {
      name: 'only the rows of the latest turn changed (the answer growing under its question)',
      rows: laidOut(
        -100,
        [
          [400, 0],
          [400, 0],
          [900, 300],
        ],
        trailing - 2,
      ),
      expected: null,
    },
  ])('$name', ({ rows, expected }) => {
    expect(inViewShift(rows, viewport, none, trailing)).toBe(expected);
  });

  it('leaves a change to the anchor while the focus message was in view, and makes up for it once it was not', () => {
    // Row 10 above the screen grew by 500; row 12 is the focus message.
    const inView = laidOut(-900, [
      [800, 500],
      [600, 0],
      [300, 0],
    ]);
    // This layout gives 500 in the table above, where there is no focus message. Here row 12 is
    // the focus and starts at 500, inside the 600 px viewport, so the answer is null. In the
    // second layout the focus is row 13 at 1400, well below the view, and the 500 counts again.
    expect(inViewShift(inView, viewport, 12, trailing)).toBeNull();
    const below = laidOut(-900, [
      [800, 500],
      [600, 0],
      [900, 0],
      [300, 0],
    ]);
    expect(inViewShift(below, viewport, 13, trailing)).toBe(500);
  });
});

/** A list as a browser keeps it: the scroll position in whole pixels, between its ends. */
function wholePixelList(scrollTop: number, maxScroll: number) {
  let at = scrollTop;
  return {
    get scrollTop() {
      return at;
    },
    set scrollTop(value: number) {
      // A position is rounded and then held between the ends, so reading it back gives what the
      // list took and not what was asked: 1010.45 becomes 1010.
      at = Math.min(maxScroll, Math.max(0, Math.round(value)));
    },
  };
}

describe('scrolling by what rows above the view grew', () => {
  // Rounding each slice alone would drift. Ten slices of 10.45 would move 100 px instead of 104.5,
  // slices of 0.4 would never move the list, and twelve of 7.5 would move 96 px instead of 90.
  it.each([
    { growth: 'ten slices of 10.45 px', shifts: Array.from({ length: 10 }, () => 10.45) },
    { growth: 'twenty slices of 0.4 px', shifts: Array.from({ length: 20 }, () => 0.4) },
    { growth: 'slices of 7.5 px', shifts: Array.from({ length: 12 }, () => 7.5) },
    { growth: 'growing and shrinking', shifts: [3.3, -1.7, 12.6, -0.4, 0.45, 20.2, -5.55] },
  ])('after $growth the rows stay within half a pixel of their place', ({ shifts }) => {
    const list = wholePixelList(1_000, 100_000);
    // One instance serves all the shifts, because the fraction left over from one has to be added
    // to the next.
    const scroll = new CarriedScroll();
    let grown = 0;
    for (const shift of shifts) {
      scroll.by(list, shift);
      grown += shift;
      // A row in view stands where it stood, off by what the scroll did not take.
      expect(Math.abs(list.scrollTop - 1_000 - grown)).toBeLessThanOrEqual(0.5);
    }
  });

  it('carries no more than the rounding: what the top of the list cut off is not made up later', () => {
    const list = wholePixelList(3, 100_000);
    const scroll = new CarriedScroll();
    // The target of -7.2 is cut off at 0. If that loss were carried on, the next shift would aim
    // at 5.2 - 7.2 = -2 and the list would stay at 0 instead of reaching 5.
    scroll.by(list, -10.2);
    expect(list.scrollTop).toBe(0);
    scroll.by(list, 5.2);
    expect(list.scrollTop).toBe(5);
  });
});
