/*
 * Drives a drawer's motion by hand, without a view, and checks where it ends up, how long it takes
 * and which callbacks it fires. Time comes from a ManualClock, so an animation moves only inside
 * advance and its length can be tested to the millisecond. The pure functions for drag ends and
 * drag starts are checked directly, and the drag-end rows then repeat the result through a real
 * motion.
 */
import { describe, expect, it } from 'vitest';
import { DrawerMotion, SlidingDrawerController, canStartDrag, dragEndDurationMs, dragEndTarget } from './slidingDrawer';
import { ManualClock } from './testing';

function drawerAt(openness: number) {
  const clock = new ManualClock();
  const changes: boolean[] = [];
  const settled: boolean[] = [];
  const motion = new DrawerMotion(clock, {
    onOpenChanged: (open) => changes.push(open),
    onSettled: (open) => settled.push(open),
  });
  // A drag over a width of 1000 puts the openness straight at the wanted value with no frames. It
  // may report a flip to open, so the record is emptied before the test starts.
  motion.dragUpdate(openness * 1000, 1000);
  changes.length = 0;
  return { clock, motion, changes, settled };
}

describe('drag end', () => {
  it.each([
    ['a fling of exactly 365 px/s to the right, from closed', 0, 365, 1],
    ['a fling of exactly 365 px/s to the right, nearly closed', 0.05, 365, 1],
    ['a fling of 365 px/s to the left, nearly open', 0.95, -365, 0],
    ['a slow release at 0.5', 0.5, 0, 1],
    ['a slow release at 0.49', 0.49, 0, 0],
    ['just under the fling speed to the right at 0.2', 0.2, 364.9, 0],
  ])('%s settles at %d', (_name, openness, velocity, target) => {
    expect(dragEndTarget(openness, velocity)).toBe(target);
    const { clock, motion } = drawerAt(openness);
    motion.dragEnd(velocity);
    // No animation is longer than 300 ms, so 400 ms settles every row, including those that
    // animate the full distance.
    clock.advance(400);
    expect(motion.openness).toBe(target);
  });

  // The length is the distance left times 300 ms, held within 100 to 300: from 0.9 to 1 that is 30
  // ms, raised to 100, while 0.1 to 1 gives 270.
  it.each([
    [0.9, 1, 100],
    [0.1, 1, 270],
    [0.5, 0, 150],
    [0, 1, 300],
    [0.999, 1, 100],
  ])('released at %d towards %d animates for %d ms', (openness, target, ms) => {
    expect(dragEndDurationMs(openness, target)).toBe(ms);
    const { clock, motion } = drawerAt(openness);
    motion.dragEnd(target === 1 ? 1000 : -1000);
    clock.advance(ms - 1);
    expect(motion.openness).not.toBe(target);
    clock.advance(1);
    expect(motion.openness).toBe(target);
  });
});

describe('controller hooks', () => {
  it('expand when open and collapse when closed start nothing', () => {
    const open = drawerAt(1);
    open.motion.expand();
    expect(open.clock.pending).toBe(0);
    const closed = drawerAt(0);
    closed.motion.collapse();
    expect(closed.clock.pending).toBe(0);
  });

  it('open and close take 300 ms times the distance left', () => {
    // From 0.5 the distance left is half, so opening takes 150 ms; the later collapse starts at 1
    // and needs all 300.
    const { clock, motion, settled } = drawerAt(0.5);
    motion.expand();
    clock.advance(149);
    expect(motion.openness).toBeLessThan(1);
    clock.advance(1);
    expect(motion.openness).toBe(1);
    expect(settled).toEqual([true]);
    motion.collapse();
    clock.advance(300);
    expect(motion.openness).toBe(0);
    expect(settled).toEqual([true, false]);
  });

  it('collapse during an opening turns it around and ends closed', () => {
    const { clock, motion, settled } = drawerAt(0);
    motion.expand();
    clock.advance(50);
    motion.collapse();
    clock.advance(300);
    expect(motion.openness).toBe(0);
    expect(motion.isOpen).toBe(false);
    // The opening was cancelled before its last frame, so it never reports true.
    expect(settled).toEqual([false]);
  });

  it('listeners read the new isOpen with the openness that flips it', () => {
    const { motion } = drawerAt(0.5);
    const seen: boolean[] = [];
    motion.onChange(() => seen.push(motion.isOpen));
    motion.reset();
    // The first value is the call made on subscribing, the second the one made by reset.
    expect(seen).toEqual([true, false]);
  });

  it('reset stops an opening and closes at once', () => {
    const { clock, motion, changes } = drawerAt(0);
    motion.expand();
    clock.advance(100);
    expect(motion.openness).toBeGreaterThan(0);
    motion.reset();
    expect(motion.openness).toBe(0);
    expect(clock.pending).toBe(0);
    clock.advance(300);
    expect(motion.openness).toBe(0);
    expect(changes).toEqual([true, false]);
  });

  it('an old controller does nothing once a new one is bound, and the new one works', () => {
    const { clock, motion } = drawerAt(0);
    const first = new SlidingDrawerController();
    const second = new SlidingDrawerController();
    motion.bind(first);
    motion.bind(second);
    first.open();
    expect(clock.pending).toBe(0);
    expect(first.isOpen).toBe(false);
    second.toggle();
    clock.advance(300);
    expect(second.isOpen).toBe(true);
    // Binding the second controller emptied the first one's hooks, so this call can't close the
    // drawer.
    first.closeImmediately();
    expect(motion.openness).toBe(1);
    second.closeImmediately();
    expect(motion.openness).toBe(0);
  });

  it('onOpenChanged fires once the openness passes 0.001, and again when it falls back to it', () => {
    const { motion, changes } = drawerAt(0);
    // 1 px of 1000 gives exactly 0.001, which still counts as closed because the comparison is
    // strict.
    motion.dragUpdate(1, 1000);
    expect(motion.isOpen).toBe(false);
    expect(changes).toEqual([]);
    motion.dragUpdate(0.1, 1000);
    expect(motion.isOpen).toBe(true);
    expect(changes).toEqual([true]);
    motion.dragUpdate(-0.1, 1000);
    expect(changes).toEqual([true, false]);
  });
});

describe('where a drag may start', () => {
  it.each([
    ['closed, 20 px from the left edge', 0, 20, true],
    ['closed, 21 px from the left edge', 0, 21, false],
    ['open, 20 px from the right edge', 1, 373, true],
    ['open, in the middle', 1, 200, false],
    ['part-way, anywhere', 0.4, 200, true],
  ])('%s: %s', (_name, openness, x, accepted) => {
    expect(canStartDrag(openness, x, 393)).toBe(accepted);
  });
});
