import { chromium, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium';
import { buildPage, serveStatic } from '../e2e/support/staticServer';
import type { RendererName } from './page/main';
import { ratio, row } from './harness';

interface Run {
  /** Main-thread JavaScript time, from Chromium's own counters. */
  readonly scriptMs: number;
  /** Every main-thread task: script, style, layout. */
  readonly taskMs: number;
  readonly wallMs: number;
}

/**
 * Streams a long answer with code, tables and formulas into our view and into two
 * baseline renderers in one Chromium page, and prints their main-thread time and ratios.
 */
export async function run(): Promise<void> {
  console.log('answer rendering while streaming (Chromium, 393×852)');
  const dir = await buildPage('bench/page', 'dist-bench/answer');
  const server = await serveStatic(dir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 393, height: 852 } });
    await page.goto(server.url);
    await page.waitForFunction(() => 'answerBench' in window);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const renderers: RendererName[] = ['ours', 'streamdown', 'react-markdown'];
    for (const renderer of renderers) await measureRun(page, cdp, renderer, 3_000, 300);
    const results = new Map<RendererName, Run>();
    for (const renderer of renderers) results.set(renderer, await measureRun(page, cdp, renderer, 30_000, 3_000));
    const ours = results.get('ours');
    if (ours === undefined) return;
    for (const [renderer, result] of results) {
      row(`30 KB in 3,000 deltas: ${renderer} (script / all tasks / wall)`, describe(result));
    }
    for (const renderer of ['streamdown', 'react-markdown'] as const) {
      const baseline = results.get(renderer);
      if (baseline === undefined) continue;
      row(`script time: ${renderer} ÷ ours`, ratio(baseline.scriptMs / ours.scriptMs));
    }
    const streamdown = results.get('streamdown');
    if (streamdown !== undefined) {
      row('script time: ours ÷ streamdown (goal ≤ 0.20×)', ratio(ours.scriptMs / streamdown.scriptMs));
    }
    const long = await measureRun(page, cdp, 'ours', 60_000, 6_000);
    row('60 KB in 6,000 deltas: ours (script / all tasks / wall)', describe(long));
    row('growth of ours from 30 KB to 60 KB (linear ≈ 2×)', ratio(long.scriptMs / ours.scriptMs));
  } finally {
    await browser.close();
    await server.stop();
  }
}

async function measureRun(
  page: Page,
  cdp: CDPSession,
  renderer: RendererName,
  size: number,
  deltas: number,
): Promise<Run> {
  const before = await counters(cdp);
  const wallMs = await page.evaluate(([r, s, d]) => window.answerBench.run(r, s, d), [renderer, size, deltas] as const);
  const after = await counters(cdp);
  return { scriptMs: after.script - before.script, taskMs: after.task - before.task, wallMs };
}

async function counters(cdp: CDPSession): Promise<{ script: number; task: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string): number => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { script: value('ScriptDuration'), task: value('TaskDuration') };
}

function describe(result: Run): string {
  return `${result.scriptMs.toFixed(0)} / ${result.taskMs.toFixed(0)} / ${result.wallMs.toFixed(0)} ms`;
}
