/*
 * Defines the immutable values behind two map surfaces, a full-screen map and the sheet for a
 * single place. Each surface has a family of events going out, a family of navigation requests and
 * a state record whose `initial` gives the starting value with nothing requested. Field names
 * appear twice, once in the interface and once as strings in the `record` or `defineFamily` call,
 * so a change to one needs the same change in the other.
 */
import { defineFamily, record, type FamilyOf, type NoFields, type NavigateCase, navigateFields } from '../common';
import type { NavigationAction } from '../navigation';
import type { MapContentEntity, MapPlace } from '../widgets/contents';

/** Asks the place carousel to scroll to a place; a new `requestId` makes a repeated request new. */
export interface MapCarouselRequest {
  readonly index: number;
  /**
   * Nothing here hands out the number, so the sender has to pick a fresh one. Asking for index 2
   * with id 1 and then with id 2 gives two different requests, although the target is the same.
   */
  readonly requestId: number;
}
export const MapCarouselRequest = record<MapCarouselRequest>('MapCarouselRequest', ['index', 'requestId']);

/** Asks the map camera to move to a point at a zoom; a new `requestId` makes a repeated request new. */
export interface MapCameraRequest {
  readonly latitude: number;
  readonly longitude: number;
  readonly requestId: number;
  readonly zoom: number;
}
export const MapCameraRequest = record<MapCameraRequest>('MapCameraRequest', [
  'latitude',
  'longitude',
  'requestId',
  'zoom',
]);

interface MapFullscreenEventFields {
  onPinTapped: { readonly index: number };
  onCarouselSettled: { readonly index: number };
  onPlaceCardTapped: { readonly index: number };
  onBackTapped: NoFields;
  onResetNavigation: NoFields;
}
/** What the full-screen map tells its holder. */
export type MapFullscreenEvent = FamilyOf<MapFullscreenEventFields>;
export const MapFullscreenEvent = defineFamily<MapFullscreenEventFields>('MapFullscreenEvent', {
  onPinTapped: ['index'],
  onCarouselSettled: ['index'],
  onPlaceCardTapped: ['index'],
  onBackTapped: [],
  onResetNavigation: [],
});

export type MapFullscreenNavigationState = FamilyOf<NavigateCase<NavigationAction>>;
export const MapFullscreenNavigationState = defineFamily<NavigateCase<NavigationAction>>(
  'MapFullscreenNavigationState',
  {
    navigate: navigateFields,
  },
);

export interface MapFullscreenState {
  readonly content: MapContentEntity;
  /**
   * `initial` sets this to 0 without looking at the content, so 0 is no proof that the content has
   * a place.
   */
  readonly focusedIndex: number;
  /**
   * Null means that nothing has been requested, which is how the map starts; the same holds for
   * the two fields below.
   */
  readonly carouselRequest: MapCarouselRequest | null;
  readonly cameraRequest: MapCameraRequest | null;
  readonly navigationState: MapFullscreenNavigationState | null;
}
export const MapFullscreenState = {
  ...record<MapFullscreenState>('MapFullscreenState', [
    'content',
    'focusedIndex',
    'carouselRequest',
    'cameraRequest',
    'navigationState',
  ]),
  /** The map opens focused on its first place. */
  initial(content: MapContentEntity): MapFullscreenState {
    return MapFullscreenState.create({
      content,
      focusedIndex: 0,
      carouselRequest: null,
      cameraRequest: null,
      navigationState: null,
    });
  },
};

interface MapPlaceDetailEventFields {
  onWebsiteTapped: NoFields;
  onDirectionsTapped: NoFields;
  onDismissed: NoFields;
  onResetNavigation: NoFields;
}
/** What the place sheet tells its holder. */
export type MapPlaceDetailEvent = FamilyOf<MapPlaceDetailEventFields>;
export const MapPlaceDetailEvent = defineFamily<MapPlaceDetailEventFields>('MapPlaceDetailEvent', {
  onWebsiteTapped: [],
  onDirectionsTapped: [],
  onDismissed: [],
  onResetNavigation: [],
});

/**
 * Adds a case carrying a url to the shared navigate case, so code that handles the sheet's
 * navigation has two cases to cover where the full-screen map has one.
 */
interface MapPlaceDetailNavigationStateFields extends NavigateCase<NavigationAction> {
  openUrl: { readonly url: string };
}
export type MapPlaceDetailNavigationState = FamilyOf<MapPlaceDetailNavigationStateFields>;
export const MapPlaceDetailNavigationState = defineFamily<MapPlaceDetailNavigationStateFields>(
  'MapPlaceDetailNavigationState',
  {
    navigate: navigateFields,
    openUrl: ['url'],
  },
);

export interface MapPlaceDetailState {
  readonly place: MapPlace;
  readonly navigationState: MapPlaceDetailNavigationState | null;
}
export const MapPlaceDetailState = {
  ...record<MapPlaceDetailState>('MapPlaceDetailState', ['place', 'navigationState']),
  // The sheet starts from a place the caller already holds, so the state is complete at once and
  // has no loading or empty form.
  initial(place: MapPlace): MapPlaceDetailState {
    return MapPlaceDetailState.create({ place, navigationState: null });
  },
};
