const WINDOW = 0.055;
const FLOOR = 0.015;

/** Ease-in-out cubic bezier (0.42, 0, 0.58, 1) at `t`, solved for x by bisection. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bezier = (u: number, a: number, b: number) =>
    3 * (1 - u) * (1 - u) * u * a + 3 * (1 - u) * u * u * b + u * u * u;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.42, 0.58) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

/** How visible a character at `x` (0..1 along the new text) is at reveal progress `p`. */
export function revealOpacityFactor(x: number, p: number): number {
  const front = p * (1 + WINDOW);
  const start = Math.min(1, Math.max(0, front - WINDOW));
  // The front is checked first so that nothing shows before the reveal starts.
  if (x >= front) return FLOOR;
  if (x <= start) return 1;
  const t = Math.min(1, Math.max(0, 1 - (x - start) / WINDOW));
  return FLOOR + (1 - FLOOR) * easeInOut(t);
}

/** A left-to-right CSS mask of the reveal at `p`, sampled at `steps` points. */
export function revealMask(p: number, steps = 12): string {
  if (p >= 1) return 'none';
  const stops: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const x = i / steps;
    stops.push(`rgb(0 0 0 / ${revealOpacityFactor(x, p).toFixed(3)}) ${(x * 100).toFixed(1)}%`);
  }
  return `linear-gradient(to right, ${stops.join(', ')})`;
}
