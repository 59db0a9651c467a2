/** Counts per list level; a level absent from the record has not counted yet. */
export type DocxListCounters = Readonly<Record<number, number>>;

/**
 * Counts one item at `level`: that level goes up by one and every deeper level starts over.
 * Gives the item's number and the counters after it.
 */
export function countListItem(
  counters: DocxListCounters,
  level: number,
): { number: number; counters: DocxListCounters } {
  const number = (counters[level] ?? 0) + 1;
  const next: Record<number, number> = {};
  for (const [key, value] of Object.entries(counters)) {
    const at = Number(key);
    if (at < level) next[at] = value;
  }
  next[level] = number;
  return { number, counters: next };
}
