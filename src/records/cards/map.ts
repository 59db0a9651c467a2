import { family, record, type Case, type NavigationAction } from '../kit';
import type { MapContentRef, MapPlaceRef } from './foreign';

/** Asks the place carousel to scroll to a place; a new `requestId` makes a repeated request new. */
export interface MapCarouselRequest {
  readonly index: number;
  readonly requestId: number;
}
export const MapCarouselRequest = record<MapCarouselRequest>('MapCarouselRequest', ['index', 'requestId']);

/** Asks the map camera to move to a place; a new `requestId` makes a repeated request new. */
export interface MapCameraRequest {
  readonly index: number;
  readonly requestId: number;
}
export const MapCameraRequest = record<MapCameraRequest>('MapCameraRequest', ['index', 'requestId']);

/** What the full-screen map tells its holder. */
export type MapFullscreenEvent =
  | Case<'onPinTapped', { index: number }>
  | Case<'onCarouselSettled', { index: number }>
  | Case<'onPlaceCardTapped', { index: number }>
  | Case<'onBackTapped'>
  | Case<'onResetNavigation'>;
export const MapFullscreenEvent = family<MapFullscreenEvent>('MapFullscreenEvent', {
  onPinTapped: ['index'],
  onCarouselSettled: ['index'],
  onPlaceCardTapped: ['index'],
  onBackTapped: [],
  onResetNavigation: [],
});

export type MapFullscreenNavigationState = Case<'navigate', { navigationAction: NavigationAction }>;
export const MapFullscreenNavigationState = family<MapFullscreenNavigationState>('MapFullscreenNavigationState', {
  navigate: ['navigationAction:identity'],
});

export interface MapFullscreenState {
  readonly content: MapContentRef;
  readonly focusedIndex: number;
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
  initial(content: MapContentRef): MapFullscreenState {
    return MapFullscreenState.create({
      content,
      focusedIndex: 0,
      carouselRequest: null,
      cameraRequest: null,
      navigationState: null,
    });
  },
};

/** What the place sheet tells its holder. */
export type MapPlaceDetailEvent =
  Case<'onWebsiteTapped'> | Case<'onDirectionsTapped'> | Case<'onDismissed'> | Case<'onResetNavigation'>;
export const MapPlaceDetailEvent = family<MapPlaceDetailEvent>('MapPlaceDetailEvent', {
  onWebsiteTapped: [],
  onDirectionsTapped: [],
  onDismissed: [],
  onResetNavigation: [],
});

export type MapPlaceDetailNavigationState =
  Case<'navigate', { navigationAction: NavigationAction }> | Case<'openUrl', { url: string }>;
export const MapPlaceDetailNavigationState = family<MapPlaceDetailNavigationState>('MapPlaceDetailNavigationState', {
  navigate: ['navigationAction:identity'],
  openUrl: ['url'],
});

export interface MapPlaceDetailState {
  readonly place: MapPlaceRef;
  readonly navigationState: MapPlaceDetailNavigationState | null;
}
export const MapPlaceDetailState = {
  ...record<MapPlaceDetailState>('MapPlaceDetailState', ['place', 'navigationState']),
  initial(place: MapPlaceRef): MapPlaceDetailState {
    return MapPlaceDetailState.create({ place, navigationState: null });
  },
};
