// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import {
  beforeNextPaint,
  ENTRANCE_MS,
  extraGapAt,
  gatherKeyframes,
  liftAt,
  liftKeyframes,
  playStoreEntrance,
} from './entranceMotion';

/** The value keyframes give at `offset`, interpolated straight between their neighbours. */
function translateAt(frames: Keyframe[], offset: number): number {
  // The pattern accepts exponents because the sine at the end of the lift is not exactly zero, and
  // such tiny numbers print like 1e-15. A transform that does not match gives NaN, which fails the
  // comparisons.
  const y = (frame: Keyframe) => Number(/translateY\((-?[\d.e-]+)px\)/.exec(String(frame.transform))?.[1]);
  // Takes the first frame at or past `offset`, so the keyframes must reach 1. For 360 px at 0 and
  // 0 px at 0.7, offset 0.35 has share 0.5 and gives 180. A frame's own easing is left out.
  const after = frames.findIndex((frame) => (frame.offset ?? 0) >= offset);
  const next = frames[after] as Keyframe;
  const previous = frames[Math.max(0, after - 1)] as Keyframe;
  const span = (next.offset ?? 0) - (previous.offset ?? 0);
  // At offset 0 both neighbours are the first frame; the share of 1 avoids dividing zero by zero.
  const share = span === 0 ? 1 : (offset - (previous.offset ?? 0)) / span;
  return y(previous) + (y(next) - y(previous)) * share;
}

const progress = Array.from({ length: 101 }, (_, i) => i / 100);

describe('the entrance values', () => {
  // The lift spans 0.15 to 1, so its middle is 0.15 + 0.85 / 2 = 0.575, where the sine reaches 1
  // and the lift its full 12.
  it.each([
    ['before the lift starts', 0, 0],
    ['as the lift starts', 0.15, 0],
    ['half way through the lift', 0.575, 12],
    ['at the end', 1, 0],
  ])('the pages are lifted %s by the value given', (_name, t, lift) => {
    expect(liftAt(t)).toBeCloseTo(lift, 6);
  });

  it('the lift rises and settles symmetrically, never beyond 12 units', () => {
    // Each pair lies equally far from the two ends of the lift: 0.2 compares the values at 0.35
    // and 0.8.
    for (const x of [0.05, 0.2, 0.33, 0.4]) expect(liftAt(0.15 + x)).toBeCloseTo(liftAt(1 - x), 6);
    for (const t of progress) expect(liftAt(t)).toBeLessThanOrEqual(12 + 1e-9);
  });

  it('the gaps close from 60 extra units to none over the first 70 % and stay closed', () => {
    expect(extraGapAt(0)).toBeCloseTo(60);
    // Infinity lets the first gap pass; from then on each may be at most as wide as the one
    // before.
    let previous = Infinity;
    for (const t of progress) {
      const gap = extraGapAt(t);
      expect(gap).toBeLessThanOrEqual(previous);
      if (t >= 0.7) expect(gap).toBeCloseTo(0, 9);
      previous = gap;
    }
  });
});

describe('the entrance keyframes', () => {
  it.each([1, 2.5])('the lift keyframes follow the lift within a tenth of a unit, upwards, at %f px a unit', (unit) => {
    const frames = liftKeyframes(unit);
    // The keyframes move up, so their offsets are negative and adding the lift should cancel them.
    // Dividing by the unit keeps the tolerance in design units at either scale.
    for (const t of progress) expect(Math.abs(translateAt(frames, t) / unit + liftAt(t))).toBeLessThan(0.1);
  });

  // The start is index × 60 × unit: 3 × 60 × 2 = 360.
  it.each([
    [1, 1, 60],
    [3, 2, 360],
  ])('card %i at %f px a unit starts %f px lower and is in place from 70 %', (index, unit, start) => {
    const frames = gatherKeyframes(index, unit);
    expect(translateAt(frames, 0)).toBeCloseTo(start);
    expect(translateAt(frames, 0.7)).toBe(0);
    expect(translateAt(frames, 1)).toBe(0);
    // Checked by itself, since `translateAt` does not look at the easing.
    expect(frames[0]?.easing).toBe('cubic-bezier(0, 0, 0.58, 1)');
  });
});

describe('playStoreEntrance', () => {
  function animated() {
    const element = document.createElement('div');
    // One animation object per element, so the cancels can be checked part by part.
    const animation = { cancel: vi.fn() };
    const animate = vi.fn(() => animation as unknown as Animation);
    element.animate = animate;
    return { element, animate, animation };
  }

  it('fades the content, lifts the pages and gathers every card but the first, on the entrance curve', () => {
    const content = animated();
    const pages = animated();
    const cards = [animated(), animated(), animated()];
    const motion = playStoreEntrance({
      content: content.element,
      pages: pages.element,
      cards: cards.map((card) => card.element),
      unit: 2,
    });
    const timing = { duration: ENTRANCE_MS, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)' };
    expect(content.animate).toHaveBeenCalledWith([{ opacity: 0 }, { opacity: 1 }], timing);
    expect(pages.animate).toHaveBeenCalledWith(liftKeyframes(2), timing);
    // The first card has no gap above it and stays still.
    expect(cards.map((card) => card.animate.mock.calls.length)).toEqual([0, 1, 1]);
    expect(cards[2]?.animate).toHaveBeenCalledWith(gatherKeyframes(2, 2), timing);
    motion.dispose();
    // The first card is left out because it started no animation to cancel.
    for (const part of [content, pages, cards[1], cards[2]]) expect(part?.animation.cancel).toHaveBeenCalledOnce();
  });

  it('without pages (the search view) fades the content only', () => {
    const content = animated();
    playStoreEntrance({ content: content.element, pages: null, cards: [], unit: 1 });
    expect(content.animate).toHaveBeenCalledOnce();
  });
});

describe('beforeNextPaint', () => {
  it.each([
    ['runs at the next frame and disposes what it started', true],
    ['disposed before that frame, starts nothing', false],
  ])('%s', async (_name, waitForFrame) => {
    const stop = vi.fn();
    const start = vi.fn(() => ({ dispose: stop }));
    const pending = beforeNextPaint(start);
    expect(start).not.toHaveBeenCalled();
    // This frame is requested after the one in `beforeNextPaint`, so `start` has run by the time
    // the wait ends.
    if (waitForFrame) await new Promise((resolve) => requestAnimationFrame(resolve));
    pending.dispose();
    // Lets one more frame pass after disposing, so a callback that had not been cancelled would
    // show in the counts.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(start.mock.calls.length).toBe(waitForFrame ? 1 : 0);
    expect(stop.mock.calls.length).toBe(waitForFrame ? 1 : 0);
  });
});
