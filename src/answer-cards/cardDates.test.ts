/*
 * Runs the date parser, the field reader and the formatter against fixed texts, once in each of
 * five device zones. A hook sets the zone before each round and puts it back afterwards, and the
 * first test of a round proves that the switch took effect. Most cases parse a text, then read or
 * format the result, so a wrong shift in either step shows as a wrong hour or day. The offset
 * reader works on text alone and is tested outside the zone rounds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  calendarFields,
  formatCardDate,
  isSameCalendarDay,
  localDateTime,
  parseDateTimeWithOffset,
  parseUtcOffset,
  tryParseDateTime,
  type CalendarFields,
  type CardDatePattern,
} from './cardDates';

/**
 * In microseconds, the unit parseUtcOffset returns and DateTime counts in.
 */
const HOUR = 3_600_000_000;
const MINUTE = 60_000_000;

/**
 * The weekday is left out because it has its own test; isUtc is added because it decides which
 * zone the fields are read in.
 */
type Fields = Pick<CalendarFields, 'year' | 'month' | 'day' | 'hour' | 'minute'> & { isUtc: boolean };

// Wall-clock fields must not depend on the device's zone, so the table runs under zones
// on both sides of UTC, with half-hour and extreme offsets.
describe.each<[string, number]>([
  ['UTC', 0],
  ['America/New_York', 300],
  ['Asia/Kolkata', -330],
  ['Pacific/Kiritimati', -840],
  ['Pacific/Pago_Pago', 660],
])('in %s', (zone, januaryOffsetMinutes) => {
  // Read while the suites are collected, before a hook has run, so each round remembers the zone
  // the process started with.
  const previous = process.env.TZ;
  // The zone is set in a hook, not in the suite body: the bodies all run first during collection,
  // so the last zone would win for every round.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable stores the text "undefined", so a variable
    // that was unset has to be deleted.
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });

  // Guards the whole round: if the zone switch had no effect, the other tests would pass without
  // testing anything new.
  it('runs in that zone', () => {
    // The offset is UTC minus local time in minutes, so New York at five hours behind gives 300
    // and Kiritimati at fourteen ahead gives -840. A January date keeps New York on standard time.
    expect(new Date(2024, 0, 15, 12).getTimezoneOffset()).toBe(januaryOffsetMinutes);
  });

  // An offset with minutes is added back after parsing: 23:30-04:00 is 03:30 UTC on May 2, and
  // minus four hours gives 23:30 on May 1 again. The row ending in "+02" differs, because
  // parseUtcOffset needs minute digits: the value stays at its UTC instant, 17:30.
  it.each<[string, Fields]>([
    ['2024-05-01', { year: 2024, month: 5, day: 1, hour: 0, minute: 0, isUtc: false }],
    ['2024-05-01T23:30:00-04:00', { year: 2024, month: 5, day: 1, hour: 23, minute: 30, isUtc: true }],
    ['2024-05-01T19:30:00+0530', { year: 2024, month: 5, day: 1, hour: 19, minute: 30, isUtc: true }],
    ['2024-05-01T19:30:00+05:30', { year: 2024, month: 5, day: 1, hour: 19, minute: 30, isUtc: true }],
    ['2024-05-01T19:30:00Z', { year: 2024, month: 5, day: 1, hour: 19, minute: 30, isUtc: true }],
    ['2024-05-01T19:30:00+02', { year: 2024, month: 5, day: 1, hour: 17, minute: 30, isUtc: true }],
    ['2024-05-01T21:00:00+02:00', { year: 2024, month: 5, day: 1, hour: 21, minute: 0, isUtc: true }],
    ['2024-12-31 23:59', { year: 2024, month: 12, day: 31, hour: 23, minute: 59, isUtc: false }],
  ])('%s keeps its written fields', (text, expected) => {
    const value = parseDateTimeWithOffset(text);
    expect(value && { ...pick(calendarFields(value)), isUtc: value.isUtc }).toEqual(expected);
  });

  // May 1, 2024 is a Wednesday, which is 3 when Monday counts as 1.
  it('gives the weekday of the written date', () => {
    const value = parseDateTimeWithOffset('2024-05-01');
    expect(value && calendarFields(value).weekday).toBe(3);
  });

  // The first three fail the pattern itself. The others have the right shape but a field out of
  // range: month 13, day 30 in a February of 29 days, hour 25.
  it.each(['tomorrow', '', '01/05/2024', '2024-13-01', '2024-02-30', '2024-05-01T25:00'])('%j gives none', (text) => {
    expect(parseDateTimeWithOffset(text)).toBeUndefined();
    expect(tryParseDateTime(text)).toBeUndefined();
  });

  // In Kolkata 23:30 UTC is already 05:00 on May 2, yet the UTC value still counts as May 1,
  // because only its own fields are compared. Date months start at 0, so 4 is May.
  it('compares calendar days by each value’s own fields', () => {
    const utcLate = parseDateTimeWithOffset('2024-05-01T23:30:00Z');
    const localMorning = localDateTime(new Date(2024, 4, 1, 8, 0));
    expect(utcLate && isSameCalendarDay(utcLate, localMorning)).toBe(true);
    expect(utcLate && isSameCalendarDay(utcLate, localDateTime(new Date(2024, 4, 2, 8, 0)))).toBe(false);
  });

  // Times near midnight expose a shifted day: 00:30+09:00 is 15:30 UTC on April 30, a Tuesday, and
  // must still print "Wed". The last row has no zone, so it goes through the formatter that uses
  // the device's zone.
  it.each<[string, CardDatePattern, string]>([
    ['2024-05-01T23:30:00-04:00', 'EEE', 'Wed'],
    ['2024-05-01T23:30:00-04:00', 'MMM d', 'May 1'],
    ['2024-05-01', 'MMMM d', 'May 1'],
    ['2024-05-01T00:30:00+09:00', 'EEE', 'Wed'],
    ['2024-05-01T23:30:00-04:00', 'MMMd', 'May 1'],
    ['2024-05-01T23:30:00-04:00', 'yMMMd', 'May 1, 2024'],
    ['2024-12-31T23:30:00-04:00', 'yMMM', 'Dec 2024'],
    ['2024-05-01T23:30:00-04:00', 'jm', '11:30 PM'],
    ['2024-05-01T23:30:00-04:00', 'Hm', '23:30'],
    ['2024-05-01T09:05:00+05:30', 'Hm', '09:05'],
    ['2024-12-31T23:30:00-04:00', 'MMM', 'Dec'],
    ['2024-12-31T23:30:00-04:00', 'y', '2024'],
    ['2024-05-01T23:30:00-04:00', 'LLLLL', 'M'],
    ['2024-05-01T23:30:00', 'jm', '11:30 PM'],
  ])('formats %s as %s', (text, pattern, expected) => {
    const value = parseDateTimeWithOffset(text);
    expect(value && formatCardDate(value, pattern, 'en-US')).toBe(expected);
  });

  // German puts the day first and uses 24-hour time, which shows that the locale reaches Intl. The
  // last two are well-formed tags without date data, so supportedLocalesOf returns an empty list
  // and English is used.
  it.each<[string, CardDatePattern, string]>([
    ['de', 'yMMMd', '1. Mai 2024'],
    ['de', 'jm', '23:30'],
    // No date data for these: English.
    ['tlh', 'yMMMd', 'May 1, 2024'],
    ['xx-YY', 'MMMM d', 'May 1'],
  ])('in the locale %s, %s of a UTC value', (locale, pattern, expected) => {
    const value = parseDateTimeWithOffset('2024-05-01T23:30:00-04:00');
    expect(value && formatCardDate(value, pattern, locale)).toBe(expected);
  });

  // Unlike parseDateTimeWithOffset, this keeps the true instant: 19:30+02:00 becomes 17:30 UTC.
  // The fraction "250" is padded to 250000 microseconds, which is 250 milliseconds. A text without
  // a zone reads back as the same device hour in each round.
  it('reads a zoned text as its instant', () => {
    const local = tryParseDateTime('2024-05-01T10:00:00');
    expect(local && new Date(local.microsecondsSinceEpoch / 1000).getHours()).toBe(10);
    expect(tryParseDateTime('2024-05-01T19:30:00.250+02:00')).toEqual({
      microsecondsSinceEpoch: Date.UTC(2024, 4, 1, 17, 30, 0, 250) * 1000,
      isUtc: true,
    });
  });
});

describe('parseUtcOffset', () => {
  // Digits are not range-checked, so "+99:99" is 99 hours plus 99 minutes. A plain date gives
  // none, since its "-05-01" has a hyphen where only a colon or nothing may stand between the
  // digit pairs.
  it.each<[string, number | undefined]>([
    ['2024-05-01T19:30:00+05:30', 5 * HOUR + 30 * MINUTE],
    ['2024-05-01T19:30:00-0400', -4 * HOUR],
    ['+99:99', 99 * HOUR + 99 * MINUTE],
    ['2024-05-01T19:30:00+02', undefined],
    ['2024-05-01T19:30:00Z', undefined],
    ['2024-05-01', undefined],
  ])('%s', (text, offset) => {
    expect(parseUtcOffset(text)).toBe(offset);
  });
});

/**
 * Drops the weekday, because toEqual would fail on a property the expected fields lack.
 */
function pick(fields: CalendarFields) {
  const { year, month, day, hour, minute } = fields;
  return { year, month, day, hour, minute };
}
