/*
 * Runs the two map holders without a page: events go in, and the checks read the resulting state,
 * the emitted states and the logged analytics. Both holders handle events asynchronously, so the
 * tests that use them wait before they look at a result. The full-screen tests share four places
 * but build a fresh holder each; the detail tests make a place of their own. The last table checks
 * the directions link alone, with no holder.
 */
import { describe, expect, it } from 'vitest';
import { silentLogger } from '../../base/logger';
import type { AnalyticsEvent } from '../../core';
import {
  MapCameraRequest,
  MapCarouselRequest,
  MapContentEntity,
  MapFullscreenEvent,
  MapPlace,
  MapPlaceDetailEvent,
  type MapFullscreenState,
} from '../../records';
import { MapFullscreenBloc } from './mapFullscreenBloc';
import { MapPlaceDetailBloc, directionsLink } from './mapPlaceDetailBloc';

/**
 * Only the name, position and website vary; the rest is fixed, null or empty, so nothing here
 * depends on photos or ratings.
 */
const place = (name: string, lat: number, lon: number, websiteUrl: string | null = null) =>
  MapPlace.create({
    name,
    categoryIcon: 'cafe',
    category: 'cafe',
    lat,
    lon,
    rating: null,
    reviewCount: null,
    address: null,
    websiteUrl,
    photos: [],
    description: null,
    tags: [],
  });

/** Lets queued events run: a holder that runs its events in order starts the next one a tick later. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Valid indices are 0 to 3, which makes 4 the first one past the end in the index test below.
 */
const places = [
  place('A', 48.86, 2.33),
  place('B', 48.861, 2.334),
  place('C', 48.862, 2.336),
  place('D', 48.863, 2.34),
];
const content = MapContentEntity.create({ title: 'Cafés', places });

/**
 * Builds a fresh holder and records what leaves it. `states` holds what is emitted after the
 * subscription, not the initial state, so an empty list means that nothing was emitted.
 */
function fullscreen() {
  const events: AnalyticsEvent[] = [];
  const analytics = { logEvent: (e: AnalyticsEvent) => (events.push(e), Promise.resolve()) };
  const bloc = new MapFullscreenBloc(content, { analytics, logger: silentLogger });
  const states: MapFullscreenState[] = [];
  bloc.subscribe((s) => states.push(s));
  const send = async (...sent: MapFullscreenEvent[]) => {
    // The events are all queued before any waiting, so passing two to one `send` also covers their
    // order.
    for (const event of sent) bloc.add(event);
    await settle();
    await bloc.whenIdle();
  };
  return { bloc, states, events, send };
}

