import { withBenchPage } from './browserPage';
import { Goals, ratio, row, us } from './harness';
import { MainThreadClock } from './mainThread';

const MOVES = 100;
const STEP = 3;
const ROUNDS = 7;

type Subject = 'ours' | 'vaul';

/**
 * All main-thread time of a drag of our side drawer, one pointer move a frame (script, style,
 * layout, paint, nothing subtracted), against vaul's drawer dragged as far in the same page.
 */
export async function run(): Promise<void> {
  console.log(
    `side drawer: drags of ${String(MOVES)} pointer moves, one a frame, ours against vaul's, all main-thread time (Chromium)`,
  );
  const goals = new Goals();
  await withBenchPage('bench/drawer-page', 'dist-bench/drawer', 'drawerBench', async (page) => {
    const mounted = await page.evaluate(() => window.drawerBench.mountCommits);
    // Commit counts mean something only where the Profiler reports: a page that mounted shows it did.
    if (mounted <= 0) throw new Error('the React Profiler reports no commits in this build');
    const clock = await MainThreadClock.of(page);
    /** One drag: main-thread ms from the first move to its frame drawn, and how far the panel went. */
    const drag = async (subject: Subject) => {
      const from = await page.evaluate((s) => window.drawerBench.press(s), subject);
      const step = subject === 'ours' ? STEP : -STEP;
      const time = await clock.time(() =>
        page.evaluate(([s, m, d]) => window.drawerBench.drag(s, m, d), [subject, MOVES, step] as const),
      );
      const end = await page.evaluate((s) => window.drawerBench.release(s), subject);
      return {
        ms: time.taskMs,
        script: time.scriptMs,
        style: time.styleMs,
        layout: time.layoutMs,
        moved: Math.abs(end.left - from),
        commits: end.commits,
        opened: end.opened,
      };
    };
    await drag('ours');
    await drag('vaul');
    type Drag = Awaited<ReturnType<typeof drag>>;
    const ours: Drag[] = [];
    const vaul: Drag[] = [];
    const ratios: number[] = [];
    const idle: number[] = [];
    let ourCommits = 0;
    for (let round = 0; round < ROUNDS; round++) {
      // Each side goes first every other round, so neither always meets the page warmer.
      const order: Subject[] = round % 2 === 0 ? ['ours', 'vaul'] : ['vaul', 'ours'];
      const [first, second] = [await drag(order[0] ?? 'ours'), await drag(order[1] ?? 'vaul')];
      const [a, b] = round % 2 === 0 ? [first, second] : [second, first];
      if (!a.opened) throw new Error('the drag did not open our drawer');
      // The same work on both sides: each panel followed the finger the whole way.
      const want = MOVES * STEP;
      if (Math.abs(a.moved - want) > 1 || Math.abs(b.moved - want) > 1)
        throw new Error(
          `the panels moved ${a.moved.toFixed(1)} px (ours) and ${b.moved.toFixed(1)} px (vaul's), not ${String(want)}`,
        );
      ours.push(a);
      vaul.push(b);
      ratios.push(a.ms / Math.max(b.ms, 1e-6));
      ourCommits += a.commits;
      idle.push((await clock.time(() => page.evaluate((m) => window.drawerBench.frames(m), MOVES))).taskMs);
    }
    await clock.dispose();
    const perMove = (drags: readonly Drag[], part: 'ms' | 'script' | 'style' | 'layout') =>
      us((median(drags.map((d) => d[part])) * 1000) / MOVES);
    for (const [name, drags] of [
      ['ours', ours],
      ["vaul's", vaul],
    ] as const) {
      row(`${name}, main thread per move, median of drags`, perMove(drags, 'ms'));
      row(
        `  of it script / style / layout`,
        `${perMove(drags, 'script')} / ${perMove(drags, 'style')} / ${perMove(drags, 'layout')}`,
      );
    }
    row('frames alone, nothing moved, per frame, median', us((median(idle) * 1000) / MOVES));
    // Not gated: each side's cost above the page's own frames.
    const floor = median(idle);
    row(
      'ours / vaul above frames alone',
      ratio((median(ours.map((d) => d.ms)) - floor) / (median(vaul.map((d) => d.ms)) - floor)),
    );
    row('React commits of ours during the drags', String(ourCommits));
    goals.check('ours / vaul, median of rounds', median(ratios), { atMost: 1.0 });
    goals.check('React commits during the drag', ourCommits, { atMost: 0 }, String);
  });
  goals.verdict();
}

const median = (values: readonly number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;
