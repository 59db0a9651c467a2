/*
 * Checks the fixture card's holder and the sports text functions against small built records. The
 * holder is driven as a card would drive it: a toggle event is added, whenIdle is awaited, and
 * only then is the state read. The text functions are called directly with a stub translator that
 * returns the key and its values, so the expected strings show which text was chosen without real
 * translations. Day labels run under two distant time zones, with reference days built from local
 * date parts, so the results must be the same in both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  MatchTeam,
  SportsFixtureCardEvent,
  SportsFixtureContentEntity,
  SportsFixtureMatch,
  SportsMatchContentEntity,
  SportsMatchStatus,
} from '../../records';
import { localDateTime } from '../cardDates';
import { SportsFixtureCardBloc } from './sportsFixtureCardBloc';
import {
  fixtureDayLabel,
  fixtureStatusText,
  matchDayLabel,
  matchHeaderParts,
  matchStatusText,
  scoreText,
  type CardTranslate,
} from './sportsTexts';

// Shows the key and its values, so a test sees which text was chosen and with what.
const t: CardTranslate = (key, values) => (values === undefined ? `[${key}]` : `[${key} ${JSON.stringify(values)}]`);

const team = (name: string, score: number | null = null): MatchTeam => MatchTeam.create({ name, logoUrl: null, score });

/**
 * The number doubles as the day of May 2024, so a fixture of 25 has 25 different valid dates: 3
 * gives 2024-05-03, "Home 3" and "Away 3".
 */
function match(
  n: number,
  status: 'scheduled' | 'finished' = 'finished',
  time: string | null = null,
): SportsFixtureMatch {
  return SportsFixtureMatch.create({
    date: `2024-05-${String(n).padStart(2, '0')}`,
    status: SportsMatchStatus[status],
    home: team(`Home ${String(n)}`, 1),
    away: team(`Away ${String(n)}`, 2),
    time,
  });
}

const fixture = (count: number): SportsFixtureContentEntity =>
  SportsFixtureContentEntity.create({
    league: 'Premier Division',
    matches: Array.from({ length: count }, (_, i) => match(i + 1)),
  });

describe('SportsFixtureCardBloc', () => {
  // Ten is the edge: exactly ten matches are all shown and leave nothing more, while the eleventh
  // turns hasMore on and stays out of the list.
  it.each([
    [1, 1, false],
    [10, 10, false],
    [11, 10, true],
    [25, 10, true],
  ])('%i matches start with %i shown (more: %s), collapsed', (count, shown, hasMore) => {
    const bloc = new SportsFixtureCardBloc(fixture(count));
    expect(bloc.state.matches).toHaveLength(shown);
    expect(bloc.state.hasMore).toBe(hasMore);
    expect(bloc.state.isExpanded).toBe(false);
    // A second call to fixture builds new objects, so the first match is compared by value and not
    // by identity.
    expect(bloc.state.matches[0]).toEqual(fixture(count).matches[0]);
    bloc.close();
  });

  it('expands to every match and collapses back to the first ten', async () => {
    const content = fixture(11);
    const bloc = new SportsFixtureCardBloc(content);
    bloc.add(SportsFixtureCardEvent.onShowMoreToggled());
    await bloc.whenIdle();
    expect(bloc.state.isExpanded).toBe(true);
    expect(bloc.state.matches).toEqual(content.matches);
    bloc.add(SportsFixtureCardEvent.onShowMoreToggled());
    await bloc.whenIdle();
    expect(bloc.state.isExpanded).toBe(false);
    // Collapsing slices the content again, so of the eleven matches the last one drops out and the
    // order stays.
    expect(bloc.state.matches).toEqual(content.matches.slice(0, 10));
    bloc.close();
  });

  it('ignores the toggle when there is nothing more', async () => {
    const bloc = new SportsFixtureCardBloc(fixture(10));
    const before = bloc.state;
    bloc.add(SportsFixtureCardEvent.onShowMoreToggled());
    await bloc.whenIdle();
    // Identity matters here: the handler returns before it emits when hasMore is false, so not
    // even an equal copy of the state may appear.
    expect(bloc.state).toBe(before);
    bloc.close();
  });

  it('keeps the day it was made as today', async () => {
    // Months count from zero, so this is 1 May, one minute before midnight. The toggle spreads the
    // current state into the new one, which is how today survives it.
    const made = new Date(2024, 4, 1, 23, 59);
    const bloc = new SportsFixtureCardBloc(fixture(11), made);
    bloc.add(SportsFixtureCardEvent.onShowMoreToggled());
    await bloc.whenIdle();
    expect(bloc.state.today).toEqual(localDateTime(made));
    expect(fixtureDayLabel('2024-05-01', 'en', t, bloc.state.today)).toBe('[sports_today]');
    bloc.close();
  });
});