describe('MapFullscreenBloc', () => {
  // -1 lies below the range, 4 equals the number of places, and 1.5 falls inside the range but
  // names no place.
  it.each([-1, 4, 1.5])('ignores the index %d from pins, the carousel and cards', async (index) => {
    const { states, events, send } = fullscreen();
    await send(
      MapFullscreenEvent.onPinTapped({ index }),
      MapFullscreenEvent.onCarouselSettled({ index }),
      MapFullscreenEvent.onPlaceCardTapped({ index }),
    );
    expect(states).toEqual([]);
    expect(events).toEqual([]);
  });

  it('a pin focuses its card; the carousel settling there emits nothing; settling on the next moves the camera', async () => {
    const { bloc, states, send } = fullscreen();
    await send(MapFullscreenEvent.onPinTapped({ index: 2 }));
    expect(bloc.state.focusedIndex).toBe(2);
    expect(bloc.state.carouselRequest).toEqual(MapCarouselRequest.create({ index: 2, requestId: 1 }));
    expect(bloc.state.cameraRequest).toBeNull();
    await send(MapFullscreenEvent.onCarouselSettled({ index: 2 }));
    // Still the one state from the pin tap: page 2 was already focused, so settling there added
    // none.
    expect(states).toHaveLength(1);
    await send(MapFullscreenEvent.onCarouselSettled({ index: 3 }));
    expect(bloc.state.focusedIndex).toBe(3);
    // The position is place D's. The id is 2 because the carousel request took 1: both kinds of
    // request draw from one counter.
    expect(bloc.state.cameraRequest).toEqual(
      MapCameraRequest.create({ latitude: 48.863, longitude: 2.34, requestId: 2, zoom: 15 }),
    );
    expect(bloc.state.carouselRequest).toBeNull();
  });

  it('settling on 0 right after opening emits nothing', async () => {
    const { states, send } = fullscreen();
    await send(MapFullscreenEvent.onCarouselSettled({ index: 0 }));
    expect(states).toEqual([]);
  });

  it('the same pin twice makes two distinct requests', async () => {
    const { states, send } = fullscreen();
    await send(MapFullscreenEvent.onPinTapped({ index: 1 }), MapFullscreenEvent.onPinTapped({ index: 1 }));
    // PlaceCarousel skips a request equal to its last one, so without a new id a second tap on the
    // pin could not bring back a card that was swiped away.
    expect(states.map((s) => s.carouselRequest?.requestId)).toEqual([1, 2]);
  });

  it('a card tap sends "btn_map_place_card" once and opens the place; back pops; reset clears', async () => {
    const { bloc, events, send } = fullscreen();
    await send(MapFullscreenEvent.onPinTapped({ index: 1 }), MapFullscreenEvent.onPlaceCardTapped({ index: 1 }));
    // The pin tap sent first logs nothing, so the list holds the card's event alone.
    expect(events.map((e) => [e.name, e.parameters])).toEqual([['btn_map_place_card', {}]]);
    const open = bloc.state.navigationState?.navigationAction;
    expect(open).toMatchObject({
      kind: 'navigateToRoute',
      route: '/map-place-detail',
      arguments: { mapPlace: places[1] },
    });
    // The card tap keeps the focus and the pending request.
    expect(bloc.state.focusedIndex).toBe(1);
    expect(bloc.state.carouselRequest?.requestId).toBe(1);
    await send(MapFullscreenEvent.onResetNavigation());
    expect(bloc.state.navigationState).toBeNull();
    await send(MapFullscreenEvent.onBackTapped());
    expect(bloc.state.navigationState?.navigationAction.kind).toBe('pop');
    await send(MapFullscreenEvent.onResetNavigation());
    expect(bloc.state.navigationState).toBeNull();
    expect(bloc.state.focusedIndex).toBe(1);
  });
});

describe('MapPlaceDetailBloc', () => {
  const detail = (p: MapPlace) => new MapPlaceDetailBloc(p, { directionsBaseUrl: 'http://127.0.0.1:8787/stand-in' });

  it.each([null, ''])('ignores the website tap when the website is %j', async (websiteUrl) => {
    const bloc = detail(place('A', 1, 2, websiteUrl));
    bloc.add(MapPlaceDetailEvent.onWebsiteTapped());
    await settle();
    expect(bloc.state.navigationState).toBeNull();
  });

  it('opens the website, then directions, then closes, each cleared by reset', async () => {
    const bloc = detail(place('A', 48.8584, 2.2945, 'https://a.example/'));
    // Reads the navigation before the reset, which turns it to null, and checks that the next step
    // starts from a cleared state.
    const step = async (event: MapPlaceDetailEvent) => {
      bloc.add(event);
      await settle();
      const navigation = bloc.state.navigationState;
      bloc.add(MapPlaceDetailEvent.onResetNavigation());
      await settle();
      expect(bloc.state.navigationState).toBeNull();
      return navigation;
    };
    expect(await step(MapPlaceDetailEvent.onWebsiteTapped())).toMatchObject({
      kind: 'openUrl',
      url: 'https://a.example/',
    });
    expect(await step(MapPlaceDetailEvent.onDirectionsTapped())).toMatchObject({
      kind: 'openUrl',
      url: 'http://127.0.0.1:8787/stand-in/maps/dir/?api=1&destination=48.8584,2.2945',
    });
    expect((await step(MapPlaceDetailEvent.onDismissed()))?.kind).toBe('navigate');
  });

  // Whole numbers keep a decimal: 48 becomes "48.0" and -180 becomes "-180.0".
  it.each([
    [48.8584, 2.2945, '?api=1&destination=48.8584,2.2945'],
    [48, 2.35, '?api=1&destination=48.0,2.35'],
    [-33.8568, -180, '?api=1&destination=-33.8568,-180.0'],
  ])('directions to (%d, %d) end in %s', (lat, lon, query) => {
    expect(directionsLink('https://maps.example.com', { lat, lon })).toBe(`https://maps.example.com/maps/dir/${query}`);
    // A base with a trailing slash must give the same link, without a double slash.
    expect(directionsLink('https://maps.example.com/', { lat, lon })).toBe(
      `https://maps.example.com/maps/dir/${query}`,
    );
  });
});
