/*
 * Turns received widget JSON into typed models, with a reader for each object widget type. A
 * reader walks its object from the top through the `opt…` helpers, which turn a missing or null
 * field into undefined and throw on a wrong JSON type. A path text is passed down and extended at
 * each level, so the error names the exact field. Values are not judged beyond their type: ranges,
 * date formats and known codes go unchecked here. The readers share no state; the map has a second
 * reader that tolerates bad places.
 */
import type { JsonObject } from '../../base/json';
import { stockStatsKeys } from './contents';
import {
  optArray,
  optNumber,
  optObject,
  optObjectList,
  optText,
  optTextList,
  PayloadTypeError,
  isPayloadObject,
} from './payloadReading';

/**
 * Payload models: the widget JSON as received, every field optional, JSON types
 * checked strictly. `read…Model` throws PayloadTypeError on a wrong type anywhere.
 */

export interface WeatherLocationModel {
  readonly name?: string;
  readonly country?: string;
}
export interface WeatherCurrentModel {
  readonly temperatureC?: number;
  readonly conditionCode?: string;
  readonly highC?: number;
  readonly lowC?: number;
}
export interface WeatherHourlyItemModel {
  readonly time?: string;
  readonly temperatureC?: number;
}
export interface WeatherDailyItemModel {
  readonly date?: string;
  readonly conditionCode?: string;
  readonly highC?: number;
  readonly lowC?: number;
  readonly precipitationPercent?: number;
  /**
   * Hours belong to their day, so a wrong type in one hour fails the whole weather read, not just
   * that day.
   */
  readonly hourly?: readonly WeatherHourlyItemModel[];
}
export interface WeatherModel {
  readonly location?: WeatherLocationModel;
  readonly current?: WeatherCurrentModel;
  readonly daily?: readonly WeatherDailyItemModel[];
}

export function readWeatherModel(json: JsonObject): WeatherModel {
  // The root of the error paths. A text in the second day's `highC` is reported as
  // `weather.daily[1].highC: expected a number, got string`.
  const p = 'weather';
  const location = optObject(json, 'location', p);
  const current = optObject(json, 'current', p);
  // The `&&` keeps an absent object undefined, while an empty object, being truthy, still gives a
  // model whose fields are all undefined. Fields without a value are present as keys holding
  // undefined, so test the value and not whether the key exists.
  return {
    location: location && {
      name: optText(location, 'name', `${p}.location`),
      country: optText(location, 'country', `${p}.location`),
    },
    current: current && {
      temperatureC: optNumber(current, 'temperatureC', `${p}.current`),
      conditionCode: optText(current, 'conditionCode', `${p}.current`),
      highC: optNumber(current, 'highC', `${p}.current`),
      lowC: optNumber(current, 'lowC', `${p}.current`),
    },
    daily: optObjectList(json, 'daily', p, (day, dp) => ({
      date: optText(day, 'date', dp),
      conditionCode: optText(day, 'conditionCode', dp),
      highC: optNumber(day, 'highC', dp),
      lowC: optNumber(day, 'lowC', dp),
      precipitationPercent: optNumber(day, 'precipitationPercent', dp),
      hourly: optObjectList(day, 'hourly', dp, (hour, hp) => ({
        time: optText(hour, 'time', hp),
        temperatureC: optNumber(hour, 'temperatureC', hp),
      })),
    })),
  };
}

export interface StockPriceModel {
  readonly current?: number;
  readonly change?: number;
  readonly changePercent?: number;
}
export interface StockAfterHoursModel {
  readonly price?: number;
  readonly change?: number;
  readonly changePercent?: number;
}
export interface StockSeriesPointModel {
  readonly time?: string;
  readonly value?: number;
}
export interface StockRangeSeriesModel {
  readonly series?: readonly StockSeriesPointModel[];
  readonly from?: string;
  readonly to?: string;
}
/**
 * Derived from `stockStatsKeys`, the same list the reader loops over, so a key added there reaches
 * both the type and the reading.
 */
export type StockStatsModel = { readonly [K in StockStatKey]?: number };
export type StockStatKey = (typeof stockStatsKeys)[number];
export interface StockModel {
  readonly symbol?: string;
  readonly name?: string;
  readonly currency?: string;
  readonly price?: StockPriceModel;
  readonly afterHours?: StockAfterHoursModel;
  /** Entries in the order of the received object. */
  readonly ranges?: readonly (readonly [string, StockRangeSeriesModel])[];
  readonly stats?: StockStatsModel;
}

/**
 * Ranges and stats treat their keys differently. Any key in `ranges` is kept, known or not, unless
 * its value is null; in `stats` the listed keys alone are read and others are ignored, even when
 * their type is wrong.
 */
