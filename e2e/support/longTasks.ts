import { expect, type Page } from '@playwright/test';
import { recordLongTasks } from '../../testing/longTaskRecorder';

const LONG_TASK_MS = 200;

/** Posts a reply of `steps` (as a script file writes them) to the server; resolves with the prompt that asks for it. */
export async function postReply(page: Page, serverUrl: string, steps: readonly object[]): Promise<string> {
  const response = await page.request.post(`${serverUrl}dev/chat/replies`, { data: { steps } });
  expect(response.status()).toBe(200);
  const { name } = (await response.json()) as { name: string };
  return `/${name}`;
}

/** Watches the page's long tasks from now on. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(recordLongTasks);
}

/** The long tasks since the last call, once two frames have passed after what the test waited for. */
export async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
    const seen = (window as unknown as { longTasks: number[] }).longTasks;
    return seen.splice(0, seen.length).map(Math.round);
  });
}

/** The page ran no task over the limit since the last look. */
export async function expectNoLongTask(page: Page, what: string, limitMs = LONG_TASK_MS): Promise<void> {
  const tasks = await takeLongTasks(page);
  expect(Math.max(0, ...tasks), `the longest task of ${what} (all: ${tasks.join(', ')} ms)`).toBeLessThanOrEqual(
    limitMs,
  );
}
