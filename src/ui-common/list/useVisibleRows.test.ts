/*
 * Checks the row range as plain arithmetic, with no DOM or hook: a table of scroll positions over
 * fixed and differing heights, then the empty list. The table passes its own overscan, mostly 0,
 * so that the default margin does not hide the exact edges.
 */
import { describe, expect, it } from 'vitest';
import { visibleRowRange } from './useVisibleRows';

describe('visibleRowRange', () => {
  // Rows of 10, 50, 10, 100 and 20: tops 0, 10, 60, 70, 170, total 190.
  const tops = [0, 10, 60, 70, 170, 190];

  // With 50 high rows, 120 to 220 gives rows 2 to 4, and an overscan of 1 widens that to 1 to 5.
  it.each<[string, number, number, number | readonly number[], number, number, [number, number]]>([
    ['fixed rows at the top', 0, 100, 50, 10, 0, [0, 1]],
    ['fixed rows scrolled', 120, 100, 50, 10, 0, [2, 4]],
    ['fixed rows with overscan', 120, 100, 50, 10, 1, [1, 5]],
    ['rows of their own heights at the top', 0, 40, tops, 5, 0, [0, 1]],
    ['a viewport inside one tall row', 80, 50, tops, 5, 0, [3, 3]],
    ['a viewport across three rows', 5, 60, tops, 5, 0, [0, 2]],
    ['past the end', 500, 50, tops, 5, 0, [4, 4]],
    ['a list below the top of the scroller', 0, 60, tops, 5, 0, [0, 0]],
  ])('%s', (name, scrollTop, viewport, heights, count, overscan, expected) => {
    // The case's name picks the list's offset, so renaming it changes the input. At 50 down, the
    // view ends at list offset 10, exactly where row 1 starts, so row 1 stays out.
    const listTop = name.includes('below') ? 50 : 0;
    const range = visibleRowRange(scrollTop, viewport, listTop, heights, count, overscan);
    expect([range.first, range.last]).toEqual(expected);
  });

  it('gives no rows for an empty list', () => {
    // A last of -1 lies below first, so a loop over the range runs zero times.
    expect(visibleRowRange(0, 100, 0, [0], 0)).toEqual({ first: 0, last: -1 });
  });
});
