/*
 * Measures what the store's entrance animation costs by opening one browser page repeatedly and
 * comparing main-thread time with and without motion. Each round takes a moving opening, a still
 * one, a still one with a single fade, and an empty page animated and idle; the samples become
 * medians or maxima after the last round. Before the rounds start, the page must report React
 * commits, and within a round the openings must draw the same content. Three goals decide the
 * verdict; the other rows are for reading only.
 */
import { withBenchPage } from './browserPage';
import { Goals, ms, ratio, row } from './harness';
import { MainThreadClock } from './mainThread';
import type { EntranceRun } from './store-page/main';

const ROUNDS = 7;

/**
 * Opening the AI store on a 20-category store and tracing its 800 ms entrance, against the same
 * page under reduced motion (no entrance) over the same span (Chromium), in all main-thread time
 * (script, style, layout and paint). Both must draw the same chips and cards at full opacity.
 */
export async function storeEntrance(): Promise<void> {
  console.log('AI store: the entrance of a 20-category store, against reduced motion (Chromium)');
  const goals = new Goals();
  await withBenchPage('bench/store-page', 'dist-bench/store', 'storeBench', async (page) => {
    const clock = await MainThreadClock.of(page);
    const open = async (reducedMotion: boolean, fadeOnly = false) => {
      let result: EntranceRun | null = null;
      const spent = await clock.time(async () => {
        result = await page.evaluate(([still, fade]) => window.storeBench.open(still, fade), [
          reducedMotion,
          fadeOnly,
        ] as const);
      });
      // Closed outside the timed call, so teardown stays out of the sample.
      await page.evaluate(() => window.storeBench.close());
      return { spent, run: result as unknown as EntranceRun };
    };
    // Warm both paths once.
    await open(false);
    await open(true);
    // Without this check a build that counts no commits would report 0 and pass the commit goal
    // below.
    if ((await page.evaluate(() => window.storeBench.commits)) <= 0)
      throw new Error('the React Profiler reports no commits in this build');
    const moving: number[] = [];
    const still: number[] = [];
    const movingScript: number[] = [];
    const stillScript: number[] = [];
    let commits = 0;
    let stillCommits = 0;
    let longest = 0;
    let longestOpening = 0;
    const fadeOnly: number[] = [];
    const blankFade: number[] = [];
    const blankIdle: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const a = await open(false);
      const b = await open(true);
      const c = await open(true, true);
      if (c.run.drawn !== b.run.drawn) throw new Error(`the fade alone drew differently: ${c.run.drawn}`);
      fadeOnly.push(c.spent.taskMs);
      blankFade.push((await clock.time(() => page.evaluate(() => window.storeBench.blank(true)))).taskMs);
      blankIdle.push((await clock.time(() => page.evaluate(() => window.storeBench.blank(false)))).taskMs);
      if (a.run.drawn !== b.run.drawn)
        throw new Error(`the two openings drew differently: ${a.run.drawn} against ${b.run.drawn}`);
      // Equal drawings are not enough: both could have stopped half faded, so the text must also
      // hold an opacity of 1.
      if (!a.run.drawn.includes('"opacity":"1"')) throw new Error(`the entrance did not end opaque: ${a.run.drawn}`);
      moving.push(a.spent.taskMs);
      still.push(b.spent.taskMs);
      movingScript.push(a.spent.scriptMs);
      stillScript.push(b.spent.scriptMs);
      // Commits and long tasks keep their worst round, since a median would hide a single bad one;
      // the times go through the median.
      commits = Math.max(commits, a.run.commits);
      stillCommits = Math.max(stillCommits, b.run.commits);
      longest = Math.max(longest, ...a.run.entranceLongTasks, 0);
      longestOpening = Math.max(longestOpening, ...a.run.longTasks, 0);
    }
    await clock.dispose();
    const movingMs = median(moving);
    const stillMs = median(still);
    row('opening with the entrance, all main-thread time, median', ms(movingMs));
    row('opening under reduced motion, all main-thread time, median', ms(stillMs));
    row(
      'scripting alone: entrance / reduced motion',
      ratio(median(movingScript) / Math.max(median(stillScript), 1e-6)),
    );
    // With 100 ms still, up to 130 ms moving passes; the tiny floor keeps a zero median from
    // dividing by zero.
    goals.check('main thread: entrance / reduced motion', movingMs / Math.max(stillMs, 1e-6), { atMost: 1.3 });
    // The least any entrance can cost: one compositor-run fade, on this page and on an empty one.
    row(
      'floor: reduced motion plus one opacity fade of the content / reduced motion',
      ratio(median(fadeOnly) / Math.max(stillMs, 1e-6)),
    );
    row(
      'floor: an empty page, one opacity animation against idle, 800 ms',
      `${ms(median(blankFade))} against ${ms(median(blankIdle))}`,
    );
    row('React commits over the same span under reduced motion, most of any run', String(stillCommits));
    goals.check('React commits inside the entrance, most of any run', commits, { atMost: 2 }, String);
    row('longest task of the opening, loaded content drawn included', ms(longestOpening));
    goals.check('longest long task inside the entrance', longest, { atMost: 50 }, ms);
  });
  goals.verdict();
}

/**
 * Sorts a copy, so the caller's samples keep their order, and takes the middle one: index 3 of 7.
 * An even count takes the upper middle, and an empty list gives 0.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}
