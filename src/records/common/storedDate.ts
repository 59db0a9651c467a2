import { DateTime, millisecondsOf, parseIso8601, toIso8601 } from '../../base/dateTime';
import { isJsonObject } from '../../base/json';

/*
 * The one date rule of the records: every date a record holds is a `DateTime`,
 * an instant with its UTC or local flag, and two dates are equal only with the
 * same flag. Stored documents hold whole milliseconds (or a document-database
 * timestamp) and read back as local time; JSON forms hold ISO-8601 text, "Z"
 * for UTC, and read back with the flag the text carries.
 */

/** The widest count of milliseconds a date can hold either side of the epoch. */
const MAX_EPOCH_MS = 8_640_000_000_000_000;

/**
 * A stored date: a document-database timestamp ({seconds, nanoseconds}), an
 * integer of milliseconds, or a text of digits holding milliseconds, all read
 * as local time. Anything else, and a count no date can hold, is absent.
 */
export function readStoredDate(value: unknown): DateTime | null {
  if (typeof value === 'number') return fromStoredMilliseconds(value);
  if (typeof value === 'string') {
    return /^[+-]?\d{1,16}$/.test(value.trim()) ? fromStoredMilliseconds(Number(value.trim())) : null;
  }
  if (isJsonObject(value)) {
    const seconds = value.seconds;
    const nanoseconds = value.nanoseconds;
    const inRange = typeof seconds === 'number' && Math.abs(seconds) * 1000 <= MAX_EPOCH_MS;
    if (inRange && Number.isInteger(seconds) && typeof nanoseconds === 'number' && Number.isFinite(nanoseconds)) {
      return DateTime.fromMicroseconds(seconds * 1_000_000 + Math.trunc(nanoseconds / 1000), false);
    }
  }
  return null;
}

function fromStoredMilliseconds(ms: number): DateTime | null {
  return Number.isInteger(ms) && Math.abs(ms) <= MAX_EPOCH_MS ? DateTime.fromMilliseconds(ms) : null;
}

/** Whole milliseconds since the epoch, as the document form stores dates. */
export function storedDate(value: DateTime): number {
  return millisecondsOf(value);
}

export function jsonDate(value: DateTime | null): string | null {
  return value === null ? null : toIso8601(value);
}

/** A date of the JSON form: ISO-8601 text; anything else is absent. */
export function readJsonDate(value: unknown): DateTime | null {
  return typeof value === 'string' ? (parseIso8601(value) ?? null) : null;
}
