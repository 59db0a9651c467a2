/*
 * Checks the history date label at the edges of a day, in several locales and around
 * daylight-saving changes. The first table builds its dates from local parts, so it holds in
 * whatever zone the machine uses. The second sets the process's time zone for each case and
 * therefore writes its instants with explicit offsets. The zone found before each test is put back
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../../base/dateTime';
import { chatDateLabel } from './chatDateLabel';

const translate = (key: string) => (key === 'chat_date_today' ? 'Today' : 'Yesterday');
const label = (t: Date, now: Date, locale = 'en') =>
  chatDateLabel(DateTime.fromMilliseconds(t.getTime()), now, locale, translate);

describe('chatDateLabel', () => {
  let zone: string | undefined;
  beforeEach(() => {
    zone = process.env.TZ;
  });
  // An unset variable has to be deleted, because assigning undefined to `process.env` stores the
  // text "undefined".
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Months count from zero, so this is 31 December at 21:00, and the future case in January also
  // crosses the year.
  const now = new Date(2026, 11, 31, 21, 0);
  it.each([
    ['00:05 today', new Date(2026, 11, 31, 0, 5), 'en', 'Today'],
    ['now', now, 'en', 'Today'],
    ['23:59 yesterday', new Date(2026, 11, 30, 23, 59), 'en', 'Yesterday'],
    ['00:00 yesterday', new Date(2026, 11, 30, 0, 0), 'en', 'Yesterday'],
    ['two days ago, English', new Date(2026, 11, 29, 12, 0), 'en', 'Dec 29'],
    ['two days ago, German', new Date(2026, 11, 29, 12, 0), 'de', 'Dez 29'],
    ['two days ago, Japanese', new Date(2026, 11, 29, 12, 0), 'ja', '12月 29'],
    ['an unknown locale falls back to English', new Date(2026, 11, 29, 12, 0), 'xx-invalid-tag-!', 'Dec 29'],
    ['a future day', new Date(2027, 0, 2, 9, 0), 'en', 'Jan 2'],
    ['later today is still today', new Date(2026, 11, 31, 23, 59), 'en', 'Today'],
  ])('%s', (_, t, locale, expected) => {
    expect(label(t, now, locale)).toBe(expected);
  });

  it.each([
    // Spring forward: 29 March 2026 has 23 hours in Berlin, so today minus 24 h lands on 28 March.
    ['Europe/Berlin', new Date('2026-03-30T08:00:00+02:00'), new Date('2026-03-29T20:00:00+02:00'), 'Yesterday'],
    ['Europe/Berlin', new Date('2026-03-30T08:00:00+02:00'), new Date('2026-03-28T23:30:00+01:00'), 'Mar 28'],
    // Fall back: 25 October 2026 has 25 hours.
    ['Europe/Berlin', new Date('2026-10-26T08:00:00+01:00'), new Date('2026-10-25T00:30:00+02:00'), 'Yesterday'],
    ['America/New_York', new Date('2026-03-09T09:00:00-04:00'), new Date('2026-03-08T00:10:00-05:00'), 'Yesterday'],
    ['Asia/Tokyo', new Date('2026-03-01T00:30:00+09:00'), new Date('2026-02-28T23:30:00+09:00'), 'Yesterday'],
  ])('the day after a daylight-saving change in %s', (tz, nowAt, t, expected) => {
    // The table's instants are already fixed by their offsets; the zone decides only which local
    // day they fall on.
    process.env.TZ = tz;
    expect(label(t, nowAt)).toBe(expected);
    // Goes 48 hours further back: 29 March 20:00 in Berlin becomes 27 March 19:00, which must get
    // a month and day.
    expect(label(new Date(t.getTime() - 2 * 86_400_000), nowAt)).not.toMatch(/Today|Yesterday/);
  });
});
