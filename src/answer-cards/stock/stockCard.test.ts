/*
 * Checks the stock card's holder, the calculations behind it and the text formats. Holder tests
 * build content from short lists of times and values, add events and read the state straight away,
 * without waiting. The calculation and format tests call the exported functions directly, mostly
 * in tables whose rows sit on the limits where a result changes. The time tests run in a zone far
 * from the offset of the tested time, so a conversion to local time would show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  StockCardEvent,
  StockChange,
  StockChartAxis,
  StockContentEntity,
  StockPlotPoint,
  StockPrice,
  StockRangeKey,
  StockRangeSeries,
  StockSeriesPoint,
  StockSpanTier,
} from '../../records';
import { parseDateTimeWithOffset } from '../cardDates';
import { StockCardBloc, labelIndicesOf, spanTierOf, stockAxisOf, stockChangeOf } from './stockCardBloc';
import {
  axisFractionDigits,
  formatStockAxisTime,
  formatStockChange,
  formatStockPeriod,
  formatStockPrice,
  formatStockTouchTime,
} from './stockFormat';

type Series = readonly (readonly [string, number])[];

/**
 * The content's own price change is always null, so any change a test sees was worked out from the
 * series. The ranges enter the map in the order they are written.
 */
function stock(ranges: Record<string, Series>, symbol = 'ACME'): StockContentEntity {
  return StockContentEntity.create({
    symbol,
    name: 'Acme',
    currency: 'USD',
    price: StockPrice.create({ current: 100, change: null, changePercent: null }),
    ranges: new Map(
      Object.entries(ranges).map(([key, series]) => [
        key,
        StockRangeSeries.create({
          series: series.map(([time, value]) => StockSeriesPoint.create({ time, value })),
          from: null,
          to: null,
        }),
      ]),
    ),
    afterHours: null,
    stats: null,
  });
}

/**
 * Daily points with values rising by one: days(3) gives 2024-01-01 to 2024-01-03 with 100, 101 and
 * 102. Date.UTC carries day 32 into February, and working in UTC throughout keeps the local zone
 * from shifting a date.
 */
const days = (n: number, start = 100): Series =>
  Array.from({ length: n }, (_, i) => [new Date(Date.UTC(2024, 0, 1 + i)).toISOString().slice(0, 10), start + i]);

const DAY = 86_400_000;

describe('StockCardBloc', () => {
  it('offers the chips in fixed order and starts on the first', () => {
    const bloc = new StockCardBloc(stock({ '1Y': days(3), '5D': days(2), MAX: days(4) }));
    // The ranges were given as 1Y, 5D, MAX, so this order cannot come from the content.
    expect(bloc.state.chipKeys.map((k) => k.code)).toEqual(['5D', '1Y', 'MAX']);
    expect(bloc.state.selectedKey).toBe(StockRangeKey.fiveDay);
    expect(bloc.state.points.map((p) => p.value)).toEqual([100, 101]);
  });

  it('draws nothing without ranges', () => {
    const bloc = new StockCardBloc(stock({}));
    expect(bloc.state.selectedKey).toBeNull();
    expect(bloc.state.points).toEqual([]);
    expect(bloc.state.change).toBeNull();
    // An axis from 0 to 1 stands in when there are no values, so the limits stay finite and
    // distinct.
    expect(bloc.state.axis).toEqual(StockChartAxis.create({ minValue: 0, maxValue: 1, interval: 1 }));
  });

  it('changes range on a chip, ignores the selected chip, and keeps the range across new content', () => {
    const bloc = new StockCardBloc(stock({ '5D': days(2), '1M': days(30) }));
    const seen: string[] = [];
    // Logs each emitted state as range and point count, which shows events that emit nothing as
    // well as those that do.
    bloc.subscribe((s) => seen.push(`${s.selectedKey?.code ?? '-'}:${String(s.points.length)}`));
    bloc.add(StockCardEvent.onRangeSelected({ key: StockRangeKey.fiveDay }));
    bloc.add(StockCardEvent.onRangeSelected({ key: StockRangeKey.oneMonth }));
    bloc.add(StockCardEvent.onContentUpdated({ content: stock({ '5D': days(2), '1M': days(31) }) }));
    // Values start at 100, so index 30 holds 130. The earlier content had only 30 points, so this
    // one must come from the update.
    expect(bloc.state.points[30]?.value).toBe(130);
    // The chosen range is gone: the first chip is chosen.
    bloc.add(StockCardEvent.onContentUpdated({ content: stock({ '6M': days(5), '5D': days(3) }) }));
    // Four events leave three entries: choosing 5D while it was already selected emitted nothing,
    // or "5D:2" would come first.
    expect(seen).toEqual(['1M:30', '1M:31', '5D:3']);
    expect(bloc.state.chipKeys.map((k) => k.code)).toEqual(['5D', '6M']);
  });

  it('reads the change and its period from the selected range', () => {
    const bloc = new StockCardBloc(
      stock({
        '1M': [
          ['2024-03-01', 100],
          ['bad time', 97],
          ['2024-03-29', 95],
        ],
      }),
    );
    // Measured from the first value to the last: 95 - 100 is -5, which is -5% of 100. The 97 in
    // between plays no part.
    expect(bloc.state.change).toEqual(StockChange.create({ amount: -5, percentage: -5 }));
    // The sign is written once, before the currency symbol, and the percentage in brackets goes
    // without it.
    expect(formatStockChange(bloc.state.change, 'USD', 'en')).toBe('-$5.00 (5.00%)');
    // A time that does not parse becomes null, but its point and value stay in the line.
    expect(bloc.state.points[1]?.time).toBeNull();
    expect(formatStockPeriod(bloc.state.firstTime, bloc.state.lastTime, 'en')).toBe('Mar 1, 2024 - Mar 29, 2024');
    // From 1 to 29 March is 28 days, below the 60 at which months begin.
    expect(bloc.state.spanTier).toBe(StockSpanTier.days);
  });
});

