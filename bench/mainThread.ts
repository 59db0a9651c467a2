import type { CDPSession, Page } from 'playwright-core';

/** Main-thread time of a page over a span, in milliseconds, as Chromium counts it. */
export interface MainThreadTime {
  /** Every task of the renderer's main thread: script, style, layout, paint and the rest. */
  readonly taskMs: number;
  readonly scriptMs: number;
  readonly styleMs: number;
  readonly layoutMs: number;
  /** The span's wall time, to give a busy share. */
  readonly wallMs: number;
}

/**
 * Counts all main-thread time of `page` while `run` goes on, with nothing subtracted. It waits two
 * frames after `run` so the style, layout and paint the run caused are counted with it.
 */
export class MainThreadClock {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async of(page: Page): Promise<MainThreadClock> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    return new MainThreadClock(page, cdp);
  }

  /** `settle: false` when `run` itself ends once the frame it measures up to is painted. */
  async time(run: () => Promise<unknown>, options: { readonly settle?: boolean } = {}): Promise<MainThreadTime> {
    const before = await this.read();
    const start = Date.now();
    await run();
    if (options.settle !== false) await settleFrames(this.page);
    const wallMs = Date.now() - start;
    const after = await this.read();
    return {
      taskMs: after.taskMs - before.taskMs,
      scriptMs: after.scriptMs - before.scriptMs,
      styleMs: after.styleMs - before.styleMs,
      layoutMs: after.layoutMs - before.layoutMs,
      wallMs,
    };
  }

  async dispose(): Promise<void> {
    await this.cdp.detach();
  }

  private async read(): Promise<Omit<MainThreadTime, 'wallMs'>> {
    const { metrics } = await this.cdp.send('Performance.getMetrics');
    const seconds = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
    return {
      taskMs: seconds('TaskDuration') * 1000,
      scriptMs: seconds('ScriptDuration') * 1000,
      styleMs: seconds('RecalcStyleDuration') * 1000,
      layoutMs: seconds('LayoutDuration') * 1000,
    };
  }
}

/** Resolves after two animation frames of the page, so what was queued has been drawn. */
export function settleFrames(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => {
        requestAnimationFrame(() => requestAnimationFrame(() => done()));
      }),
  );
}
