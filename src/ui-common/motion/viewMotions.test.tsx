// @vitest-environment jsdom
import { act, cleanup, render, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrchestrationGlowOverlay } from '../painters/OrchestrationGlowOverlay';
import { curveCss } from './curves';
import { manualClock } from './testing/manualClock';
import {
  useAnswerChange,
  useLatchedReady,
  useOneShotEntrance,
  useRandomAngleRing,
  useSlowLoop,
  useTwoStepReveal,
  useOrchestrationGlow,
} from './useViewMotions';
import { AnswerChangeMotion, OneShotEntrance } from './viewMotions';
import { glowBlur, randomRingAngles } from './viewRows';

// Trees are unmounted while fake timers are still installed, so clean-up that runs on unmount
// meets the same timers the test was using.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('loops right after set-up', () => {
  it.each([
    // name, hook, duration, delay (a negative delay enters the cycle part way)
    ['the slow loop runs 3 s from its start', useSlowLoop, '3000ms', '0ms'],
    ['the random-angle ring turns every 1.2 s from its start', () => useRandomAngleRing().timing, '1200ms', '0ms'],
  ])('%s', (_name, hook, duration, delay) => {
    const { result, rerender } = renderHook(hook);
    const first = result.current;
    // For a `startAt` of 0, `loopTiming` works the delay out as -0 and `String(-0)` is "0", so the
    // expected text carries no minus sign.
    expect(first).toMatchObject({
      animationDuration: duration,
      animationDelay: delay,
      animationIterationCount: 'infinite',
    });
    // A rebuild keeps the same timing object, so the running animation is not restarted.
    rerender();
    expect(result.current).toBe(first);
  });
});

describe('random-angle ring', () => {
  it('draws 24 angles in [0, 2π) once, at set-up', () => {
    // The last value, 1, lies outside the [0, 1) a generator should give. It is there to reach the
    // wrap in `randomRingAngles`, since 1 × 2π is not below a whole turn.
    const values = [0, 0.25, 0.5, 0.999999, 1];
    let i = 0;
    // The 24 draws walk through the five values again and again, so the wrapping value comes up
    // several times and the range check below covers it each time.
    const random = vi.fn(() => values[i++ % values.length] ?? 0);
    const { result, rerender } = renderHook(() => useRandomAngleRing(random));
    const angles = result.current.angles;
    expect(angles).toHaveLength(24);
    // 0.25 of a turn is π/2 and 0.5 is π. Exact equality holds for the fourth angle too, because
    // doubling is exact in floating point and the order of the factors makes no difference.
    expect(angles.slice(0, 4)).toEqual([0, Math.PI / 2, Math.PI, 0.999999 * 2 * Math.PI]);
    // A generator at its top edge wraps to 0 rather than a whole turn.
    expect(angles[4]).toBe(0);
    for (const a of angles) expect(a >= 0 && a < 2 * Math.PI).toBe(true);
    rerender();
    expect(result.current.angles).toBe(angles);
    // Still 24 after the second render: a rebuild must not draw again, or the dots would jump to
    // new places.
    expect(random).toHaveBeenCalledTimes(24);
  });

  it('differs between two rings from the default generator', () => {
    expect(randomRingAngles()).not.toEqual(randomRingAngles());
  });
});

