import type { CDPSession, Page } from 'playwright-core';
import { withBenchPage } from './browserPage';
import { shapedEntries, type AnswerShape } from '../testing/answerFixture';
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
 * Turns of the figures compared with each other: their subjects run one after the other in
 * each turn, in the reverse order every other turn, so a change in the machine's load and the
 * page's own warming reach every subject alike. An even count gives each subject each place as often.
 */
const TURNS = 4;
/** The table, list and paragraphs compared: about 800 entries. */
const SHAPE_SIZE = 36_000;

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
    // Ours at 60 KB runs in the same turns, for its growth from 30 KB.
    // An empty view behind the same batching gives the page's own cost, which both renderers carry.
    const turns = await inTurns(['ours', 'streamdown-batched', 'empty', 'ours at 60 KB'] as const, (subject) =>
      subject === 'ours at 60 KB'
        ? measureRun(page, cdp, 'ours', 'mixed', 60_000, 6_000)
        : measureRun(page, cdp, subject, 'mixed', 30_000, 3_000),
    );
    const harness = best(turns.get('empty'));
    const streamdown = await measure('streamdown', 'mixed', 30_000, 3_000);
    const ours = best(turns.get('ours'));
    const batched = best(turns.get('streamdown-batched'));
    for (const [subject, runs] of turns) {
      if (subject === 'ours at 60 KB' || subject === 'empty') continue;
      row(`30 KB in 3,000 deltas: ${subject}, per turn (script / all tasks)`, runs.map(brief).join(', '));
    }
    const results = new Map<RendererName, Run>([
      ['ours', ours],
      ['streamdown', streamdown],
      ['streamdown-batched', batched],
    ]);
    for (const [renderer, result] of results) {
      row(`30 KB in 3,000 deltas: ${renderer}, fastest (script / all tasks / wall)`, describe(result));
    }
    row('drawn by ours (tables / code blocks / headings / list items / rows)', structureText(ours.structure));
    row('drawn by streamdown', structureText(streamdown.structure));
    row('drawn by streamdown batched', structureText(batched.structure));
    // The ratios compare like with like: every renderer drew the same blocks, items and rows.
    const differing = [streamdown, batched].filter(
      (other) => structureText(other.structure) !== structureText(ours.structure),
    );
    goals.check('drawings that differ from ours', differing.length, { atMost: 0 }, String);
    row('script time: ours ÷ streamdown as it is', ratio(ours.scriptMs / streamdown.scriptMs));
    row('all main-thread time: ours ÷ streamdown as it is', ratio(ours.taskMs / streamdown.taskMs));
    row('the page itself (an empty view behind the same batching)', describe(harness));
    // The renderers' own work, the page's cost taken off both: printed beside the gated figures only.
    const net = (a: number, b: number, page: number): number => Math.max(0, a - page) / Math.max(1, b - page);
    row(
      'script time: ours ÷ streamdown batched, page included (net)',
      `${ratio(ours.scriptMs / batched.scriptMs)} (${ratio(net(ours.scriptMs, batched.scriptMs, harness.scriptMs))})`,
    );
    row('all main-thread time: net of the page', ratio(net(ours.taskMs, batched.taskMs, harness.taskMs)));
    row(
      'all main-thread time, median turns: ours ÷ streamdown batched',
      ratio(medianTask(turns.get('ours')) / medianTask(turns.get('streamdown-batched'))),
    );
    goals.check('all main-thread time: ours ÷ streamdown batched per frame', ours.taskMs / batched.taskMs, {
      atMost: 0.5,
    });
    const longRuns = turns.get('ours at 60 KB');
    const long = best(longRuns);
    row('60 KB in 6,000 deltas: ours, per turn (script / all tasks)', (longRuns ?? []).map(brief).join(', '));
    row('60 KB in 6,000 deltas: ours, fastest (script / all tasks / wall)', describe(long));
    goals.check('growth of ours from 30 KB to 60 KB (script)', long.scriptMs / ours.scriptMs, { atMost: 2.1 });

    const shapeTurns = await inTurns(['paragraphs', 'table', 'list'] as const, (shape) =>
      measureRun(page, cdp, 'ours', shape, SHAPE_SIZE, 1_000),
    );
    const shapes = new Map<AnswerShape, Run>();
    const entries = shapedEntries(SHAPE_SIZE);
    for (const [shape, runs] of shapeTurns) {
      const result = best(runs);
      shapes.set(shape, result);
      row(
        `${String(entries)} entries in 1,000 deltas as ${shape}: ours, per turn (script / all tasks)`,
        runs.map(brief).join(', '),
      );
      row(`${String(entries)} entries as ${shape}: ours, fastest (script / all tasks / wall)`, describe(result));
    }
    const paragraphs = shapes.get('paragraphs');
    if (paragraphs === undefined) return;
    goals.check('paragraphs drawn, one per entry', paragraphs.structure.paragraphs, { atLeast: entries }, String);
    for (const [shape, drawn] of [
      ['table', (s: Structure) => s.rows - 1],
      ['list', (s: Structure) => s.listItems],
    ] as const) {
      const result = shapes.get(shape);
      if (result === undefined) continue;
      row(`drawn as ${shape} (tables / code / headings / items / rows)`, structureText(result.structure));
      // Both drew the same entries: one row or item each, and the same words as the paragraphs.
      goals.check(`${shape}: entries drawn`, drawn(result.structure), { atLeast: entries }, String);
      goals.check(
        `${shape}: its text against the paragraphs'`,
        result.structure.textLength / paragraphs.structure.textLength,
        { atLeast: 0.99 },
      );
      row(`one ${shape} ÷ paragraphs (script)`, ratio(result.scriptMs / paragraphs.scriptMs));
      goals.check(`one ${shape} ÷ paragraphs, all main-thread time`, result.taskMs / paragraphs.taskMs, { atMost: 2 });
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

/** Each subject measured once per turn, `TURNS` turns, every other turn in the reverse order. */
async function inTurns<K>(subjects: readonly K[], measure: (subject: K) => Promise<Run>): Promise<Map<K, Run[]>> {
  const runs = new Map<K, Run[]>(subjects.map((subject) => [subject, []]));
  for (let turn = 0; turn < TURNS; turn++) {
    const order = turn % 2 === 0 ? subjects : [...subjects].reverse();
    for (const subject of order) runs.get(subject)?.push(await measure(subject));
  }
  return runs;
}

/** The median of the runs' main-thread times, printed beside the fastest to show how far the turns spread. */
function medianTask(runs: readonly Run[] | undefined): number {
  const sorted = (runs ?? []).map((run) => run.taskMs).sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return sorted.length % 2 === 1
    ? (sorted[Math.floor(middle)] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** The least script and the least main-thread time of some runs, each on its own: noise only adds time. */
function best(runs: readonly Run[] | undefined): Run {
  const first = runs?.[0];
  if (runs === undefined || first === undefined) throw new Error('no run');
  return runs.reduce((a, b) => ({
    scriptMs: Math.min(a.scriptMs, b.scriptMs),
    taskMs: Math.min(a.taskMs, b.taskMs),
    wallMs: Math.min(a.wallMs, b.wallMs),
    structure: a.structure,
  }));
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

function brief(result: Run): string {
  return `${result.scriptMs.toFixed(0)} / ${result.taskMs.toFixed(0)}`;
}

function structureText(structure: Structure): string {
  return `${String(structure.tables)} / ${String(structure.codeBlocks)} / ${String(structure.headings)} / ${String(structure.listItems)} / ${String(structure.rows)}`;
}
