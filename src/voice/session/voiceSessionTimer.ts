import { Emitter, type Listen } from '../../base/emitter';
import type { Disposable } from '../../base/disposable';
import type { Repeat } from '../connection/audioLevelMonitor';

const TICK_MS = 1000;

export interface SessionClock {
  /** Milliseconds on a steady clock. */
  readonly now: () => number;
  readonly repeat: Repeat;
}

const intervalClock: SessionClock = {
  now: () => performance.now(),
  repeat: (everyMs, tick) => {
    const handle = setInterval(tick, everyMs);
    return { dispose: () => clearInterval(handle) };
  },
};

/**
 * Counts the talking time of one voice session; time on hold is not counted. Fires `expired`
 * once when the granted duration is used up. A resolution of one tick is enough.
 */
export class VoiceSessionTimer implements Disposable {
  private readonly expiry = new Emitter<void>();
  private ticker: Disposable | null = null;
  /** Start of the running stretch; null while paused or stopped. */
  private stretchStart: number | null = null;
  private running = false;
  private accumulatedMs = 0;
  private maxMs = 0;
  private paused = false;
  private expiredOnce = false;

  constructor(private readonly clock: SessionClock = intervalClock) {}

  readonly expired: Listen<void> = (listener) => this.expiry.event(listener);

  get isPaused(): boolean {
    return this.paused;
  }
  get isExpired(): boolean {
    return this.expiredOnce;
  }

  start(seconds: number): void {
    this.stop();
    this.maxMs = seconds * 1000;
    this.running = true;
    this.stretchStart = this.clock.now();
    this.ticker = this.clock.repeat(TICK_MS, () => this.tick());
  }

  /** Talking time so far, in milliseconds. */
  get elapsedMs(): number {
    if (!this.running) return 0;
    const stretch = this.stretchStart === null ? 0 : this.clock.now() - this.stretchStart;
    return this.accumulatedMs + stretch;
  }

  pause(): void {
    if (this.paused || !this.running || this.stretchStart === null) return;
    this.accumulatedMs += this.clock.now() - this.stretchStart;
    this.stretchStart = null;
    this.paused = true;
  }

  resume(): void {
    if (!this.paused) return;
    this.stretchStart = this.clock.now();
    this.paused = false;
  }

  stop(): void {
    this.ticker?.dispose();
    this.ticker = null;
    this.running = false;
    this.stretchStart = null;
    this.accumulatedMs = 0;
    this.maxMs = 0;
    this.paused = false;
    this.expiredOnce = false;
  }

  dispose(): void {
    this.stop();
    this.expiry.dispose();
  }

  private tick(): void {
    if (this.paused || this.expiredOnce || this.maxMs <= 0) return;
    if (this.elapsedMs >= this.maxMs) {
      this.expiredOnce = true;
      this.expiry.fire();
    }
  }
}
