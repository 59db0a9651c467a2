import { HostedError } from './errors';

interface Failure {
  readonly at: number;
  readonly email: string;
  readonly client: string;
}

/**
 * Counts failed password sign-ins over a rolling window, per address and per
 * client address, so a password cannot be guessed quickly:
 * - an address with `limit` recent failures is refused to every client that
 *   failed on it, while a client that has not may still sign in with the
 *   right password (a guesser cannot lock the owner out);
 * - a client whose recent failures span `limit` addresses is refused for any
 *   address (one password sprayed over many accounts is slowed).
 * Refusals last until the oldest failure ages out. The stand-in server and
 * the memory adapter share it, so both answer alike.
 */
export class SignInThrottle {
  private failures: Failure[] = [];

  constructor(
    private readonly now: () => number,
    private readonly limit = 10,
    private readonly windowMs = 60_000,
  ) {}

  /** Fails with "too-many-requests" while this client is over a limit for the address. */
  check(email: string, client = ''): void {
    const key = email.toLowerCase();
    const recent = this.recent();
    const onAddress = recent.filter((f) => f.email === key);
    const addressLocked = onAddress.length >= this.limit && onAddress.some((f) => f.client === client);
    const sprayed = new Set(recent.filter((f) => f.client === client).map((f) => f.email)).size >= this.limit;
    if (addressLocked || sprayed) {
      throw new HostedError('too-many-requests', 'Too many failed sign-ins; try again later');
    }
  }

  recordFailure(email: string, client = ''): void {
    this.failures = [...this.recent(), { at: this.now(), email: email.toLowerCase(), client }];
  }

  private recent(): Failure[] {
    const since = this.now() - this.windowMs;
    this.failures = this.failures.filter((f) => f.at > since);
    return this.failures;
  }
}
