import { describe, expect, it } from 'vitest';
import { cornerColor, edgeRingRadii, frameAxis, frameStrokeWidths, keyframed } from './glow';
import {
  boundsOf,
  inlineCoverStops,
  joinWindowMs,
  nextReveal,
  revealCurve,
  revealPosition,
  textCoverStops,
  withAlpha,
} from './reveal';
import { opaqueOver, tooltipArrowTipX } from './TooltipArrow';

describe('tooltip arrow', () => {
  it.each([
    ['follows the anchor', 200, 100, 100],
    ['stays clear of the left corner', 200, 0, 22],
    ['stays clear of the right corner', 200, 199, 178],
    ['centres in a bubble narrower than both corners', 40, 5, 20],
  ])('%s', (_, width, anchor, tip) => {
    expect(tooltipArrowTipX(width, anchor, 12, 16)).toBe(tip);
  });

  it('lays the overlay over the background and makes it opaque', () => {
    const c = opaqueOver({ a: 0.6, r: 1, g: 1, b: 1 }, { a: 0.8, r: 0, g: 0, b: 0 });
    expect(c.a).toBe(1);
    expect(c.r).toBeCloseTo(0.6 / 0.92, 6);
  });
});

describe('orchestration glow', () => {
  it('holds the last keyframe past frame 149 and jumps back at the next loop', () => {
    const held = frameAxis(0, 149.5 / 150);
    expect(held).toEqual({ start: { x: 12.4, y: 26.059 }, end: { x: 427.602, y: 874.221 } });
    expect(frameAxis(0, 149 / 150).start.x).toBeCloseTo(12.4, 6);
    expect(frameAxis(0, 0).start).toEqual({ x: 30.225, y: 27.728 });
  });

  it('interpolates linearly between keyframes (the easing is the diagonal)', () => {
    const mid = keyframed([0, 30, 74, 120, 149], [0, 30, 74, 120, 149], 15 / 150, (a, b, t) => a + (b - a) * t);
    expect(mid).toBeCloseTo(15, 5);
    expect(frameStrokeWidths(74 / 150)[0]).toBeCloseTo(24, 5);
    expect(frameStrokeWidths(37 / 150)[0]).toBeCloseTo(16, 4);
  });

  it('a zero-length axis colours a corner violet; radii never go below 0', () => {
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
    expect(textCoverStops(0).map((s) => s.alpha)).toEqual([0, 0, 0.82, 0.82]);
    expect(textCoverStops(0)[2]?.at).toBeCloseTo(0.0672, 6);
    expect(textCoverStops(1)[1]?.at).toBeCloseTo(0.84, 6);
    expect(inlineCoverStops(1)[2]).toEqual({ at: 1, alpha: 0.78 });
  });

  it('orders characters left to right on a line and a lower line a little later', () => {
    const oneLine = { left: 0, top: 0, width: 100, height: 20 };
    expect(revealPosition(10, 10, oneLine)).toBeLessThan(revealPosition(90, 10, oneLine));
    const twoLines = { left: 0, top: 0, width: 100, height: 40 };
    expect(revealPosition(0, 40, twoLines)).toBeCloseTo(0.32, 6);
    expect(revealPosition(100, 0, twoLines)).toBeCloseTo(0.68, 6);
    expect(revealPosition(5, 5, { left: 0, top: 0, width: 0, height: 0 })).toBe(1);
    expect(boundsOf([])).toBeNull();
  });

  it.each([
    [1, 840],
    [20, 567],
    [40, 280],
    [400, 280],
  ])('%i new characters may join for %i ms', (n, ms) => {
    expect(joinWindowMs(n)).toBe(ms);
  });

  // 'Hello' (5 characters) becomes: 'Hello there', 'Hello!', 'Hellp', 'Help me'.
  const running = { length: 5, start: 0, startedAt: 0, running: true };
  it.each([
    ['joins inside the window', running, [11, 5], 500, { start: 0, restart: false, startedAt: 500 }],
    ['restarts at the old end past the window', running, [11, 5], 900, { start: 5, restart: true }],
    ['restarts after a finished reveal', { ...running, running: false }, [6, 5], 10, { start: 5, restart: true }],
    ['goes on when only the last character changed', running, [5, 4], 5000, { start: 0, restart: false }],
    ['restarts where a rewritten text parts', running, [7, 3], 10, { start: 3, restart: true }],
    ['restarts at the end of a shortened text', running, [2, 5], 10, { start: 2, restart: true }],
  ])('%s', (_, state, [length = 0, common = 0], now, expected) => {
    expect(nextReveal(state, { length, common }, now)).toMatchObject({ length, ...expected });
  });

  it('writes colours with the sweep alpha', () => {
    expect(withAlpha('#1c6cedff', 0.5)).toBe('rgb(28 108 237 / 0.5)');
    expect(withAlpha('rgb(1, 2, 3)', 0)).toBe('rgb(1 2 3 / 0)');
  });
});
