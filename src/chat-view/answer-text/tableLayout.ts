/** Horizontal insets of a table: it applies them itself so it can scroll edge to edge. */
export interface SideInsets {
  readonly left: number;
  readonly right: number;
}

export type TableLayout =
  | { readonly kind: 'fit'; readonly columnWidth: number }
  | { readonly kind: 'scroll'; readonly minCellWidth: number; readonly maxCellWidth: number };

/**
 * Fixed equal columns when each gets at least 144 + 2 × 6 (scaled) of the width inside the
 * insets; otherwise cells size to their content between 144 and 184 and the table scrolls.
 */
export function tableLayoutFor(available: number, insets: SideInsets, columns: number, scaleW: number): TableLayout {
  const inner = available - insets.left - insets.right;
  const minimum = (144 + 2 * 6) * scaleW;
  if (Number.isFinite(available) && columns > 0 && inner / columns >= minimum) {
    return { kind: 'fit', columnWidth: inner / columns };
  }
  return { kind: 'scroll', minCellWidth: 144 * scaleW, maxCellWidth: 184 * scaleW };
}
