/** The button move's curve: ease-in-out, cubic (0.42, 0, 0.58, 1). */
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** How long an animated move of one page takes. */
export const PAGE_MOVE_MS = 320;

/** A release faster than this (pages per millisecond) flings to the next page in its direction. */
const FLING_PAGES_PER_MS = 0.0008;

/** A drag starts once the finger has moved this far sideways, and further sideways than down. */
export const DRAG_SLOP_PX = 8;

export const clampPage = (page: number, count: number): number => Math.min(Math.max(page, 0), Math.max(count - 1, 0));

/** Whether a position rests on a whole page. */
export const isWholePage = (position: number): boolean => Math.abs(position - Math.round(position)) < 1e-3;

/** Where a released drag goes: a fling moves on in its direction, a slow release to the nearest page. */
export function releaseTarget(position: number, pagesPerMs: number, count: number): number {
  let target = Math.round(position);
  if (pagesPerMs > FLING_PAGES_PER_MS) target = Math.ceil(position - 1e-3);
  else if (pagesPerMs < -FLING_PAGES_PER_MS) target = Math.floor(position + 1e-3);
  return clampPage(target, count);
}

/** A CSS-style cubic Bézier timing function. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i += 1) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** A running tween of the pager's position; `cancel` stops it where it is. */
export interface Tween {
  cancel(): void;
}

/** Moves from `from` to `to` over `durationMs`, one step per animation frame. */
export function runTween(
  from: number,
  to: number,
  durationMs: number,
  curve: (t: number) => number,
  step: (position: number) => void,
  done: () => void,
): Tween {
  let frame = 0;
  let start: number | null = null;
  const tick = (now: number) => {
    start ??= now;
    const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
    step(from + (to - from) * curve(t));
    if (t < 1) frame = requestAnimationFrame(tick);
    else done();
  };
  frame = requestAnimationFrame(tick);
  return { cancel: () => cancelAnimationFrame(frame) };
}
