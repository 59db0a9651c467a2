/** Placement of a floating child (toolbar, value label, tooltip, axis label) inside its parent. */

export interface LayoutPoint {
  readonly x: number;
  readonly y: number;
}
export interface LayoutSize {
  readonly width: number;
  readonly height: number;
}
export interface LayoutOffset {
  readonly x: number;
  readonly y: number;
}

function clamp(value: number, lo: number, hi: number): number {
  return Math.min(Math.max(value, lo), hi);
}

/** Centred on x, but never past either edge; a child wider than its area sits at 0. */
function centredX(anchorX: number, parent: LayoutSize, child: LayoutSize): number {
  return clamp(anchorX - child.width / 2, 0, Math.max(0, parent.width - child.width));
}

/** The selection toolbar: below the selection when it fits, else above it, never above the top. */
export function SelectionToolbarLayout(
  fields: { readonly anchorAbove: LayoutPoint; readonly anchorBelow: LayoutPoint },
  parent: LayoutSize,
  child: LayoutSize,
): LayoutOffset & { readonly below: boolean } {
  const below = parent.height >= fields.anchorBelow.y + child.height;
  const anchor = below ? fields.anchorBelow : fields.anchorAbove;
  const y = below ? fields.anchorBelow.y : Math.max(0, fields.anchorAbove.y - child.height);
  return { x: centredX(anchor.x, parent, child), y, below };
}

/** A chart value label: below the point at `gap` when it fits, else above it. */
export function ChartValueLabelLayout(
  fields: { readonly anchor: LayoutPoint; readonly gap: number },
  parent: LayoutSize,
  child: LayoutSize,
): LayoutOffset {
  const { anchor, gap } = fields;
  const y0 = parent.height >= anchor.y + gap + child.height ? anchor.y + gap : anchor.y - gap - child.height;
  return { x: centredX(anchor.x, parent, child), y: clamp(y0, 0, Math.max(0, parent.height - child.height)) };
}

/** A chart tooltip: above the point at `gap`, below it when above would cross the top. */
export function ChartTooltipLayout(
  fields: { readonly anchor: LayoutPoint; readonly gap: number },
  parent: LayoutSize,
  child: LayoutSize,
): LayoutOffset {
  const { anchor, gap } = fields;
  const y0 = anchor.y - child.height - gap < 0 ? anchor.y + gap : anchor.y - child.height - gap;
  return { x: centredX(anchor.x, parent, child), y: clamp(y0, 0, Math.max(0, parent.height - child.height)) };
}

/** The widest an axis label may be laid out in a parent of the given maximum width. */
export function chartAxisLabelMaxWidth(maxLabelWidth: number, parentMaxWidth: number): number {
  return Math.max(0, Math.min(maxLabelWidth, parentMaxWidth));
}

/** An axis label centred on `centerX` and kept inside its row. */
export function ChartAxisLabelLayout(
  fields: { readonly centerX: number; readonly maxLabelWidth: number },
  parent: LayoutSize,
  child: LayoutSize,
): LayoutOffset {
  const width = Math.min(child.width, chartAxisLabelMaxWidth(fields.maxLabelWidth, parent.width));
  return { x: centredX(fields.centerX, parent, { width, height: child.height }), y: 0 };
}
