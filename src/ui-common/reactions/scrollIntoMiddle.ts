import { trackResource } from '../../base/resourceLedger';
import { toDisposable, type Disposable } from '../../base/disposable';

/** The y of a CSS cubic-bézier easing (x1, y1, x2, y2) at progress x, solved by bisection. */
export function cubicEase(curve: readonly [number, number, number, number], x: number): number {
  const [x1, y1, x2, y2] = curve;
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

/** The scroll position that puts `child` in the middle of `row`, kept within the row's scroll range. */
export function middleScrollLeft(row: HTMLElement, child: HTMLElement): number {
  const target = child.offsetLeft - row.offsetLeft + child.offsetWidth / 2 - row.clientWidth / 2;
  return Math.max(0, Math.min(target, row.scrollWidth - row.clientWidth));
}

/**
 * Scrolls `child` into the middle of `row` over `durationMs` on `curve` (at once for 0), frame by
 * frame; `onDone` is called once the row stands there (not when the scroll is disposed first).
 */
export function scrollIntoMiddle(
  row: HTMLElement,
  child: HTMLElement,
  durationMs: number,
  curve: readonly [number, number, number, number],
  onDone?: () => void,
): Disposable {
  const from = row.scrollLeft;
  const to = middleScrollLeft(row, child);
  if (durationMs <= 0 || from === to) {
    row.scrollLeft = to;
    onDone?.();
    return toDisposable(() => {});
  }
  let frame = 0;
  let start: number | null = null;
  const untrack = trackResource('frameLoop');
  const step = (now: number) => {
    start ??= now;
    const progress = Math.min(1, (now - start) / durationMs);
    row.scrollLeft = from + (to - from) * cubicEase(curve, progress);
    if (progress < 1) frame = requestAnimationFrame(step);
    else {
      untrack();
      onDone?.();
    }
  };
  frame = requestAnimationFrame(step);
  return toDisposable(() => {
    cancelAnimationFrame(frame);
    untrack();
  });
}
