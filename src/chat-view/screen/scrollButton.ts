/** The list's scroll position: its content and viewport measured in pixels. */
export interface ScrollMetrics {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

export const SCROLL_THRESHOLD = 50;
export const CHECK_INTERVAL_MS = 100;
/** Long ways down are jumped in steps, so the final animation never crosses unlaid content. */
export const JUMP_ABOVE = 1200;
export const JUMP_STEP = 1800;

/** Whether the button shows: the list scrolls, and its end is more than the threshold away. */
export function showsScrollButton(m: ScrollMetrics, threshold = SCROLL_THRESHOLD): boolean {
  const max = Math.max(0, m.scrollHeight - m.clientHeight);
  return max > 0 && max - m.scrollTop > threshold;
}

/** Lets scroll checks through at most once per interval; forced checks always pass and restart it. */
export class CheckThrottle {
  private last: number | null = null;

  constructor(
    private readonly now: () => number = () => performance.now(),
    private readonly intervalMs = CHECK_INTERVAL_MS,
  ) {}

  pass(force: boolean): boolean {
    const now = this.now();
    if (!force && this.last !== null && now - this.last < this.intervalMs) return false;
    this.last = now;
    return true;
  }
}
