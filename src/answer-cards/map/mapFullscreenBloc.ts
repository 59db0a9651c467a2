import type { Logger } from '../../base/logger';
import { StateHolder } from '../../base/stateHolder';
import { sequential } from '../../base/transformers';
import { analyticsEvent, RoutePaths, trackEvent, type AnalyticsManager } from '../../core';
import {
  MapCameraRequest,
  MapCarouselRequest,
  MapFullscreenNavigationState,
  MapFullscreenState,
  NavigateToRouteAction,
  PopAction,
  type MapContentEntity,
  type MapFullscreenEvent,
} from '../../records';

/** The zoom a camera request asks for; the map keeps its own zoom when it moves (see `PlaceMapView`). */
export const CAMERA_REQUEST_ZOOM = 15;

/**
 * The full-screen map: which place is in focus, what the carousel and the camera are asked to show, and
 * where to go next. Pin taps move the carousel, a settled carousel moves the camera; one counter numbers
 * both kinds of request, so a repeated request is still a new one.
 */
export class MapFullscreenBloc extends StateHolder<MapFullscreenEvent, MapFullscreenState> {
  private requests = 0;

  constructor(content: MapContentEntity, deps: { readonly analytics: AnalyticsManager; readonly logger: Logger }) {
    super(MapFullscreenState.initial(content), 'MapFullscreenBloc');
    const valid = (index: number) => Number.isInteger(index) && index >= 0 && index < content.places.length;
    this.on(
      ['onPinTapped', 'onCarouselSettled', 'onResetNavigation'],
      (event, emit) => {
        switch (event.kind) {
          case 'onPinTapped': {
            if (!valid(event.index)) return;
            const requestId = ++this.requests;
            emit.update((s) =>
              MapFullscreenState.create({
                ...s,
                focusedIndex: event.index,
                carouselRequest: MapCarouselRequest.create({ index: event.index, requestId }),
                cameraRequest: null,
              }),
            );
            return;
          }
          case 'onCarouselSettled': {
            if (!valid(event.index) || event.index === this.state.focusedIndex) return;
            const place = content.places[event.index];
            if (place === undefined) return;
            const requestId = ++this.requests;
            emit.update((s) =>
              MapFullscreenState.create({
                ...s,
                focusedIndex: event.index,
                carouselRequest: null,
                cameraRequest: MapCameraRequest.create({
                  latitude: place.lat,
                  longitude: place.lon,
                  requestId,
                  zoom: CAMERA_REQUEST_ZOOM,
                }),
              }),
            );
            return;
          }
          case 'onResetNavigation':
            emit.update((s) => MapFullscreenState.create({ ...s, navigationState: null }));
        }
      },
      sequential(),
    );
    this.on(
      ['onPlaceCardTapped', 'onBackTapped'],
      (event, emit) => {
        if (event.kind === 'onBackTapped') {
          emit.update((s) => navigating(s, PopAction()));
          return;
        }
        const place = content.places[event.index];
        if (!valid(event.index) || place === undefined) return;
        trackEvent(deps.analytics, deps.logger, analyticsEvent('btn_map_place_card'));
        emit.update((s) => navigating(s, NavigateToRouteAction(RoutePaths.mapPlaceDetail, { mapPlace: place })));
      },
      sequential(),
    );
  }
}

function navigating(
  state: MapFullscreenState,
  navigationAction: NavigateToRouteAction | PopAction,
): MapFullscreenState {
  return MapFullscreenState.create({
    ...state,
    navigationState: MapFullscreenNavigationState.navigate({ navigationAction }),
  });
}
