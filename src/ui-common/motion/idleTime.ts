/** The time left of an idle period, as requestIdleCallback gives it. */
export interface IdleTime {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

/**
 * Runs `run` in the page's idle time, at the latest after `timeoutMs`: an idle callback where the
 * browser has them, else a timer after the frame with `budgetMs` of room. Gives its cancel.
 */
export function whenIdle(run: (time: IdleTime) => void, timeoutMs: number, budgetMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(() => {
    const start = performance.now();
    run({ didTimeout: false, timeRemaining: () => Math.max(0, budgetMs - (performance.now() - start)) });
  }, 1);
  return () => clearTimeout(handle);
}
