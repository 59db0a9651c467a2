/*
 * Turns the JSON payloads of the map widget and the recommended cards widget into checked
 * entities, or into undefined when nothing drawable remains. Both read the model, require a title,
 * drop unusable entries one by one and report how many were lost. Places form a flat list that is
 * also capped, while recommendations are filtered on two levels, first the cards in a section and
 * then the sections.
 */
import type { JsonObject } from '../base/json';
import {
  ContextualWidgetEntity,
  MapContentEntity,
  MapPlace,
  RecommendationCard,
  RecommendationSection,
  RecommendedCardsContentEntity,
  readMapModelByPlace,
  readRecommendedCardsModel,
  type MapPlaceModel,
  type MapWidget,
  type RecommendedCardsWidget,
} from '../records';
import { httpImageUrl, isFiniteNumber, isNonEmpty, normaliseWebsiteUrl, readModel } from './readerSupport';
import { quoted, reportDropped, type WidgetLog } from './widgetDiagnostics';
import { capList, widgetLimits } from './widgetLimits';

export function readMapWidget(data: JsonObject, fallbackText: string | null, log: WidgetLog): MapWidget | undefined {
  const model = readModel(log, 'map', data, readMapModelByPlace);
  if (model === undefined || !isNonEmpty(model.title)) return undefined;
  const received = model.places ?? [];
  const kept = received.flatMap((place) => {
    // An entry of the list can itself be undefined; it is dropped and counted like a place that
    // fails its checks.
    const valid = place === undefined ? undefined : validPlace(place);
    return valid === undefined ? [] : [valid];
  });
  reportDropped(log, ' map dropped ', received.length - kept.length, received.length, ' places');
  if (kept.length === 0) return undefined;
  // Capping comes after validation, so invalid places do not take up room that valid ones could
  // use.
  const places = capList(log, kept, widgetLimits.mapPlaces, 'map places');
  return ContextualWidgetEntity.map({ content: MapContentEntity.create({ title: model.title, places }), fallbackText });
}

function validPlace(place: MapPlaceModel): MapPlace | undefined {
  const { name, lat, lon } = place;
  // Finiteness has to be tested before the range, because each comparison with NaN is false and
  // NaN would pass the limits below.
  if (!isNonEmpty(name) || !isFiniteNumber(lat) || !isFiniteNumber(lon)) return undefined;
  // The limits themselves are valid coordinates.
  if (lat < -90 || lat > 90 || lon < -180 || lon > 180) return undefined;
  // From here on nothing rejects the place. Missing optional values become null, an empty text or
  // an empty list, the icon falls back to the category, and photos that are not http(s) are
  // removed without being reported.
  return MapPlace.create({
    name,
    categoryIcon: place.categoryIcon ?? place.category ?? '',
    category: place.category ?? '',
    lat,
    lon,
    rating: place.rating ?? null,
    reviewCount: place.reviewCount ?? null,
    address: place.address ?? null,
    websiteUrl: normaliseWebsiteUrl(place.websiteUrl),
    photos: (place.photos ?? []).filter((photo) => httpImageUrl(photo) !== null),
    description: place.description ?? null,
    tags: place.tags ?? [],
  });
}

export function readRecommendedCardsWidget(
  data: JsonObject,
  fallbackText: string | null,
  log: WidgetLog,
): RecommendedCardsWidget | undefined {
  const model = readModel(log, 'recommended-cards', data, readRecommendedCardsModel);
  if (model === undefined || !isNonEmpty(model.title)) return undefined;
  const received = model.sections ?? [];
  const sections: RecommendationSection[] = [];
  for (const section of received) {
    const title = section.title;
    // An untitled section is skipped before its cards are examined, so it appears only in the
    // section count at the end.
    if (!isNonEmpty(title)) continue;
    const cardsReceived = section.cards ?? [];
    // Only the title decides whether a card stays; an unusable image address becomes null and the
    // card is kept.
    const cards = cardsReceived.flatMap((card) =>
      isNonEmpty(card.title)
        ? [
            RecommendationCard.create({
              title: card.title,
              imageUrl: httpImageUrl(card.imageUrl),
              subtitle: card.subtitle ?? null,
            }),
          ]
        : [],
    );
    reportDropped(
      log,
      ' recommended-cards dropped ',
      cardsReceived.length - cards.length,
      cardsReceived.length,
      ` cards in section ${quoted(title)}`,
    );
    // A section whose cards were all dropped would be a heading with nothing under it, so it is
    // left out as well.
    if (cards.length === 0) {
      log.debug(` recommended-cards section ${quoted(title)} has no drawable card; dropped`);
      continue;
    }
    sections.push(RecommendationSection.create({ title, description: section.description ?? null, cards }));
  }
  // The difference covers both untitled sections and those left without cards: of four received,
  // one of each kind lost is reported as two of four.
  reportDropped(log, ' recommended-cards dropped ', received.length - sections.length, received.length, ' sections');
  if (sections.length === 0) return undefined;
  return ContextualWidgetEntity.recommendedCards({
    content: RecommendedCardsContentEntity.create({ title: model.title, sections }),
    fallbackText,
  });
}
