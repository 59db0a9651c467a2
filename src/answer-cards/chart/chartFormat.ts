import { DateTime } from '../../base/dateTime';
import { formatCardDate, tryParseDateTime } from '../cardDates';

function numberLocaleOrEnglish(locale: string): string {
  try {
    return Intl.NumberFormat.supportedLocalesOf(locale).length > 0 ? locale : 'en';
  } catch {
    return 'en';
  }
}

/** The share of one value in the locale's percent pattern; 0 % when there is no total. */
export function formatChartPercent(locale: string, value: number, total: number): string {
  const share = total > 0 ? value / total : 0;
  return new Intl.NumberFormat(numberLocaleOrEnglish(locale), { style: 'percent', maximumFractionDigits: 0 }).format(
    share,
  );
}

/** A chart value: compact from 100000 on, else the decimal pattern with at most the given digits. */
export function formatCardNumber(locale: string, value: number, maxFractionDigits = 2): string {
  const resolved = numberLocaleOrEnglish(locale);
  if (value !== 0 && Math.abs(value) >= 100000) {
    return new Intl.NumberFormat(resolved, { notation: 'compact', compactDisplay: 'short' }).format(value);
  }
  return new Intl.NumberFormat(resolved, { minimumFractionDigits: 0, maximumFractionDigits: maxFractionDigits }).format(
    value,
  );
}

const MONTH_LABEL = /^\d{4}-(\d{2})(?:-\d{2}(?:[T ].+)?)?$/;

/**
 * Month letters for labels that all name a month ("2024-03", "2024-03-15"); any other label
 * keeps the whole row as written. A longer label must be a day that exists: 2024-02-30 fails.
 */
export function monthLabelsIfDates(labels: readonly string[], locale: string): readonly string[] {
  const months: number[] = [];
  for (const label of labels) {
    const text = label.trim();
    const match = MONTH_LABEL.exec(text);
    if (match === null) return labels;
    if (text.length > 7 && tryParseDateTime(text) === undefined) return labels;
    const month = Number(match[1]);
    if (month < 1 || month > 12) return labels;
    months.push(month);
  }
  return months.map((month) =>
    formatCardDate(DateTime.fromMilliseconds(Date.UTC(2000, month - 1, 15), true), 'LLLLL', locale),
  );
}
