import { StockContentEntity, StockPrice, StockRangeSeries, StockSeriesPoint } from '../src/records';

/** One point as a chart library takes it: epoch milliseconds and a price. */
export interface BenchPoint {
  readonly ms: number;
  readonly value: number;
}

const DAY_MS = 86_400_000;
const FIVE_YEARS = 1_260;

/** A seeded random walk of daily closes that ends today, so every run draws the same series. */
function walk(count: number): BenchPoint[] {
  let seed = 42;
  const random = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  const end = Date.UTC(2026, 11, 31);
  let value = 100;
  return Array.from({ length: count }, (_, i) => {
    value = Math.max(1, value * (1 + (random() - 0.5) * 0.04));
    return { ms: end - (count - 1 - i) * DAY_MS, value: Math.round(value * 100) / 100 };
  });
}

const day = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

/**
 * A quote whose "MAX" range holds `count` daily points and whose "5Y" range the last 1,260 of
 * them, built directly (past the mapper's cap), with the same series as chart-library points.
 */
export function stockRecord(count: number): {
  content: StockContentEntity;
  series: ReadonlyMap<string, readonly BenchPoint[]>;
} {
  const all = walk(count);
  const series = new Map<string, readonly BenchPoint[]>([
    ['5Y', all.slice(-FIVE_YEARS)],
    ['MAX', all],
  ]);
  const last = all[all.length - 1]?.value ?? 0;
  const content = StockContentEntity.create({
    symbol: 'ACME',
    name: 'Acme',
    currency: 'USD',
    price: StockPrice.create({ current: last, change: null, changePercent: null }),
    ranges: new Map(
      [...series].map(([key, points]) => [
        key,
        StockRangeSeries.create({
          series: points.map((point) => StockSeriesPoint.create({ time: day(point.ms), value: point.value })),
          from: null,
          to: null,
        }),
      ]),
    ),
    afterHours: null,
    stats: null,
  });
  return { content, series };
}
