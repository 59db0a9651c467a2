/** Counts events per key over a rolling window, to bound how often one client may do something. */
export class RateWindow {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Records an event for `key` and returns 0, or, over the limit, records nothing and returns the ms until one is allowed. */
  take(key: string): number {
    const now = this.now();
    const kept = (this.events.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (kept.length >= this.limit) {
      this.events.set(key, kept);
      return (kept[0] ?? now) + this.windowMs - now;
    }
    kept.push(now);
    this.events.set(key, kept);
    // Keys of clients gone quiet are swept now and then, so the map does not grow without end.
    if (this.events.size > 10_000) this.sweep(now);
    return 0;
  }

  private sweep(now: number): void {
    for (const [key, times] of this.events) if (times.every((at) => at <= now - this.windowMs)) this.events.delete(key);
  }
}
