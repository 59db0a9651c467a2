import { withBenchPage } from './browserPage';
import { Goals, ms, row } from './harness';
import { MainThreadClock, type MainThreadTime } from './mainThread';

/** Each side is timed over spans of this length that take turns, in the order rest, edit, edit, rest, … */
const SPAN_MS = 1500;
const SPANS_EACH = 4;
/** Untimed after each switch, before its span. */
const SWITCH_TAIL_MS = 300;

/** Sums over `spans` of the figures the gated ratio and the rows use. */
function total(spans: readonly MainThreadTime[]): { scriptMs: number; taskMs: number } {
  return {
    scriptMs: spans.reduce((sum, span) => sum + span.scriptMs, 0),
    taskMs: spans.reduce((sum, span) => sum + span.taskMs, 0),
  };
}

/**
 * 100 apps of the grid wiggling in edit mode, against the same grid at rest in the same page,
 * each over 6 s: the wiggle runs on the compositor, so it should add next to no script time and
 * no long task. Once timed as one span of each, the span after the switch carried the switch's
 * tail (about 0.2 ms of script), so the ratio swung with which side came second; the spans now
 * alternate after an untimed one of each, each starts once its switch has settled, and the sums
 * are compared.
 */
export async function yourAppsWiggle(): Promise<void> {
  console.log('your apps: 100 cards for 6 s, wiggling in edit mode against at rest (Chromium, main thread)');
  const goals = new Goals();
  await withBenchPage('bench/your-apps-page', 'dist-bench/your-apps', 'yourAppsBench', async (page) => {
    const clock = await MainThreadClock.of(page);
    // The switch is made before the span, so the span holds only the page as it is;
    // the switch's own render still counts for the longest task.
    const span = async (editing: boolean) => {
      const shown = await page.evaluate((on) => window.yourAppsBench.setEditMode(on), editing);
      if (shown !== (editing ? 100 : 0)) throw new Error(`${String(shown)} cards wiggle, not ${editing ? 100 : 0}`);
      // The switch's own work (effects, the scheduler's follow-up task) ends after the cards run;
      // it is let finish untimed, and nothing of ours runs in the page during the span.
      await page.waitForTimeout(SWITCH_TAIL_MS);
      const time = await clock.time(() => page.waitForTimeout(SPAN_MS), { settle: false });
      const still = await page.evaluate(() => window.yourAppsBench.wiggling());
      if (still !== shown) throw new Error(`${String(still)} cards wiggle after the span, not ${String(shown)}`);
      return time;
    };
    await span(true);
    await span(false);
    const rests: MainThreadTime[] = [];
    const edits: MainThreadTime[] = [];
    for (let i = 0; i < SPANS_EACH; i++) {
      const editFirst = i % 2 === 1;
      for (const editing of editFirst ? [true, false] : [false, true])
        (editing ? edits : rests).push(await span(editing));
    }
    const longest = await page.evaluate(() => window.yourAppsBench.longestTaskMs());
    await clock.dispose();
    const rest = total(rests);
    const editing = total(edits);
    const fine = (value: number) => `${value.toFixed(2)} ms`;
    row('at rest: script / all main-thread', `${fine(rest.scriptMs)} / ${ms(rest.taskMs)}`);
    row('editing: script / all main-thread', `${fine(editing.scriptMs)} / ${ms(editing.taskMs)}`);
    goals.check('editing / at rest, script time', editing.scriptMs / Math.max(rest.scriptMs, 1e-3), { atMost: 1.2 });
    goals.check('longest task', longest, { atMost: 50 }, ms);
  });
  goals.verdict();
}
