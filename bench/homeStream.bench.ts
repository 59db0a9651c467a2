import { withBenchPage } from './browserPage';
import { Goals, ratio, row, us } from './harness';

const MESSAGES = 100;
const DELTAS = 2_000;
const ROUNDS = 3;

/** Per-delta main-thread work of a stream on the home screen, against the bare message list in the same page. */
export async function run(): Promise<void> {
  console.log(
    `home: ${DELTAS.toLocaleString('en')} deltas into a ${String(MESSAGES)}-message chat, home against the bare list (Chromium)`,
  );
  const goals = new Goals();
  await withBenchPage('bench/home-page', 'dist-bench/home', 'homeBench', async (page) => {
    const once = (subject: 'home' | 'bare', deltas = DELTAS) =>
      page.evaluate(([s, m, d]) => window.homeBench.run(s, m, d), [subject, MESSAGES, deltas] as const);
    await once('home', 200);
    await once('bare', 200);
    const home: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      home.push(...(await once('home')));
      bare.push(...(await once('bare')));
    }
    const homeMean = mean(home);
    const bareMean = mean(bare);
    row('home screen, per delta', us(homeMean * 1000));
    row('bare message list, per delta', us(bareMean * 1000));
    row('home / bare', ratio(homeMean / bareMean));
    goals.check('home / bare', homeMean / bareMean, { atMost: 1.1 });
    // Untimed: the home chrome's renders during the same stream, counted per React commit.
    const renders = await page.evaluate(([m, d]) => window.homeBench.renders(m, d), [MESSAGES, DELTAS] as const);
    const { MessageActionsHost: streamedRow = 0, ...chrome } = renders;
    row('the streamed row renders during the stream', String(streamedRow));
    goals.check('the counter sees the streamed row per delta', streamedRow, { atLeast: DELTAS }, String);
    for (const [name, count] of Object.entries(chrome)) {
      row(`${name} renders during the stream`, String(count));
      goals.check(`${name} renders`, count, { atMost: 2 }, String);
    }
  });
  goals.verdict();
}

const mean = (values: readonly number[]): number => values.reduce((a, b) => a + b, 0) / values.length;
