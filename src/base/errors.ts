/** An operation was called when the object was not in a state that allows it. */
export class StateError extends Error {
  override readonly name = 'StateError';
}

/** An argument had a value the operation does not accept. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

/** Gives a readable text for any thrown value, without assuming it is an Error. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return 'unprintable error';
  }
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
