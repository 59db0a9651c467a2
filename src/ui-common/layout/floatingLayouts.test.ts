/*
 * Exercises the placement functions as plain arithmetic on sizes and anchors, with no DOM. Most
 * cases share one 300 by 200 parent and a 60 by 20 child, so each expected offset can be worked
 * out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  ChartAxisLabelLayout,
  ChartTooltipLayout,
  ChartValueLabelLayout,
  SelectionToolbarLayout,
  chartAxisLabelMaxWidth,
} from './floatingLayouts';

const parent = { width: 300, height: 200 };
const child = { width: 60, height: 20 };

describe('floating layouts', () => {
  it('places the selection toolbar below when it fits, else above, never above the top', () => {
    const anchors = { anchorAbove: { x: 150, y: 100 }, anchorBelow: { x: 150, y: 120 } };
    // Below fits because 120 + 20 is within 200; centring gives x = 150 - 30 = 120.
    expect(SelectionToolbarLayout(anchors, parent, child)).toEqual({ x: 120, y: 120, below: true });
    // 190 + 20 passes the bottom at 200, so the toolbar's lower edge goes on the upper anchor: 100
    // - 20 = 80.
    expect(SelectionToolbarLayout({ ...anchors, anchorBelow: { x: 150, y: 190 } }, parent, child)).toEqual({
      x: 120,
      y: 80,
      below: false,
    });
    expect(
      SelectionToolbarLayout({ anchorAbove: { x: 150, y: 10 }, anchorBelow: { x: 150, y: 190 } }, parent, child).y,
    ).toBe(0);
  });

  it('places a value label below the point, above it near the bottom, clamped', () => {
    expect(ChartValueLabelLayout({ anchor: { x: 150, y: 0 }, gap: 9 }, parent, child)).toEqual({ x: 120, y: 9 });
    // 200 + 9 + 20 overflows the parent, so the label flips to 200 - 9 - 20 = 171.
    expect(ChartValueLabelLayout({ anchor: { x: 150, y: 200 }, gap: 9 }, parent, child)).toEqual({ x: 120, y: 171 });
    expect(ChartValueLabelLayout({ anchor: { x: 295, y: 50 }, gap: 9 }, parent, child).x).toBe(240);
  });

  it('places a tooltip above the point, below it near the top', () => {
    expect(ChartTooltipLayout({ anchor: { x: 10, y: 100 }, gap: 11 }, parent, child)).toEqual({ x: 0, y: 69 });
    // Above would start at 15 - 20 - 11 = -16, so the tooltip goes to 15 + 11 = 26.
    expect(ChartTooltipLayout({ anchor: { x: 150, y: 15 }, gap: 11 }, parent, child)).toEqual({ x: 120, y: 26 });
    // Above gives 168, far outside a parent only 25 high, so the clamp holds it at 25 - 20 = 5.
    expect(ChartTooltipLayout({ anchor: { x: 150, y: 199 }, gap: 11 }, { width: 300, height: 25 }, child).y).toBe(5);
  });

  it('puts a child wider than its parent at x 0 in every delegate', () => {
    const wide = { width: 400, height: 20 };
    const anchor = { x: 150, y: 50 };
    expect(SelectionToolbarLayout({ anchorAbove: anchor, anchorBelow: anchor }, parent, wide).x).toBe(0);
    expect(ChartValueLabelLayout({ anchor, gap: 9 }, parent, wide).x).toBe(0);
    expect(ChartTooltipLayout({ anchor, gap: 11 }, parent, wide).x).toBe(0);
    expect(ChartAxisLabelLayout({ centerX: 150, maxLabelWidth: 1000 }, parent, wide).x).toBe(0);
  });

  it('caps an axis label at its width limit and centres it', () => {
    expect(chartAxisLabelMaxWidth(40, 300)).toBe(40);
    expect(chartAxisLabelMaxWidth(400, 300)).toBe(300);
    expect(chartAxisLabelMaxWidth(-5, 300)).toBe(0);
    // The limit of 40 replaces the child's 60 before centring, hence 100 - 20 = 80 and not 70.
    expect(ChartAxisLabelLayout({ centerX: 100, maxLabelWidth: 40 }, parent, child)).toEqual({ x: 80, y: 0 });
    expect(ChartAxisLabelLayout({ centerX: 290, maxLabelWidth: 100 }, parent, child)).toEqual({ x: 240, y: 0 });
  });
});
