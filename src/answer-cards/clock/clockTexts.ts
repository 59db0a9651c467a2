import type { TranslationKey } from '../../core';
import type { ClockDayRelation } from '../../records';
import { dateLocaleOrEnglish } from '../cardDates';

/** "+5:30", "-4", "+0": whole minutes, truncated towards zero. */
export function formatUtcOffset(offsetMs: number): string {
  const sign = offsetMs < 0 ? '-' : '+';
  const minutes = Math.abs(Math.trunc(offsetMs / 60_000));
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${sign}${String(hours)}` : `${sign}${String(hours)}:${String(rest).padStart(2, '0')}`;
}

const relativeDayKeys: { readonly [R in ClockDayRelation['name']]: TranslationKey } = {
  previousDay: 'clock_relative_previous_day',
  sameDay: 'clock_relative_same_day',
  nextDay: 'clock_relative_next_day',
};

/** "Tomorrow, +5:30" in the user's language. */
export function relativeDayLabel(
  relation: ClockDayRelation,
  offsetMs: number,
  translate: (key: TranslationKey, values: { readonly offset: string }) => string,
): string {
  return translate(relativeDayKeys[relation.name], { offset: formatUtcOffset(offsetMs) });
}

/**
 * The clock's time text. Without the 24-hour setting it is always a 12-hour time: where the
 * locale's short time has no day period, "h:mm a" is put together from Intl's parts, because
 * Intl's own 12-hour form puts the marker first in some locales.
 */
export function formatTime(hour: number, minute: number, locale: string, use24Hour: boolean): string {
  const at = new Date(2000, 0, 1, hour, minute);
  const tag = dateLocaleOrEnglish(locale);
  if (use24Hour) {
    return new Intl.DateTimeFormat(tag, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(at);
  }
  const short = new Intl.DateTimeFormat(tag, { hour: 'numeric', minute: '2-digit' });
  if (short.formatToParts(at).some((part) => part.type === 'dayPeriod')) return short.format(at);
  const parts = new Intl.DateTimeFormat(tag, { hour: 'numeric', minute: '2-digit', hour12: true }).formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes): string => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('hour')}:${part('minute')} ${part('dayPeriod')}`;
}
