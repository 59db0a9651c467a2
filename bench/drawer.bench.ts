import { withBenchPage } from './browserPage';
import { Goals, ratio, row, us } from './harness';

const MOVES = 120;
const ROUNDS = 5;

/** Main-thread work per pointer move of a drag that opens our side drawer, against vaul's drawer in the same page. */
export async function run(): Promise<void> {
  console.log(`side drawer: ${String(MOVES)} pointer moves of a drag, ours against vaul's (Chromium)`);
  const goals = new Goals();
  await withBenchPage('bench/drawer-page', 'dist-bench/drawer', 'drawerBench', async (page) => {
    const once = (subject: 'ours' | 'vaul') =>
      page.evaluate(([s, m]) => window.drawerBench.run(s, m), [subject, MOVES] as const);
    const mounted = await page.evaluate(() => window.drawerBench.mountCommits);
    // Commit counts mean something only where the Profiler reports: a page that mounted shows it did.
    if (mounted <= 0) throw new Error('the React Profiler reports no commits in this build');
    await once('ours');
    await once('vaul');
    const ours: number[] = [];
    const vaul: number[] = [];
    let ourCommits = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const a = await once('ours');
      if (!a.opened) throw new Error('the drag did not open our drawer');
      const b = await once('vaul');
      ours.push(...a.perMove);
      vaul.push(...b.perMove);
      ourCommits += a.commits;
    }
    const oursMean = mean(ours);
    const vaulMean = mean(vaul);
    row('ours, per move', us(oursMean * 1000));
    row("vaul's, per move", us(vaulMean * 1000));
    row('ours / vaul', ratio(oursMean / vaulMean));
    row('React commits of ours during the drags', String(ourCommits));
    goals.check('ours / vaul', oursMean / Math.max(vaulMean, 1e-6), { atMost: 1.0 });
    goals.check('React commits during the drag', ourCommits, { atMost: 0 }, String);
  });
  goals.verdict();
}

const mean = (values: readonly number[]): number => values.reduce((a, b) => a + b, 0) / values.length;
