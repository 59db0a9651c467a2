/*
 * Turns a widget entity into the plain map that is stored for a message. Data takes three steps: a
 * toModel function copies the entity and turns nulls and some empty values into undefined, a
 * ModelToJson function spells out the full set of keys with null for what is absent, and
 * withoutNulls then drops those keys. Charts and unsupported widgets skip all three steps. The
 * exported writers can be called on a payload model directly, and their result still holds the
 * nulls until withoutNulls is applied. No state is kept between calls.
 */
import { isPlainObject } from '../../base/equality';
import {
  stockStatsKeys,
  type ClockContentEntity,
  type CurrencyAmount,
  type CurrencyConverterContentEntity,
  type MapContentEntity,
  type MapPlace,
  type MatchTeam,
  type MusicAlbumContentEntity,
  type RecommendedCardsContentEntity,
  type SportsFixtureContentEntity,
  type SportsMatchContentEntity,
  type StockContentEntity,
  type StockStats,
  type WeatherContentEntity,
} from './contents';
import { widgetTypeText, type ContextualWidgetEntity } from './contextualWidgetEntity';
import type {
  ClockModel,
  CurrencyAmountModel,
  CurrencyConverterModel,
  MapModel,
  MapPlaceModel,
  MatchTeamModel,
  MusicAlbumModel,
  RecommendedCardsModel,
  SportsFixtureModel,
  SportsMatchModel,
  StockModel,
  StockStatKey,
  StockStatsModel,
  WeatherModel,
} from './payloadModels';

/**
 * Undefined is not part of this type, so a payload model's optional fields have to pass through n
 * or list, which write null instead.
 */
type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };
type JsonMap = { readonly [key: string]: Json };

/**
 * The persisted form of a message's widget: {"widget": {"type", "data", "fallback_text"}},
 * or an empty map for no widget. Object kinds write their content cleaned of nulls; a chart
 * and an unsupported widget write their raw data as received.
 */
export function contextualWidgetToJson(widget: ContextualWidgetEntity | null | undefined): Record<string, unknown> {
  if (widget === null || widget === undefined) return {};
  const envelope: Record<string, unknown> = { type: widgetTypeText(widget), data: widgetDataJson(widget) };
  // Tested against null alone, so an empty fallback text is still written as a key, while null
  // leaves the key out.
  if (widget.fallbackText !== null) envelope.fallback_text = widget.fallbackText;
  return { widget: envelope };
}

/**
 * Picks the writer by kind. A new kind needs its own case here, because falling out of the switch
 * would give undefined as the data.
 */
function widgetDataJson(widget: ContextualWidgetEntity): unknown {
  switch (widget.kind) {
    case 'chart':
    case 'unsupported':
      // Nulls inside raw data survive, since this branch goes round withoutNulls.
      return widget.rawData;
    case 'weather':
      return withoutNulls(weatherModelToJson(weatherToModel(widget.content)));
    case 'stock':
      return withoutNulls(stockModelToJson(stockToModel(widget.content)));
    case 'map':
      return withoutNulls(mapModelToJson(mapToModel(widget.content)));
    case 'recommendedCards':
      return withoutNulls(recommendedCardsModelToJson(recommendedCardsToModel(widget.content)));
    case 'sportsMatch':
      return withoutNulls(sportsMatchModelToJson(sportsMatchToModel(widget.content)));
    case 'sportsFixture':
      return withoutNulls(sportsFixtureModelToJson(sportsFixtureToModel(widget.content)));
    case 'musicAlbum':
      return withoutNulls(musicAlbumModelToJson(musicAlbumToModel(widget.content)));
    case 'clock':
      return withoutNulls(clockModelToJson(clockToModel(widget.content)));
    case 'currencyConverter':
      return withoutNulls(currencyConverterModelToJson(currencyConverterToModel(widget.content)));
  }
}

/** A fresh map without null-valued keys at any depth; null elements of arrays stay. */
export function withoutNulls(map: JsonMap): JsonMap {
  // fromEntries defines keys as own data, so a key such as "__proto__" stays a key.
  return Object.fromEntries(
    Object.entries(map)
      .filter(([, value]) => value !== null)
      .map(([key, value]) => [key, cleanValue(value)]),
  );
}

