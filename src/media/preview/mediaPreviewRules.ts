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

/** The thumbnail strip's pitch: a 36-wide thumbnail and the 4 after it; the current one is 8 wider. */
const THUMBNAIL_PITCH = 40;
const CURRENT_EXTRA = 8;

/**
 * The left edge of every thumbnail and then the strip's length (count + 1 numbers), laid out as
 * the strip draws them, so the strip builds only those near its viewport.
 */
export function thumbnailLefts(count: number, currentIndex: number): readonly number[] {
  const lefts: number[] = [];
  for (let index = 0; index <= count; index += 1)
    lefts.push(index * THUMBNAIL_PITCH + (index > currentIndex ? CURRENT_EXTRA : 0));
  return lefts;
}
