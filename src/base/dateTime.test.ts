/*
 * Checks the date-time text in both directions, the number rules and the local-calendar helpers.
 * Expected local instants are built with the same local Date calls, so the earlier groups do not
 * depend on the machine's zone. The last group needs a known zone and therefore switches
 * process.env.TZ around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero, toInt } from './dartCompat';
import {
  DateTime,
  formatDayMonth,
  localDateText,
  localDayOf,
  millisecondsOf,
  parseIso8601,
  toIso8601,
} from './dateTime';
import { equals, hashOf } from './equality';

describe('DateTime', () => {
  // Date.UTC counts months from 0, so 4 is May. At -1 microsecond the milliseconds round down to
  // -1, which leaves -1 + 1000 = 999 microseconds and gives .999999.
  it.each([
    [
      'UTC with milliseconds',
      DateTime.fromMilliseconds(Date.UTC(2024, 4, 1, 9, 30, 5, 7), true),
      '2024-05-01T09:30:05.007Z',
    ],
    [
      'microseconds only when not zero',
      DateTime.fromMicroseconds(Date.UTC(2024, 0, 1) * 1000 + 123_456, true),
      '2024-01-01T00:00:00.123456Z',
    ],
    ['before the epoch', DateTime.fromMicroseconds(-1, true), '1969-12-31T23:59:59.999999Z'],
    ['year beyond 9999', DateTime.fromMilliseconds(Date.UTC(10000, 0, 1), true), '+010000-01-01T00:00:00.000Z'],
  ])('ISO text: %s', (_, value, text) => {
    expect(toIso8601(value)).toBe(text);
    // Equality includes the UTC flag, so this also proves that the "Z" is read back as UTC.
    expect(equals(parseIso8601(text), value)).toBe(true);
  });

  it('local time has no zone mark and reads back as local', () => {
    const local = DateTime.fromMilliseconds(1_714_555_805_007);
    const text = toIso8601(local);
    expect(text).not.toMatch(/Z$/);
    expect(equals(parseIso8601(text), local)).toBe(true);
  });

  it.each([
    ['an offset', '2024-05-01T11:30:00+02:00', Date.UTC(2024, 4, 1, 9, 30)],
    ['a date only is local midnight', '2024-05-01', new Date(2024, 4, 1).getTime()],
  ])('parses %s', (_, text, ms) => {
    const parsed = parseIso8601(text);
    // An undefined parse result goes straight to toBe and fails there, instead of throwing in
    // millisecondsOf.
    expect(parsed && millisecondsOf(parsed)).toBe(ms);
  });

  // 30 February passes the range check of days up to 31; it is refused because the date rolls over
  // into March.
  it.each(['2024-13-01', '2024-02-30T00:00:00Z', 'yesterday', ''])('refuses %j', (text) => {
    expect(parseIso8601(text)).toBeUndefined();
  });

  it('the same instant in UTC and in local time is unequal; equal values hash alike', () => {
    const utc = DateTime.fromMilliseconds(5, true);
    expect(equals(utc, DateTime.fromMilliseconds(5, false))).toBe(false);
    expect(equals(utc, DateTime.fromMicroseconds(5000, true))).toBe(true);
    expect(hashOf(utc)).toBe(hashOf(DateTime.fromMicroseconds(5000, true)));
  });
});

describe('number rules', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.49, 0],
    [-0.5, -1],
  ])('round %d half away from zero gives %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  it.each([
    [12.0, 12],
    [12.7, 12],
    [-12.7, -12],
    [Number.NaN, undefined],
    ['12', undefined],
  ])('toInt(%j) is %j', (value, int) => {
    expect(toInt(value)).toBe(int);
  });
});

describe('calendar days in local time', () => {
  let zone: string | undefined;
  // The zone is set before a test calls lateEvening, which is a function for that reason: a
  // constant would be computed during collection, in the machine's zone.
  beforeEach(() => {
    zone = process.env.TZ;
    process.env.TZ = 'America/Los_Angeles';
  });
  afterEach(() => {
    // Assigning undefined would store the text "undefined", so a variable that was unset has to be
    // deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
  // 23:30 on 5 March in Los Angeles is already 6 March in UTC.
  const lateEvening = () => DateTime.fromMilliseconds(new Date(2026, 2, 5, 23, 30).getTime());

  it('gives the local date and its midnight, not the UTC ones', () => {
    expect(localDateText(lateEvening())).toBe('2026-03-05');
    expect(localDayOf(lateEvening())).toEqual(DateTime.fromMilliseconds(new Date(2026, 2, 5).getTime()));
  });

  // Intl throws on the malformed last tag, which leads to the English name.
  it.each([
    ['de', '5 März'],
    ['en', '5 March'],
    ['es-MX', '5 marzo'],
    ['es', '5 marzo'],
    ['fr', '5 mars'],
    ['it', '5 marzo'],
    ['ja', '5 3月'],
    ['ko', '5 3월'],
    ['pt-BR', '5 março'],
    ['pt', '5 março'],
    ['zh', '5 三月'],
    ['xx-invalid-tag-!', '5 March'],
  ])('"d MMMM" in %s', (locale, expected) => {
    expect(formatDayMonth(lateEvening(), locale)).toBe(expected);
  });
});
