/** Counts per list level; a level absent from the record has not counted yet. */
export type DocxListCounters = Readonly<Record<number, number>>;

/** A numbering defines levels 0 to 8; other levels count at the nearest of these, so no input grows the counters. */
const DEEPEST_LEVEL = 8;

/**
 * Counts one item at `level`: that level goes up by one and every deeper level starts over.
 * Gives the item's number and the counters after it.
 */
export function countListItem(
  counters: DocxListCounters,
  level: number,
): { number: number; counters: DocxListCounters } {
  const at = Math.min(Math.max(level, 0), DEEPEST_LEVEL);
  const number = (counters[at] ?? 0) + 1;
  const next: Record<number, number> = {};
  for (let shallower = 0; shallower < at; shallower++) {
    const value = counters[shallower];
    if (value !== undefined) next[shallower] = value;
  }
  next[at] = number;
  return { number, counters: next };
}
