import type { CDPSession, Page } from 'playwright-core';
import { withBenchPage } from './browserPage';
import type { AnswerShape } from './answerFixture';
import type { RendererName, Structure } from './page/main';
import { Goals, ratio, row } from './harness';

interface Run {
  /** Main-thread JavaScript time, from Chromium's own counters. */
  readonly scriptMs: number;
  /** Every main-thread task: script, style, layout. */
  readonly taskMs: number;
  readonly wallMs: number;
  readonly structure: Structure;
}

/** Runs of each measurement; the fastest counts, as the machine's noise only ever adds time. */
const REPEATS = 2;

/**
 * Streams a long answer with code, tables and formulas into our view and into the baseline
 * renderers in one Chromium page, and prints their main-thread time and ratios against the
 * goals; then the same text as one table, one list and paragraphs.
 */
export async function run(): Promise<void> {
  console.log('answer rendering while streaming (Chromium, 393×852)');
  const goals = new Goals();
  await withBenchPage('bench/page', 'dist-bench/answer', 'answerBench', async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const measure = (renderer: RendererName, shape: AnswerShape, size: number, deltas: number) =>
      fastest(() => measureRun(page, cdp, renderer, shape, size, deltas));
    const renderers: RendererName[] = ['ours', 'streamdown', 'streamdown-batched'];
    const warm = new Map<RendererName, Run>();
    for (const renderer of [...renderers, 'react-markdown'] as const) {
      warm.set(renderer, await measureRun(page, cdp, renderer, 'mixed', 3_000, 300));
    }
    // react-markdown re-renders everything per delta: at 30 KB it takes minutes, so it is shown at 3 KB only.
    const warmOurs = warm.get('ours');
    const warmRm = warm.get('react-markdown');
    if (warmOurs !== undefined && warmRm !== undefined) {
      row('3 KB in 300 deltas, script time: react-markdown ÷ ours', ratio(warmRm.scriptMs / warmOurs.scriptMs));
    }
    const results = new Map<RendererName, Run>();
    for (const renderer of renderers) results.set(renderer, await measure(renderer, 'mixed', 30_000, 3_000));
    const ours = results.get('ours');
    const streamdown = results.get('streamdown');
    const batched = results.get('streamdown-batched');
    if (ours === undefined || streamdown === undefined || batched === undefined) return;
    for (const [renderer, result] of results) {
      row(`30 KB in 3,000 deltas: ${renderer} (script / all tasks / wall)`, describe(result));
    }
    row('drawn by ours (tables / code blocks / headings / list items)', structureText(ours.structure));
    row('drawn by streamdown', structureText(streamdown.structure));
    if (structureText(ours.structure) !== structureText(streamdown.structure)) {
      goals.check('structures that differ between ours and streamdown', 1, { atMost: 0 }, String);
    }
    row('script time: ours ÷ streamdown as it is', ratio(ours.scriptMs / streamdown.scriptMs));
    row('all main-thread time: ours ÷ streamdown as it is', ratio(ours.taskMs / streamdown.taskMs));
    goals.check('script time: ours ÷ streamdown batched per frame', ours.scriptMs / batched.scriptMs, { atMost: 0.2 });
    goals.check('all main-thread time: ours ÷ streamdown batched', ours.taskMs / batched.taskMs, { atMost: 0.5 });
    const long = await measure('ours', 'mixed', 60_000, 6_000);
    row('60 KB in 6,000 deltas: ours (script / all tasks / wall)', describe(long));
    goals.check('growth of ours from 30 KB to 60 KB (script)', long.scriptMs / ours.scriptMs, { atMost: 2.1 });

    const shapes = new Map<AnswerShape, Run>();
    for (const shape of ['paragraphs', 'table', 'list'] as const) {
      const result = await measure('ours', shape, 35_000, 1_000);
      shapes.set(shape, result);
      row(`35 KB in 1,000 deltas as ${shape}: ours (script / all tasks / wall)`, describe(result));
    }
    const paragraphs = shapes.get('paragraphs');
    if (paragraphs === undefined) return;
    for (const shape of ['table', 'list'] as const) {
      const result = shapes.get(shape);
      if (result === undefined) continue;
      row(`drawn as ${shape}`, structureText(result.structure));
      goals.check(`one ${shape} ÷ paragraphs (script)`, result.scriptMs / paragraphs.scriptMs, { atMost: 2 });
    }
  });
  goals.verdict();
}

async function fastest(measure: () => Promise<Run>): Promise<Run> {
  let best: Run | undefined;
  for (let i = 0; i < REPEATS; i++) {
    const result = await measure();
    if (best === undefined || result.scriptMs < best.scriptMs) best = result;
  }
  if (best === undefined) throw new Error('no run');
  return best;
}

async function measureRun(
  page: Page,
  cdp: CDPSession,
  renderer: RendererName,
  shape: AnswerShape,
  size: number,
  deltas: number,
): Promise<Run> {
  const before = await counters(cdp);
  const { wallMs, structure } = await page.evaluate(([r, s, n, d]) => window.answerBench.run(r, s, n, d), [
    renderer,
    shape,
    size,
    deltas,
  ] as const);
  const after = await counters(cdp);
  return { scriptMs: after.script - before.script, taskMs: after.task - before.task, wallMs, structure };
}

async function counters(cdp: CDPSession): Promise<{ script: number; task: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string): number => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { script: value('ScriptDuration'), task: value('TaskDuration') };
}

function describe(result: Run): string {
  return `${result.scriptMs.toFixed(0)} / ${result.taskMs.toFixed(0)} / ${result.wallMs.toFixed(0)} ms`;
}

function structureText(structure: Structure): string {
  return `${String(structure.tables)} / ${String(structure.codeBlocks)} / ${String(structure.headings)} / ${String(structure.listItems)}`;
}
