/*
 * Checks when the wait ends, under fake timers, so the last millisecond of a 100 ms pause can be
 * tested exactly. Each row runs the same steps: an optional abort, the start, a move of the clock,
 * another optional abort, then a look at `done`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pause } from './pause';

describe('pause', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    // [case, abort before the call, ms advanced, abort after advancing, resolved]
    ['still waiting before its time', false, 99, false, false],
    ['done at its time', false, 100, false, true],
    ['done at once when already stopped', true, 0, false, true],
    ['done at once when stopped while waiting', false, 10, true, true],
  ])('%s', async (_, abortFirst, advance, abortLater, resolved) => {
    const controller = new AbortController();
    if (abortFirst) controller.abort();
    let done = false;
    void pause(100, controller.signal).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(advance);
    if (abortLater) controller.abort();
    // An abort resolves the pause synchronously, but the callback that sets `done` runs as a
    // microtask, so one turn must pass before the check.
    await Promise.resolve();
    expect(done).toBe(resolved);
  });

  it('leaves no timer or listener behind once stopped', async () => {
    const controller = new AbortController();
    const removed = vi.spyOn(controller.signal, 'removeEventListener');
    const waiting = pause(100, controller.signal);
    controller.abort();
    await waiting;
    // The clock was never advanced, so only the abort can have cleared the 100 ms timer.
    expect(vi.getTimerCount()).toBe(0);
    expect(removed).toHaveBeenCalledWith('abort', expect.any(Function));
  });
});
