/*
 * Contextual-widget records the card states hold, typed loosely until they are
 * in the tree; they compare by their own equality either way.
 */

/** `ChartItem`: one value of a chart. */
export type ChartItemRef = object;
/** `ChartKind`: pie, bar or line. */
export type ChartKindRef = unknown;
/** `ClockDayRelation`: previousDay, sameDay or nextDay. */
export type ClockDayRelationRef = unknown;
/** `StockRangeKey`: one range chip of a stock chart. */
export type StockRangeKeyRef = unknown;
/** `StockContentEntity`: a stock quote. */
export type StockContentRef = object;
/** `MusicTrack`: one track of an album. */
export type MusicTrackRef = object;
/** `SportsFixtureMatch`: one match of a fixture list. */
export type SportsFixtureMatchRef = object;
/** `WeatherDailyItem`: one day of a forecast. */
export type WeatherDailyItemRef = object;
/** `WeatherConditionCode`: a weather condition. */
export type WeatherConditionRef = unknown;
/** `MapContentEntity`: the places of a map card. */
export type MapContentRef = object;
/** `MapPlace`: one place of a map card. */
export type MapPlaceRef = object;
