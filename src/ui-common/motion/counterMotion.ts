import type { FrameClock } from '../drawer/slidingDrawer';
import { headerCounterMotion } from './motionRows';

/**
 * A number that rolls to each new value: displayed and target start at the first value; a new
 * target runs a linear 200 ms from what is shown now, and on completion the displayed value
 * becomes the target. `onChange` hears each whole number shown, once per change.
 */
export class CounterMotion {
  private displayed: number;
  private target: number;
  private run: { readonly start: number; readonly cancel: () => void } | null = null;
  private lastShown: number;

  constructor(
    value: number,
    private readonly clock: FrameClock,
    private readonly onChange: (shown: number) => void,
    private readonly durationMs: number = headerCounterMotion.durationMs,
  ) {
    this.displayed = value;
    this.target = value;
    this.lastShown = Math.round(value);
  }

  get shown(): number {
    return this.lastShown;
  }

  get isRunning(): boolean {
    return this.run !== null;
  }

  /** Rolls to `value`; the same target again changes nothing. */
  setTarget(value: number): void {
    if (value === this.target) return;
    const from = this.valueAt(this.clock.now());
    this.stop();
    this.displayed = from;
    this.target = value;
    const start = this.clock.now();
    const tick = (): void => {
      const t = this.progress(start);
      this.show(t >= 1 ? this.target : this.displayed + (this.target - this.displayed) * t);
      if (t >= 1) {
        this.run = null;
        this.displayed = this.target;
        return;
      }
      this.run = { start, cancel: this.clock.request(tick) };
    };
    this.run = { start, cancel: this.clock.request(tick) };
  }

  dispose(): void {
    this.stop();
  }

  private valueAt(now: number): number {
    if (this.run === null) return this.displayed;
    const t = Math.min(1, Math.max(0, (now - this.run.start) / this.durationMs));
    return this.displayed + (this.target - this.displayed) * t;
  }

  private progress(start: number): number {
    return this.durationMs <= 0 ? 1 : Math.min(1, Math.max(0, (this.clock.now() - start) / this.durationMs));
  }

  private show(value: number): void {
    const rounded = Math.round(value);
    if (rounded === this.lastShown) return;
    this.lastShown = rounded;
    this.onChange(rounded);
  }

  private stop(): void {
    this.run?.cancel();
    this.run = null;
  }
}
