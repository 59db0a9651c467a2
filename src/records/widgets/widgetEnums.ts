import { byName, defineEnum } from './enumeration';

/** Chart kinds with the number of positive items a drawable chart needs. */
export interface ChartKind {
  readonly name: 'pie' | 'bar' | 'line';
  /** The envelope's "type" text. */
  readonly typeText: 'pie-chart' | 'bar-chart' | 'line-chart';
  readonly minPositive: number;
  /** null: no upper bound. */
  readonly maxPositive: number | null;
}
export const chartKinds = defineEnum<ChartKind>(
  'ChartKind',
  ['typeText', 'minPositive', 'maxPositive'],
  [
    { name: 'pie', typeText: 'pie-chart', minPositive: 1, maxPositive: null },
    { name: 'bar', typeText: 'bar-chart', minPositive: 1, maxPositive: 6 },
    { name: 'line', typeText: 'line-chart', minPositive: 2, maxPositive: null },
  ],
);
export const ChartKind = byName(chartKinds);

export function chartKindOfType(typeText: string): ChartKind | undefined {
  return chartKinds.find((kind) => kind.typeText === typeText);
}

/** The stock card's ranges, in their fixed order; `code` is the key in "ranges". */
export interface StockRangeKey {
  readonly name: 'fiveDay' | 'oneMonth' | 'sixMonth' | 'ytd' | 'oneYear' | 'fiveYear' | 'max';
  readonly code: string;
}
export const stockRangeKeys = defineEnum<StockRangeKey>(
  'StockRangeKey',
  ['code'],
  [
    { name: 'fiveDay', code: '5D' },
    { name: 'oneMonth', code: '1M' },
    { name: 'sixMonth', code: '6M' },
    { name: 'ytd', code: 'YTD' },
    { name: 'oneYear', code: '1Y' },
    { name: 'fiveYear', code: '5Y' },
    { name: 'max', code: 'MAX' },
  ],
);
export const StockRangeKey = byName(stockRangeKeys);

export type WeatherConditionName =
  | 'clearDay'
  | 'clearNight'
  | 'partlyCloudyDay'
  | 'partlyCloudyNight'
  | 'cloudy'
  | 'overcast'
  | 'fog'
  | 'drizzle'
  | 'rain'
  | 'rainHeavy'
  | 'thunderstorm'
  | 'snow'
  | 'sleet'
  | 'hail'
  | 'windy'
  | 'unknown';

/** A weather condition with its code in "conditionCode"; `unknown` has the empty code. */
export interface WeatherConditionCode {
  readonly name: WeatherConditionName;
  readonly code: string;
}
export const weatherConditionCodes = defineEnum<WeatherConditionCode>(
  'WeatherConditionCode',
  ['code'],
  [
    { name: 'clearDay', code: 'clear-day' },
    { name: 'clearNight', code: 'clear-night' },
    { name: 'partlyCloudyDay', code: 'partly-cloudy-day' },
    { name: 'partlyCloudyNight', code: 'partly-cloudy-night' },
    { name: 'cloudy', code: 'cloudy' },
    { name: 'overcast', code: 'overcast' },
    { name: 'fog', code: 'fog' },
    { name: 'drizzle', code: 'drizzle' },
    { name: 'rain', code: 'rain' },
    { name: 'rainHeavy', code: 'rain-heavy' },
    { name: 'thunderstorm', code: 'thunderstorm' },
    { name: 'snow', code: 'snow' },
    { name: 'sleet', code: 'sleet' },
    { name: 'hail', code: 'hail' },
    { name: 'windy', code: 'windy' },
    { name: 'unknown', code: '' },
  ],
);
export const WeatherConditionCode = byName(weatherConditionCodes);

/** Exact match of a code; anything else, and no code, is `unknown`. */
export function weatherConditionFromCode(code: string | null | undefined): WeatherConditionCode {
  return weatherConditionCodes.find((c) => c.code === code && c.code !== '') ?? WeatherConditionCode.unknown;
}

/** The status of a match; no other status text is accepted. */
export interface SportsMatchStatus {
  readonly name: 'scheduled' | 'finished';
  readonly code: 'scheduled' | 'finished';
}
export const sportsMatchStatuses = defineEnum<SportsMatchStatus>(
  'SportsMatchStatus',
  ['code'],
  [
    { name: 'scheduled', code: 'scheduled' },
    { name: 'finished', code: 'finished' },
  ],
);
export const SportsMatchStatus = byName(sportsMatchStatuses);

export function sportsMatchStatusFromCode(code: string | undefined): SportsMatchStatus | undefined {
  return sportsMatchStatuses.find((s) => s.code === code);
}

/** How a clock's local date relates to the device's. */
export interface ClockDayRelation {
  readonly name: 'previousDay' | 'sameDay' | 'nextDay';
}
export const clockDayRelations = defineEnum<ClockDayRelation>(
  'ClockDayRelation',
  [],
  [{ name: 'previousDay' }, { name: 'sameDay' }, { name: 'nextDay' }],
);
export const ClockDayRelation = byName(clockDayRelations);
