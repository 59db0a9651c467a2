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