/**
 * Recurses together with withoutNulls. For example {a: null, b: {c: null}, d: [null, 1]} becomes
 * {b: {}, d: [null, 1]}: a map that loses its last key stays as an empty map, and array elements
 * keep their positions.
 */
function cleanValue(value: Json): Json {
  if (Array.isArray(value)) return (value as readonly Json[]).map(cleanValue);
  if (isPlainObject(value)) return withoutNulls(value);
  return value;
}

/**
 * Uses ?? rather than ||, so that 0, false and an empty string are kept as real values; a high of
 * 0 degrees must not vanish from the stored data.
 */
const opt = <T>(value: T | null | undefined): T | undefined => value ?? undefined;
/**
 * An empty list becomes undefined, then null in the writer, and so its key is dropped. Lists that
 * do not go through here, such as places or tracks, are stored as [] when empty.
 */
const nonEmpty = <T>(list: readonly T[]): readonly T[] | undefined => (list.length === 0 ? undefined : list);

// ---------------------------------------------------------------- content → payload model

function weatherToModel(w: WeatherContentEntity): WeatherModel {
  return {
    location: { name: w.location.name, country: opt(w.location.country) },
    current: {
      temperatureC: w.current.temperatureC,
      conditionCode: w.current.conditionCode,
      highC: opt(w.current.highC),
      lowC: opt(w.current.lowC),
    },
    daily: nonEmpty(
      w.daily.map((d) => ({
        date: d.date,
        conditionCode: opt(d.conditionCode),
        highC: opt(d.highC),
        lowC: opt(d.lowC),
        precipitationPercent: opt(d.precipitationPercent),
        hourly: nonEmpty(d.hourly.map((h) => ({ time: h.time, temperatureC: h.temperatureC }))),
      })),
    ),
  };
}

/**
 * The ranges become a list of [key, range] pairs, which keeps their order in the model;
 * stockModelToJson later turns the pairs into an object. The after-hours block is taken whole or
 * left out, without opt on its fields.
 */
function stockToModel(s: StockContentEntity): StockModel {
  return {
    symbol: s.symbol,
    name: s.name,
    currency: s.currency,
    price: { current: s.price.current, change: opt(s.price.change), changePercent: opt(s.price.changePercent) },
    afterHours: s.afterHours
      ? { price: s.afterHours.price, change: s.afterHours.change, changePercent: s.afterHours.changePercent }
      : undefined,
    ranges: [...s.ranges].map(([key, range]) => [
      key,
      {
        series: range.series.map((point) => ({ time: point.time, value: point.value })),
        from: opt(range.from),
        to: opt(range.to),
      },
    ]),
    stats: s.stats ? statsToModel(s.stats) : undefined,
  };
}

/**
 * Walks stockStatsKeys instead of the object's own keys, so a figure is carried over just when its
 * key is in that list. If the stats object exists but holds no figures, the stored form is an
 * empty stats map, not a missing one.
 */
function statsToModel(stats: StockStats): StockStatsModel {
  const out: { [K in StockStatKey]?: number } = {};
  for (const key of stockStatsKeys) out[key] = opt(stats[key]);
  return out;
}

/**
 * The two category fields use an empty string for "none" on the entity, so they are compared with
 * '' where the nullable fields use opt. A place with category '' and rating null is stored without
 * either key, while a rating of 0 is stored as 0.
 */
function placeToModel(place: MapPlace): MapPlaceModel {
  return {
    name: place.name,
    categoryIcon: place.categoryIcon === '' ? undefined : place.categoryIcon,
    category: place.category === '' ? undefined : place.category,
    lat: place.lat,
    lon: place.lon,
    rating: opt(place.rating),
    reviewCount: opt(place.reviewCount),
    address: opt(place.address),
    websiteUrl: opt(place.websiteUrl),
    photos: nonEmpty(place.photos),
    description: opt(place.description),
    tags: nonEmpty(place.tags),
  };
}

/**
 * Places are not passed through nonEmpty: a map without places is stored with "places": [], so the
 * key is there for a reader.
 */
function mapToModel(m: MapContentEntity): MapModel {
  return { title: m.title, places: m.places.map(placeToModel) };
}

/**
 * Sections and their cards stay as lists even when empty; the nullable description, image and
 * subtitle are the parts that can disappear.
 */
