import { millisecondsOf, type DateTime } from '../../../base/dateTime';

export type ChatDateKey = 'chat_date_today' | 'chat_date_yesterday';

/**
 * A history row's date: "chat_date_today", "chat_date_yesterday", or the local
 * day as "MMM d" in `locale` (English where the formatter has no such locale);
 * future days take the "MMM d" form too. Yesterday is the previous calendar
 * day's local midnight, not today's minus 24 hours, which misses on the day
 * after a daylight-saving change.
 */
export function chatDateLabel(
  updatedAt: DateTime,
  now: Date,
  locale: string,
  translate: (key: ChatDateKey) => string,
): string {
  const t = new Date(millisecondsOf(updatedAt));
  const day = localMidnight(t.getFullYear(), t.getMonth(), t.getDate());
  const today = localMidnight(now.getFullYear(), now.getMonth(), now.getDate());
  const yesterday = localMidnight(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (day === today) return translate('chat_date_today');
  if (day === yesterday) return translate('chat_date_yesterday');
  return monthDay(t, locale);
}

function localMidnight(year: number, month: number, date: number): number {
  return new Date(year, month, date).getTime();
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The pattern "MMM d": the locale's short month name, a space, the day number. */
function monthDay(t: Date, locale: string): string {
  let formatter = formatters.get(locale);
  if (formatter === undefined) {
    const supported = safeSupported(locale);
    formatter = new Intl.DateTimeFormat(supported ?? 'en', { month: 'short', timeZone: 'UTC' });
    formatters.set(locale, formatter);
  }
  // The month is read in local time and named through a fixed zone, so a cached formatter never names another month.
  const month = formatter.format(new Date(Date.UTC(2000, t.getMonth(), 15)));
  return `${month} ${String(t.getDate())}`;
}

function safeSupported(locale: string): string | undefined {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf(locale)[0];
  } catch {
    return undefined;
  }
}
