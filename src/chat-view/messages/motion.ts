/** The pause before a row that just appeared starts to come in. */
export const STAGGER_START_DELAY_MS = 200;

/** When each item of a row of `n` starts and how long it takes to come in, after a first pause of `startDelayMs`. */
export function staggerTimings(
  n: number,
  startDelayMs = STAGGER_START_DELAY_MS,
): readonly { readonly delayMs: number; readonly durationMs: number }[] {
  if (n <= 0) return [];
  const total = n * 100 + 400;
  return Array.from({ length: n }, (_, j) => {
    const from = Math.min(total, j * 100);
    const to = Math.min(total, j * 100 + 500);
    return { delayMs: startDelayMs + from, durationMs: to - from };
  });
}
