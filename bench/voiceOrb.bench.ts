/*
 * Measures how much main-thread script a conversation orb costs per frame in Chromium, ours
 * against the same orb on motion. Each run asks the page's own bench object to feed one orb 600
 * frames and brackets that call with two readings of the browser's script counter. After one
 * unrecorded run of each orb, the two alternate for three rounds, and the medians and summed React
 * commits go to the goals, whose verdict comes last.
 */
import type { Page } from 'playwright-core';
import { withBenchPage } from './browserPage';
import { Goals, ratio, row, us } from './harness';

/** 10 s at 60 frames a second. */
const FRAMES = 600;
const ROUNDS = 3;

/** Main-thread script time of one run, through the browser's own counter. */
async function scripted(page: Page, subject: 'ours' | 'motion') {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // ScriptDuration is a running total in seconds, so a run's cost is the difference of two
  // readings.
  const scriptMs = async () =>
    ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
  const before = await scriptMs();
  const result = await page.evaluate(([s, f]) => window.orbBench.run(s, f), [subject, FRAMES] as const);
  const ms = (await scriptMs()) - before;
  await cdp.detach();
  // For example, 90 ms over 600 frames is 150 µs a frame.
  return { ...result, perFrameUs: (ms * 1000) / result.frames };
}

/** The conversation orb fed a new level each frame for 10 s: ours against the same orb on motion. */
export async function voiceOrb(): Promise<void> {
  console.log(`voice orb: a new level every frame for ${String(FRAMES)} frames, ours against motion (Chromium)`);
  const goals = new Goals();
  await withBenchPage('bench/orb-page', 'dist-bench/orb', 'orbBench', async (page) => {
    // These results are dropped, so first-run compilation stays out of the rounds.
    await scripted(page, 'ours');
    await scripted(page, 'motion');
    const ours: number[] = [];
    const theirs: number[] = [];
    let ourCommits = 0;
    let theirCommits = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const a = await scripted(page, 'ours');
      const b = await scripted(page, 'motion');
      // Both orbs must draw: each ends grown by the levels it was fed.
      if (a.scale <= 1 || b.scale <= 1) throw new Error(`an orb did not grow: ours ${a.scale}, motion ${b.scale}`);
      ours.push(a.perFrameUs);
      theirs.push(b.perFrameUs);
      ourCommits += a.commits;
      theirCommits += b.commits;
    }
    const oursMedian = median(ours);
    const theirsMedian = median(theirs);
    row('motion values + useAnimationFrame, script per frame (baseline)', us(theirsMedian));
    row('ours, script per frame', us(oursMedian));
    row('ratio', ratio(oursMedian / theirsMedian));
    row('React commits while fed (ours / motion)', `${String(ourCommits)} / ${String(theirCommits)}`);
    goals.check('ours ÷ motion, script per frame', oursMedian / theirsMedian, { atMost: 1 }, (v) => `${v.toFixed(3)}×`);
    goals.check('our React commits per frame', ourCommits / (FRAMES * ROUNDS), { atMost: 0 }, (v) => v.toFixed(3));
  });
  goals.verdict();
}

/**
 * Sorts a copy, leaving the caller's order alone. Three values give index 1, the middle one; an
 * empty list gives 0.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}
