import type { StartupTraceEvent } from './startupTraceEvent';

/**
 * Trace steps raised before the trace logger exists. The logger takes them in
 * order once it is registered, so the first step is written first.
 */
export class PendingTraceQueue {
  private readonly items: { event: StartupTraceEvent; info?: string }[] = [];

  queue(event: StartupTraceEvent, info?: string): void {
    this.items.push(info === undefined ? { event } : { event, info });
  }

  /** Hands over the queued steps, oldest first, and empties the queue. */
  drain(): { event: StartupTraceEvent; info?: string }[] {
    return this.items.splice(0, this.items.length);
  }

  get size(): number {
    return this.items.length;
  }
}
