import { describe, expect, it } from 'vitest';
import { equals, hashOf } from '../../base/equality';
import { textOf } from '../../base/record';
import {
  ChartContentEntity,
  ChartItem,
  ChartKind,
  ContextualWidgetEntity,
  MapContentEntity,
  MapPlace,
  MapPlaceCategory,
  MatchTeam,
  SportsMatchContentEntity,
  SportsMatchStatus,
  StockRangeSeries,
  StockSeriesPoint,
  isDrawable,
  mapPlaceCategories,
  mapPlaceCategoryFromCode,
  parseEpochDateTime,
  weatherConditionFromCode,
} from '.';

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

describe('widget record equality', () => {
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
      ContextualWidgetEntity.chart(chart(ChartKind.pie, [1]), [{ label: 'x', value: 1 }], null),
      ContextualWidgetEntity.chart(chart(ChartKind.pie, [1]), [{ value: 1, label: 'x' }], null),
      true,
    ],
    [
      'chart raw data differing',
      ContextualWidgetEntity.chart(chart(ChartKind.pie, [1]), [{ label: 'x', value: 1 }], null),
      ContextualWidgetEntity.chart(chart(ChartKind.pie, [1]), [{ label: 'x', value: 2 }], null),
      false,
    ],
    [
      'same content, different fallback text',
      ContextualWidgetEntity.unsupported('poll', [1], 'a'),
      ContextualWidgetEntity.unsupported('poll', [1], 'b'),
      false,
    ],
    [
      'two variants with the same fields',
      ContextualWidgetEntity.map(MapContentEntity.create({ title: 'T', places: [] }), null),
      ContextualWidgetEntity.weather(MapContentEntity.create({ title: 'T', places: [] }) as never, null),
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
    if (equal) expect(hashOf(a)).toBe(hashOf(b));
  });

  it('prints variants by family, variant and fields', () => {
    const widget = ContextualWidgetEntity.chart(chart(ChartKind.pie, [1]), [1], 'fb');
    expect(textOf(widget)).toBe(
      'ContextualWidgetEntity.chart(content: ChartContentEntity(kind: ChartKind.pie, items: [ChartItem(order: 0, label: x, value: 1)]), rawData: [1], fallbackText: fb)',
    );
  });
});

describe('widget enumerations', () => {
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
    expect(mapPlaceCategoryFromCode(code)).toBe(category);
  });

  it('has 79 categories with distinct codes and aliases', () => {
    const codes = mapPlaceCategories.flatMap((c) => [c.code, ...c.aliases]);
    expect(mapPlaceCategories).toHaveLength(79);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it.each([
    ['clear-day', 'clearDay'],
    ['rain-heavy', 'rainHeavy'],
    ['RAIN', 'unknown'],
    ['', 'unknown'],
    [null, 'unknown'],
  ])('condition %s', (code, name) => {
    expect(weatherConditionFromCode(code).name).toBe(name);
  });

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

describe('parseEpochDateTime', () => {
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
    expect(parseEpochDateTime(value)?.getTime() ?? null).toBe(expected);
  });

  it('refuses counts outside the date range', () => {
    expect(() => parseEpochDateTime(8_640_000_000_000_001)).toThrow(/millisecondsSinceEpoch/);
  });
});