describe('answer change (360 ms)', () => {
  it('starts at its end with no settled record, clears it on a forward run and stores a fresh one at its end', () => {
    // Each frame moves this clock on by 20 ms, so the 360 ms change takes 18 frames.
    const { clock, frames, pending } = manualClock(20);
    const seen: number[] = [];
    const motion = new AnswerChangeMotion('none', clock, (v) => seen.push(v));
    // A null record does not mean that a change is running: it is also null before the first run.
    // `isRunning` is what tells the two apart.
    expect([motion.value, motion.settled]).toEqual([1, null]);
    motion.forward();
    // `forward` puts the value at 0 itself, before any frame has run, and does not report that 0
    // to the frame callback.
    expect(motion.value).toBe(0);
    frames(9);
    // 180 of 360 ms.
    expect(motion.value).toBeCloseTo(0.5);
    expect(motion.settled).toBeNull();
    frames(9);
    // On the 18th frame the value is min(1, 360 / 360) = 1. The callback gets that 1 before the
    // record is stored, so a listener reading `settled` during the last frame would still see
    // null.
    expect(motion.settled).toEqual({ flag: false, value: 'none' });
    expect(seen.at(-1)).toBe(1);
    // The last step returns without asking for another frame, so a finished motion leaves nothing
    // waiting on the clock.
    expect(pending()).toBe(0);
    const firstRecord = motion.settled;
    motion.forward();
    expect(motion.settled).toBeNull();
    frames(18);
    // A fresh record each time, not the old one kept.
    expect(motion.settled).not.toBe(firstRecord);
  });

  it.each([
    ['applies the first item at once when it has items', ['a', 'b'], ['a']],
    ['applies nothing without items', [], []],
  ])('%s', (_name, items, applied) => {
    const { clock } = manualClock();
    const apply = vi.fn();
    const { result, rerender, unmount } = renderHook(({ list }) => useAnswerChange(0, list, apply, clock), {
      initialProps: { list: items },
    });
    // In both rows the new list must have no effect: only the items present at set-up count, even
    // when there were none then.
    rerender({ list: ['z'] });
    expect(apply.mock.calls.map((c) => c[0] as unknown)).toEqual(applied);
    // Applying the first item does not start the change, so the value still rests at its end.
    expect(result.current.value).toBe(1);
    // This leaves a frame requested but not run, which gives the unmount something to cancel. The
    // motion object is still readable afterwards, so `isRunning` shows whether it was disposed.
    result.current.forward();
    unmount();
    expect(result.current.isRunning).toBe(false);
  });
});

describe('two-step reveal', () => {
  it('shows step one 200 ms after the first frame and step two a frame later', () => {
    // The 200 ms wait runs on timers and the frames on the manual clock, so the test moves the two
    // separately. The fake timers must be in place before the wait begins.
    vi.useFakeTimers();
    const { clock, frame } = manualClock();
    const { result } = renderHook(() => useTwoStepReveal(clock));
    expect(result.current).toBe(0);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // The timer only starts with the first frame.
    expect(result.current).toBe(0);
    act(() => frame());
    // 199 ms and then 1 ms pin the wait to exactly 200 ms, counted from the frame and not from the
    // 500 ms that passed before it.
    act(() => {
      vi.advanceTimersByTime(199);
    });
    expect(result.current).toBe(0);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(result.current).toBe(1);
    act(() => frame());
    expect(result.current).toBe(2);
  });

  it('does nothing once the view has gone', () => {
    vi.useFakeTimers();
    const { clock, frame, pending } = manualClock();
    const { result, unmount } = renderHook(() => useTwoStepReveal(clock));
    // The first frame starts the wait, so the view goes away while the timer is still due.
    act(() => frame());
    unmount();
    vi.advanceTimersByTime(200);
    // Had the timer still fired, step one would have asked for the frame that shows step two, and
    // that request would be counted here.
    expect(pending()).toBe(0);
    expect(result.current).toBe(0);
  });
});

describe('latched readiness (store category bar)', () => {
  it.each([
    ['ready at once when already true at set-up', [true], [true]],
    ['ready when it turns true, and it stays', [false, false, true, false], [false, false, true, true]],
  ])('%s', (_name, inputs, expected) => {
    const { result, rerender } = renderHook(({ now }) => useLatchedReady(now), {
      initialProps: { now: inputs[0] ?? false },
    });
    const seen = [result.current];
    // The first input already went into the initial render, so the loop starts from the second. In
    // the longer row the final false still gives true, which is the latch.
    for (const now of inputs.slice(1)) {
      rerender({ now });
      seen.push(result.current);
    }
    expect(seen).toEqual(expected);
  });
});

