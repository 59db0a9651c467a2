/** Row heights assumed for rows never laid out, before any row was measured. */
export const FIRST_ESTIMATE_PX = 160;

/** The rows of a list of rows of varying height as the window sees them: measured, or estimated. */
export interface RowSizes {
  readonly count: number;
  /** The row's last measured height, or the estimate while it was never laid out. */
  heightOf(index: number): number;
  /** The space between two rows. */
  readonly gap: number;
  /** The space above the first row. */
  readonly topInset: number;
}

export interface RowRange {
  readonly first: number;
  readonly last: number;
}

export const EMPTY_RANGE: RowRange = { first: 0, last: -1 };

/** The rows that reach into the span from `top` to `bottom` of the list's content; empty for none. */
export function rowsInSpan(sizes: RowSizes, top: number, bottom: number): RowRange {
  let first = -1;
  let last = -1;
  let at = sizes.topInset;
  for (let index = 0; index < sizes.count && at < bottom; index++) {
    const end = at + sizes.heightOf(index);
    if (end > top) {
      if (first < 0) first = index;
      last = index;
    }
    at = end + sizes.gap;
  }
  return first < 0 ? EMPTY_RANGE : { first, last };
}

/** Where the row at `index` begins in the list's content. */
export function offsetOf(sizes: RowSizes, index: number): number {
  let at = sizes.topInset;
  for (let row = 0; row < Math.min(index, sizes.count); row++) at += sizes.heightOf(row) + sizes.gap;
  return at;
}

/**
 * The range to build for a viewport at `scrollTop`: the current one while it still covers the viewport
 * and `margin` around it, else the rows within `overscan` of the viewport. The wider overscan lets a
 * scroll go on some way before the range changes again.
 */
export function nextRange(
  sizes: RowSizes,
  current: RowRange,
  scrollTop: number,
  viewport: number,
  margin: number,
  overscan: number,
): RowRange {
  const needed = rowsInSpan(sizes, scrollTop - margin, scrollTop + viewport + margin);
  if (needed.last < needed.first) return current.last < current.first ? current : EMPTY_RANGE;
  if (current.first <= needed.first && needed.last <= current.last && current.last < sizes.count) return current;
  return rowsInSpan(sizes, scrollTop - overscan, scrollTop + viewport + overscan);
}

/** One piece of the list as drawn: a built row, or a spacer standing for the rows from `from` to `to`. */
export type WindowPiece =
  | { readonly kind: 'row'; readonly index: number }
  | { readonly kind: 'space'; readonly from: number; readonly to: number; readonly height: number };

/**
 * The list as drawn: the rows of `range` and the `kept` ones (in any order, duplicates allowed), with
 * a spacer for each run of rows between them, as tall as those rows and the gaps between them.
 */
export function windowPieces(sizes: RowSizes, range: RowRange, kept: readonly number[]): readonly WindowPiece[] {
  const built = new Set<number>();
  for (let index = Math.max(0, range.first); index <= Math.min(range.last, sizes.count - 1); index++) built.add(index);
  for (const index of kept) if (index >= 0 && index < sizes.count) built.add(index);
  const order = [...built].sort((a, b) => a - b);
  const pieces: WindowPiece[] = [];
  let next = 0;
  const space = (from: number, to: number): void => {
    if (to < from) return;
    let height = sizes.gap * (to - from);
    for (let index = from; index <= to; index++) height += sizes.heightOf(index);
    pieces.push({ kind: 'space', from, to, height });
  };
  for (const index of order) {
    space(next, index - 1);
    pieces.push({ kind: 'row', index });
    next = index + 1;
  }
  space(next, sizes.count - 1);
  return pieces;
}

/**
 * Measured heights by row id, with the mean of them as the estimate for rows never laid out. A row
 * keeps its height while it is not built, so it comes back as tall as it went.
 */
export class RowHeights {
  private readonly heights = new Map<string, number>();
  private total = 0;

  /** Whether the height changed. */
  set(id: string, height: number): boolean {
    const before = this.heights.get(id);
    if (before === height) return false;
    this.total += height - (before ?? 0);
    this.heights.set(id, height);
    return true;
  }

  private estimate = FIRST_ESTIMATE_PX;

  /**
   * Takes the mean of the rows measured so far as the estimate. Only when asked: spacers change height
   * only when the list is ready to keep its place across the change.
   */
  refreshEstimate(): void {
    if (this.heights.size > 0) this.estimate = this.total / this.heights.size;
  }

  sizes(ids: readonly string[], gap: number, topInset: number): RowSizes {
    const estimate = this.estimate;
    return {
      count: ids.length,
      gap,
      topInset,
      heightOf: (index) => this.heights.get(ids[index] ?? '') ?? estimate,
    };
  }

  /** Forgets the rows that are no longer in the list. */
  keepOnly(ids: readonly string[]): void {
    const present = new Set(ids);
    for (const [id, height] of this.heights) {
      if (present.has(id)) continue;
      this.heights.delete(id);
      this.total -= height;
    }
  }
}

/** A built row as a resize left it: where it stands from the viewport's top, its height, and by how much it changed. */
export interface SeenRow {
  readonly index: number;
  readonly top: number;
  readonly height: number;
  readonly delta: number;
}

/**
 * How far the list scrolls so that the rows the user is reading stay where they were on screen when
 * built rows changed height: by the change of the rows before the first row whose top was in view
 * (or, with none, the row that filled the view). `rows` are the built rows in list order, as laid out
 * after the change. Null when the change is not the list's to make up for: no row before the
 * `trailingStart` changed (the latest question and the answer growing under it), or the focus message
 * was in view, where the anchor keeps it in place.
 */
export function inViewShift(
  rows: readonly SeenRow[],
  viewport: number,
  focusIndex: number,
  trailingStart: number,
): number | null {
  if (!rows.some((row) => row.delta !== 0 && row.index < trailingStart)) return null;
  // Where each row stood before the change: moved by the changes of the rows before it.
  let above = 0;
  const before = rows.map((row) => {
    const top = row.top - above;
    above += row.delta;
    return { row, top, bottom: top + row.height - row.delta };
  });
  const inView = (place: { top: number; bottom: number }) => place.top < viewport && place.bottom > 0;
  if (before.some((place) => place.row.index === focusIndex && inView(place))) return null;
  const held =
    before.find((place) => place.top >= -SHIFT_EPSILON && place.top < viewport) ??
    before.find((place) => inView(place));
  if (held === undefined) return null;
  let shift = 0;
  for (const place of before) if (place.row.index < held.row.index) shift += place.row.delta;
  return shift;
}

/** Changes of place at or below this many pixels are not made up for. */
const SHIFT_EPSILON = 0.5;

/** What a list's scroll position is to this module: a browser keeps it in whole pixels. */
export interface ScrollPosition {
  scrollTop: number;
}

/**
 * Scrolls a list by amounts it takes only in whole pixels: what the rounding kept back is added to
 * the next amount, so many make-ups leave the rows within half a pixel of their place rather than
 * drifting by up to half a pixel each time. What the list's ends cut off is not carried.
 */
export class CarriedScroll {
  private carried = 0;

  by(list: ScrollPosition, px: number): void {
    const wanted = px + this.carried;
    if (Math.abs(wanted) <= SHIFT_EPSILON) {
      this.carried = wanted;
      return;
    }
    const from = list.scrollTop;
    list.scrollTop = from + wanted;
    const left = wanted - (list.scrollTop - from);
    this.carried = Math.abs(left) < 1 ? left : 0;
  }
}
