/*
 * Turns taps on the place detail page into a navigation state that the page carries out and then
 * clears. Each event handled here replaces that one field, or leaves the state alone, and the rest
 * of the state is copied over. The directions link comes from a plain function that needs only a
 * base and the coordinates.
 */
import { doubleText } from '../../base/dartCompat';
import { StateHolder } from '../../base/stateHolder';
import { sequential } from '../../base/transformers';
import {
  MapPlaceDetailNavigationState,
  MapPlaceDetailState,
  PopAction,
  type MapPlace,
  type MapPlaceDetailEvent,
} from '../../records';

/** The place detail page: its website, directions and close, each a one-shot navigation. */
export class MapPlaceDetailBloc extends StateHolder<MapPlaceDetailEvent, MapPlaceDetailState> {
  constructor(place: MapPlace, deps: { readonly directionsBaseUrl: string }) {
    super(MapPlaceDetailState.initial(place), 'MapPlaceDetailBloc');
    this.on(
      ['onWebsiteTapped', 'onDirectionsTapped', 'onDismissed', 'onResetNavigation'],
      (event, emit) => {
        const set = (navigationState: MapPlaceDetailNavigationState | null) =>
          emit.update((s) => MapPlaceDetailState.create({ ...s, navigationState }));
        switch (event.kind) {
          case 'onWebsiteTapped': {
            const url = place.websiteUrl;
            // Ends without a new state, so a tap on a place with no website leads to no
            // navigation.
            if (url === null || url === '') return;
            set(MapPlaceDetailNavigationState.openUrl({ url }));
            return;
          }
          case 'onDirectionsTapped':
            set(MapPlaceDetailNavigationState.openUrl({ url: directionsLink(deps.directionsBaseUrl, place) }));
            return;
          case 'onDismissed':
            set(MapPlaceDetailNavigationState.navigate({ navigationAction: PopAction() }));
            return;
          case 'onResetNavigation':
            set(null);
        }
      },
      sequential(),
    );
  }
}

/** The web map service's directions to the place: base + "/maps/dir/?api=1&destination=LAT,LON". */
export function directionsLink(base: string, place: Pick<MapPlace, 'lat' | 'lon'>): string {
  const root = base.endsWith('/') ? base.slice(0, -1) : base;
  return `${root}/maps/dir/?api=1&destination=${doubleText(place.lat)},${doubleText(place.lon)}`;
}
