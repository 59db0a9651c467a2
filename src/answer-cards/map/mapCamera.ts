import type { MapPlace } from '../../records';

/** The latitude limit of the square Web Mercator world. */
export const MERCATOR_MAX_LATITUDE = 85.05112878;
/** The zoom of one place, or of places that all stand at one point. */
export const SINGLE_PLACE_ZOOM = 15;
export const MIN_FIT_ZOOM = 2;
export const MAX_FIT_ZOOM = 17;
const SPAN_EPSILON = 1e-9;

export interface PlaceBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

export interface FittedCamera {
  readonly lat: number;
  readonly lon: number;
  readonly zoom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const clamp = (value: number, min: number, max: number): number => Math.min(Math.max(value, min), max);

/** Latitude clamped to the poles. */
export function clampLatitude(lat: number): number {
  return clamp(lat, -90, 90);
}

/** A longitude brought into [−180, 180): 180 becomes −180. */
export function wrapLongitude(lon: number): number {
  // In range already: kept exactly, as the shift by 180 would round it.
  if (lon >= -180 && lon < 180) return lon;
  const shifted = (lon + 180) % 360;
  return (shifted < 0 ? shifted + 360 : shifted) - 180;
}

/** The Web Mercator y of a latitude, 0 at the top of the world and 1 at its foot. */
export function mercatorY(lat: number): number {
  const phi = (clamp(lat, -MERCATOR_MAX_LATITUDE, MERCATOR_MAX_LATITUDE) * Math.PI) / 180;
  const sin = Math.sin(phi);
  return 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
}

/** The smallest and largest latitude and longitude; all 0 without places. */
export function placeBounds(places: readonly Pick<MapPlace, 'lat' | 'lon'>[]): PlaceBounds {
  if (places.length === 0) return { south: 0, west: 0, north: 0, east: 0 };
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const { lat, lon } of places) {
    south = Math.min(south, lat);
    north = Math.max(north, lat);
    west = Math.min(west, lon);
    east = Math.max(east, lon);
  }
  return { south, west, north, east };
}

/** The size left inside `size` after `padding`; the whole size when nothing positive would be left. */
export function availableSize(size: Size, padding: Insets): Size {
  const width = size.width - padding.left - padding.right;
  const height = size.height - padding.top - padding.bottom;
  return width > 0 && height > 0 ? { width, height } : size;
}

/**
 * The camera that shows `bounds` inside `size`, keeping `fitPadding` free on every side. A span of
 * more than half the world is taken the short way, across the 180th meridian.
 */
export function fitCameraToPlaces(bounds: PlaceBounds, size: Size, fitPadding: number): FittedCamera {
  let span = bounds.east - bounds.west;
  let centreLon = (bounds.west + bounds.east) / 2;
  if (span > 180) {
    span = 360 - span;
    centreLon += 180;
    if (centreLon > 180) centreLon -= 360;
  }
  const usableWidth = Math.max(size.width - 2 * fitPadding, 1);
  const usableHeight = Math.max(size.height - 2 * fitPadding, 1);
  const vertical = Math.abs(mercatorY(bounds.south) - mercatorY(bounds.north));
  const wide = span / 360 > SPAN_EPSILON;
  const tall = vertical > SPAN_EPSILON;
  const byWidth = wide ? Math.log2(usableWidth / ((span / 360) * 256)) : MAX_FIT_ZOOM;
  const byHeight = tall ? Math.log2(usableHeight / (vertical * 256)) : MAX_FIT_ZOOM;
  const zoom = wide || tall ? Math.min(byWidth, byHeight) : SINGLE_PLACE_ZOOM;
  return {
    lat: clamp((bounds.south + bounds.north) / 2, -MERCATOR_MAX_LATITUDE, MERCATOR_MAX_LATITUDE),
    lon: centreLon,
    zoom: clamp(zoom, MIN_FIT_ZOOM, MAX_FIT_ZOOM),
  };
}
