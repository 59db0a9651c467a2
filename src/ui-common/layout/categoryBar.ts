/** A category tab's design width; one item as wide stands before the first tab. */
export const CATEGORY_TAB_WIDTH = 104;

/**
 * The scroll offset that centres category `index` in a row `viewportWidth` wide, within 0 and
 * `maxExtent`. `tabWidth` is the tab's width on screen (the design width times the width factor).
 */
export function categoryBarOffset(
  index: number,
  viewportWidth: number,
  maxExtent: number,
  tabWidth = CATEGORY_TAB_WIDTH,
): number {
  const target = (index + 1) * tabWidth - viewportWidth / 2 + tabWidth / 2;
  return Math.min(Math.max(0, maxExtent), Math.max(0, target));
}
