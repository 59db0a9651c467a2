/*
 * Widget content records the card states hold; they are not in the tree yet,
 * so they are typed loosely here. They compare by their own equality either way.
 */

/** `ChartItem`: one value of a chart. */
export type ChartItemRef = object;
/** `StockContentEntity`: a stock quote. */
export type StockContentRef = object;
/** `MusicTrack`: one track of an album. */
export type MusicTrackRef = object;
/** `SportsFixtureMatch`: one match of a fixture list. */
export type SportsFixtureMatchRef = object;
/** `WeatherDailyItem`: one day of a forecast. */
export type WeatherDailyItemRef = object;
/** `MapContentEntity`: the places of a map card. */
export type MapContentRef = object;
/** `MapPlace`: one place of a map card. */
export type MapPlaceRef = object;
