/**
 * Trace events raised before the trace logger exists. The logger takes them
 * in order once it is registered, so the first step is written first.
 */
export class PendingTraceQueue {
  private readonly items: { event: string; info?: string }[] = [];

  queue(event: string, info?: string): void {
    this.items.push(info === undefined ? { event } : { event, info });
  }

  /** Hands over the queued events, oldest first, and empties the queue. */
  drain(): { event: string; info?: string }[] {
    return this.items.splice(0, this.items.length);
  }

  get size(): number {
    return this.items.length;
  }
}
