import { isJsonObject } from '../../base/json';

const MAX_EPOCH_MS = 8_640_000_000_000_000;

/**
 * The one reader of stored dates: a document-database timestamp ({seconds, nanoseconds}),
 * whole milliseconds since the epoch, or a text holding them. Anything else is null.
 * Throws RangeError for a millisecond count the date type cannot hold.
 */
export function parseEpochDateTime(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isInteger(value) ? fromMilliseconds(value) : null;
  if (typeof value === 'string') {
    if (!/^[+-]?\d+$/.test(value.trim())) return null;
    return fromMilliseconds(Number(value.trim()));
  }
  if (isJsonObject(value)) {
    const seconds = value.seconds;
    const nanoseconds = value.nanoseconds;
    if (typeof seconds === 'number' && typeof nanoseconds === 'number' && Number.isInteger(seconds)) {
      // Microsecond precision, truncated, then to the millisecond the date type keeps.
      const micros = seconds * 1_000_000 + Math.trunc(nanoseconds / 1000);
      return fromMilliseconds(Math.floor(micros / 1000));
    }
  }
  return null;
}

function fromMilliseconds(ms: number): Date {
  if (!Number.isSafeInteger(ms) || Math.abs(ms) > MAX_EPOCH_MS) {
    throw new RangeError(`Invalid value: millisecondsSinceEpoch ${String(ms)} is out of range`);
  }
  return new Date(ms);
}
