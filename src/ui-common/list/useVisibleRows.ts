import { countedObserver, trackResource } from '../../base/resourceLedger';
import { useLayoutEffect, useState, type RefObject } from 'react';

/** Rows built beyond the visible ones on each side, so a fling shows no blank. */
export const OVERSCAN_ROWS = 6;

export interface RowRange {
  readonly first: number;
  readonly last: number;
}

/**
 * The heights of a list's rows: one number for rows of one fixed height, or the top of every row
 * followed by the list's total height (count + 1 numbers, rising).
 */
export type RowHeights = number | readonly number[];

/** How a list lies in its scroller: down the page (rows) or across it (a strip); rows built beyond the visible ones. */
export interface RowWindowOptions {
  readonly axis?: 'x' | 'y';
  readonly overscan?: number;
}

/** The rows of a list that lie in or near the scroller's viewport. */
export function visibleRowRange(
  scrollTop: number,
  viewportHeight: number,
  listTop: number,
  heights: RowHeights,
  count: number,
  overscan = OVERSCAN_ROWS,
): RowRange {
  if (count === 0 || (typeof heights === 'number' && heights <= 0)) return { first: 0, last: -1 };
  const top = scrollTop - listTop;
  const first = Math.max(0, rowAt(top, heights, count) - overscan);
  // The last row in view is the last one that starts above the viewport's bottom.
  const last = Math.min(count - 1, rowStartingBefore(top + viewportHeight, heights, count) + overscan);
  return { first, last: Math.max(first - 1, last) };
}

/** The row that holds offset `y` (clamped to the list). */
function rowAt(y: number, heights: RowHeights, count: number): number {
  if (typeof heights === 'number') return Math.floor(y / heights);
  return Math.max(0, rowStartingBefore(y + Number.EPSILON, heights, count));
}

/** The last row whose top lies strictly above `y`; -1 when none does. */
function rowStartingBefore(y: number, heights: RowHeights, count: number): number {
  if (typeof heights === 'number') return Math.ceil(y / heights) - 1;
  let low = 0;
  let high = count - 1;
  let found = -1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if ((heights[mid] ?? Infinity) < y) {
      found = mid;
      low = mid + 1;
    } else high = mid - 1;
  }
  return found;
}

/**
 * Tracks which rows of the list inside `scroller` are near the viewport. The
 * range is read in a scroll listener and set only when it changes, so scrolling
 * within the built rows re-renders nothing. The scroller carries
 * `data-scroll-root`, so it is found when its ref is not yet set. Rows of
 * different heights pass their tops (kept by identity between renders); a
 * sideways strip passes axis "x" and its items' lefts.
 */
export function useVisibleRows(
  scroller: RefObject<HTMLElement | null>,
  list: RefObject<HTMLElement | null>,
  count: number,
  heights: RowHeights,
  options: RowWindowOptions = {},
): RowRange {
  const across = options.axis === 'x';
  const overscan = options.overscan ?? OVERSCAN_ROWS;
  // Built for a window-sized viewport at first, so the measure after the commit seldom changes the rows.
  const [range, setRange] = useState<RowRange>(() =>
    visibleRowRange(
      0,
      typeof window === 'undefined' ? 0 : across ? window.innerWidth : window.innerHeight,
      0,
      heights,
      count,
      overscan,
    ),
  );
  useLayoutEffect(() => {
    const own = list.current;
    // A scroller mounted together with the list gets its ref only after the list's effects have run.
    const element = scroller.current ?? own?.closest<HTMLElement>('[data-scroll-root]') ?? null;
    if (element === null || own === null) return;
    const update = () => {
      const next = across
        ? visibleRowRange(
            element.scrollLeft,
            element.clientWidth,
            own.getBoundingClientRect().left - element.getBoundingClientRect().left + element.scrollLeft,
            heights,
            count,
            overscan,
          )
        : visibleRowRange(
            element.scrollTop,
            element.clientHeight,
            own.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop,
            heights,
            count,
            overscan,
          );
      setRange((current) => (current.first === next.first && current.last === next.last ? current : next));
    };
    update();
    element.addEventListener('scroll', update, { passive: true });
    const untrack = trackResource('listener');
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    countedObserver(resize);
    resize?.observe(element);
    return () => {
      element.removeEventListener('scroll', update);
      untrack();
      resize?.disconnect();
    };
  }, [scroller, list, count, heights, across, overscan]);
  return range;
}
