/** Within this many items of the end, settling on an item asks the gallery for its next page. */
export const LOAD_MORE_WITHIN = 6;

/** Whether settling on `index` of `count` items asks for the gallery's next page. */
export function wantsMoreItems(
  index: number,
  count: number,
  gallery: { hasMore: boolean; isLoadingMore: boolean },
): boolean {
  return gallery.hasMore && !gallery.isLoadingMore && count > 0 && index >= count - LOAD_MORE_WITHIN;
}

/** The index the preview opens on: the given one, or the nearest item when it lies outside the list. */
export function openingIndex(index: number, count: number): number {
  if (count === 0) return 0;
  return Math.min(Math.max(Math.round(index), 0), count - 1);
}