function recommendedCardsToModel(r: RecommendedCardsContentEntity): RecommendedCardsModel {
  return {
    title: r.title,
    sections: r.sections.map((section) => ({
      title: section.title,
      description: opt(section.description),
      cards: section.cards.map((card) => ({
        title: card.title,
        imageUrl: opt(card.imageUrl),
        subtitle: opt(card.subtitle),
      })),
    })),
  };
}

/**
 * Shared by single matches and fixtures, so both store a team alike. A null score is left out,
 * whereas 0 stays and remains distinct from no score.
 */
function teamToModel(team: MatchTeam): MatchTeamModel {
  return { name: team.name, logoUrl: opt(team.logoUrl), score: opt(team.score) };
}

/**
 * The status is reduced to its code, since the enum object itself is not a JSON value; reading it
 * back means looking the code up again.
 */
function sportsMatchToModel(m: SportsMatchContentEntity): SportsMatchModel {
  return {
    competition: m.competition,
    stage: opt(m.stage),
    date: m.date,
    time: opt(m.time),
    status: m.status.code,
    home: teamToModel(m.home),
    away: teamToModel(m.away),
  };
}

function sportsFixtureToModel(f: SportsFixtureContentEntity): SportsFixtureModel {
  return {
    league: f.league,
    matches: f.matches.map((m) => ({
      date: m.date,
      time: opt(m.time),
      status: m.status.code,
      home: teamToModel(m.home),
      away: teamToModel(m.away),
    })),
  };
}

/**
 * A track without a known length keeps its title and loses just durationSec.
 */
function musicAlbumToModel(a: MusicAlbumContentEntity): MusicAlbumModel {
  return {
    title: a.title,
    artist: a.artist,
    coverImageUrl: opt(a.coverImageUrl),
    tracks: a.tracks.map((t) => ({ title: t.title, durationSec: opt(t.durationSec) })),
  };
}

function clockToModel(c: ClockContentEntity): ClockModel {
  return { location: c.location, timezone: c.timezone };
}

/**
 * Both sides of the conversion go through this one function, which has no optional fields, so the
 * four keys are copied as they are.
 */
function amountToModel(a: CurrencyAmount): CurrencyAmountModel {
  return { currency: a.currency, name: a.name, symbol: a.symbol, amount: a.amount };
}

function currencyConverterToModel(c: CurrencyConverterContentEntity): CurrencyConverterModel {
  return { from: amountToModel(c.from), to: amountToModel(c.to) };
}

// ---------------------------------------------------------------- payload model → JSON (absent as null)

const n = <T extends Json>(value: T | undefined): T | null => value ?? null;
/**
 * Keeps absent and empty apart: undefined gives null, which withoutNulls removes, while [] gives
 * [], which stays.
 */
const list = <T, J extends Json>(items: readonly T[] | undefined, write: (item: T) => J): readonly J[] | null =>
  items === undefined ? null : items.map(write);

/**
 * Reads a payload model whose parts may be missing, so even a name or a date goes through n. A
 * missing location or current block becomes one null rather than a map full of nulls. A day with
 * no hours, whose hourly is undefined by now, gets null here and loses the key in withoutNulls.
 */
export function weatherModelToJson(m: WeatherModel): JsonMap {
  return {
    location: m.location ? { name: n(m.location.name), country: n(m.location.country) } : null,
    current: m.current
      ? {
          temperatureC: n(m.current.temperatureC),
          conditionCode: n(m.current.conditionCode),
          highC: n(m.current.highC),
          lowC: n(m.current.lowC),
        }
      : null,
    daily: list(m.daily, (d) => ({
      date: n(d.date),
      conditionCode: n(d.conditionCode),
      highC: n(d.highC),
      lowC: n(d.lowC),
      precipitationPercent: n(d.precipitationPercent),
      hourly: list(d.hourly, (h) => ({ time: n(h.time), temperatureC: n(h.temperatureC) })),
    })),
  };
}

/**
 * Turns the range pairs back into an object keyed by range. If two pairs shared a key the later
 * one would win, as Object.fromEntries overwrites.
 */
