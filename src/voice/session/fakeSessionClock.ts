/*
 * A clock that stands still until advance moves it, setting now to each repeat's own due time
 * while its callback runs.
 */
import type { SessionClock } from './voiceSessionTimer';

/** A session clock the test moves by hand; each whole second runs the tickers due. */
export class FakeSessionClock implements SessionClock {
  private nowMs = 0;
  private readonly tickers = new Set<{ everyMs: number; next: number; tick: () => void }>();

  readonly now = (): number => this.nowMs;

  readonly repeat: SessionClock['repeat'] = (everyMs, tick) => {
    const entry = { everyMs, next: this.nowMs + everyMs, tick };
    this.tickers.add(entry);
    return { dispose: () => this.tickers.delete(entry) };
  };

  get tickerCount(): number {
    return this.tickers.size;
  }

  advance(ms: number): void {
    const end = this.nowMs + ms;
    for (;;) {
      // Picked afresh each round, so a tick may add or dispose repeats; advance(2500) from 0 over
      // a 1000 ms repeat ticks at 1000 and 2000.
      const due = [...this.tickers].filter((t) => t.next <= end).sort((a, b) => a.next - b.next)[0];
      if (due === undefined) break;
      this.nowMs = due.next;
      due.next += due.everyMs;
      due.tick();
    }
    this.nowMs = end;
  }
}
