import { withBenchPage } from './browserPage';
import { Goals, ms, ratio, row } from './harness';
import { MainThreadClock } from './mainThread';

const SPAN_MS = 3000;

/**
 * 100 apps of the grid wiggling in edit mode for 3 s, against the same grid at rest in the same
 * page: the wiggle is a CSS animation, so it should add next to no script time and no long task.
 */
export async function yourAppsWiggle(): Promise<void> {
  console.log('your apps: 100 cards for 3 s, wiggling in edit mode against at rest (Chromium, main thread)');
  const goals = new Goals();
  await withBenchPage('bench/your-apps-page', 'dist-bench/your-apps', 'yourAppsBench', async (page) => {
    const clock = await MainThreadClock.of(page);
    // The switch is made before the span, so the span holds three seconds of the page as it is;
    // the switch's own render still counts for the longest task.
    const span = async (editing: boolean) => {
      const shown = await page.evaluate((on) => window.yourAppsBench.setEditMode(on), editing);
      if (shown !== (editing ? 100 : 0)) throw new Error(`${String(shown)} cards wiggle, not ${editing ? 100 : 0}`);
      return clock.time(() => page.waitForTimeout(SPAN_MS));
    };
    const rest = await span(false);
    const editing = await span(true);
    const longest = await page.evaluate(() => window.yourAppsBench.longestTaskMs());
    await clock.dispose();
    row('at rest: script / all main-thread', `${ms(rest.scriptMs)} / ${ms(rest.taskMs)}`);
    row('editing: script / all main-thread', `${ms(editing.scriptMs)} / ${ms(editing.taskMs)}`);
    row('editing / at rest, script', ratio(editing.scriptMs / Math.max(rest.scriptMs, 1e-3)));
    goals.check('editing / at rest, script time', editing.scriptMs / Math.max(rest.scriptMs, 1e-3), { atMost: 1.2 });
    goals.check('longest task', longest, { atMost: 50 }, ms);
  });
  goals.verdict();
}
