/*
 * Checks the orb's arithmetic with no DOM and no real clock: the cases feed levels and made-up
 * timestamps to an `OrbMotion` and read its public numbers back. Conversation levels smooth at
 * once, while sample levels take effect in `sampleFrame`, so the sample cases run that before
 * reading the scale.
 */
import { describe, expect, it } from 'vitest';
import { ORB_BASE_SPEED, OrbMotion } from './orbMotion';

/** Frames 16 ms apart from `start`, `count` of them. */
function frames(orb: OrbMotion, count: number, each?: () => void, start = 1000): void {
  for (let i = 0; i < count; i++) {
    // The callback runs before `tick`, the order in which the sample orb's own frame does its
    // smoothing and turning.
    each?.();
    orb.tick(start + i * 16);
  }
}

describe('OrbMotion', () => {
  it('turns once in 6 s at scale 1 in silence', () => {
    const orb = new OrbMotion();
    orb.tick(1000);
    // One millisecond short of the full turn: at 6000 ms the angle would reach 2π and wrap to
    // about 0.
    orb.tick(1000 + 5999);
    expect(orb.angle).toBeCloseTo(ORB_BASE_SPEED * 5999);
    expect(orb.scale).toBe(1);
  });

  // Level 3 is clamped to 1, so both rows share the targets 1 + 0.12 and 1 + 5/7.
  it.each([1, 3])('a steady loudness of %d moves the scale toward 1.12 and the spin toward 12/7', (level) => {
    const orb = new OrbMotion();
    for (let i = 0; i < 200; i++) orb.conversationLevel(level, 0);
    expect(orb.scale).toBeCloseTo(1.12, 6);
    expect(orb.spin).toBeCloseTo(12 / 7, 6);
  });

  it('grows by 0.2 of the gap and shrinks by 0.14 of it', () => {
    const orb = new OrbMotion();
    // The target is 1.12, so the scale goes to 1.024; the silent step then takes 0.14 of 0.024
    // away, leaving 1.02064.
    orb.conversationLevel(0, 1);
    expect(orb.scale).toBeCloseTo(1 + 0.12 * 0.2);
    const before = orb.scale;
    orb.conversationLevel(0, 0);
    expect(orb.scale).toBeCloseTo(before - (before - 1) * 0.14);
  });

  it.each<[string, number[], number]>([
    ['the first frame does not move', [1000], 0],
    ['a 16.9 ms frame advances 16 ms', [1000, 1016.9], ORB_BASE_SPEED * 16],
  ])('%s', (_, ticks, angle) => {
    const orb = new OrbMotion();
    ticks.forEach((t) => orb.tick(t));
    expect(orb.angle).toBeCloseTo(angle, 12);
  });

  it('continues from 0.01 past a full turn', () => {
    const orb = new OrbMotion();
    // Ten milliseconds at spin 1 add exactly the part subtracted here, so the next turn ends 0.01
    // short of the wrap.
    orb.angle = 2 * Math.PI - 0.01 - ORB_BASE_SPEED * 10;
    orb.tick(1000);
    orb.tick(1010);
    expect(orb.angle).toBeCloseTo(2 * Math.PI - 0.01, 9);
    orb.angle = 2 * Math.PI + 0.01 - ORB_BASE_SPEED * 10;
    orb.tick(1020);
    expect(orb.angle).toBeCloseTo(0.01, 9);
  });

  it('the sample orb at 0.5 climbs toward 1.06 by 45 % of the gap, falls back by 12 %, and snaps to 1 when it stops', () => {
    const orb = new OrbMotion();
    orb.samplePlaying(true);
    orb.sampleLevel(0.5);
    orb.sampleFrame();
    expect(orb.scale).toBeCloseTo(1 + 0.06 * 0.45);
    const high = orb.scale;
    orb.sampleLevel(0);
    orb.sampleFrame();
    expect(orb.scale).toBeCloseTo(high - (high - 1) * 0.12);
    orb.sampleLevel(0.5);
    frames(orb, 3, () => orb.sampleFrame());
    expect(orb.scale).toBeGreaterThan(1);
    // No frame follows: the snap happens inside `samplePlaying` itself.
    orb.samplePlaying(false);
    expect([orb.scale, orb.targetScale, orb.spin, orb.targetSpin]).toEqual([1, 1, 1, 1]);
  });

  it('a sample orb that is not playing ignores its level', () => {
    const orb = new OrbMotion();
    orb.sampleLevel(1);
    frames(orb, 10, () => orb.sampleFrame());
    expect([orb.scale, orb.spin]).toEqual([1, 1]);
  });
});
