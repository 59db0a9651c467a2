import type { CDPSession, Page } from 'playwright-core';

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  /** Thread time, what the task had of the CPU. */
  readonly tdur?: number;
  readonly pid: number;
  readonly tid: number;
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];

/**
 * Times a run on the page's main thread from its "start" mark until the first frame committed
 * after its "ready" mark (the frame that paints what the run built), in thread time: every task
 * in between counts whole (script, style, layout, paint, timers, idle callbacks), time the thread
 * waited for a frame or for the CPU does not. The page sets both marks with `performance.mark`.
 */
export class FirstPaintClock {
  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<FirstPaintClock> {
    return new FirstPaintClock(await page.context().newCDPSession(page));
  }

  async time(run: () => Promise<unknown>, marks: { start: string; ready: string }): Promise<number> {
    const events: TraceEvent[] = [];
    const collect = ({ value }: { value: object[] }) => {
      events.push(...(value as TraceEvent[]));
    };
    this.cdp.on('Tracing.dataCollected', collect);
    await this.cdp.send('Tracing.start', {
      traceConfig: { includedCategories: CATEGORIES },
      transferMode: 'ReportEvents',
    });
    try {
      await run();
    } finally {
      const complete = new Promise((done) => this.cdp.once('Tracing.tracingComplete', done));
      await this.cdp.send('Tracing.end');
      await complete;
      this.cdp.off('Tracing.dataCollected', collect);
    }
    return threadTimeToFirstCommit(events, marks);
  }

  async dispose(): Promise<void> {
    await this.cdp.detach();
  }
}

function threadTimeToFirstCommit(events: readonly TraceEvent[], marks: { start: string; ready: string }): number {
  const start = events.find((event) => event.name === marks.start);
  const ready = events.find((event) => event.name === marks.ready);
  if (start === undefined || ready === undefined) throw new Error('the run did not set its marks');
  const main = events.filter((event) => event.pid === start.pid && event.tid === start.tid && event.ph === 'X');
  const commit = main.filter((event) => event.name === 'Commit' && event.ts >= ready.ts).sort((a, b) => a.ts - b.ts)[0];
  if (commit === undefined) throw new Error('no frame was committed after the run');
  const end = commit.ts + (commit.dur ?? 0);
  let threadTime = 0;
  for (const task of main) {
    if (task.name !== 'RunTask') continue;
    const from = task.ts;
    const to = task.ts + (task.dur ?? 0);
    if (to <= start.ts || from >= end || to === from) continue;
    // A task that straddles an edge counts for the share of it inside the span.
    const share = (Math.min(to, end) - Math.max(from, start.ts)) / (to - from);
    threadTime += (task.tdur ?? task.dur ?? 0) * share;
  }
  return threadTime / 1000;
}
