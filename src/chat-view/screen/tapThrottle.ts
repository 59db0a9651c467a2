import { token } from '../../core';

/** Past this many keys, a call first forgets the keys older than its own window. */
const PRUNE_ABOVE = 200;
const DEFAULT_WINDOW_MS = 1000;

/**
 * Guards repeated taps: an action runs only when its key has not run within
 * the window. One instance serves the whole app, so every row shares it.
 */
export class TapThrottle {
  private readonly lastRun = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Runs `action` unless `key` ran less than `windowMs` ago; answers whether it ran. */
  run(key: string, action: () => void, windowMs = DEFAULT_WINDOW_MS): boolean {
    const now = this.now();
    if (this.lastRun.size > PRUNE_ABOVE) {
      for (const [stored, at] of this.lastRun) if (now - at >= windowMs) this.lastRun.delete(stored);
    }
    const last = this.lastRun.get(key);
    if (last !== undefined && now - last < windowMs) return false;
    this.lastRun.set(key, now);
    action();
    return true;
  }

  get size(): number {
    return this.lastRun.size;
  }
}

/** The app's one tap throttle. */
export const TapThrottleToken = token<TapThrottle>('TapThrottle');
