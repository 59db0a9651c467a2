/*
 * Checks the widget records, their enumerations and the reading of stored dates, mostly through
 * tables of cases. The small builders at the top give fresh objects with fixed defaults, so a case
 * states just the field it is about. The equality table compares two separately built values and,
 * where they should be equal, their hashes too. The other tables map a raw code, a list of chart
 * values or a stored date to the expected result, with unknown input falling back to a default or
 * to null.
 */
import { describe, expect, it } from 'vitest';
import { millisecondsOf } from '../../base/dateTime';
import { equals, hashOf } from '../../base/equality';
import { textOf } from '../../base/record';
import { readStoredDate } from '../common/storedDate';
import {
  ChartKind,
  MapPlaceCategory,
  SportsMatchStatus,
  mapPlaceCategoryAliases,
  mapPlaceCategoryOf,
  weatherConditionOf,
} from '../enums/widgets';
import {
  ChartContentEntity,
  ChartItem,
  ContextualWidgetEntity,
  MapContentEntity,
  MapPlace,
  MatchTeam,
  SportsMatchContentEntity,
  StockRangeSeries,
  StockSeriesPoint,
  isDrawable,
} from '.';

/**
 * The patch is spread last, so its fields replace the defaults. The two tags differ from each
 * other, which lets a case reverse them and show that their order counts.
 */
const place = (patch: Partial<MapPlace> = {}): MapPlace =>
  MapPlace.create({
    name: 'A',
    categoryIcon: '',
    category: '',
    lat: 0,
    lon: 0,
    rating: null,
    reviewCount: null,
    address: null,
    websiteUrl: null,
    photos: [],
    description: null,
    tags: ['a', 'b'],
    ...patch,
  });

/**
 * A function rather than a constant, so that two calls give two objects and equality cannot pass
 * by identity alone.
 */
const team = () => MatchTeam.create({ name: 'H', logoUrl: 'https://l.test/h.png', score: 2 });
const match = (home: MatchTeam) =>
  SportsMatchContentEntity.create({
    competition: 'Cup',
    date: 'd',
    status: SportsMatchStatus.finished,
    home,
    away: team(),
    stage: null,
    time: null,
  });
const chart = (kind: ChartKind, values: number[]) =>
  ChartContentEntity.create({
    kind,
    items: values.map((value, order) => ChartItem.create({ order, label: 'x', value })),
  });
/**
 * The content is the same one-slice pie on each call, so two of these widgets can differ just by
 * raw data or fallback text.
 */
const pieWidget = (rawData: unknown[], fallbackText: string | null = null) =>
  ContextualWidgetEntity.chart({ content: chart(ChartKind.pie, [1]), rawData, fallbackText });

describe('widget record equality', () => {
  // The name comes first, then the two values and the expected answer. List order matters, as the
  // swapped tags show, but key order inside raw maps does not. Zero and negative zero count as
  // equal, so their hashes must agree as well.
  it.each<[string, unknown, unknown, boolean]>([
    ['tags in another order', place(), place({ tags: ['b', 'a'] }), false],
    [
      'places rebuilt in new lists',
      MapContentEntity.create({ title: 'T', places: [place()] }),
      MapContentEntity.create({ title: 'T', places: [place()] }),
      true,
    ],
    ['lat 0.0 and -0.0', place({ lat: 0 }), place({ lat: -0 }), true],
    ['teams as different objects with equal fields', match(team()), match(team()), true],
    [
      'a different score',
      match(team()),
      match(MatchTeam.create({ name: 'H', logoUrl: 'https://l.test/h.png', score: 3 })),
      false,
    ],
    [
      'chart raw data compared deeply',
      pieWidget([{ label: 'x', value: 1 }]),
      pieWidget([{ value: 1, label: 'x' }]),
      true,
    ],
    ['chart raw data differing', pieWidget([{ label: 'x', value: 1 }]), pieWidget([{ label: 'x', value: 2 }]), false],
    [
      'same content, different fallback text',
      ContextualWidgetEntity.unsupported({ type: 'poll', rawData: [1], fallbackText: 'a' }),
      ContextualWidgetEntity.unsupported({ type: 'poll', rawData: [1], fallbackText: 'b' }),
      false,
    ],
    [
      'two variants with the same fields',
      ContextualWidgetEntity.map({ content: MapContentEntity.create({ title: 'T', places: [] }), fallbackText: null }),
      ContextualWidgetEntity.weather({
        content: MapContentEntity.create({ title: 'T', places: [] }) as never,
        fallbackText: null,
      }),
      false,
    ],
    ['chart kinds', chart(ChartKind.pie, [1]), chart(ChartKind.bar, [1]), false],
    [
      'series points in new lists',
      StockRangeSeries.create({ series: [StockSeriesPoint.create({ time: 't', value: 1 })], from: null, to: null }),
      StockRangeSeries.create({ series: [StockSeriesPoint.create({ time: 't', value: 1 })], from: null, to: null }),
      true,
    ],
  ])('%s', (_name, a, b, equal) => {
    expect(equals(a, b)).toBe(equal);
    // Checked for equal pairs alone: equal values must share a hash, while unequal ones are free
    // to collide.
    if (equal) expect(hashOf(a)).toBe(hashOf(b));
  });

  it('prints variants by family, variant and fields', () => {
    const widget = pieWidget([1], 'fb');
    // Fixes the printed form exactly, nested records and enum names included, so renaming or
    // reordering a field changes the expected text.
    expect(textOf(widget)).toBe(
      'ContextualWidgetEntity.chart(content: ChartContentEntity(kind: ChartKind.pie, items: [ChartItem(order: 0, label: x, value: 1)]), rawData: [1], fallbackText: fb)',
    );
  });
});

