import { vi } from 'vitest';

/** jsdom lays nothing out: an observer of sizes that never change stands in for the browser's. */
export function stubStillResizeObserver(): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    },
  );
}
