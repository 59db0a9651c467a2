/** Positions of the chart card's drawings, in design units; every one is a pure function. */

/** Ring radii and the gap between pie sections. */
export const PIE_OUTER_RADIUS = 120;
export const PIE_INNER_RADIUS = 60;
export const PIE_GAP = 4;

// Values near the double's limit overflow when subtracted or scaled up, so the sums below
// divide before they add; whatever still is not finite is left undrawn by the views.

/** Bars leave room above the tallest one for its label. */
export function barValueMax(values: readonly number[]): number {
  return Math.min((Math.max(0, ...values) / 218) * 260, Number.MAX_VALUE);
}

/** The five dashed value lines from min to max. */
export function chartGridValues(max: number, min: number): number[] {
  return [0, 1, 2, 3, 4].map((k) => (min / 4) * (4 - k) + (max / 4) * k);
}

/** The x of point j of n in a chart W wide: the middle of its slot. */
export function slotCentreX(j: number, n: number, width: number): number {
  const slot = Math.max(width, 1) / Math.max(n, 1);
  return slot * (j + 0.5);
}

/** The y of a value between the axis bounds, 0 at the top. */
export function valueY(value: number, min: number, max: number, height: number): number {
  const span = max / 2 - min / 2;
  return span === 0 ? height / 2 : height * ((max / 2 - value / 2) / span);
}

export interface XLabelPlacement {
  readonly index: number;
  readonly centerX: number;
  readonly maxWidth: number;
}

/** Which labels show: six spread positions beyond six labels, else all. */
export function chosenLabelPositions(count: number): number[] {
  if (count <= 6) return Array.from({ length: count }, (_, i) => i);
  const positions = [0, 1, 2, 3, 4, 5].map((k) => Math.round(((count - 1) / 5) * k));
  return [...new Set(positions)].sort((a, b) => a - b);
}

/** The centre and width limit of each shown category label in a row W wide. */
export function chartXLabelPlacements(count: number, width: number, evenlySpaced: boolean): XLabelPlacement[] {
  const chosen = chosenLabelPositions(count);
  const k = chosen.length;
  if (k === 0) return [];
  const slot = width / Math.max(count, 1);
  const first = chosen[0] ?? 0;
  const last = chosen[k - 1] ?? 0;
  const spacing = k >= 2 ? (slot * (last + 0.5) - slot * (first + 0.5)) / (k - 1) : 0;
  const centres = chosen.map((p, i) => (evenlySpaced ? slot * (first + 0.5) + spacing * i : slot * (p + 0.5)));
  let limit = width;
  if (k >= 2) {
    if (evenlySpaced) limit = spacing;
    else {
      let smallest = Infinity;
      for (let i = 1; i < k; i++) smallest = Math.min(smallest, (chosen[i] ?? 0) - (chosen[i - 1] ?? 0));
      limit = smallest * slot;
    }
  }
  return chosen.map((index, i) => {
    let maxWidth = limit;
    if (k >= 2 && i === 0) maxWidth = Math.min(maxWidth, (centres[1] ?? 0) - limit / 2);
    if (k >= 2 && i === k - 1) maxWidth = Math.min(maxWidth, width - (centres[k - 2] ?? 0) - limit / 2);
    return { index, centerX: centres[i] ?? 0, maxWidth: Math.max(0, maxWidth) };
  });
}

/** Pie legend rows, two cells each; a missing right cell is null. */
export function pieLegendRows<T>(items: readonly T[]): (readonly [T, T | null])[] {
  const rows: (readonly [T, T | null])[] = [];
  for (let i = 0; i < items.length; i += 2)
    rows.push([items[i] as T, i + 1 < items.length ? (items[i + 1] as T) : null]);
  return rows;
}

export interface PieSection {
  /** Angles in radians clockwise from 12 o'clock. */
  readonly start: number;
  readonly end: number;
}

/** Each value's share of the full turn, the first starting at 12 o'clock. */
export function pieSections(values: readonly number[]): PieSection[] {
  const total = values.reduce((sum, v) => sum + v, 0);
  let angle = 0;
  return values.map((value) => {
    const start = angle;
    angle += total > 0 ? (value / total) * 2 * Math.PI : 0;
    return { start, end: angle };
  });
}

/**
 * The section a tap at (dx, dy) from the centre hits, or -1 for the hole, a gap or outside.
 * The gap is a band PIE_GAP wide centred on each boundary between sections.
 */
export function pieHitTest(sections: readonly PieSection[], dx: number, dy: number): number {
  const r = Math.hypot(dx, dy);
  if (r < PIE_INNER_RADIUS || r > PIE_OUTER_RADIUS) return -1;
  let angle = Math.atan2(dx, -dy);
  if (angle < 0) angle += 2 * Math.PI;
  if (sections.length > 1) {
    for (const section of sections) {
      const delta = Math.abs(angle - section.start);
      const around = Math.min(delta, 2 * Math.PI - delta);
      if (r * Math.sin(Math.min(around, Math.PI / 2)) < PIE_GAP / 2) return -1;
    }
  }
  return sections.findIndex((s) => angle >= s.start && angle < s.end);
}

/** The index of the sorted x nearest to the given one, by binary search; -1 for none. */
export function nearestIndex(xs: readonly number[], x: number): number {
  if (xs.length === 0) return -1;
  let lo = 0;
  let hi = xs.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((xs[mid] ?? 0) < x) lo = mid + 1;
    else hi = mid;
  }
  if (lo > 0 && x - (xs[lo - 1] ?? 0) <= (xs[lo] ?? 0) - x) return lo - 1;
  return lo;
}