describe('one-shot entrance (quick-action chip)', () => {
  it.each([
    // reduced motion on each update, then [started, playing] after each
    ['plays once, and not again when its inputs change', [false, false, false], [true, true]],
    ['under reduced motion jumps to its end', [true, true], [true, false]],
    ['reduced motion turned on after playing leaves it at its end', [false, true], [true, false]],
    ['reduced motion turned off later does not play it', [true, false], [true, false]],
  ])('%s', (_name, updates, [started, playing]) => {
    const entrance = new OneShotEntrance();
    expect([entrance.started, entrance.value]).toEqual([false, 0]);
    // Playing needs a first update without reduced motion. For [true, false], the first update
    // already marks the entrance as started, so the second returns early and `playing` stays
    // false. For [false, true], the second update switches `playing` off again.
    for (const reduced of updates) entrance.update(reduced);
    // The value is 1 in every row, whether played or jumped, so only `playing` tells whether the
    // entrance is to be drawn as running.
    expect([entrance.started, entrance.playing, entrance.value]).toEqual([started, playing, 1]);
  });

  it('the hook plays on mount and not on a later change of its inputs', () => {
    const updates: boolean[] = [];
    const reduced = () => false;
    const { result, rerender } = renderHook(
      ({ dep }) => {
        const playing = useOneShotEntrance(reduced, [dep]);
        updates.push(playing);
        return playing;
      },
      { initialProps: { dep: 1 } },
    );
    expect(result.current).toBe(true);
    // Taken before the change so that the last check can prove another render happened. Without
    // one, the check on `updates` would say nothing about a changed input.
    const renders = updates.length;
    rerender({ dep: 2 });
    expect(result.current).toBe(true);
    // Shown running from the very first render, and no false → true flip later that would replay it.
    expect(updates.every(Boolean)).toBe(true);
    expect(updates.length).toBeGreaterThan(renders);
  });
});

describe('orchestration glow', () => {
  it.each([
    ['set up visible: mounted and shown at once', true, true, 1, 0],
    ['set up hidden: not mounted, blurred', false, false, 0, 8],
  ])('%s', (_name, visible, mounted, opacity, blur) => {
    const { clock } = manualClock();
    const { result } = renderHook(() => useOrchestrationGlow(visible, undefined, clock));
    expect(result.current.mounted).toBe(mounted);
    // Opacity and blur follow one fade value: at 1 the glow is opaque with a blur of 0, at 0 it is
    // transparent with a blur of 8.
    expect(result.current.style).toMatchObject({
      opacity,
      filter: `blur(${String(blur)}px)`,
      transition: `opacity 600ms ${curveCss('easeInOut')}, filter 600ms ${curveCss('easeInOut')}`,
    });
  });

  it('fades in a frame after turning visible and leaves once faded out', () => {
    const { clock, frame } = manualClock();
    const { result, rerender } = renderHook(({ v }) => useOrchestrationGlow(v, undefined, clock), {
      initialProps: { v: false },
    });
    rerender({ v: true });
    // The glow is mounted one frame before it is shown. A CSS transition needs a rendered starting
    // state, so mounting it already shown would make it appear without a fade.
    expect([result.current.mounted, result.current.shown]).toEqual([true, false]);
    act(() => frame());
    expect(result.current.shown).toBe(true);
    rerender({ v: false });
    act(() => frame());
    // jsdom runs no CSS transitions, so the end of the fade is reported by hand. Only that report
    // takes the glow out of the tree.
    act(() => result.current.onFadeEnd());
    expect(result.current.mounted).toBe(false);
  });

  it('blurs 8 → 0 along the fade', () => {
    // The half-way value is 8 + (0 - 8) × 0.5 = 4.
    expect([glowBlur(0), glowBlur(0.5), glowBlur(1)]).toEqual([8, 4, 0]);
  });

  it('the overlay view draws its row: 600 ms ease-in-out fade, sharp when set up visible', () => {
    // No clock is passed and no frame is run: an overlay set up visible must be fully shown in its
    // first render.
    const { getByTestId } = render(<OrchestrationGlowOverlay visible />);
    const overlay = getByTestId('orchestration_glow');
    expect(overlay.style.opacity).toBe('1');
    expect(overlay.style.filter).toBe('blur(0px)');
    expect(overlay.style.transition).toContain('600ms');
  });
});
