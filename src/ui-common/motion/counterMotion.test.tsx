// @vitest-environment jsdom
import { Profiler } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AnimatedCounter } from './AnimatedCounter';
import { CounterMotion } from './counterMotion';
import { manualClock } from './testing/manualClock';

// Checks the number roll twice: on the bare motion object, and through the component that draws it
// as text. Both run on a hand-driven clock, so time passes only when a test asks for frames, and
// each frame adds the step given to `manualClock`. Expected values follow from frames times step
// over the 200 ms run. The count of pending frames shows whether a finished, repeated or abandoned
// roll still holds a request.
afterEach(cleanup);

describe('CounterMotion', () => {
  it('starts at its value, rolls linearly over 200 ms to the nearest whole number, and settles on the target', () => {
    const { clock, frames, pending } = manualClock(20);
    const seen: number[] = [];
    const motion = new CounterMotion(10, clock, (shown) => seen.push(shown));
    expect(motion.shown).toBe(10);
    motion.setTarget(20);
    frames(5);
    // 100 of 200 ms: half way.
    expect(motion.shown).toBe(15);
    frames(5);
    // Each 20 ms frame is a tenth of the run and adds 1. The starting 10 is missing because only
    // changes are reported.
    expect(seen).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
    expect(motion.isRunning).toBe(false);
    expect(pending()).toBe(0);
  });

  it.each([
    // from, to, 50 ms frames run, shown
    ['half way from 0 to 3 (1.5) shows 2', 0, 3, 2, 2],
    ['a quarter of the way shows the nearest (0.75 to 1)', 0, 3, 1, 1],
    ['rolls downwards too: half way from 5 to 2 (3.5) shows 4', 5, 2, 2, 4],
    ['past the end it is the target', 5, 2, 9, 2],
  ])('%s', (_name, from, to, framesRun, shown) => {
    const { clock, frames } = manualClock(50);
    const motion = new CounterMotion(from, clock, () => {});
    motion.setTarget(to);
    // With 50 ms frames the run ends on the fourth, so nine frames leave five with an empty queue.
    // Math.round takes halves upwards in both directions, hence 3.5 gives 4 on the way down.
    frames(framesRun);
    expect(motion.shown).toBe(shown);
  });

  it('a new target mid-way rolls on from what is shown, and the same target again starts nothing', () => {
    const { clock, frames, pending } = manualClock(20);
    const motion = new CounterMotion(0, clock, () => {});
    motion.setTarget(100);
    frames(5);
    expect(motion.shown).toBe(50);
    // The second roll starts from 50 at 100 ms and takes a full 200 ms of its own, so five frames
    // later it stands at 25.
    motion.setTarget(0);
    frames(5);
    expect(motion.shown).toBe(25);
    frames(5);
    expect(motion.shown).toBe(0);
    motion.setTarget(0);
    expect(pending()).toBe(0);
  });
});

describe('AnimatedCounter', () => {
  it('shows the value, then rolls its text to a new one frame by frame without rendering per frame', () => {
    const { clock, frames, pending } = manualClock(20);
    let renders = 0;
    const counter = (value: number) => (
      <Profiler id="counter" onRender={() => (renders += 1)}>
        <AnimatedCounter value={value} clock={clock} format={(n) => `${String(n)} left`} testId="counter" />
      </Profiler>
    );
    const view = render(counter(3));
    const text = () => view.getByTestId('counter').textContent;
    expect(text()).toBe('3 left');
    view.rerender(counter(7));
    act(() => frames(5));
    expect(text()).toBe('5 left');
    act(() => frames(5));
    expect(text()).toBe('7 left');
    // One commit for mounting and one for the new value; the ten frames between added none.
    expect(renders).toBe(2);
    // Unmounting straight after a value change must leave no frame queued, or a callback would
    // outlive the view.
    view.rerender(counter(1));
    view.unmount();
    expect(pending()).toBe(0);
  });
});
