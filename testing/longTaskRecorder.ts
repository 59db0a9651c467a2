import type { Page } from 'playwright-core';

/**
 * Run inside a page (`page.evaluate(recordLongTasks)`): from then on the page keeps the
 * duration of every long task in `window.longTasks`.
 */
export function recordLongTasks(): void {
  const seen: number[] = [];
  Object.assign(window, { longTasks: seen });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.push(entry.duration);
  }).observe({ type: 'longtask' });
}

/** The long tasks recorded since the last take, once two frames have passed after what the caller waited for. */
export async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
    const seen = (window as unknown as { longTasks: number[] }).longTasks;
    return seen.splice(0, seen.length);
  });
}
