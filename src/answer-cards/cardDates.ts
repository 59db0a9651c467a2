import { DateTime, millisecondsOf } from '../base/dateTime';

/**
 * Date texts of the cards. A value keeps whether it is UTC; its calendar fields are read in
 * UTC when it is, in the device's zone otherwise. Cards never convert to the device's zone.
 */

export interface CalendarFields {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  /** 1 (Monday) to 7 (Sunday). */
  readonly weekday: number;
}

// A calendar date, then optionally a time and a zone (Z or a numeric offset).
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const UTC_OFFSET = /([+-])(\d{2}):?(\d{2})$/;

const MICROS_PER_MINUTE = 60_000_000;
const MICROS_PER_HOUR = 3_600_000_000;

/**
 * The ISO-8601 reading of a text: a local value without zone designator, the UTC instant
 * with one. Badly formed texts, and field values out of range, give undefined.
 */
export function tryParseDateTime(text: string): DateTime | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zh, zm] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const micros = Number((fraction ?? '').slice(0, 6).padEnd(6, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const millis = Math.floor(micros / 1000);
  const subMillis = micros % 1000;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    // Years 0 to 99 are taken as 1900 to 1999 by the constructor.
    if (year >= 0 && year < 100) local.setFullYear(year);
    return DateTime.fromMicroseconds(local.getTime() * 1000 + subMillis, false);
  }
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis));
  if (year >= 0 && year < 100) utc.setUTCFullYear(year);
  let offset = 0;
  if (sign !== undefined) {
    offset = Number(zh) * MICROS_PER_HOUR + Number(zm ?? 0) * MICROS_PER_MINUTE;
    if (sign === '-') offset = -offset;
  }
  return DateTime.fromMicroseconds(utc.getTime() * 1000 + subMillis - offset, true);
}

/** A date text read so that its calendar fields are the wall-clock values written in it. */
export function parseDateTimeWithOffset(text: string): DateTime | undefined {
  const parsed = tryParseDateTime(text);
  if (parsed === undefined || !parsed.isUtc) return parsed;
  const offset = parseUtcOffset(text);
  if (offset === undefined) return parsed;
  return DateTime.fromMicroseconds(parsed.microsecondsSinceEpoch + offset, true);
}

/** The trailing "+hh:mm" or "+hhmm" offset of a text, in microseconds. */
export function parseUtcOffset(text: string): number | undefined {
  const match = UTC_OFFSET.exec(text);
  if (match === null) return undefined;
  const [, sign, hours, minutes] = match;
  const offset = Number(hours) * MICROS_PER_HOUR + Number(minutes) * MICROS_PER_MINUTE;
  return sign === '-' ? -offset : offset;
}

export function calendarFields(value: DateTime): CalendarFields {
  const date = new Date(millisecondsOf(value));
  const weekday = value.isUtc ? date.getUTCDay() : date.getDay();
  return value.isUtc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        weekday: weekday === 0 ? 7 : weekday,
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        weekday: weekday === 0 ? 7 : weekday,
      };
}

/** Same year, month and day, each value read by its own calendar fields. */
export function isSameCalendarDay(a: DateTime, b: DateTime): boolean {
  const x = calendarFields(a);
  const y = calendarFields(b);
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

/** The device's local time as a value. */
export function localDateTime(date: Date): DateTime {
  return DateTime.fromMicroseconds(date.getTime() * 1000, false);
}

function daysInMonth(year: number, month: number): number {
  const probe = new Date(Date.UTC(2000, month, 0));
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/** The date skeletons the cards use. */
export type CardDatePattern =
  'EEE' | 'MMM d' | 'MMMM d' | 'MMMd' | 'yMMMd' | 'yMMM' | 'jm' | 'Hm' | 'MMM' | 'y' | 'LLLLL';

const patternOptions: { readonly [P in CardDatePattern]: Intl.DateTimeFormatOptions } = {
  EEE: { weekday: 'short' },
  'MMM d': { month: 'short', day: 'numeric' },
  'MMMM d': { month: 'long', day: 'numeric' },
  MMMd: { month: 'short', day: 'numeric' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMMM: { year: 'numeric', month: 'short' },
  jm: { hour: 'numeric', minute: '2-digit' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  MMM: { month: 'short' },
  y: { year: 'numeric' },
  LLLLL: { month: 'narrow' },
};

/** The locale itself when Intl has data for it, else English. */
export function dateLocaleOrEnglish(locale: string): string {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf(locale).length > 0 ? locale : 'en';
  } catch {
    return 'en';
  }
}

/**
 * Formats the value's own calendar fields (the UTC ones for a UTC value, so no zone moves the
 * day) in the given locale, or in English when the locale has no date data.
 */
export function formatCardDate(value: DateTime, pattern: CardDatePattern, locale: string): string {
  return cardDateFormatter(pattern, locale)(value);
}

/**
 * `formatCardDate` of one pattern and locale, for many values: the Intl formatters are built
 * once, at first use (a local one keeps the device's zone of that moment).
 */
export function cardDateFormatter(pattern: CardDatePattern, locale: string): (value: DateTime) => string {
  let utc: Intl.DateTimeFormat | undefined;
  let local: Intl.DateTimeFormat | undefined;
  const make = (zone: string | undefined) =>
    new Intl.DateTimeFormat(dateLocaleOrEnglish(locale), { ...patternOptions[pattern], timeZone: zone });
  return (value) => {
    const format = value.isUtc ? (utc ??= make('UTC')) : (local ??= make(undefined));
    return format.format(new Date(millisecondsOf(value)));
  };
}
