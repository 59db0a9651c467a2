import { chromium, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../testing/chromium';
import { buildPage, serveStatic } from '../testing/staticServer';
import { stockStateFor } from '../src/answer-cards/stock/stockCardBloc';
import { StockRangeKey } from '../src/records';
import { Goals, measure, ms, ratio, row } from './harness';
import type { StockSubject } from './stock-page/main';
import { stockRecord } from './stockFixture';

const POINTS = 5_000;
const SWITCHES = 20;
const MOVES = 500;
const ROUNDS = 2;
/** Alternating rounds of the card holder's computation at each size. */
const HOLDER_ROUNDS = 7;

/** Main-thread script and task time the page has spent so far, in milliseconds. */
async function threadTime(cdp: CDPSession): Promise<{ script: number; task: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { script: of('ScriptDuration'), task: of('TaskDuration') };
}

interface Figures {
  readonly switches: number[];
  readonly sweepScript: number;
  readonly sweepTask: number;
  readonly labelled: number;
}

async function measureSubject(page: Page, cdp: CDPSession, subject: StockSubject): Promise<Figures> {
  await page.evaluate(([s, n]) => window.stockBench.mount(s, n), [subject, POINTS] as const);
  if (subject === 'empty') {
    const before = await threadTime(cdp);
    await page.evaluate((m) => window.stockBench.sweep(m), MOVES);
    const after = await threadTime(cdp);
    await page.evaluate(() => window.stockBench.unmount());
    return {
      switches: [],
      sweepScript: after.script - before.script,
      sweepTask: after.task - before.task,
      labelled: MOVES,
    };
  }
  const switchTo = (range: string) => page.evaluate((r) => window.stockBench.switchTo(r), range);
  for (let i = 0; i < 4; i++) await switchTo(i % 2 === 0 ? 'MAX' : '5Y');
  const switches: number[] = [];
  for (let i = 0; i < SWITCHES; i++) switches.push(await switchTo(i % 2 === 0 ? 'MAX' : '5Y'));
  // The sweep runs over the 5,000 points of "MAX".
  await switchTo('MAX');
  const before = await threadTime(cdp);
  const labelled = await page.evaluate((m) => window.stockBench.sweep(m), MOVES);
  const after = await threadTime(cdp);
  await page.evaluate(() => window.stockBench.unmount());
  return { switches, sweepScript: after.script - before.script, sweepTask: after.task - before.task, labelled };
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

/**
 * Our stock card against a recharts composed chart on the same 5,000 points, in one page:
 * a chip tap until the other range is drawn, and a 500-move finger sweep with the touch
 * label; then the card holder's computation at 5,000 and 10,000 points.
 */
export async function run(): Promise<void> {
  console.log(`stock card vs recharts ComposedChart, ${String(POINTS)} points (Chromium, 393×852)`);
  const goals = new Goals();
  const dir = await buildPage('bench/stock-page', 'dist-bench/stock');
  const server = await serveStatic(dir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-first-run'] });
  const figures: Record<StockSubject, Figures[]> = { ours: [], recharts: [], empty: [] };
  try {
    const page = await browser.newPage({ viewport: { width: 393, height: 852 } });
    await page.goto(server.url);
    await page.waitForFunction(() => 'stockBench' in window);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    for (let round = 0; round < ROUNDS; round++) {
      for (const subject of ['empty', 'ours', 'recharts'] as const)
        figures[subject].push(await measureSubject(page, cdp, subject));
    }
  } finally {
    await browser.close();
    await server.stop();
  }

  const summary = (subject: StockSubject) => {
    const runs = figures[subject];
    return {
      switchMs: median(runs.flatMap((r) => r.switches)),
      script: median(runs.map((r) => r.sweepScript)),
      task: median(runs.map((r) => r.sweepTask)),
      labelled: Math.min(...runs.map((r) => r.labelled)),
    };
  };
  // The sweep's own driving (events, frame waits, label checks) costs the same under both charts.
  const harness = summary('empty');
  const ours = summary('ours');
  const theirs = summary('recharts');
  // A label may come one frame late, never later.
  if (ours.labelled < MOVES - 1 || theirs.labelled < MOVES - 1)
    throw new Error(`a sweep lost its touch label: ours ${String(ours.labelled)}, recharts ${String(theirs.labelled)}`);
  row('(a) chip tap to the other range drawn, median: ours', ms(ours.switchMs));
  row('(a) chip tap to the other range drawn, median: recharts', ms(theirs.switchMs));
  goals.check('(a) chip switch: ours ÷ recharts', ours.switchMs / theirs.switchMs, { atMost: 0.5 });
  row(`(b) ${String(MOVES)}-move sweep, script: ours / recharts`, `${ms(ours.script)} / ${ms(theirs.script)}`);
  row(`(b) ${String(MOVES)}-move sweep, all main-thread: ours / recharts`, `${ms(ours.task)} / ${ms(theirs.task)}`);
  row(
    '(b) the same sweep over an empty plot, script / all (taken off both)',
    `${ms(harness.script)} / ${ms(harness.task)}`,
  );
  const net = (value: number, base: number) => Math.max(0, value - base);
  goals.check(
    '(b) sweep script: ours ÷ recharts',
    net(ours.script, harness.script) / net(theirs.script, harness.script),
    { atMost: 0.2 },
  );
  row(
    '(b) sweep all main-thread: ours ÷ recharts',
    ratio(net(ours.task, harness.task) / net(theirs.task, harness.task)),
  );

  // The two sizes take turns and each gives its median: one long run of each, one after the
  // other, put a collection or a busy neighbour on one side only and swung the ratio by ±0.4.
  const fiveContent = stockRecord(5_000).content;
  const tenContent = stockRecord(10_000).content;
  if (stockStateFor(fiveContent, StockRangeKey.max).points.length !== 5_000)
    throw new Error('the 5,000-point holder state does not hold 5,000 points');
  if (stockStateFor(tenContent, StockRangeKey.max).points.length !== 10_000)
    throw new Error('the 10,000-point holder state does not hold 10,000 points');
  const fives: number[] = [];
  const tens: number[] = [];
  for (let round = 0; round < HOLDER_ROUNDS; round++) {
    fives.push(measure(() => stockStateFor(fiveContent, StockRangeKey.max), 150));
    tens.push(measure(() => stockStateFor(tenContent, StockRangeKey.max), 150));
  }
  const five = median(fives);
  const ten = median(tens);
  row('StockCardBloc state for 5,000 / 10,000 points', `${ms(five / 1000)} / ${ms(ten / 1000)}`);
  goals.check('StockCardBloc 10,000 ÷ 5,000 points (linear: about 2×)', ten / five, { atMost: 2.4 }, ratio);
  goals.verdict();
}
