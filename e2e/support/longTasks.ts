import { expect, type Page } from '@playwright/test';
import { recordLongTasks, takeLongTasks as takeRecorded } from '../../testing/longTaskRecorder';

const LONG_TASK_MS = 200;

/** Watches the page's long tasks from now on. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(recordLongTasks);
}

/** The long tasks since the last call, rounded to the millisecond, once two frames have passed after what the test waited for. */
export async function takeLongTasks(page: Page): Promise<number[]> {
  return (await takeRecorded(page)).map(Math.round);
}

/** The page ran no task over the limit since the last look. */
export async function expectNoLongTask(page: Page, what: string, limitMs = LONG_TASK_MS): Promise<void> {
  const tasks = await takeLongTasks(page);
  expect(Math.max(0, ...tasks), `the longest task of ${what} (all: ${tasks.join(', ')} ms)`).toBeLessThanOrEqual(
    limitMs,
  );
}
