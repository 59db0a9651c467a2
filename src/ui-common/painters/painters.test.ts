/*
 * Checks the number and string results behind the tooltip arrow, the orchestration glow and the
 * text reveal sweep, with no canvas or DOM. The first blocks compare single values and edge cases
 * with worked figures. The last block parses the generated CSS background back into stops,
 * evaluates it as a browser would, and compares it point by point with colours computed from the
 * cover and highlight stops. That ties the CSS form of the sweep to the same stops that a canvas
 * painter reads.
 */
import { describe, expect, it } from 'vitest';
import { cornerColor, edgeRingRadii, frameAxis, frameStrokeWidths, keyframed } from './glow';
import {
  boundsOf,
  inlineCoverStops,
  joinWindowMs,
  nextReveal,
  revealCurve,
  revealPosition,
  REVEAL_MARGIN,
  textCoverStops,
  textHighlightStops,
  textRevealBackground,
  textRevealMask,
  withAlpha,
  type Box,
  type SweepStop,
} from './reveal';
import { opaqueOver, tooltipArrowTipX } from './TooltipArrow';

describe('tooltip arrow', () => {
  // With a 12 px arrow and 16 px corners the tip must stay 16 + 6 = 22 px from either side, so a
  // 200 px bubble allows 22 to 178. At 40 px the limits cross (22 against 18), and the middle is
  // used.
  it.each([
    ['follows the anchor', 200, 100, 100],
    ['stays clear of the left corner', 200, 0, 22],
    ['stays clear of the right corner', 200, 199, 178],
    ['centres in a bubble narrower than both corners', 40, 5, 20],
  ])('%s', (_, width, anchor, tip) => {
    expect(tooltipArrowTipX(width, anchor, 12, 16)).toBe(tip);
  });

  it('lays the overlay over the background and makes it opaque', () => {
    // The combined alpha is 0.6 + 0.8 × 0.4 = 0.92. The white part is divided by it to undo the
    // premultiplication, giving about 0.652.
    const c = opaqueOver({ a: 0.6, r: 1, g: 1, b: 1 }, { a: 0.8, r: 0, g: 0, b: 0 });
    expect(c.a).toBe(1);
    expect(c.r).toBeCloseTo(0.6 / 0.92, 6);
  });
});

describe('orchestration glow', () => {
  it('holds the last keyframe past frame 149 and jumps back at the next loop', () => {
    // Frame 149.5 lies past the last key, 149, so no segment matches and the last value is
    // returned without interpolation; exact equality can hold.
    const held = frameAxis(0, 149.5 / 150);
    expect(held).toEqual({ start: { x: 12.4, y: 26.059 }, end: { x: 427.602, y: 874.221 } });
    expect(frameAxis(0, 149 / 150).start.x).toBeCloseTo(12.4, 6);
    expect(frameAxis(0, 0).start).toEqual({ x: 30.225, y: 27.728 });
  });

  it('interpolates linearly between keyframes (the easing is the diagonal)', () => {
    // Frame 15 is halfway from key 0 to key 30. Both control points of the easing lie on the
    // diagonal, so half the time gives half the way.
    const mid = keyframed([0, 30, 74, 120, 149], [0, 30, 74, 120, 149], 15 / 150, (a, b, t) => a + (b - a) * t);
    expect(mid).toBeCloseTo(15, 5);
    expect(frameStrokeWidths(74 / 150)[0]).toBeCloseTo(24, 5);
    // Frame 37 is halfway to key 74, so the width is 8 + (24 - 8) / 2 = 16.
    expect(frameStrokeWidths(37 / 150)[0]).toBeCloseTo(16, 4);
  });

  it('a zero-length axis colours a corner violet; radii never go below 0', () => {
    // A zero-length axis has no direction to project on; the first stop is returned before the
    // division by the squared length.
    expect(cornerColor({ x: 0, y: 0 }, { start: { x: 5, y: 5 }, end: { x: 5, y: 5 } })).toEqual({
      r: 0x91,
      g: 0x69,
      b: 0xbf,
    });
    expect(cornerColor({ x: 393, y: 852 }, { start: { x: 0, y: 0 }, end: { x: 393, y: 852 } })).toEqual({
      r: 0xff,
      g: 0xed,
      b: 0xa6,
    });
    // The scaled radii here are about 2.8 and 2.6, both less than the ring's 8, so the subtraction
    // would go negative without the clamp.
    expect(edgeRingRadii(20, 40, 8)).toEqual({ rx: 0, ry: 0 });
  });
});