export function stockModelToJson(m: StockModel): JsonMap {
  // Held in a const so that the check for a missing value also covers the use inside the map
  // callback below.
  const stats = m.stats;
  return {
    symbol: n(m.symbol),
    name: n(m.name),
    currency: n(m.currency),
    price: m.price
      ? { current: n(m.price.current), change: n(m.price.change), changePercent: n(m.price.changePercent) }
      : null,
    afterHours: m.afterHours
      ? {
          price: n(m.afterHours.price),
          change: n(m.afterHours.change),
          changePercent: n(m.afterHours.changePercent),
        }
      : null,
    ranges: m.ranges
      ? Object.fromEntries(
          m.ranges.map(([key, range]) => [
            key,
            {
              from: n(range.from),
              to: n(range.to),
              series: list(range.series, (p) => ({ time: n(p.time), value: n(p.value) })),
            },
          ]),
        )
      : null,
    stats: stats ? Object.fromEntries(stockStatsKeys.map((key) => [key, n(stats[key])])) : null,
  };
}

/**
 * Photos and tags are already plain strings, so their write functions return the item unchanged;
 * list is used for its handling of undefined.
 */
export function mapModelToJson(m: MapModel): JsonMap {
  return {
    title: n(m.title),
    places: list(m.places, (p) => ({
      name: n(p.name),
      categoryIcon: n(p.categoryIcon),
      category: n(p.category),
      lat: n(p.lat),
      lon: n(p.lon),
      rating: n(p.rating),
      reviewCount: n(p.reviewCount),
      address: n(p.address),
      websiteUrl: n(p.websiteUrl),
      photos: list(p.photos, (photo) => photo),
      description: n(p.description),
      tags: list(p.tags, (tag) => tag),
    })),
  };
}

/**
 * A new card or section field has to be added both here and in recommendedCardsToModel, because
 * each copies fields by name and nothing is spread.
 */
export function recommendedCardsModelToJson(m: RecommendedCardsModel): JsonMap {
  return {
    title: n(m.title),
    sections: list(m.sections, (s) => ({
      title: n(s.title),
      description: n(s.description),
      cards: list(s.cards, (c) => ({ imageUrl: n(c.imageUrl), title: n(c.title), subtitle: n(c.subtitle) })),
    })),
  };
}

/**
 * A missing team becomes null as a whole, so its key is dropped later instead of leaving an empty
 * map.
 */
function teamJson(team: MatchTeamModel | undefined): Json {
  return team ? { name: n(team.name), logoUrl: n(team.logoUrl), score: n(team.score) } : null;
}

export function sportsMatchModelToJson(m: SportsMatchModel): JsonMap {
  return {
    competition: n(m.competition),
    stage: n(m.stage),
    date: n(m.date),
    time: n(m.time),
    status: n(m.status),
    home: teamJson(m.home),
    away: teamJson(m.away),
  };
}

/**
 * Writes its matches inline rather than through sportsMatchModelToJson: a fixture's matches carry
 * no competition or stage, as the league stands above them.
 */
export function sportsFixtureModelToJson(m: SportsFixtureModel): JsonMap {
  return {
    league: n(m.league),
    matches: list(m.matches, (match) => ({
      date: n(match.date),
      time: n(match.time),
      status: n(match.status),
      home: teamJson(match.home),
      away: teamJson(match.away),
    })),
  };
}

/**
 * The nulls written here for an unknown cover or length are removed at every depth by
 * withoutNulls, including inside the track list.
 */
export function musicAlbumModelToJson(m: MusicAlbumModel): JsonMap {
  return {
    title: n(m.title),
    artist: n(m.artist),
    coverImageUrl: n(m.coverImageUrl),
    tracks: list(m.tracks, (t) => ({ title: n(t.title), durationSec: n(t.durationSec) })),
  };
}

export function clockModelToJson(m: ClockModel): JsonMap {
  return { location: n(m.location), timezone: n(m.timezone) };
}

/**
 * The amount goes through n, so an amount of 0 is written as 0 and just a missing one becomes
 * null.
 */
function amountJson(a: CurrencyAmountModel | undefined): Json {
  return a ? { currency: n(a.currency), name: n(a.name), symbol: n(a.symbol), amount: n(a.amount) } : null;
}

export function currencyConverterModelToJson(m: CurrencyConverterModel): JsonMap {
  return { from: amountJson(m.from), to: amountJson(m.to) };
}
