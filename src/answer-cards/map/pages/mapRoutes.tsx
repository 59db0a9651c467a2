import { createElement, type ReactNode } from 'react';
import type { MapContentEntity, MapPlace } from '../../../records';
import { MapFullscreenPage } from './MapFullscreenPage';
import { MapPlaceDetailPage } from './MapPlaceDetailPage';

type RouteProps = { readonly args: Readonly<Record<string, unknown>> };

/** "/map-fullscreen" with its "mapContent"; the route host shows an empty view without it. */
export function MapFullscreenRoute(props: RouteProps): ReactNode {
  const content = props.args.mapContent;
  return isMapContent(content) ? createElement(MapFullscreenPage, { content }) : null;
}

/** "/map-place-detail" with its "mapPlace". */
export function MapPlaceDetailRoute(props: RouteProps): ReactNode {
  const place = props.args.mapPlace;
  return isMapPlace(place) ? createElement(MapPlaceDetailPage, { place }) : null;
}

function isMapPlace(value: unknown): value is MapPlace {
  if (typeof value !== 'object' || value === null) return false;
  const { name, lat, lon, photos, tags } = value as Record<string, unknown>;
  return (
    typeof name === 'string' &&
    typeof lat === 'number' &&
    typeof lon === 'number' &&
    Array.isArray(photos) &&
    Array.isArray(tags)
  );
}

function isMapContent(value: unknown): value is MapContentEntity {
  if (typeof value !== 'object' || value === null) return false;
  const { title, places } = value as Record<string, unknown>;
  return typeof title === 'string' && Array.isArray(places) && places.every(isMapPlace);
}
