/*
 * Defines the content shapes of the widget cards: weather, stocks, maps, recommendations, sports,
 * music, clock, currency and charts. Each exported interface is paired with a `record` value of
 * the same name that lists its fields, and small records nest into the larger content ones. Fields
 * holding an array or a map carry the `:deep` mark in those lists. The few functions only read
 * finished content: one picks the stock ranges to offer, and two decide whether a chart has enough
 * positive values to draw.
 */
import { record } from '../common/define';
import { StockRangeKey, type ChartKind, type SportsMatchStatus } from '../enums/widgets';

/** Validated content of each widget kind; absent optional values are null. */

export interface WeatherLocation {
  readonly name: string;
  readonly country: string | null;
}
export const WeatherLocation = record<WeatherLocation>('WeatherLocation', ['name', 'country']);

export interface WeatherCurrent {
  readonly temperatureC: number;
  readonly conditionCode: string;
  /**
   * 0 is a real temperature, so absence has to be tested against null. A truthiness check would
   * hide a high of 0 degrees.
   */
  readonly highC: number | null;
  readonly lowC: number | null;
}
export const WeatherCurrent = record<WeatherCurrent>('WeatherCurrent', [
  'temperatureC',
  'conditionCode',
  'highC',
  'lowC',
]);

export interface WeatherHourlyItem {
  readonly time: string;
  readonly temperatureC: number;
}
export const WeatherHourlyItem = record<WeatherHourlyItem>('WeatherHourlyItem', ['time', 'temperatureC']);

export interface WeatherDailyItem {
  readonly date: string;
  readonly conditionCode: string | null;
  readonly highC: number | null;
  readonly lowC: number | null;
  readonly precipitationPercent: number | null;
  /**
   * Not nullable: a day without hourly figures has an empty array, so readers can loop without a
   * null check.
   */
  readonly hourly: readonly WeatherHourlyItem[];
}
export const WeatherDailyItem = record<WeatherDailyItem>('WeatherDailyItem', [
  'date',
  'conditionCode',
  'highC',
  'lowC',
  'precipitationPercent',
  'hourly:deep',
]);

export interface WeatherContentEntity {
  readonly location: WeatherLocation;
  readonly current: WeatherCurrent;
  readonly daily: readonly WeatherDailyItem[];
}
/**
 * `location` and `current` are single records and listed bare; `daily` is an array and takes the
 * `:deep` mark.
 */
export const WeatherContentEntity = record<WeatherContentEntity>('WeatherContentEntity', [
  'location',
  'current',
  'daily:deep',
]);

export interface StockPrice {
  readonly current: number;
  /**
   * Null means the change is not known, while 0 means the price did not move, so the two should be
   * shown differently.
   */
  readonly change: number | null;
  readonly changePercent: number | null;
}
export const StockPrice = record<StockPrice>('StockPrice', ['current', 'change', 'changePercent']);

/**
 * Its three numbers are required, unlike the two changes in `StockPrice`. Missing after-hours data
 * is expressed by a null `afterHours` on the stock as a whole.
 */
export interface StockAfterHours {
  readonly price: number;
  readonly change: number;
  readonly changePercent: number;
}
export const StockAfterHours = record<StockAfterHours>('StockAfterHours', ['price', 'change', 'changePercent']);

export interface StockSeriesPoint {
  readonly time: string;
  readonly value: number;
}
export const StockSeriesPoint = record<StockSeriesPoint>('StockSeriesPoint', ['time', 'value']);

export interface StockRangeSeries {
  readonly series: readonly StockSeriesPoint[];
  readonly from: string | null;
  readonly to: string | null;
}
export const StockRangeSeries = record<StockRangeSeries>('StockRangeSeries', ['series:deep', 'from', 'to']);

/**
 * Nullable at two levels: the stock's `stats` may be null, and a present object may still have
 * null in some or even all of its figures. A non-null `stats` is no promise that there is
 * something to show.
 */
export interface StockStats {
  readonly open: number | null;
  readonly dayLow: number | null;
  readonly dayHigh: number | null;
  readonly volume: number | null;
  readonly yearLow: number | null;
  readonly yearHigh: number | null;
  readonly marketCap: number | null;
  readonly epsTtm: number | null;
  readonly peRatio: number | null;
}
/**
 * `as const` keeps the literal names in the type; without it the array would widen to `string[]`.
 * The same list feeds the record below and is exported for other readers, so a figure added to the
 * interface belongs here too.
 */
