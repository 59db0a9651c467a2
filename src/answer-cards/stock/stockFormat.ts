import type { DateTime } from '../../base/dateTime';
import { StockSpanTier, type StockChange, type StockChartAxis } from '../../records';
import { cardDateFormatter, formatCardDate } from '../cardDates';

function numberLocaleOrEnglish(locale: string): string {
  try {
    return Intl.NumberFormat.supportedLocalesOf(locale).length > 0 ? locale : 'en';
  } catch {
    return 'en';
  }
}

/** A price with the currency's narrow symbol (the code when there is none) and its usual digits. */
export function formatStockPrice(amount: number, code: string, locale: string): string {
  const resolved = numberLocaleOrEnglish(locale);
  try {
    return new Intl.NumberFormat(resolved, {
      style: 'currency',
      currency: code,
      currencyDisplay: 'narrowSymbol',
    }).format(amount);
  } catch {
    // A code Intl refuses is written before a plain amount.
    return `${code} ${new Intl.NumberFormat(resolved, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(amount)}`;
  }
}

/** "+$12.30 (1.50%)", "-$5.00 (5.00%)", "+$5.00", or "–" without a change. */
export function formatStockChange(change: StockChange | null, code: string, locale: string): string {
  if (change === null) return '–';
  const sign = change.amount < 0 ? '-' : '+';
  const text = `${sign}${formatStockPrice(Math.abs(change.amount), code, locale)}`;
  if (change.percentage === null) return text;
  const percent = new Intl.NumberFormat(numberLocaleOrEnglish(locale), {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }).format(Math.abs(change.percentage));
  return `${text} (${percent}%)`;
}

/** The dates a range runs between, or nothing when either is unknown. */
export function formatStockPeriod(first: DateTime | null, last: DateTime | null, locale: string): string {
  if (first === null || last === null) return '';
  return `${formatCardDate(first, 'yMMMd', locale)} - ${formatCardDate(last, 'yMMMd', locale)}`;
}

/** The fraction digits that show the axis step exactly, 0 to 6. */
export function axisFractionDigits(axis: StockChartAxis): number {
  if (!(axis.interval > 0)) return 0;
  for (let d = 0; d <= 5; d++) {
    const scaled = axis.interval * 10 ** d;
    if (Math.abs(scaled - Math.round(scaled)) < 0.000000001) return d;
  }
  return 6;
}

/** A value label on the stock chart's axis. */
export function formatStockAxisValue(value: number, digits: number, locale: string): string {
  return new Intl.NumberFormat(numberLocaleOrEnglish(locale), {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(value);
}

/** The time of a touched point, as precise as its range needs. */
export function formatStockTouchTime(time: DateTime | null, tier: StockSpanTier, locale: string): string {
  return stockTouchTimeFormatter(tier, locale)(time);
}

/** `formatStockTouchTime` of one tier and locale, for a finger that moves over many points. */
export function stockTouchTimeFormatter(tier: StockSpanTier, locale: string): (time: DateTime | null) => string {
  const date = cardDateFormatter(
    tier === StockSpanTier.years ? 'yMMM' : tier === StockSpanTier.months ? 'yMMMd' : 'MMMd',
    locale,
  );
  const clock = cardDateFormatter('jm', locale);
  const withClock = tier !== StockSpanTier.years && tier !== StockSpanTier.months;
  return (time) => (time === null ? '' : withClock ? `${date(time)}, ${clock(time)}` : date(time));
}

/** A time label under the stock chart. */
export function formatStockAxisTime(time: DateTime | null, tier: StockSpanTier, locale: string): string {
  if (time === null) return '';
  if (tier === StockSpanTier.intraday) return formatCardDate(time, 'jm', locale);
  if (tier === StockSpanTier.days) return formatCardDate(time, 'MMMd', locale);
  if (tier === StockSpanTier.months) return formatCardDate(time, 'MMM', locale);
  return formatCardDate(time, 'y', locale);
}
