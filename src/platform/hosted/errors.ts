/** Failure codes every hosted-backend adapter reports. */
export type HostedErrorCode =
  | 'permission-denied'
  | 'not-found'
  | 'unavailable'
  | 'unauthenticated'
  | 'invalid-argument'
  | 'resource-exhausted'
  | 'cancelled'
  | 'deadline-exceeded'
  | 'invalid-credential'
  | 'wrong-password'
  | 'account-exists-with-different-credential'
  | 'user-not-found'
  | 'user-disabled'
  | 'invalid-email'
  | 'invalid-action-code'
  | 'expired-action-code'
  | 'unauthorized-continue-uri'
  | 'too-many-requests'
  /** A create-only put found an object at its path. */
  | 'already-exists'
  | 'internal';

/**
 * Repeats the union at run time, where types no longer exist. The type argument rejects a misspelt
 * code but does not notice a missing one, so a new code has to be added in both places, or
 * `isHostedErrorCode` answers false for it.
 */
const CODES: ReadonlySet<string> = new Set<HostedErrorCode>([
  'permission-denied',
  'not-found',
  'unavailable',
  'unauthenticated',
  'invalid-argument',
  'resource-exhausted',
  'cancelled',
  'deadline-exceeded',
  'invalid-credential',
  'wrong-password',
  'account-exists-with-different-credential',
  'user-not-found',
  'user-disabled',
  'invalid-email',
  'invalid-action-code',
  'expired-action-code',
  'unauthorized-continue-uri',
  'too-many-requests',
  'already-exists',
  'internal',
]);

/**
 * Narrows an unknown value, such as a code from parsed data; the match is exact and
 * case-sensitive.
 */
export function isHostedErrorCode(value: unknown): value is HostedErrorCode {
  return typeof value === 'string' && CODES.has(value);
}

/** A hosted-backend operation failed; `code` says why. */
export class HostedError extends Error {
  override readonly name = 'HostedError';

  /**
   * Without a message the code doubles as one: `new HostedError('not-found')` has the message
   * "not-found".
   */
  constructor(
    readonly code: HostedErrorCode,
    message: string = code,
  ) {
    super(message);
  }
}
