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

/** A goal a figure must meet: at most or at least a bound. */
export type Goal = { readonly atMost: number } | { readonly atLeast: number };

/**
 * The goals of one benchmark: each figure is printed beside its goal, and the last line
 * says "PASS" or "FAIL: " with the missed goals. A benchmark never fails the tests.
 */
export class Goals {
  private readonly missed: string[] = [];

  check(label: string, figure: number, goal: Goal, format: (value: number) => string = ratio): void {
    const met = 'atMost' in goal ? figure <= goal.atMost : figure >= goal.atLeast;
    const bound = 'atMost' in goal ? `≤ ${format(goal.atMost)}` : `≥ ${format(goal.atLeast)}`;
    row(`${label} (goal ${bound})`, `${format(figure)}  ${met ? 'met' : 'MISSED'}`);
    if (!met) this.missed.push(`${label} is ${format(figure)}, goal ${bound}`);
  }

  /** Prints the verdict line. */
  verdict(): void {
    console.log(this.missed.length === 0 ? 'PASS' : `FAIL: ${this.missed.join('; ')}`);
  }
}

export function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}
