import { defineRecord } from './record';

/**
 * An instant with a flag for whether it is read in UTC or in local time. Two
 * values are equal only for the same instant and the same flag, so a stored
 * UTC time never silently equals the local time of a screen. Precision is one
 * microsecond.
 */
export interface DateTime {
  readonly microsecondsSinceEpoch: number;
  readonly isUtc: boolean;
}

const Kind = defineRecord<DateTime>('DateTime', ['microsecondsSinceEpoch', 'isUtc'], { text: toIso8601 });

export const DateTime = {
  fromMicroseconds(microseconds: number, isUtc: boolean): DateTime {
    return Kind.create({ microsecondsSinceEpoch: Math.trunc(microseconds) + 0, isUtc });
  },
  fromMilliseconds(milliseconds: number, isUtc = false): DateTime {
    return DateTime.fromMicroseconds(Math.trunc(milliseconds) * 1000, isUtc);
  },
  /** The current time, in local time. */
  now(): DateTime {
    return DateTime.fromMilliseconds(Date.now());
  },
  is: (value: unknown): value is DateTime => Kind.is(value),
};

/** Whole milliseconds since the epoch, rounded down. */
export function millisecondsOf(value: DateTime): number {
  return Math.floor(value.microsecondsSinceEpoch / 1000);
}

/**
 * ISO-8601 text of the calendar fields: "2024-05-01T09:30:00.000" for local
 * time, with "Z" for UTC; microseconds only when not zero; six-digit signed
 * years outside 0…9999.
 */
export function toIso8601(value: DateTime): string {
  const ms = millisecondsOf(value);
  const micros = value.microsecondsSinceEpoch - ms * 1000;
  const d = new Date(ms);
  const utc = value.isUtc;
  const year = utc ? d.getUTCFullYear() : d.getFullYear();
  const fields = [
    utc ? d.getUTCMonth() + 1 : d.getMonth() + 1,
    utc ? d.getUTCDate() : d.getDate(),
    utc ? d.getUTCHours() : d.getHours(),
    utc ? d.getUTCMinutes() : d.getMinutes(),
    utc ? d.getUTCSeconds() : d.getSeconds(),
  ].map((n) => pad(n, 2));
  const millis = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
  const yearText =
    year >= -9999 && year <= 9999
      ? (year < 0 ? '-' : '') + pad(Math.abs(year), 4)
      : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  const [month, day, hour, minute, second] = fields as [string, string, string, string, string];
  return (
    `${yearText}-${month}-${day}T${hour}:${minute}:${second}.${pad(millis, 3)}` +
    (micros === 0 ? '' : pad(micros, 3)) +
    (utc ? 'Z' : '')
  );
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads ISO-8601 text: without a zone it is local time, with "Z" or an offset
 * it is UTC. `undefined` for text that is not a valid date-time.
 */
export function parseIso8601(text: string): DateTime | undefined {
  const match = ISO_PATTERN.exec(text.trim());
  if (match === null) return undefined;
  const [, y, mo, da, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(da);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  const micros = Number(fraction.padEnd(6, '0').slice(0, 6));
  let ms: number;
  if (zone === undefined) {
    const local = new Date(2000, month - 1, day, hour, minute, second, 0);
    local.setFullYear(year);
    ms = local.getTime();
    if (local.getMonth() !== month - 1) return undefined;
  } else {
    const base = new Date(0);
    base.setUTCFullYear(year, month - 1, day);
    base.setUTCHours(hour, minute, second, 0);
    if (base.getUTCMonth() !== month - 1) return undefined;
    ms = base.getTime() - offsetMinutes(zone) * 60_000;
  }
  if (Number.isNaN(ms)) return undefined;
  return DateTime.fromMicroseconds(ms * 1000 + micros, zone !== undefined);
}

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

function pad(n: number, width: number): string {
  return n.toString().padStart(width, '0');
}

/** Local midnight of the value's local calendar day. */
export function localDayOf(value: DateTime): DateTime {
  const d = new Date(millisecondsOf(value));
  return DateTime.fromMilliseconds(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime());
}

/** "YYYY-MM-DD" of the value's local calendar date (not its UTC one). */
export function localDateText(value: DateTime): string {
  return toIso8601(DateTime.fromMilliseconds(millisecondsOf(value))).slice(0, 10);
}

const monthFormats = new Map<string, { readonly afterDay: Intl.DateTimeFormat; readonly alone: Intl.DateTimeFormat }>();

/**
 * "d MMMM": the local day number, a blank and the locale's full month name ("5 March", "5 März", "5 3月").
 * No Intl pattern gives it: those order day and month by locale.
 */
export function formatDayMonth(value: DateTime, locale: string): string {
  let formats = monthFormats.get(locale);
  if (formats === undefined) {
    formats = monthFormatsOf(locale);
    monthFormats.set(locale, formats);
  }
  const date = new Date(millisecondsOf(value));
  // The name as it reads beside a day; where that is a bare number (Japanese, Chinese) the name of its own.
  const beside = formats.afterDay.formatToParts(date).find((part) => part.type === 'month')?.value ?? '';
  const month = /^\d*$/.test(beside) ? formats.alone.format(date) : beside;
  return `${String(date.getDate())} ${month}`;
}

function monthFormatsOf(locale: string): {
  readonly afterDay: Intl.DateTimeFormat;
  readonly alone: Intl.DateTimeFormat;
} {
  try {
    return {
      afterDay: new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long' }),
      alone: new Intl.DateTimeFormat(locale, { month: 'long' }),
    };
  } catch {
    // A tag Intl refuses reads as English rather than failing the screen.
    return monthFormatsOf('en');
  }
}