export function readStockModel(json: JsonObject): StockModel {
  const p = 'stock';
  const price = optObject(json, 'price', p);
  const afterHours = optObject(json, 'afterHours', p);
  const ranges = optObject(json, 'ranges', p);
  const stats = optObject(json, 'stats', p);
  return {
    symbol: optText(json, 'symbol', p),
    name: optText(json, 'name', p),
    currency: optText(json, 'currency', p),
    price: price && {
      current: optNumber(price, 'current', `${p}.price`),
      change: optNumber(price, 'change', `${p}.price`),
      changePercent: optNumber(price, 'changePercent', `${p}.price`),
    },
    afterHours: afterHours && {
      price: optNumber(afterHours, 'price', `${p}.afterHours`),
      change: optNumber(afterHours, 'change', `${p}.afterHours`),
      changePercent: optNumber(afterHours, 'changePercent', `${p}.afterHours`),
    },
    ranges:
      ranges &&
      Object.keys(ranges)
        .filter((key) => ranges[key] !== null)
        .map((key) => {
          // The received key becomes part of the path, so a fault in the range `5D` is reported
          // under `stock.ranges.5D`.
          const rp = `${p}.ranges.${key}`;
          const range = ranges[key];
          // The ranges sit under free keys, so they are checked here directly and not through
          // `optObject`. Nulls were filtered out before; a text, number or array still aborts the
          // whole stock read.
          if (!isPayloadObject(range)) throw new PayloadTypeError(`${rp}: expected an object`);
          const series: StockRangeSeriesModel = {
            series: optObjectList(range, 'series', rp, (point, pp) => ({
              time: optText(point, 'time', pp),
              value: optNumber(point, 'value', pp),
            })),
            from: optText(range, 'from', rp),
            to: optText(range, 'to', rp),
          };
          // `as const` types the result as a key and series pair; a plain array literal would lose
          // which position holds what.
          return [key, series] as const;
        }),
    stats: stats && Object.fromEntries(stockStatsKeys.map((key) => [key, optNumber(stats, key, `${p}.stats`)])),
  };
}

/**
 * Category texts are kept as received, and a latitude or longitude is any number, so a consumer
 * must check the range itself.
 */
export interface MapPlaceModel {
  readonly name?: string;
  readonly categoryIcon?: string;
  readonly category?: string;
  readonly lat?: number;
  readonly lon?: number;
  readonly rating?: number;
  readonly reviewCount?: number;
  readonly address?: string;
  readonly websiteUrl?: string;
  readonly photos?: readonly string[];
  readonly description?: string;
  readonly tags?: readonly string[];
}
export interface MapModel {
  readonly title?: string;
  readonly places?: readonly MapPlaceModel[];
}

/**
 * The strict form: one field of a wrong type in one place throws, and the whole map is lost.
 */
export function readMapModel(json: JsonObject): MapModel {
  return { title: optText(json, 'title', 'map'), places: optObjectList(json, 'places', 'map', readMapPlaceModel) };
}

/**
 * The map read place by place: a place of a wrong JSON type anywhere is `undefined` in the
 * list, so the others still draw; a wrong type outside the places still throws.
 */
export function readMapModelByPlace(json: JsonObject): {
  readonly title?: string;
  /**
   * A rejected place keeps its slot as undefined, so indexes still match the received array: with
   * the second of three bad, the list is place, undefined, place.
   */
  readonly places?: readonly (MapPlaceModel | undefined)[];
} {
  return {
    title: optText(json, 'title', 'map'),
    places: optArray(json, 'places', 'map')?.map((item, i) => {
      // This also covers a null element, which the strict reader would report as an error.
      if (!isPayloadObject(item)) return undefined;
      try {
        // The path has the form `optObjectList` builds, though a type error's message is dropped
        // by the catch below.
        return readMapPlaceModel(item, `map.places[${String(i)}]`);
      } catch (error) {
        // Just the type mismatch is absorbed; any other error is rethrown so that it does not pass
        // for a bad place.
        if (error instanceof PayloadTypeError) return undefined;
        throw error;
      }
    }),
  };
}

/**
 * Shared by both map readers, so they accept the same places. Its parameters match the callback of
 * `optObjectList`. One null in `photos` or `tags` rejects the place, as text lists allow no null
 * elements.
 */
function readMapPlaceModel(place: JsonObject, pp: string): MapPlaceModel {
  return {
    name: optText(place, 'name', pp),
    categoryIcon: optText(place, 'categoryIcon', pp),
    category: optText(place, 'category', pp),
    lat: optNumber(place, 'lat', pp),
    lon: optNumber(place, 'lon', pp),
    rating: optNumber(place, 'rating', pp),
    reviewCount: optNumber(place, 'reviewCount', pp),
    address: optText(place, 'address', pp),
    websiteUrl: optText(place, 'websiteUrl', pp),
    photos: optTextList(place, 'photos', pp),
    description: optText(place, 'description', pp),
    tags: optTextList(place, 'tags', pp),
  };
}

export interface RecommendationCardModel {
  readonly title?: string;
  readonly imageUrl?: string;
  readonly subtitle?: string;
}
export interface RecommendationSectionModel {
  readonly title?: string;
  readonly description?: string;
  readonly cards?: readonly RecommendationCardModel[];
}
export interface RecommendedCardsModel {
  readonly title?: string;
  readonly sections?: readonly RecommendationSectionModel[];
}

/**
 * Paths grow through both nested lists, for example
 * `recommended-cards.sections[0].cards[2].imageUrl`.
 */
