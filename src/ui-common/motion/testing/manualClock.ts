import type { FrameClock } from '../../drawer/slidingDrawer';

/** Frames run by hand, `step` ms apart, for tests of views that animate on a frame clock. */
export function manualClock(step = 16) {
  let now = 0;
  let queue: (() => void)[] = [];
  const clock: FrameClock = {
    now: () => now,
    request(frame) {
      queue.push(frame);
      return () => {
        queue = queue.filter((f) => f !== frame);
      };
    },
  };
  const run = (): void => {
    const due = queue;
    queue = [];
    for (const f of due) f();
  };
  const frame = (): void => {
    now += step;
    run();
  };
  const frames = (n: number): void => {
    for (let i = 0; i < n; i++) frame();
  };
  /** Time moves `ms` on, a frame every `step` ms while any is asked for. */
  const advance = (ms: number): void => {
    const end = now + ms;
    while (now < end && queue.length > 0) {
      now = Math.min(end, now + step);
      run();
    }
    now = end;
  };
  return { clock, frame, frames, advance, pending: () => queue.length };
}
