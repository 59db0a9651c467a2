/*
 * Exercises the loop that keeps many elements in phase, using fake elements that record the
 * animations they are asked for. The clock is a list of times consumed one per read, so an
 * animation's start time tells whether the loop reused its shared start or read the clock again.
 * The last test covers the keyframes handed to the loop.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedLoop, type Animatable, type LoopAnimation } from './sharedLoop';
import { wiggleKeyframes, yourAppsWiggleMotion } from './viewRows';

function element() {
  const animations: (LoopAnimation & { cancelled: boolean })[] = [];
  const target: Animatable = {
    animate: vi.fn(() => {
      const animation = {
        startTime: null as CSSNumberish | null,
        cancelled: false,
        cancel() {
          animation.cancelled = true;
        },
      };
      animations.push(animation);
      return animation;
    }),
  };
  return { target, animations };
}

function loopAt(times: number[], reduceMotion = false) {
  let i = 0;
  return new SharedLoop({
    durationMs: 1400,
    startAt: 0.9223,
    keyframes: wiggleKeyframes(),
    // Past the end of the list it gives -1, so an unexpected extra read would show up as a wrong
    // start time.
    now: () => times[i++] ?? -1,
    reduceMotion: () => reduceMotion,
  });
}

describe('shared loop', () => {
  it('runs every element in step from the first start, and enters afresh once none runs', () => {
    const loop = loopAt([100, 900]);
    const [a, b, c] = [element(), element(), element()];
    const stopA = loop.run(a.target);
    const stopB = loop.run(b.target);
    expect(a.animations[0]?.startTime).toBe(100);
    // A second clock read would have given 900 here.
    expect(b.animations[0]?.startTime).toBe(100);
    expect(a.target.animate).toHaveBeenCalledWith(wiggleKeyframes(), {
      duration: 1400,
      iterations: Infinity,
      iterationStart: 0.9223,
      easing: 'linear',
    });
    stopA();
    // Stopping twice must count once. Two elements run, so the first stop leaves 1; a second
    // decrement would reach 0 and clear the shared start, and the newcomer below would get 900
    // instead of 100.
    stopA();
    expect(a.animations[0]?.cancelled).toBe(true);
    // One still runs, so a newcomer joins its phase.
    loop.run(c.target);
    expect(c.animations[0]?.startTime).toBe(100);
    stopB();
    expect(b.animations[0]?.cancelled).toBe(true);
  });

  it('starts again at its entry point after all have stopped', () => {
    const loop = loopAt([100, 900]);
    const a = element();
    // Starts and stops at once, which brings the running count back to 0 and forgets the start
    // time.
    loop.run(a.target)();
    loop.run(a.target);
    expect(a.animations.map((x) => x.startTime)).toEqual([100, 900]);
  });

  it('draws nothing with reduced motion, nor where no engine animates', () => {
    const reduced = element();
    // Even when nothing was started a stop function comes back, so callers can call it without a
    // check.
    loopAt([100], true).run(reduced.target)();
    expect(reduced.target.animate).not.toHaveBeenCalled();
    expect(() => loopAt([100]).run({})()).not.toThrow();
  });

  it('turns by the amplitude times each step, evenly spaced over one cycle', () => {
    const frames = wiggleKeyframes();
    expect(frames).toHaveLength(yourAppsWiggleMotion.steps.length);
    // The first step is -0.92 of the 0.045 rad amplitude and the second is the full amplitude.
    // Offsets run from 0 to 1 inclusive.
    expect(frames[0]).toEqual({ offset: 0, transform: `rotate(${String(0.045 * -0.92)}rad)` });
    expect(frames[1]?.transform).toBe('rotate(0.045rad)');
    expect(frames.at(-1)?.offset).toBe(1);
  });
});
