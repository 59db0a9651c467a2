/*
 * Checks the clock card's texts, its bloc's timer and the states computed for a zone. The bloc
 * tests use a ManualClock that moves when told, except for one that runs the default clock under
 * fake timers. The state tests change process.env.TZ to play devices in different zones and put it
 * back afterwards, since the device's zone is an input to clockStateAt.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../assets/translations/en.json';
import { ClockCardEvent, ClockContentEntity, ClockDayRelation, type ClockCardState } from '../../records';
import { ClockCardBloc, clockFields, clockStateAt, type ClockCardClock } from './clockCardBloc';
import { formatTime, formatUtcOffset, relativeDayLabel } from './clockTexts';

const HOUR = 3_600_000;
const MINUTE = 60_000;

describe('clock texts', () => {
  // Offsets are cut to whole minutes toward zero: 5:45 plus 59,999 ms still reads +5:45, and minus
  // 90 seconds reads -0:01, keeping its sign although the hour is 0. Minutes are left out when
  // they are zero.
  it.each<[number, string]>([
    [0, '+0'],
    [5.5 * HOUR, '+5:30'],
    [-4 * HOUR, '-4'],
    [-(3 * HOUR + 15 * MINUTE), '-3:15'],
    [5 * HOUR + 45 * MINUTE + 59_999, '+5:45'],
    [-(MINUTE + 30_000), '-0:01'],
    [14 * HOUR, '+14'],
  ])('offset %s ms reads %s', (ms, text) => {
    expect(formatUtcOffset(ms)).toBe(text);
  });

  it.each<[ClockDayRelation, string]>([
    [ClockDayRelation.previousDay, 'Yesterday, -4 h'],
    [ClockDayRelation.sameDay, 'Today, -4 h'],
    [ClockDayRelation.nextDay, 'Tomorrow, -4 h'],
  ])('%s reads %s', (relation, text) => {
    // Uses the real English texts, so a key missing from the file comes back as itself and fails
    // the comparison.
    const translations: Record<string, string> = en;
    const translate = (key: string, values: { readonly offset: string }) =>
      (translations[key] ?? key).replace('{{offset}}', values.offset);
    expect(relativeDayLabel(relation, -4 * HOUR, translate)).toBe(text);
  });

  // The 12-hour patterns match the gap before AM or PM with \s, because ICU data may put a narrow
  // no-break space there. German has the same AM and PM as English when 24-hour time is off, and a
  // leading zero on the hour appears in 24-hour time alone.
  it.each<[string, boolean, number, number, RegExp]>([
    ['en', false, 15, 5, /^3:05\sPM$/],
    ['en', false, 9, 5, /^9:05\sAM$/],
    ['de', false, 15, 5, /^3:05\sPM$/],
    ['de', false, 9, 5, /^9:05\sAM$/],
    ['en', true, 15, 5, /^15:05$/],
    ['en', true, 9, 5, /^09:05$/],
    ['de', true, 15, 5, /^15:05$/],
    ['de', true, 9, 5, /^09:05$/],
    // No date data for the locale: English.
    ['tlh', false, 15, 5, /^3:05\sPM$/],
  ])('in %s with 24-hour time %s, %s:%s reads %s', (locale, use24Hour, hour, minute, text) => {
    expect(formatTime(hour, minute, locale, use24Hour)).toMatch(text);
  });

  it('puts the hour first where the locale writes 24-hour time, and keeps a 12-hour locale’s own order', () => {
    expect(formatTime(15, 5, 'ja', false)).toBe('3:05 午後');
    expect(formatTime(15, 5, 'zh', false)).toBe('3:05 下午');
    expect(formatTime(15, 5, 'ko', false)).toMatch(/^\S+ 3:05$/);
  });
});

/** A clock that moves only when told, with its interval timers. */
class ManualClock implements ClockCardClock {
  /**
   * Timers by handle; due is the absolute time of the next run, on the same scale as at.
   */
  private timers = new Map<number, { run: () => void; ms: number; due: number }>();
  private next = 1;

  constructor(public at: number) {}

  now(): number {
    return this.at;
  }

  setInterval(run: () => void, ms: number): unknown {
    const id = this.next++;
    this.timers.set(id, { run, ms, due: this.at + ms });
    return id;
  }