describe.each(['America/Los_Angeles', 'Asia/Tokyo'])('day labels in %s', (zone) => {
  const previous = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set before has to be deleted.
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });

  // A function, because the date must be built inside a test, after beforeAll has set the zone;
  // built here directly it would use the zone from before.
  const reference = () => localDateTime(new Date(2024, 4, 1, 9, 0));

  // Offsets must not move the day: 21:00+02:00 on 1 May is already 04:00 on 2 May in Tokyo, yet it
  // counts as 1 May. Text that does not parse comes back unchanged.
  it.each<[string, string, string]>([
    ['2024-05-01', '[sports_today]', '[sports_today]'],
    ['2024-05-01T21:00:00+02:00', '[sports_today]', '[sports_today]'],
    ['2024-05-03', 'May 3', 'May 3'],
    ['2024-09-03T08:00:00+09:00', 'Sep 3', 'September 3'],
    ['tomorrow', 'tomorrow', 'tomorrow'],
    ['TBD', 'TBD', 'TBD'],
  ])('%s: pill %s, header %s', (date, pill, header) => {
    expect(fixtureDayLabel(date, 'en', t, reference())).toBe(pill);
    expect(matchDayLabel(date, 'en', t, new Date(2024, 4, 1, 9, 0))).toBe(header);
  });

  it('writes a date with an offset on its own wall-clock day', () => {
    const late = localDateTime(new Date(2024, 4, 2, 12, 0));
    expect(fixtureDayLabel('2024-05-01T21:00:00+02:00', 'en', t, late)).toBe('May 1');
    expect(fixtureDayLabel('2024-05-01T21:00:00+02:00', 'de', t, late)).toBe('1. Mai');
  });

  it('uses the current day without a reference', () => {
    const now = new Date();
    // Local getters are used because toISOString would give the UTC day, which differs from the
    // local one for part of the day in both zones.
    const today = `${String(now.getFullYear())}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    expect(fixtureDayLabel(today, 'en', t)).toBe('[sports_today]');
  });
});

describe('status and score texts', () => {
  const finished = SportsMatchStatus.finished;
  const scheduled = SportsMatchStatus.scheduled;

  // A scheduled status wins over a stored score, and a score of 0 is kept apart from a missing
  // one, which gives the dash.
  it.each<[string, MatchTeam, SportsMatchStatus, string]>([
    ['a scheduled match shows 0 even with a score', team('A', 3), scheduled, '0'],
    ['a scheduled match without score', team('A'), scheduled, '0'],
    ['a finished match', team('A', 3), finished, '3'],
    ['a finished nil', team('A', 0), finished, '0'],
    ['a finished match without score', team('A'), finished, '–'],
  ])('%s', (_, who, status, text) => {
    expect(scoreText(who, status)).toBe(text);
  });

  it.each<[SportsFixtureMatch, string]>([
    [match(1, 'finished', '20:45'), '[sports_status_ft]'],
    [match(1, 'scheduled', '20:45'), '20:45'],
    [match(1, 'scheduled'), ''],
  ])('fixture status %#', (m, text) => {
    expect(fixtureStatusText(m, t)).toBe(text);
  });

  const now = new Date(2024, 4, 1, 9, 0);
  // The fields are spread last, so a case can replace a default with null or an empty string as
  // well as with another value.
  const single = (fields: Partial<SportsMatchContentEntity>): SportsMatchContentEntity =>
    SportsMatchContentEntity.create({
      competition: 'Cup',
      date: '2024-05-01',
      status: scheduled,
      home: team('A'),
      away: team('B'),
      stage: 'Final',
      time: '21:00',
      ...fields,
    });

  // A null and an empty time both leave the day alone. The finished case returns its text before
  // the day or time is looked at.
  it.each<[Partial<SportsMatchContentEntity>, string]>([
    [{}, '[sports_date_time {"date":"[sports_today]","time":"21:00"}]'],
    [{ time: null }, '[sports_today]'],
    [{ time: '' }, '[sports_today]'],
    [{ date: '2024-06-12', time: null }, 'Jun 12'],
    [{ date: 'TBD' }, '[sports_date_time {"date":"TBD","time":"21:00"}]'],
    [{ status: finished }, '[sports_status_final]'],
  ])('match pill %#', (fields, text) => {
    expect(matchStatusText(single(fields), 'en', t, now)).toBe(text);
  });

  it.each<[Partial<SportsMatchContentEntity>, string[]]>([
    [{}, ['Cup', 'Final', '[sports_today]']],
    [{ stage: '' }, ['Cup', '[sports_today]']],
    [{ stage: null, date: '2024-06-12' }, ['Cup', 'June 12']],
    [{ status: finished }, ['Cup', 'Final', '[sports_today]']],
  ])('match header %#', (fields, parts) => {
    expect(matchHeaderParts(single(fields), 'en', t, now)).toEqual(parts);
  });
});
