import type { ServiceLocator } from '../../core';
import { PlatformTokens } from '../../core';
import { MemoryMapViews } from '../../platform/map/memory';
import { pngHeader } from '../../platform/map/testing';
import type { MapPlaceCategory } from '../../records';
import { createPlaceMarkerIconFactory, PlaceMarkerIconFactory } from '../map/placeMarkerIcons';
import type { PlaceMarkerRenderer } from '../map/renderPlaceMarker';

/** A renderer that draws every marker at once as a 110 × 138 picture, and counts its drawings. */
export function instantMarkerRenderer(): PlaceMarkerRenderer & { readonly drawn: MapPlaceCategory[] } {
  const drawn: MapPlaceCategory[] = [];
  return {
    drawn,
    renderPlaceMarker(category) {
      drawn.push(category);
      return Promise.resolve(pngHeader(110, 138));
    },
  };
}

/**
 * Memory maps in `locator`, for views that show a map, and instant pins unless the app's own
 * registrations bring the pin factory.
 */
export function registerMemoryMaps(locator: ServiceLocator, options: { withPins?: boolean } = {}): MemoryMapViews {
  const views = new MemoryMapViews();
  locator.registerSingleton(PlatformTokens.mapViews, [], () => views);
  if (options.withPins !== false) {
    locator.registerSingleton(PlaceMarkerIconFactory, [], () => createPlaceMarkerIconFactory(instantMarkerRenderer()));
  }
  return views;
}