export const stockStatsKeys = [
  'open',
  'dayLow',
  'dayHigh',
  'volume',
  'yearLow',
  'yearHigh',
  'marketCap',
  'epsTtm',
  'peRatio',
] as const;
export const StockStats = record<StockStats>('StockStats', stockStatsKeys);

export interface StockContentEntity {
  readonly symbol: string;
  readonly name: string;
  readonly currency: string;
  readonly price: StockPrice;
  /** Range series by key, in the order received; keys other than the seven codes are kept too. */
  readonly ranges: ReadonlyMap<string, StockRangeSeries>;
  readonly afterHours: StockAfterHours | null;
  readonly stats: StockStats | null;
}
/**
 * `ranges` is a map rather than an array, and it is marked `:deep` just like the lists in the
 * other records.
 */
export const StockContentEntity = record<StockContentEntity>('StockContentEntity', [
  'symbol',
  'name',
  'currency',
  'price',
  'ranges:deep',
  'afterHours',
  'stats',
]);

/** The fixed ranges present in `ranges`, in their fixed order (the stock card's chips). */
export function availableRanges(stock: StockContentEntity): StockRangeKey[] {
  // Walks the fixed keys rather than the map, which gives the result its order and leaves out
  // unknown keys. If the map received the third fixed range, an unknown key and then the first
  // fixed range, the result is the first and the third. An empty map gives an empty array.
  return StockRangeKey.values.filter((key) => stock.ranges.has(key.code));
}

export interface MapPlace {
  readonly name: string;
  readonly categoryIcon: string;
  readonly category: string;
  readonly lat: number;
  readonly lon: number;
  /**
   * Null means no rating was given. The type sets no scale or bounds for the number.
   */
  readonly rating: number | null;
  readonly reviewCount: number | null;
  readonly address: string | null;
  readonly websiteUrl: string | null;
  /**
   * An empty array stands for no photos, and `tags` works the same way; the optional single values
   * of a place use null instead.
   */
  readonly photos: readonly string[];
  readonly description: string | null;
  readonly tags: readonly string[];
}
export const MapPlace = record<MapPlace>('MapPlace', [
  'name',
  'categoryIcon',
  'category',
  'lat',
  'lon',
  'rating',
  'reviewCount',
  'address',
  'websiteUrl',
  'photos:deep',
  'description',
  'tags:deep',
]);

export interface MapContentEntity {
  readonly title: string;
  readonly places: readonly MapPlace[];
}
export const MapContentEntity = record<MapContentEntity>('MapContentEntity', ['title', 'places:deep']);

export interface RecommendationCard {
  readonly title: string;
  readonly imageUrl: string | null;
  readonly subtitle: string | null;
}
export const RecommendationCard = record<RecommendationCard>('RecommendationCard', ['title', 'imageUrl', 'subtitle']);

export interface RecommendationSection {
  readonly title: string;
  readonly description: string | null;
  readonly cards: readonly RecommendationCard[];
}
export const RecommendationSection = record<RecommendationSection>('RecommendationSection', [
  'title',
  'description',
  'cards:deep',
]);

/**
 * Three levels deep: sections hold cards, and either list may be empty, so a titled section can
 * exist with nothing in it.
 */
export interface RecommendedCardsContentEntity {
  readonly title: string;
  readonly sections: readonly RecommendationSection[];
}
export const RecommendedCardsContentEntity = record<RecommendedCardsContentEntity>('RecommendedCardsContentEntity', [
  'title',
  'sections:deep',
]);

export interface MatchTeam {
  readonly name: string;
  readonly logoUrl: string | null;
  /**
   * 0 is a real score, so a missing one has to be recognised by comparing with null.
   */
  readonly score: number | null;
}
export const MatchTeam = record<MatchTeam>('MatchTeam', ['name', 'logoUrl', 'score']);

export interface SportsMatchContentEntity {
  readonly competition: string;
  readonly date: string;
  readonly status: SportsMatchStatus;
  readonly home: MatchTeam;
  readonly away: MatchTeam;
  readonly stage: string | null;
  readonly time: string | null;
}
export const SportsMatchContentEntity = record<SportsMatchContentEntity>('SportsMatchContentEntity', [
  'competition',
  'date',
  'status',
  'home',
  'away',
  'stage',
  'time',
]);