describe('stock logic', () => {
  // Equal values are widened by 1 on both sides so the axis has a height. For 95 to 103 the limits
  // move out to 94 and 104, the nearest multiples of the step 2.
  it.each([
    ['one value', [50], [49, 51, 0.5]],
    ['zero', [0, 0], [-1, 1, 0.5]],
    ['a rise', [95, 100, 103], [94, 104, 2]],
  ])('StockAxis for %s', (_, values, [lo, hi, step]) => {
    const axis = stockAxisOf(values);
    expect(axis.minValue).toBeCloseTo(lo ?? 0, 9);
    expect(axis.maxValue).toBeCloseTo(hi ?? 0, 9);
    expect(axis.interval).toBeCloseTo(step ?? 0, 9);
  });

  it.each([
    [1, StockSpanTier.intraday],
    [2, StockSpanTier.days],
    [59, StockSpanTier.days],
    [60, StockSpanTier.months],
    [729, StockSpanTier.months],
    [730, StockSpanTier.years],
  ])('a span of %i days is %s', (n, tier) => {
    expect(spanTierOf(n * DAY)).toBe(tier);
    // One millisecond short of the next day must give the same tier, so 59 days and almost 24
    // hours still count as days, and the tier changes exactly at 60.
    expect(spanTierOf(n * DAY + DAY - 1)).toBe(tier);
  });

  // Each value is the point's index. A null time, like one that does not parse, gives a point
  // without a time.
  const points = (times: readonly (string | null)[]) =>
    times.map((t, i) =>
      StockPlotPoint.create({ time: t === null ? null : (parseDateTimeWithOffset(t) ?? null), value: i }),
    );

  it('picks up to five label indices at bucket starts, ties to the earliest, duplicates merged', () => {
    const threeDays = points(['2024-01-01', '2024-01-02', '2024-01-03']);
    expect([...labelIndicesOf(threeDays, StockSpanTier.days)]).toEqual([0, 1, 2]);
    const daily = points(days(21).map(([t]) => t));
    // Every one of the 21 days starts a bucket, so the five targets spread evenly from 0 to 20
    // each find an exact match.
    expect([...labelIndicesOf(daily, StockSpanTier.days)]).toEqual([0, 5, 10, 15, 20]);
    // Months start at 0 and 31 of 40 days: two candidates, both kept.
    const forty = points(days(40).map(([t]) => t));
    expect([...labelIndicesOf(forty, StockSpanTier.months)]).toEqual([0, 31]);
    // Candidates 0, 1 and 3 aimed at 0, 2 and 4: the middle target is as near 1 as 3, and 1 wins.
    const ties = points(['2024-01-01', '2024-01-02', '2024-01-02', '2024-01-03', '2024-01-03']);
    expect([...labelIndicesOf(ties, StockSpanTier.days)]).toEqual([0, 1, 3]);
    // Two targets nearest the same candidate give it once.
    const merged = points(['2024-01-01', '2024-01-02', '2024-01-02', '2024-01-02', '2024-01-02', '2024-01-02']);
    expect([...labelIndicesOf(merged, StockSpanTier.days)]).toEqual([0, 1]);
    // Two points on the same day form one bucket, which starts at the first, and a point without a
    // time starts none.
    expect([...labelIndicesOf(points(['2024-01-01', '2024-01-01', null]), StockSpanTier.days)]).toEqual([0]);
    expect([...labelIndicesOf(points([null, null]), StockSpanTier.days)]).toEqual([]);
  });

  it('has a change only from two points, without a percentage from zero', () => {
    const of = (values: number[]) => stockChangeOf(values.map((value) => StockPlotPoint.create({ time: null, value })));
    expect(of([5])).toBeNull();
    // A percentage of a zero start would divide by zero, so it is null and the text below leaves
    // out the brackets.
    expect(of([0, 5])).toEqual(StockChange.create({ amount: 5, percentage: null }));
    expect(formatStockChange(of([0, 5]), 'USD', 'en')).toBe('+$5.00');
    expect(formatStockChange(null, 'USD', 'en')).toBe('–');
    expect(formatStockChange(StockChange.create({ amount: 12.3, percentage: 1.5 }), 'USD', 'en')).toBe(
      '+$12.30 (1.50%)',
    );
    // Zero takes the plus sign, in line with the card, which colours it as a rise.
    expect(formatStockChange(StockChange.create({ amount: 0, percentage: 0 }), 'USD', 'en')).toBe('+$0.00 (0.00%)');
  });

  it('formats prices with the currency digits and the narrow symbol', () => {
    expect(formatStockPrice(1234.5, 'USD', 'en')).toBe('$1,234.50');
    // The yen has no minor digits, so 1234.5 is rounded to a whole number.
    expect(formatStockPrice(1234.5, 'JPY', 'en')).toBe('¥1,235');
    // A well-formed but unknown code is written in place of a symbol, joined by a non-breaking
    // space.
    expect(formatStockPrice(5, 'XYZ', 'en')).toBe('XYZ\u00a05.00');
    // Intl.NumberFormat throws a RangeError for a currency that is not three letters, so this text
    // has to come from a fallback, with an ordinary space.
    expect(formatStockPrice(5, 'not a code', 'en')).toBe('not a code 5.00');
    expect(formatStockPeriod(null, null, 'en')).toBe('');
  });

  // The digits are just enough to write the step: 0.25 needs two and 5 none. A step of 1e-7 would
  // need seven and is held at six.
  it.each([
    [0.25, 2],
    [5, 0],
    [1e-7, 6],
    [0, 0],
    [0.5, 1],
  ])('axisFractionDigits of step %s is %i', (interval, digits) => {
    expect(axisFractionDigits(StockChartAxis.create({ minValue: 0, maxValue: 1, interval }))).toBe(digits);
  });
});

describe('stock times', () => {
  const previous = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Tokyo';
  });
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });

  it.each([
    [StockSpanTier.intraday, 'Mar 5, 3:30 PM', '3:30 PM'],
    [StockSpanTier.days, 'Mar 5, 3:30 PM', 'Mar 5'],
    [StockSpanTier.months, 'Mar 5, 2024', 'Mar'],
    [StockSpanTier.years, 'Mar 2024', '2024'],
  ])('%s: touch %s, axis %s, in the written wall-clock time', (tier, touch, axis) => {
    // This moment is 04:30 on 6 March in Tokyo. The expected 5 March, 3:30 PM shows that the
    // written clock time is used, not the local one.
    const time = parseDateTimeWithOffset('2024-03-05T15:30:00-04:00') ?? null;
    expect(formatStockTouchTime(time, tier, 'en')).toBe(touch);
    expect(formatStockAxisTime(time, tier, 'en')).toBe(axis);
    expect(formatStockTouchTime(null, tier, 'en')).toBe('');
  });
});
