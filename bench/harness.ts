/** Runs `fn` until at least `minMs` has passed (after a warm-up) and gives the mean time per call in microseconds. */
export function measure(fn: () => void, minMs = 300): number {
  for (let i = 0; i < 50; i++) fn();
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMs) {
    for (let i = 0; i < 20; i++) fn();
    calls += 20;
    elapsed = performance.now() - start;
  }
  return (elapsed * 1000) / calls;
}

export function row(label: string, value: string): void {
  console.log(`  ${label.padEnd(58)} ${value}`);
}

export function us(value: number): string {
  return `${value.toFixed(3)} µs`;
}

export function ratio(value: number): string {
  return `${value.toFixed(2)}×`;
}