export function readRecommendedCardsModel(json: JsonObject): RecommendedCardsModel {
  const p = 'recommended-cards';
  return {
    title: optText(json, 'title', p),
    sections: optObjectList(json, 'sections', p, (section, sp) => ({
      title: optText(section, 'title', sp),
      description: optText(section, 'description', sp),
      cards: optObjectList(section, 'cards', sp, (card, cp) => ({
        title: optText(card, 'title', cp),
        imageUrl: optText(card, 'imageUrl', cp),
        subtitle: optText(card, 'subtitle', cp),
      })),
    })),
  };
}

/**
 * Used for both sides of single matches and fixture matches; a missing score stays undefined,
 * distinct from a score of 0.
 */
export interface MatchTeamModel {
  readonly name?: string;
  readonly logoUrl?: string;
  readonly score?: number;
}
export interface SportsMatchModel {
  readonly competition?: string;
  readonly stage?: string;
  readonly date?: string;
  readonly time?: string;
  readonly status?: string;
  readonly home?: MatchTeamModel;
  readonly away?: MatchTeamModel;
}
export interface SportsFixtureMatchModel {
  readonly date?: string;
  readonly time?: string;
  readonly status?: string;
  readonly home?: MatchTeamModel;
  readonly away?: MatchTeamModel;
}
export interface SportsFixtureModel {
  readonly league?: string;
  readonly matches?: readonly SportsFixtureMatchModel[];
}

/**
 * `optObject` adds the key to the path itself, so it gets the parent path, while the team's own
 * fields need the extended one. A bad score may read `sports-fixture.matches[1].home.score`.
 */
function readTeam(json: JsonObject, key: string, path: string): MatchTeamModel | undefined {
  const team = optObject(json, key, path);
  const tp = `${path}.${key}`;
  return (
    team && {
      name: optText(team, 'name', tp),
      logoUrl: optText(team, 'logoUrl', tp),
      score: optNumber(team, 'score', tp),
    }
  );
}

/**
 * Date, time and status stay plain texts, so an unknown status passes this step.
 */
export function readSportsMatchModel(json: JsonObject): SportsMatchModel {
  const p = 'sports-match';
  return {
    competition: optText(json, 'competition', p),
    stage: optText(json, 'stage', p),
    date: optText(json, 'date', p),
    time: optText(json, 'time', p),
    status: optText(json, 'status', p),
    home: readTeam(json, 'home', p),
    away: readTeam(json, 'away', p),
  };
}

export function readSportsFixtureModel(json: JsonObject): SportsFixtureModel {
  const p = 'sports-fixture';
  return {
    league: optText(json, 'league', p),
    matches: optObjectList(json, 'matches', p, (match, mp) => ({
      date: optText(match, 'date', mp),
      time: optText(match, 'time', mp),
      status: optText(match, 'status', mp),
      home: readTeam(match, 'home', mp),
      away: readTeam(match, 'away', mp),
    })),
  };
}

export interface MusicTrackModel {
  readonly title?: string;
  /**
   * Any JSON number passes, including fractions and negatives.
   */
  readonly durationSec?: number;
}
export interface MusicAlbumModel {
  readonly title?: string;
  readonly artist?: string;
  readonly coverImageUrl?: string;
  readonly tracks?: readonly MusicTrackModel[];
}

export function readMusicAlbumModel(json: JsonObject): MusicAlbumModel {
  const p = 'music-album';
  return {
    title: optText(json, 'title', p),
    artist: optText(json, 'artist', p),
    coverImageUrl: optText(json, 'coverImageUrl', p),
    tracks: optObjectList(json, 'tracks', p, (track, tp) => ({
      title: optText(track, 'title', tp),
      durationSec: optNumber(track, 'durationSec', tp),
    })),
  };
}

export interface ClockModel {
  readonly location?: string;
  readonly timezone?: string;
}

/**
 * An empty object is accepted and gives both fields as undefined.
 */
export function readClockModel(json: JsonObject): ClockModel {
  return { location: optText(json, 'location', 'clock'), timezone: optText(json, 'timezone', 'clock') };
}

export interface CurrencyAmountModel {
  readonly currency?: string;
  readonly name?: string;
  readonly symbol?: string;
  readonly amount?: number;
}
export interface CurrencyConverterModel {
  readonly from?: CurrencyAmountModel;
  readonly to?: CurrencyAmountModel;
}

/**
 * The path root is fixed because amounts are read straight from the widget's top level; a wrong
 * type there reads like `currency-converter.to.amount`.
 */
function readAmount(json: JsonObject, key: string): CurrencyAmountModel | undefined {
  const p = 'currency-converter';
  const side = optObject(json, key, p);
  const sp = `${p}.${key}`;
  return (
    side && {
      currency: optText(side, 'currency', sp),
      name: optText(side, 'name', sp),
      symbol: optText(side, 'symbol', sp),
      amount: optNumber(side, 'amount', sp),
    }
  );
}

export function readCurrencyConverterModel(json: JsonObject): CurrencyConverterModel {
  // `from` is read first, so when both sides are wrong the error names that one.
  return { from: readAmount(json, 'from'), to: readAmount(json, 'to') };
}
