import type { DateTime } from '../../base/dateTime';
import type { TranslationKey } from '../../core';
import type { MatchTeam, SportsFixtureMatch, SportsMatchContentEntity, SportsMatchStatus } from '../../records';
import { formatCardDate, isSameCalendarDay, localDateTime, parseDateTimeWithOffset } from '../cardDates';

/** A translation lookup with named values. */
export type CardTranslate = (key: TranslationKey, values?: Readonly<Record<string, string>>) => string;

function dayLabel(
  date: string,
  locale: string,
  reference: DateTime,
  pattern: 'MMM d' | 'MMMM d',
  t: CardTranslate,
): string {
  const parsed = parseDateTimeWithOffset(date);
  if (parsed === undefined) return date;
  if (isSameCalendarDay(parsed, reference)) return t('sports_today');
  return formatCardDate(parsed, pattern, locale);
}

/** A fixture's day: the word for today on the reference's day (now without one), else "MMM d". */
export function fixtureDayLabel(date: string, locale: string, t: CardTranslate, reference?: DateTime): string {
  return dayLabel(date, locale, reference ?? localDateTime(new Date()), 'MMM d', t);
}

/** The match card's header day: today against the device's date now, else "MMMM d". */
export function matchDayLabel(date: string, locale: string, t: CardTranslate, now: Date = new Date()): string {
  return dayLabel(date, locale, localDateTime(now), 'MMMM d', t);
}

/** Under a fixture's day: full time for a finished match, else its kick-off time. */
export function fixtureStatusText(match: SportsFixtureMatch, t: CardTranslate): string {
  if (match.status.name === 'finished') return t('sports_status_ft');
  return match.time ?? '';
}

/** The match card's pill: the final text, or the day with the time when there is one. */
export function matchStatusText(
  match: SportsMatchContentEntity,
  locale: string,
  t: CardTranslate,
  now: Date = new Date(),
): string {
  if (match.status.name === 'finished') return t('sports_status_final');
  const day = fixtureDayLabel(match.date, locale, t, localDateTime(now));
  if (match.time === null || match.time === '') return day;
  return t('sports_date_time', { date: day, time: match.time });
}

/** A team's score: "0" before the match, an en dash when a played match has none. */
export function scoreText(team: MatchTeam, status: SportsMatchStatus): string {
  if (status.name === 'scheduled') return '0';
  return team.score === null ? '–' : String(team.score);
}

/** The match header's parts in order; an empty stage is left out. */
export function matchHeaderParts(
  match: SportsMatchContentEntity,
  locale: string,
  t: CardTranslate,
  now: Date = new Date(),
): readonly string[] {
  const parts = [match.competition];
  if (match.stage !== null && match.stage !== '') parts.push(match.stage);
  parts.push(matchDayLabel(match.date, locale, t, now));
  return parts;
}