  clearInterval(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  get running(): number {
    return this.timers.size;
  }

  /** Moves on by `ms`, running each timer as it falls due. */
  advance(ms: number): void {
    // The end is fixed before any callback runs, because at moves during the loop. From 0 with a
    // 1000 ms timer, advance(2500) runs it at 1000 and 2000, leaves its due time at 3000 and ends
    // with at at 2500.
    const end = this.at + ms;
    for (;;) {
      // The earliest timer is looked up again on every round, since a callback may add or clear
      // timers.
      const due = [...this.timers.values()].sort((a, b) => a.due - b.due)[0];
      if (due === undefined || due.due > end) break;
      this.at = due.due;
      // Time and the next due moment are set before the callback, so now() reads the moment the
      // timer fell due and the loop gets past it. An interval must be above 0, or this loop would
      // not end.
      due.due += due.ms;
      due.run();
    }
    this.at = end;
  }
}

describe('ClockCardBloc', () => {
  const content = ClockContentEntity.create({ location: 'Mumbai', timezone: 'Asia/Kolkata' });
  let bloc: ClockCardBloc | undefined;
  afterEach(() => bloc?.close());

  function start(at: number) {
    const clock = new ManualClock(at);
    bloc = new ClockCardBloc(content, clock);
    const seconds: number[] = [];
    bloc.subscribe((s) => seconds.push(clockFields(s).second));
    return { clock, bloc, seconds };
  }

  it('ticking publishes a state at once and one a second; stopping ends it; starting twice does not double', () => {
    const { clock, bloc, seconds } = start(Date.UTC(2024, 4, 1, 10, 0, 0));
    bloc.add(ClockCardEvent.onTickingChanged({ isTicking: true }));
    expect(seconds).toEqual([0]);
    clock.advance(3000);
    expect(seconds).toEqual([0, 1, 2, 3]);
    bloc.add(ClockCardEvent.onTickingChanged({ isTicking: true }));
    // The second start replaced the first timer; two running side by side would add two tick
    // events a second.
    expect(clock.running).toBe(1);
    clock.advance(2000);
    // The restart's first state equals the last one, so only the two new seconds are published.
    expect(seconds).toEqual([0, 1, 2, 3, 4, 5]);
    bloc.add(ClockCardEvent.onTickingChanged({ isTicking: false }));
    expect(clock.running).toBe(0);
    clock.advance(5000);
    expect(seconds).toHaveLength(6);
    bloc.add(ClockCardEvent.onTickingChanged({ isTicking: true }));
    // 3, 2 and 5 seconds have passed since the start. The restart shows second 10 and not 6,
    // because each state is read from the clock, not counted up from the last one.
    expect(seconds.at(-1)).toBe(10);
  });

  it('closing stops the timer', () => {
    const { clock, bloc } = start(0);
    bloc.add(ClockCardEvent.onTickingChanged({ isTicking: true }));
    bloc.close();
    expect(clock.running).toBe(0);
  });

  it('runs on the platform timers by default, which fake timers drive', () => {
    // The default clock looks up Date.now and setInterval on each call, so the fakes take effect
    // although systemClock was created when its module loaded.
    vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 10, 0, 0) });
    try {
      bloc = new ClockCardBloc(content);
      const states: ClockCardState[] = [];
      bloc.subscribe((s) => states.push(s));
      bloc.add(ClockCardEvent.onTickingChanged({ isTicking: true }));
      // 2500 ms covers the ticks at 1000 and 2000, which follow the state published at the start.
      vi.advanceTimersByTime(2500);
      expect(states.map((s) => clockFields(s).second)).toEqual([0, 1, 2]);
      bloc.close();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit fake timers.
      vi.useRealTimers();
    }
  });
});

describe.each(['UTC', 'America/New_York'])('clock states on a device in %s', (zone) => {
  // Read while the tests are being collected, before beforeAll changes the variable.
  const previous = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // An unset variable has to be deleted: assigning undefined to a process.env entry stores the
    // text "undefined".
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });

  it('its own zone is the same day, +0', () => {
    const state = clockStateAt(Date.UTC(2024, 4, 1, 23, 59, 30), zone);
    expect(state.dayRelation).toBe(ClockDayRelation.sameDay);
    expect(state.offsetFromDevice).toBe(0);
  });

  it('reads the zone’s wall clock', () => {
    // 20:15:42 UTC plus 5:30 is 01:45:42 on the next day. The month reads 5 for May, while
    // Date.UTC counts months from 0 and takes 4.
    const fields = clockFields(clockStateAt(Date.UTC(2024, 4, 1, 20, 15, 42), 'Asia/Kolkata'));
    expect(fields).toEqual({ year: 2024, month: 5, day: 2, hour: 1, minute: 45, second: 42 });
  });
});

describe('clock states against the device’s day', () => {
  const previous = process.env.TZ;
  afterEach(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });

  // Each row gives the device's zone, the instant, the card's zone, and the expected day and
  // offset. In the last one New York is at -4 and Kathmandu at +5:45, which is 9.75 hours apart;
  // 12:00 UTC is 08:00 and 17:45 there, on the same date.
  it.each<[string, number, string, ClockDayRelation, number]>([
    // 20:00 UTC is 01:30 the next day in Kolkata.
    ['UTC', Date.UTC(2024, 4, 1, 20, 0), 'Asia/Kolkata', ClockDayRelation.nextDay, 5.5 * HOUR],
    ['UTC', Date.UTC(2024, 4, 1, 12, 0), 'Asia/Kolkata', ClockDayRelation.sameDay, 5.5 * HOUR],
    ['Asia/Kolkata', Date.UTC(2024, 4, 1, 20, 0), 'UTC', ClockDayRelation.previousDay, -5.5 * HOUR],
    // Summer time: Los Angeles is 7 hours behind UTC in May, 8 in January.
    ['UTC', Date.UTC(2024, 4, 1, 3, 0), 'America/Los_Angeles', ClockDayRelation.previousDay, -7 * HOUR],
    ['UTC', Date.UTC(2024, 0, 1, 12, 0), 'America/Los_Angeles', ClockDayRelation.sameDay, -8 * HOUR],
    ['America/New_York', Date.UTC(2024, 4, 1, 12, 0), 'Asia/Kathmandu', ClockDayRelation.sameDay, 9.75 * HOUR],
  ])('on a device in %s at %s, %s is %s by %s ms', (device, at, zone, relation, offset) => {
    // Set inside the test because the device differs from row to row; it must come before
    // clockStateAt, which reads the device's offset and date.
    process.env.TZ = device;
    const state = clockStateAt(at, zone);
    expect(state.dayRelation).toBe(relation);
    expect(state.offsetFromDevice).toBe(offset);
  });
});
