/*
 * Drives the memory search page in Chromium and measures the main-thread time of each keystroke.
 * The page loads its memories first, then the query is typed and deleted one key at a time, and
 * the row counts are read at the end to confirm that the full list came back.
 */
import { withBenchPage } from './browserPage';
import { Goals, ms, row } from './harness';
import { MainThreadClock } from './mainThread';

const COUNT = 2000;
const TYPED = 'green tea';

/** One search keystroke over 2,000 saved memories, to its rows drawn (Chromium, all main-thread time). */
export async function memorySheet(): Promise<void> {
  console.log(`memorySheet: a search keystroke over ${String(COUNT)} saved memories (Chromium)`);
  const goals = new Goals();
  await withBenchPage('bench/memory-search-page', 'dist-bench/memory-search', 'memoryBench', async (page) => {
    const clock = await MainThreadClock.of(page);
    await page.evaluate((n) => window.memoryBench.load(n), COUNT);
    const field = page.getByTestId('settings_memory_search_memory');
    await field.focus();
    const times: number[] = [];
    for (const key of TYPED) {
      const spent = await clock.time(() => page.keyboard.type(key));
      times.push(spent.taskMs);
    }
    // One Backspace per typed character empties the field, so the filter widens again and the
    // nine-character query gives 18 samples.
    for (let i = 0; i < TYPED.length; i++) {
      const spent = await clock.time(() => page.keyboard.press('Backspace'));
      times.push(spent.taskMs);
    }
    const { built, kept } = await page.evaluate(() => window.memoryBench.rows());
    if (kept !== COUNT)
      throw new Error(`after clearing the search ${String(kept)} memories are listed, not ${String(COUNT)}`);
    times.sort((a, b) => a - b);
    // With 18 sorted samples this takes index 9, the upper of the two middle values.
    const median = times[Math.floor(times.length / 2)] ?? 0;
    const worst = times[times.length - 1] ?? 0;
    row('rows built / listed', `${String(built)} / ${String(kept)}`);
    row('keystroke to its rows drawn: median / worst', `${ms(median)} / ${ms(worst)}`);
    goals.check('a keystroke, median', median, { atMost: 16 }, ms);
  });
  goals.verdict();
}