/**
 * Slimmer than `SportsMatchContentEntity`: it has no competition or stage, because the league is
 * named once on the fixture list that contains it.
 */
export interface SportsFixtureMatch {
  readonly date: string;
  readonly status: SportsMatchStatus;
  readonly home: MatchTeam;
  readonly away: MatchTeam;
  readonly time: string | null;
}
export const SportsFixtureMatch = record<SportsFixtureMatch>('SportsFixtureMatch', [
  'date',
  'status',
  'home',
  'away',
  'time',
]);

export interface SportsFixtureContentEntity {
  readonly league: string;
  readonly matches: readonly SportsFixtureMatch[];
}
export const SportsFixtureContentEntity = record<SportsFixtureContentEntity>('SportsFixtureContentEntity', [
  'league',
  'matches:deep',
]);

export interface MusicTrack {
  readonly title: string;
  readonly durationSec: number | null;
}
export const MusicTrack = record<MusicTrack>('MusicTrack', ['title', 'durationSec']);

export interface MusicAlbumContentEntity {
  readonly title: string;
  readonly artist: string;
  readonly coverImageUrl: string | null;
  readonly tracks: readonly MusicTrack[];
}
export const MusicAlbumContentEntity = record<MusicAlbumContentEntity>('MusicAlbumContentEntity', [
  'title',
  'artist',
  'coverImageUrl',
  'tracks:deep',
]);

export interface ClockContentEntity {
  readonly location: string;
  readonly timezone: string;
}
export const ClockContentEntity = record<ClockContentEntity>('ClockContentEntity', ['location', 'timezone']);

export interface CurrencyAmount {
  readonly currency: string;
  readonly name: string;
  readonly symbol: string;
  readonly amount: number;
}
export const CurrencyAmount = record<CurrencyAmount>('CurrencyAmount', ['currency', 'name', 'symbol', 'amount']);

/**
 * No exchange rate is stored; it follows from the two amounts. With 100 in `from` and 92 in `to`
 * the rate is 92 / 100 = 0.92. An amount of 0 in `from` yields no usable rate.
 */
export interface CurrencyConverterContentEntity {
  readonly from: CurrencyAmount;
  readonly to: CurrencyAmount;
}
export const CurrencyConverterContentEntity = record<CurrencyConverterContentEntity>('CurrencyConverterContentEntity', [
  'from',
  'to',
]);

export interface ChartItem {
  /** Position in the received array, counting elements dropped before it. */
  readonly order: number;
  readonly label: string;
  readonly value: number;
}
export const ChartItem = record<ChartItem>('ChartItem', ['order', 'label', 'value']);

export interface ChartContentEntity {
  /**
   * An enum member rather than a string; its `name` is what selects the entry in
   * `chartPositiveBounds`.
   */
  readonly kind: ChartKind;
  readonly items: readonly ChartItem[];
}
export const ChartContentEntity = record<ChartContentEntity>('ChartContentEntity', ['kind', 'items:deep']);

/** How many positive items a drawable chart of each kind needs; a null `max` has no upper bound. */
export const chartPositiveBounds: {
  /**
   * Mapped over the names of `ChartKind`, so a new kind does not compile until it has bounds here.
   * That is why `isDrawable` can look up its entry without a fallback.
   */
  readonly [K in ChartKind['name']]: { readonly min: number; readonly max: number | null };
} = Object.freeze({ pie: { min: 1, max: null }, bar: { min: 1, max: 6 }, line: { min: 2, max: null } });

/** Items whose value is above 0, in item order. */
export function positiveItems(chart: ChartContentEntity): ChartItem[] {
  // Zero, negative and NaN values fail the comparison: values 5, 0, -2 and 3 leave 5 and 3. The
  // result is a new array of the same item objects, so `order` is not renumbered and must not be
  // used as an index into it.
  return chart.items.filter((item) => item.value > 0);
}

/** Whether the positive items lie within the kind's bounds. */
export function isDrawable(chart: ChartContentEntity): boolean {
  // Counts after filtering, so items at or below 0 neither help reach the minimum nor use up the
  // maximum.
  const count = positiveItems(chart).length;
  const { min, max } = chartPositiveBounds[chart.kind.name];
  // Both bounds are inclusive. A bar chart with six positive items and one zero counts 6 and
  // passes, while seven positive items fail. A line chart with one positive item fails its minimum
  // of 2. The null test comes first so that pie and line charts skip the upper limit.
  return count >= min && (max === null || count <= max);
}
