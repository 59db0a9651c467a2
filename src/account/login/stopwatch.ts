/** Milliseconds since it was made, on the clock it was given. */
export class Stopwatch {
  private readonly start: number;

  constructor(private readonly now: () => number) {
    this.start = now();
  }

  elapsed(): number {
    return this.now() - this.start;
  }
}
