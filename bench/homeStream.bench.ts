import { withBenchPage } from './browserPage';
import { Goals, ratio, row, us } from './harness';
import { MainThreadClock, type MainThreadTime } from './mainThread';
import type { Drawn } from './home-page/main';

const MESSAGES = 100;
const DELTAS = 2_000;
/**
 * Rounds of the pair; the figure is the median of the rounds' ratios, so a round or two under a burst
 * of load move it little. The side that goes first alternates, so neither always runs on a warmer page.
 */
const ROUNDS = 9;

/** All main-thread time per delta of a stream on the home screen, against the bare message list in the same page. */
export async function run(): Promise<void> {
  console.log(
    `home: ${DELTAS.toLocaleString('en')} deltas into a ${String(MESSAGES)}-message chat, home against the bare list, all main-thread time (Chromium)`,
  );
  const goals = new Goals();
  await withBenchPage('bench/home-page', 'dist-bench/home', 'homeBench', async (page) => {
    const clock = await MainThreadClock.of(page);
    // The set-up and the take-down of each page are left out: only the stream is timed.
    const drawn: Record<'home' | 'bare', Drawn[]> = { home: [], bare: [] };
    const once = async (subject: 'home' | 'bare', deltas = DELTAS): Promise<MainThreadTime> => {
      await page.evaluate(([s, m]) => window.homeBench.prepare(s, m), [subject, MESSAGES] as const);
      const time = await clock.time(() => page.evaluate((d) => window.homeBench.stream(d), deltas));
      drawn[subject].push(await page.evaluate(() => window.homeBench.finish()));
      return time;
    };
    await once('home', 200);
    await once('bare', 200);
    const home: MainThreadTime[] = [];
    const bare: MainThreadTime[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2 === 0) {
        home.push(await once('home'));
        bare.push(await once('bare'));
      } else {
        bare.push(await once('bare'));
        home.push(await once('home'));
      }
    }
    const perDelta = (runs: readonly MainThreadTime[], of: (time: MainThreadTime) => number) =>
      runs.reduce((sum, time) => sum + of(time), 0) / (runs.length * DELTAS);
    const homeMean = perDelta(home, (time) => time.taskMs);
    const bareMean = perDelta(bare, (time) => time.taskMs);
    row('home screen, all main-thread time per delta', us(homeMean * 1000));
    row('bare message list, all main-thread time per delta', us(bareMean * 1000));
    row(
      'script only, per delta: home / bare',
      `${us(perDelta(home, (time) => time.scriptMs) * 1000)} / ${us(perDelta(bare, (time) => time.scriptMs) * 1000)}`,
    );
    // Both pages must have drawn the same: the same rows and answers built and the same streamed text.
    const shown = (d: Drawn | undefined) =>
      d === undefined ? '-' : `${String(d.rows)}/${String(d.answers)}/${String(d.streamedText)}`;
    const differ = drawn.home.filter((home, i) => shown(home) !== shown(drawn.bare.at(i))).length;
    row(
      'rows / answers built / streamed text, home and bare',
      drawn.home.map((home, i) => `${shown(home)} and ${shown(drawn.bare.at(i))}`).join(', '),
    );
    goals.check('runs where home and bare drew differently', differ, { atMost: 0 }, String);
    // Each round runs home and bare back to back, so a change in the machine's load reaches both alike.
    const ratios = home.map((time, i) => time.taskMs / (bare.at(i)?.taskMs ?? Number.NaN));
    row('home / bare, each round', ratios.map(ratio).join(', '));
    row('home / bare, of the means', ratio(homeMean / bareMean));
    goals.check('home / bare, all main-thread time (median of the rounds)', median(ratios), { atMost: 1.1 });
    await clock.dispose();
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

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}
