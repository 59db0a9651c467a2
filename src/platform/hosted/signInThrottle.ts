import { HostedError } from './errors';

/**
 * Counts failed password sign-ins per address over a rolling window. Once an
 * address has `limit` failures within `windowMs`, further attempts are
 * refused with "too-many-requests" until the oldest failure ages out, so a
 * password cannot be guessed quickly. The stand-in server and the memory
 * adapter share it, so both answer alike.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    private readonly limit = 10,
    private readonly windowMs = 60_000,
  ) {}

  /** Fails with "too-many-requests" while the address is over its limit. */
  check(email: string): void {
    if (this.recent(email).length >= this.limit) {
      throw new HostedError('too-many-requests', 'Too many failed sign-ins; try again later');
    }
  }

  recordFailure(email: string): void {
    const key = email.toLowerCase();
    this.failures.set(key, [...this.recent(key), this.now()]);
  }

  private recent(email: string): number[] {
    const key = email.toLowerCase();
    const since = this.now() - this.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }
}
