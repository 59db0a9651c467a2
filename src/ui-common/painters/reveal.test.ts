/*
 * Pins the opacity of a point at place x for progress p: 0.015 ahead of the front, 1 well behind
 * it, a falling ramp between. The easing's symmetry and the mask's two end states are checked as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { easeInOut, revealMask, revealOpacityFactor } from './reveal';

describe('revealOpacityFactor', () => {
  it.each([
    [0, 0, 0.015],
    [0.5, 0, 0.015],
    [1, 1, 1],
    [0, 1, 1],
    [0.3, 0.5, 1],
    [0.9, 0.5, 0.015],
  ])('x %f at p %f → %f', (x, p, f) => {
    expect(revealOpacityFactor(x, p)).toBeCloseTo(f, 6);
  });

  it('fades inside the window, rising towards its start', () => {
    const p = 0.5;
    // At p = 0.5 the front is 0.5275, so the samples are 0.4775, 0.4975 and 0.5175.
    const front = p * 1.055;
    const inside = [front - 0.05, front - 0.03, front - 0.01].map((x) => revealOpacityFactor(x, p));
    expect(inside[0]).toBeGreaterThan(inside[1] ?? 1);
    expect(inside[1]).toBeGreaterThan(inside[2] ?? 1);
    for (const f of inside) expect(f).toBeGreaterThan(0.015);
  });

  it('eases symmetrically and ends the mask at full progress', () => {
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 4);
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 4);
    expect(revealMask(1)).toBe('none');
    expect(revealMask(0)).toContain('rgb(0 0 0 / 0.015) 0.0%');
  });
});
