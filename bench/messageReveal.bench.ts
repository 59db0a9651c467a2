import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium';
import { buildPage, serveStatic } from '../e2e/support/staticServer';
import type { RevealSubject } from './messages-page/main';
import { ratio, row } from './harness';

const SIZE = 20_000;
const DELTAS = 1_000;

/** Frame times while a 20,000-character answer streams into the message row with its reveal, against the bare view. */
export async function run(): Promise<void> {
  console.log('message row reveal while streaming (Chromium, 393×852)');
  const dir = await buildPage('bench/messages-page', 'dist-bench/messages');
  const server = await serveStatic(dir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 393, height: 852 } });
    await page.goto(server.url);
    await page.waitForFunction(() => 'revealBench' in window);
    const measure = (subject: RevealSubject, size: number, deltas: number) =>
      page.evaluate(([s, n, d]) => window.revealBench.run(s, n, d), [subject, size, deltas] as const);
    await measure('row', 2_000, 100);
    const bare = await measure('bare', SIZE, DELTAS);
    const ours = await measure('row', SIZE, DELTAS);
    row(`frame work p95, ${String(SIZE)} chars in ${String(DELTAS)} deltas: row (goal < 16 ms)`, ms(p95(ours)));
    row('frame work p95: bare answer view (baseline)', ms(p95(bare)));
    row('frame work p95: row with reveal ÷ bare view', ratio(p95(ours) / p95(bare)));
  } finally {
    await browser.close();
    await server.stop();
  }
}

function p95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
}

function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}
