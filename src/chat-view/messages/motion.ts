/** When each item of a row of `n` starts and how long it takes to come in; the row waits 200 ms before it starts. */
export function staggerTimings(n: number): readonly { readonly delayMs: number; readonly durationMs: number }[] {
  if (n <= 0) return [];
  const total = n * 100 + 400;
  return Array.from({ length: n }, (_, j) => {
    const from = Math.min(total, j * 100);
    const to = Math.min(total, j * 100 + 500);
    return { delayMs: 200 + from, durationMs: to - from };
  });
}
