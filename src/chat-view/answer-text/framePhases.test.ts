// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FRAME_GAP_MS,
  readInNextFrame,
  setFrameGap,
  readWithNextWrite,
  stepInNextFrame,
  stepWithNextWrite,
  writeInNextFrame,
} from './framePhases';

// Each frame of these cases does work; the gap between frames of work has a case of its own.
let restoreGap = () => {};
// Only the frame functions and the clock are faked, so frames come when a test advances them. A
// gap of 0 lets consecutive frames work; with the usual 25 ms, a frame 16 ms after a working one
// would put its work off.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  restoreGap = setFrameGap(0);
});
// The gap is module state that outlives a test, so it is put back even when the test changed it
// again.
afterEach(() => {
  restoreGap();
  vi.useRealTimers();
});

describe('one frame of reads and writes', () => {
  it('runs every read first, then the writes the reads gave, then the other writes, in one frame', () => {
    const order: string[] = [];
    // The spy counts frame requests: four queued pieces of work must share a single one.
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame');
    writeInNextFrame(() => order.push('write 1'));
    readInNextFrame(() => {
      order.push('read 1');
      return () => order.push('write of read 1');
    });
    writeInNextFrame(() => order.push('write 2'));
    readInNextFrame(() => {
      order.push('read 2');
      return undefined;
    });
    // Queuing runs nothing by itself; the work waits for the frame.
    expect(order).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(order).toEqual(['read 1', 'read 2', 'write of read 1', 'write 1', 'write 2']);
    expect(frames).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (log: string[]) => () => void]>([
    ['a read', (log) => readInNextFrame(() => void log.push('read'))],
    ['a write', (log) => writeInNextFrame(() => log.push('write'))],
  ])('%s cancelled before its frame does not run', (_name, queue) => {
    const log: string[] = [];
    const cancel = queue(log);
    writeInNextFrame(() => log.push('kept'));
    // Cancelling takes the item out of its queue but leaves the requested frame in place, so the
    // other write still runs.
    cancel();
    vi.advanceTimersToNextFrame();
    expect(log).toEqual(['kept']);
  });

  it('leaves work queued during a frame to the next one, and a failing write to fail alone', () => {
    const log: string[] = [];
    writeInNextFrame(() => {
      log.push('first frame');
      // Queues are emptied before their work runs, so a read queued here lands in a fresh queue
      // and requests another frame.
      readInNextFrame(() => void log.push('second frame'));
      throw new Error('broken write');
    });
    writeInNextFrame(() => log.push('after the broken one'));
    // The error is held until the rest of the frame's work is done and then thrown from the frame
    // callback, which is why it surfaces here although the second write ran.
    expect(() => vi.advanceTimersToNextFrame()).toThrow('broken write');
    expect(log).toEqual(['first frame', 'after the broken one']);
    vi.advanceTimersToNextFrame();
    expect(log).toEqual(['first frame', 'after the broken one', 'second frame']);
  });

  it('lets a read wait for a frame that writes, steps of animations not counting, for at most its frames', () => {
    const log: string[] = [];
    const stops: (() => void)[] = [];
    // The step queues itself again each time, so there is a frame to count down on even though
    // nothing writes.
    const step = () => {
      log.push('step');
      stops.push(stepInNextFrame(step));
    };
    stops.push(stepInNextFrame(step));
    readWithNextWrite(() => void log.push('read 1'), 5);
    readWithNextWrite(() => void log.push('read 2'), 2);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    // Frame 1 lowers the allowances from 5 and 2 to 4 and 1, so only the step runs. Frame 2 brings
    // read 2 to 0 and it runs, ahead of that frame's step, while read 1 still has 3 left.
    expect(log).toEqual(['step', 'read 2', 'step']);
    writeInNextFrame(() => log.push('write'));
    vi.advanceTimersToNextFrame();
    // The write releases read 1 before its allowance is used up, and the read still goes ahead of
    // the write.
    expect(log).toEqual(['step', 'read 2', 'step', 'read 1', 'write', 'step']);
    // Cancels of steps that already ran find nothing to remove; the last one stops the chain.
    stops.forEach((stop) => stop());
    vi.advanceTimersToNextFrame();
    expect(log).toHaveLength(6);
  });

  it("lets a step wait for a frame that writes, for at most its frames, and run after that frame's writes", () => {
    const log: string[] = [];
    // `next` is declared further down, which works because the step first runs in a later frame;
    // reassigning it keeps the cancel of the newest step at hand.
    const step = (): void => {
      log.push('step');
      next = stepWithNextWrite(step, 2);
    };
    let next = stepWithNextWrite(step, 2);
    // No frame writes: the step runs every other frame.
    for (let i = 0; i < 4; i++) vi.advanceTimersToNextFrame();
    // An allowance of 2 falls to 1 in the first frame and 0 in the second, so four frames give two
    // steps.
    expect(log).toEqual(['step', 'step']);
    // Frames that write: the step runs in each of them, after the write.
    for (const frame of ['a', 'b']) {
      writeInNextFrame(() => log.push(`write ${frame}`));
      vi.advanceTimersToNextFrame();
    }
    expect(log).toEqual(['step', 'step', 'write a', 'step', 'write b', 'step']);
    next();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    expect(log).toHaveLength(6);
  });
});

describe('the gap between frames of work', () => {
  it('lets work queued right after a frame of work wait for the frame after next, and work after a pause run in the next', () => {
    // Undoes the gap of 0 first, so that the new restore function leads back to the module's own
    // value.
    restoreGap();
    restoreGap = setFrameGap(FRAME_GAP_MS);
    const log: string[] = [];
    const writeAndFrame = (name: string) => {
      writeInNextFrame(() => log.push(name));
      vi.advanceTimersToNextFrame();
    };
    writeAndFrame('first');
    writeAndFrame('too soon');
    // This frame comes 16 ms after the first, less than the gap of 25, so it only requests
    // another; the next is 32 ms after and does the work.
    expect(log).toEqual(['first']);
    vi.advanceTimersToNextFrame();
    expect(log).toEqual(['first', 'too soon']);
    vi.advanceTimersByTime(200);
    writeAndFrame('after a pause');
    expect(log).toEqual(['first', 'too soon', 'after a pause']);
  });
});
