import { useLayoutEffect, useState, type RefObject } from 'react';

/** Rows built beyond the visible ones on each side, so a fling shows no blank. */
export const OVERSCAN_ROWS = 6;

export interface RowRange {
  readonly first: number;
  readonly last: number;
}

/** The rows of a list of fixed-height rows that lie in or near the scroller's viewport. */
export function visibleRowRange(
  scrollTop: number,
  viewportHeight: number,
  listTop: number,
  rowHeight: number,
  count: number,
  overscan = OVERSCAN_ROWS,
): RowRange {
  if (count === 0 || rowHeight <= 0) return { first: 0, last: -1 };
  const top = scrollTop - listTop;
  const first = Math.max(0, Math.floor(top / rowHeight) - overscan);
  // The last row in view is the last one that starts above the viewport's bottom.
  const last = Math.min(count - 1, Math.ceil((top + viewportHeight) / rowHeight) - 1 + overscan);
  return { first, last: Math.max(first - 1, last) };
}

/**
 * Tracks which rows of the list inside `scroller` are near the viewport. The
 * range is read in a scroll listener and set only when it changes, so scrolling
 * within the built rows re-renders nothing. The scroller carries
 * `data-scroll-root`, so it is found when its ref is not yet set.
 */
export function useVisibleRows(
  scroller: RefObject<HTMLElement | null>,
  list: RefObject<HTMLElement | null>,
  count: number,
  rowHeight: number,
): RowRange {
  // Built for a window-high viewport at first, so the measure after the commit seldom changes the rows.
  const [range, setRange] = useState<RowRange>(() =>
    visibleRowRange(0, typeof window === 'undefined' ? 0 : window.innerHeight, 0, rowHeight, count),
  );
  useLayoutEffect(() => {
    const own = list.current;
    // A scroller mounted together with the list gets its ref only after the list's effects have run.
    const element = scroller.current ?? own?.closest<HTMLElement>('[data-scroll-root]') ?? null;
    if (element === null || own === null) return;
    const update = () => {
      const listTop = own.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
      const next = visibleRowRange(element.scrollTop, element.clientHeight, listTop, rowHeight, count);
      setRange((current) => (current.first === next.first && current.last === next.last ? current : next));
    };
    update();
    element.addEventListener('scroll', update, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    resize?.observe(element);
    return () => {
      element.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, [scroller, list, count, rowHeight]);
  return range;
}