describe('widget enumerations', () => {
  // A code may be written with hyphens or underscores, or without its group prefix. Matching is
  // case-sensitive, so 'Hotel' gives the generic category, as do null, an empty string and an
  // unknown code.
  it.each<[string | null, MapPlaceCategory]>([
    ['ice-cream', MapPlaceCategory.foodIceCream],
    ['ice_cream', MapPlaceCategory.foodIceCream],
    ['food_ice_cream', MapPlaceCategory.foodIceCream],
    ['restaurant', MapPlaceCategory.foodRestaurant],
    ['services_public', MapPlaceCategory.servicesPublic],
    ['hotel', MapPlaceCategory.hotel],
    ['fallback', MapPlaceCategory.generic],
    ['', MapPlaceCategory.generic],
    [null, MapPlaceCategory.generic],
    ['volcano', MapPlaceCategory.generic],
    ['Hotel', MapPlaceCategory.generic],
  ])('category %s', (code, category) => {
    expect(mapPlaceCategoryOf(code)).toBe(category);
  });

  it('has 79 categories with distinct codes and aliases', () => {
    // Collects every category's code and aliases in one list; if two categories claimed the same
    // text, the set below would be smaller than the list.
    const codes = MapPlaceCategory.values.flatMap((c) => [c.code, ...mapPlaceCategoryAliases(c)]);
    expect(MapPlaceCategory.values).toHaveLength(79);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it.each([
    ['clear-day', 'clearDay'],
    ['rain-heavy', 'rainHeavy'],
    ['RAIN', 'unknown'],
    ['', 'unknown'],
    [null, 'unknown'],
  ])('condition %s', (code, name) => {
    expect(weatherConditionOf(code).name).toBe(name);
  });

  // Nine bar values of which six are positive can be drawn, yet seven positive ones cannot, so the
  // zeros do not use up the limit. A line needs more than the single point [1], and it accepts a
  // negative value as long as the others can carry it.
  it.each<[ChartKind, number[], boolean]>([
    [ChartKind.pie, [1], true],
    [ChartKind.pie, [0, -2], false],
    [ChartKind.bar, [1, 2, 3, 4, 5, 6, 0, 0, 0], true],
    [ChartKind.bar, [1, 2, 3, 4, 5, 6, 7], false],
    [ChartKind.line, [1], false],
    [ChartKind.line, [1, -1, 2], true],
    [ChartKind.line, [-1, -2], false],
  ])('%s drawable with %j: %s', (kind, values, drawable) => {
    expect(isDrawable(chart(kind, values))).toBe(drawable);
  });
});

describe('readStoredDate', () => {
  // The same instant is used as a number, as text and as a timestamp. In the timestamp case
  // 123,999,999 nanoseconds give 123 milliseconds, so the remainder is cut off and not rounded up.
  const ms = 1_714_560_000_123;
  it.each<[string, unknown, number | null]>([
    ['milliseconds', ms, ms],
    ['milliseconds as text', String(ms), ms],
    ['a fraction as text', '1714560000.5', null],
    ['a fractional number', 1.5, null],
    ['a truth value', true, null],
    ['null', null, null],
    ['a timestamp', { seconds: 1_714_560_000, nanoseconds: 123_999_999 }, 1_714_560_000_123],
    ['a negative timestamp', { seconds: -1, nanoseconds: 500_000_000 }, -500],
  ])('%s', (_name, value, expected) => {
    const date = readStoredDate(value);
    // Null is passed through by hand, because the refused inputs give no date to take milliseconds
    // from. The negative timestamp works out as -1000 + 500 = -500.
    expect(date === null ? null : millisecondsOf(date)).toBe(expected);
  });

  // A JavaScript Date reaches 8,640,000,000,000,000 milliseconds either side of the epoch. These
  // counts lie one past that limit and are still exact integers, so it is the range that refuses
  // them.
  it.each([8_640_000_000_000_001, -8_640_000_000_000_001, '8640000000000001'])(
    'refuses the count %j outside the date range',
    (count) => {
      expect(readStoredDate(count)).toBeNull();
    },
  );
});
