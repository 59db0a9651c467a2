import { doubleText } from '../../base/dartCompat';
import { token } from '../../core';
import { DEFAULT_MARKER, type MarkerIcon } from '../../platform/map/mapView';
import type { MapPlaceCategory } from '../../records';
import type { Color } from '../../ui-common';
import type { PlaceMarkerRenderer } from './renderPlaceMarker';

/**
 * The app's one source of marker pictures: each category, colour pair and pixel ratio is drawn once
 * and kept for the process, the pending drawing included, so concurrent requests share it.
 */
export interface PlaceMarkerIconFactory {
  /** One icon per category, in order: the drawn picture, or the map's own marker where none could be drawn. */
  createPlaceMarkerIcon(
    categories: readonly MapPlaceCategory[],
    headColour: Color,
    pinColour: Color,
    pixelRatio: number,
  ): Promise<MarkerIcon[]>;
  /** The same icons when every one of them is drawn already, else null: a map of known pins needs no wait. */
  drawnPlaceMarkerIcons(
    categories: readonly MapPlaceCategory[],
    headColour: Color,
    pinColour: Color,
    pixelRatio: number,
  ): MarkerIcon[] | null;
}
export const PlaceMarkerIconFactory = token<PlaceMarkerIconFactory>('PlaceMarkerIconFactory');

export function createPlaceMarkerIconFactory(renderer: PlaceMarkerRenderer): PlaceMarkerIconFactory {
  const cache = new Map<string, Promise<MarkerIcon>>();
  const drawn = new Map<string, MarkerIcon>();
  const iconFor = (category: MapPlaceCategory, head: Color, pin: Color, pixelRatio: number): Promise<MarkerIcon> => {
    const key = markerIconCacheKey(category, head, pin, pixelRatio);
    let icon = cache.get(key);
    if (icon === undefined) {
      icon = renderer
        .renderPlaceMarker(category, head, pin, pixelRatio)
        .then((bytes): MarkerIcon => (bytes === null ? DEFAULT_MARKER : { kind: 'png', bytes, pixelRatio }))
        .then((made) => {
          drawn.set(key, made);
          return made;
        });
      cache.set(key, icon);
    }
    return icon;
  };
  return {
    createPlaceMarkerIcon: (categories, head, pin, pixelRatio) =>
      Promise.all(categories.map((c) => iconFor(c, head, pin, pixelRatio))),
    drawnPlaceMarkerIcons: (categories, head, pin, pixelRatio) => {
      const icons: MarkerIcon[] = [];
      for (const category of categories) {
        const icon = drawn.get(markerIconCacheKey(category, head, pin, pixelRatio));
        if (icon === undefined) return null;
        icons.push(icon);
      }
      return icons;
    },
  };
}

/** The member name, both colours as 32-bit ARGB in decimal and the ratio as a decimal, joined by "_". */
export function markerIconCacheKey(category: MapPlaceCategory, head: Color, pin: Color, pixelRatio: number): string {
  return [category.name, String(argbOf(head)), String(argbOf(pin)), doubleText(pixelRatio)].join('_');
}

function argbOf(colour: Color): number {
  const channel = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255);
  return ((channel(colour.a) << 24) | (channel(colour.r) << 16) | (channel(colour.g) << 8) | channel(colour.b)) >>> 0;
}
