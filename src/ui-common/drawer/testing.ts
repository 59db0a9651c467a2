import type { FrameClock } from './slidingDrawer';

/** Frames that run only when the test advances them, at the time it sets. */
export class ManualClock implements FrameClock {
  time = 0;
  private frames: Array<() => void> = [];
  now = (): number => this.time;
  request(frame: () => void): () => void {
    this.frames.push(frame);
    return () => {
      this.frames = this.frames.filter((f) => f !== frame);
    };
  }
  get pending(): number {
    return this.frames.length;
  }
  /** Advances by `ms` in 16 ms frames. */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time < end && this.frames.length > 0) {
      this.time = Math.min(end, this.time + 16);
      const due = this.frames;
      this.frames = [];
      for (const frame of due) frame();
    }
    this.time = end;
  }
}
