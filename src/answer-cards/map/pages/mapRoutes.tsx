import { createElement, type ReactNode } from 'react';
import type { RouteScreenProps } from '../../../core';
import { MapFullscreenPage } from './MapFullscreenPage';
import { MapPlaceDetailPage } from './MapPlaceDetailPage';

/** "/map-fullscreen" with its "mapContent"; without it the route host says the page cannot open from a link. */
export function MapFullscreenRoute(props: RouteScreenProps<'/map-fullscreen'>): ReactNode {
  return createElement(MapFullscreenPage, { content: props.args.mapContent });
}

/** "/map-place-detail" with its "mapPlace". */
export function MapPlaceDetailRoute(props: RouteScreenProps<'/map-place-detail'>): ReactNode {
  return createElement(MapPlaceDetailPage, { place: props.args.mapPlace });
}
