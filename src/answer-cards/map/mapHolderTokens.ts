import { token } from '../../core';
import type { MapFullscreenBloc } from './mapFullscreenBloc';
import type { MapPlaceDetailBloc } from './mapPlaceDetailBloc';

/** Locator keys of the map pages' holders; each is a factory taking the page's record. */
export const MapFullscreenBlocToken = token<MapFullscreenBloc>('MapFullscreenBloc');
export const MapPlaceDetailBlocToken = token<MapPlaceDetailBloc>('MapPlaceDetailBloc');
