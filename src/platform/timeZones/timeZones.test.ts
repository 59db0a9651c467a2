/*
 * Checks the zone-name test and the wall-clock arithmetic against fixed instants, so the results
 * don't depend on the machine's own zone. Each instant goes through both zonedFields and
 * zoneOffsetMs, which ties the offset to the fields it is worked out from.
 */
import { describe, expect, it } from 'vitest';
import { isKnownTimeZone, zonedFields, zoneOffsetMs } from './timeZones';

const HOUR = 3_600_000;

describe('time zones', () => {
  // Signed offsets need a row of their own because an engine's Intl may accept them as time zones.
  it.each<[string, boolean]>([
    ['Asia/Kolkata', true],
    ['America/Los_Angeles', true],
    ['UTC', true],
    ['Mars/Olympus_Mons', false],
    ['+05:30', false],
    ['-04:00', false],
    [' Asia/Kolkata', false],
    ['', false],
  ])('%j is a known zone: %s', (name, known) => {
    expect(isKnownTimeZone(name)).toBe(known);
  });

  // Date.UTC counts months from 0, the fields from 1: month 4 goes in and 5 comes out. 20:00:07
  // UTC on 1 May plus 5.5 hours is 01:30:07 on 2 May in Kolkata.
  it.each<
    [number, string, { year: number; month: number; day: number; hour: number; minute: number; second: number }, number]
  >([
    [
      Date.UTC(2024, 4, 1, 20, 0, 7),
      'Asia/Kolkata',
      { year: 2024, month: 5, day: 2, hour: 1, minute: 30, second: 7 },
      5.5 * HOUR,
    ],
    [
      Date.UTC(2024, 4, 1, 3, 0, 0),
      'America/Los_Angeles',
      { year: 2024, month: 4, day: 30, hour: 20, minute: 0, second: 0 },
      -7 * HOUR,
    ],
    [
      Date.UTC(2024, 0, 1, 0, 0, 0),
      'America/Los_Angeles',
      { year: 2023, month: 12, day: 31, hour: 16, minute: 0, second: 0 },
      -8 * HOUR,
    ],
    // Midnight is hour 0, not 24.
    [
      Date.UTC(2024, 4, 1, 22, 0, 0),
      'Europe/Oslo',
      { year: 2024, month: 5, day: 2, hour: 0, minute: 0, second: 0 },
      2 * HOUR,
    ],
    [
      Date.UTC(2024, 4, 1, 12, 0, 0),
      'Asia/Kathmandu',
      { year: 2024, month: 5, day: 1, hour: 17, minute: 45, second: 0 },
      5.75 * HOUR,
    ],
    // 1 January of the year 50, noon: Date.UTC would read the year as 1950.
    [-60_589_252_800_000, 'UTC', { year: 50, month: 1, day: 1, hour: 12, minute: 0, second: 0 }, 0],
  ])('at %s in %s the wall clock is %o, %s ms from UTC', (at, zone, fields, offset) => {
    expect(zonedFields(at, zone)).toEqual(fields);
    expect(zoneOffsetMs(at, zone)).toBe(offset);
  });
});