describe('reveal sweep', () => {
  it('follows its three-point curve through (0.1667, 0.4)', () => {
    expect(revealCurve(0)).toBe(0);
    expect(revealCurve(1)).toBe(1);
    expect(revealCurve(0.166666)).toBeCloseTo(0.4, 3);
    expect(revealCurve(0.08)).toBeLessThan(0.4);
    expect(revealCurve(0.5)).toBeGreaterThan(0.4);
  });

  it('covers everything behind the front and nothing once done', () => {
    // The two clear stops come first and the two covered ones after, so the cover lies at the
    // larger positions, over text that the sweep has yet to reach.
    expect(textCoverStops(0).map((s) => s.alpha)).toEqual([0, 0, 0.82, 0.82]);
    expect(textCoverStops(0)[2]?.at).toBeCloseTo(0.0672, 6);
    expect(textCoverStops(1)[1]?.at).toBeCloseTo(0.84, 6);
    expect(inlineCoverStops(1)[2]).toEqual({ at: 1, alpha: 0.78 });
  });

  it('orders characters left to right on a line and a lower line a little later', () => {
    const oneLine = { left: 0, top: 0, width: 100, height: 20 };
    expect(revealPosition(10, 10, oneLine)).toBeLessThan(revealPosition(90, 10, oneLine));
    const twoLines = { left: 0, top: 0, width: 100, height: 40 };
    // Going the full width adds 0.68 to the position and the full height 0.32, so the bottom right
    // corner lands on 1.
    expect(revealPosition(0, 40, twoLines)).toBeCloseTo(0.32, 6);
    expect(revealPosition(100, 0, twoLines)).toBeCloseTo(0.68, 6);
    // An empty box has no width or height to divide by, and counts as the end of the sweep.
    expect(revealPosition(5, 5, { left: 0, top: 0, width: 0, height: 0 })).toBe(1);
    expect(boundsOf([])).toBeNull();
  });

  it.each([
    [1, 840],
    [20, 567],
    [40, 280],
    [400, 280],
  ])('%i new characters may join for %i ms', (n, ms) => {
    // The expected times fall evenly by 560 ms over the 39 steps from 1 to 40 characters: 840 - 19
    // × 560 / 39 is about 567. From 40 on they stay at 280.
    expect(joinWindowMs(n)).toBe(ms);
  });

  // 'Hello' (5 characters) becomes: 'Hello there', 'Hello!', 'Hellp', 'Help me'.
  const running = { length: 5, start: 0, startedAt: 0, running: true };
  // Each pair holds the new text's length and the number of leading characters it shares with the
  // old one. A join keeps the old start but moves `startedAt` to the current time. In the last row
  // `common` exceeds the new length, and the start is held to that length, 2.
  it.each([
    ['joins inside the window', running, [11, 5], 500, { start: 0, restart: false, startedAt: 500 }],
    ['restarts at the old end past the window', running, [11, 5], 900, { start: 5, restart: true }],
    ['restarts after a finished reveal', { ...running, running: false }, [6, 5], 10, { start: 5, restart: true }],
    ['goes on when only the last character changed', running, [5, 4], 5000, { start: 0, restart: false }],
    ['restarts where a rewritten text parts', running, [7, 3], 10, { start: 3, restart: true }],
    ['restarts at the end of a shortened text', running, [2, 5], 10, { start: 2, restart: true }],
  ])('%s', (_, state, [length = 0, common = 0], now, expected) => {
    // `toMatchObject` compares just the fields listed, so `startedAt` is checked in the joining
    // row alone.
    expect(nextReveal(state, { length, common }, now)).toMatchObject({ length, ...expected });
  });

  it('writes colours with the sweep alpha', () => {
    // The colour's own alpha, the trailing `ff`, is replaced by the sweep's and not multiplied in
    // the string.
    expect(withAlpha('#1c6cedff', 0.5)).toBe('rgb(28 108 237 / 0.5)');
    expect(withAlpha('rgb(1, 2, 3)', 0)).toBe('rgb(1 2 3 / 0)');
  });
});

