import { isJsonObject, readNumber } from '../../base/json';

/**
 * Reads a stored date: a document-database timestamp ({seconds, nanoseconds}),
 * whole milliseconds since the epoch, or a text of digits holding them.
 * Anything else is absent.
 */
export function readStoredDate(value: unknown): Date | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? validDate(value) : undefined;
  if (typeof value === 'string') return /^-?\d+$/.test(value) ? validDate(Number(value)) : undefined;
  if (isJsonObject(value)) {
    const seconds = readNumber(value, 'seconds');
    const nanos = readNumber(value, 'nanoseconds') ?? 0;
    return seconds === undefined ? undefined : validDate(seconds * 1000 + Math.floor(nanos / 1_000_000));
  }
  return undefined;
}

/** An ISO-8601 text of a date, or null. */
export function isoOrNull(date: Date | null): string | null {
  return date === null ? null : date.toISOString();
}

/** Reads an ISO-8601 text as a date; absent when missing or unreadable. */
export function readIsoDate(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? undefined : new Date(ms);
}

function validDate(ms: number): Date | undefined {
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
