/**
 * One thing every adapter of a port must do, as a plain check: Vitest runs it on the memory and jsdom
 * adapters, and a dev page runs it on the browser's in Chromium. It throws on a failure.
 */
export interface ContractCheck<Args extends readonly unknown[]> {
  readonly name: string;
  run(...args: Args): Promise<void>;
}

/** Fails the running check with `message` unless `condition` holds. */
export function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}