describe('reveal sweep as CSS', () => {
  /** A gradient's alpha at `t` as the canvas painter reads its stops (padded at both ends). */
  const canvasAlpha = (stops: readonly SweepStop[], t: number): number => {
    const x = Math.min(1, Math.max(0, t));
    const next = stops.findIndex((s) => s.at >= x);
    const after = stops[next];
    const before = stops[next - 1];
    if (after === undefined) return stops.at(-1)?.alpha ?? 0;
    // Two stops at one position form a hard edge; returning early avoids dividing by their zero
    // distance.
    if (before === undefined || after.at === before.at) return after.alpha;
    return before.alpha + ((after.alpha - before.alpha) * (x - before.at)) / (after.at - before.at);
  };

  /** The premultiplied colour a CSS linear gradient over a `width` × `height` box gives at (x, y). */
  const cssColor = (css: string, width: number, height: number, x: number, y: number): number[] => {
    // If the string has another shape, the list stays empty, the result is an empty array, and the
    // comparison fails on undefined.
    const [, angle = '0', list = ''] = /^linear-gradient\(([-\d.]+)deg, (.*)\) [^)]*$/.exec(css) ?? [];
    const stops = Array.from(list.matchAll(/rgb\(([\d.]+) ([\d.]+) ([\d.]+) \/ ([\d.]+)\) ([-\d.]+)%/g), (m) => {
      // CSS blends gradient colours premultiplied, so each channel is multiplied by its alpha
      // before interpolating.
      const a = Number(m[4]);
      return { at: Number(m[5]) / 100, color: [Number(m[1]) * a, Number(m[2]) * a, Number(m[3]) * a, a] };
    });
    const rad = (Number(angle) * Math.PI) / 180;
    // A CSS angle of 0 points up and grows clockwise, while y grows downward: 90deg gives (1, 0).
    const [dx, dy] = [Math.sin(rad), -Math.cos(rad)];
    // This is CSS's gradient line length, which makes the 0% and 100% lines pass through the box's
    // corners. The line is centred on the box, hence the 0.5 added below.
    const length = Math.abs(width * dx) + Math.abs(height * dy);
    const t = ((x - width / 2) * dx + (y - height / 2) * dy) / length + 0.5;
    // The strict comparison picks the far side of a hard edge, so `before.at` ≤ t < `after.at` and
    // the divisor below is never zero for ordered stops.
    const next = stops.findIndex((s) => s.at > t);
    const after = stops[next];
    const before = stops[next - 1];
    if (after === undefined) return stops.at(-1)?.color ?? [];
    if (before === undefined) return after.color;
    const f = (t - before.at) / (after.at - before.at);
    return before.color.map((c, i) => c + ((after.color[i] ?? 0) - c) * f);
  };

  // The decimal channels of the two colours passed to `textRevealBackground` below; `#223344` is
  // 34, 51, 68.
  const cover = [34, 51, 68];
  const light = [28, 108, 237];
  it.each([
    [{ left: 16, top: 0, width: 361, height: 24 }, 0],
    [{ left: 120.3, top: 10.2, width: 240.5, height: 96 }, 0.05],
    [{ left: 0, top: 0, width: 300, height: 48 }, 0.3],
    [{ left: 16, top: 40, width: 80, height: 240 }, 0.8],
  ])('gives the painter colours over %o at progress %d', (bounds: Box, progress) => {
    const css = textRevealBackground(bounds, progress, '#223344', 'rgb(28, 108, 237)');
    const m = REVEAL_MARGIN;
    // The gradient fills the bounds grown by the margin, placed in the box's coordinates.
    const r = (x: number) => String(Math.round(x * 100) / 100);
    const where = `${r(bounds.left - m)}px ${r(bounds.top - m)}px / ${r(bounds.width + 2 * m)}px ${r(bounds.height + 2 * m)}px`;
    expect(css.endsWith(`) ${where} no-repeat`)).toBe(true);
    // The same 0.68 and 0.32 weights as in `revealPosition`, here per pixel of the bounds.
    const a = 0.68 / bounds.width;
    const b = 0.32 / bounds.height;
    for (let i = 0; i <= 10; i++) {
      for (let j = 0; j <= 10; j++) {
        // Points across the layer, its margin included (off the hard stops), in the layer's and in the bounds' coordinates.
        const x = ((bounds.width + 2 * m) * (i + 0.5)) / 11;
        const y = ((bounds.height + 2 * m) * (j + 0.5)) / 11;
        // Subtracting the margin moves the point into the bounds' coordinates. In the margin `t`
        // may fall below 0 or above 1, where `canvasAlpha` pads with the end stops.
        const t = (x - m) * a + (y - m) * b;
        const ac = canvasAlpha(textCoverStops(progress), t);
        const al = canvasAlpha(textHighlightStops(progress), t);
        // Cover and highlight are added as premultiplied colours, and their alphas are summed as
        // the fourth channel.
        const expected = [0, 1, 2].map((k) => (cover[k] ?? 0) * ac + (light[k] ?? 0) * al).concat(ac + al);
        const actual = cssColor(css, bounds.width + 2 * m, bounds.height + 2 * m, x, y);
        expected.forEach((value, k) => expect(actual[k]).toBeCloseTo(value, 1));
      }
    }
  });

  it('masks to the line boxes, half a pixel out, and to nothing without boxes', () => {
    const boxes = [
      { left: 30, top: 10, width: 50, height: 20 },
      { left: 10, top: 30, width: 100, height: 20 },
    ];
    // Half a pixel on every side moves each origin by -0.5 and adds 1 to each size: 50 × 20 at
    // (30, 10) becomes 51 × 21 at (29.5, 9.5).
    expect(textRevealMask(boxes)).toBe(
      'linear-gradient(#000, #000) 29.5px 9.5px / 51px 21px no-repeat, ' +
        'linear-gradient(#000, #000) 9.5px 29.5px / 101px 21px no-repeat',
    );
    // A transparent image hides everything, whereas a mask of `none` would show the whole layer.
    expect(textRevealMask([])).toBe('linear-gradient(transparent, transparent)');
  });
});
