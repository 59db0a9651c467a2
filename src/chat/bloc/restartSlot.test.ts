/*
 * Checks that claiming a slot silences the run before it, and that a run also stops when the emit
 * it was given ends. The emits are fakes that record what gets through.
 */
import { describe, expect, it } from 'vitest';
import type { Emit } from '../../base/stateHolder';
import { RestartSlot } from './restartSlot';

/**
 * Records states until finish() is called, which also aborts the signal. There is no real state
 * behind it, so update applies its function to 0.
 */
function recordingEmit(seen: number[]): Emit<number> & { finish(): void } {
  const controller = new AbortController();
  let done = false;
  const emit = ((state: number) => {
    if (!done) seen.push(state);
  }) as Emit<number> & { finish(): void };
  return Object.defineProperties(emit, {
    update: {
      value: (next: (n: number) => number) => {
        if (!done) seen.push(next(0));
      },
    },
    isDone: { get: () => done },
    signal: { value: controller.signal },
    finish: {
      value: () => {
        done = true;
        controller.abort();
      },
    },
  });
}

describe('a restart slot', () => {
  it('lets only the latest run emit, whichever emit each came with', () => {
    const seen: number[] = [];
    const slot = new RestartSlot();
    const first = slot.claim(recordingEmit(seen));
    first(1);
    const second = slot.claim(recordingEmit(seen));
    // Both calls on the superseded run are dropped, so 2 and 3 are missing from the record.
    first(2);
    first.update(() => 3);
    second.update(() => 4);
    expect(seen).toEqual([1, 4]);
    expect([first.isDone, first.signal.aborted, second.isDone, second.signal.aborted]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it('ends a run whose own emit ends', () => {
    const seen: number[] = [];
    const outer = recordingEmit(seen);
    const run = new RestartSlot().claim(outer);
    // No later claim is involved here: ending the outer emit alone must abort the run's combined
    // signal.
    outer.finish();
    run(5);
    expect([seen, run.isDone, run.signal.aborted]).toEqual([[], true, true]);
  });
});
