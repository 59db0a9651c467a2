// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnswerCardsRoot, registerAnswerCardsServices } from '../answerCardsServices';
import { AppLogger, LocatorProvider, MemoryLogSink, PlatformTokens, ServiceLocator, createAppLogger } from '../../core';
import { DEFAULT_MARKER, NO_PADDING, type MarkerIcon } from '../../platform/map/mapView';
import { MemoryMapViews, type MemoryMapController } from '../../platform/map/memory';
import { pngHeader } from '../../platform/map/testing';
import { MapPlace, type MapPlaceCategory } from '../../records';
import { PlaceMapView, type PlaceMapCameraRequest, type PlaceMapViewProps } from './PlaceMapView';
import { PlaceMarkerIconFactory, createPlaceMarkerIconFactory } from './placeMarkerIcons';
import { createPlaceMarkerRenderer } from './renderPlaceMarker';

/**
 * The optional fields are null or empty because the map tests turn on name, category and position.
 */
const place = (name: string, lat: number, lon: number, categoryIcon = 'cafe') =>
  MapPlace.create({
    name,
    categoryIcon,
    category: categoryIcon,
    lat,
    lon,
    rating: null,
    reviewCount: null,
    address: null,
    websiteUrl: null,
    photos: [],
    description: null,
    tags: [],
  });

/**
 * B has a different category from A and C, so the order of the requested icons can be checked.
 */
const louvre = [place('A', 48.8606, 2.3376), place('B', 48.8611, 2.3358, 'restaurant'), place('C', 48.8625, 2.336)];
const icon: MarkerIcon = { kind: 'png', bytes: pngHeader(110, 138), pixelRatio: 3 };

/** Marker loads that the test completes one by one, in any order. */
function heldIcons() {
  // Each request adds an entry whose `finish` resolves it with one icon per category. Nothing
  // resolves by itself, so a test decides which load ends first.
  const loads: { categories: readonly MapPlaceCategory[]; finish: () => void }[] = [];
  const factory: PlaceMarkerIconFactory = {
    createPlaceMarkerIcon: (categories) =>
      new Promise((resolve) => loads.push({ categories, finish: () => resolve(categories.map(() => icon)) })),
    // Answers that nothing is drawn yet, which forces the view to go through a load.
    drawnPlaceMarkerIcons: () => null,
  };
  return { factory, loads };
}

function mount(factory: PlaceMarkerIconFactory) {
  const locator = new ServiceLocator();
  const views = new MemoryMapViews();
  const sink = new MemoryLogSink();
  locator.registerSingleton(AppLogger, [], () => createAppLogger(sink, true));
  locator.registerSingleton(PlatformTokens.mapViews, [], () => views);
  locator.registerSingleton(PlaceMarkerIconFactory, [], () => factory);
  // The service needs a link opener factory, but a map view must not use it; asking for one fails
  // the test.
  registerAnswerCardsServices(locator, () => {
    throw new Error('no links on a map view');
  });
  const wrap = (node: ReactNode) => (
    <LocatorProvider locator={locator}>
      <AnswerCardsRoot>{node}</AnswerCardsRoot>
    </LocatorProvider>
  );
  // Mounts the wrappers with nothing inside. `show` then rerenders the same tree, so later calls
  // update the existing `PlaceMapView` and keep its map and state.
  const view = render(wrap(null));
  const show = (props: Partial<PlaceMapViewProps> = {}) =>
    act(() =>
      view.rerender(
        wrap(
          <PlaceMapView
            places={louvre}
            semanticsId="map"
            mode="none"
            padding={NO_PADDING}
            fitPadding={48}
            {...props}
          />,
        ),
      ),
    );
  return { views, sink, show };
}

/**
 * An async `act` lets resolved promises run their callbacks and renders the resulting state
 * changes.
 */
const settle = () => act(() => Promise.resolve());
/**
 * A real factory over a renderer that resolves at once, so its cache of drawn icons takes part in
 * the test.
 */
const instant = () => createPlaceMarkerIconFactory({ renderPlaceMarker: () => Promise.resolve(pngHeader(110, 138)) });

afterEach(() => cleanup());

describe('PlaceMapView', () => {
  it('shows a placeholder and no map until the markers arrive', async () => {
    const { factory, loads } = heldIcons();
    const { views, show } = mount(factory);
    show();
    expect(screen.getByTestId('map_placeholder')).toBeTruthy();
    expect(views.maps).toHaveLength(0);
    // One category is asked for per place, in place order and with the repeated cafe kept, so
    // icons match places by index.
    expect(loads[0]?.categories.map((c) => c.name)).toEqual(['foodCafe', 'foodRestaurant', 'foodCafe']);
    loads[0]?.finish();
    await settle();
    expect(screen.queryByTestId('map_placeholder')).toBeNull();
    expect(views.maps).toHaveLength(1);
    expect(['place_0', 'place_1', 'place_2'].map((id) => screen.getByTestId(id).dataset.icon)).toEqual([
      'png',
      'png',
      'png',
    ]);
  });

  it('drops a load that a newer one overtook, and keeps the old pins until the newer load is done', async () => {
    const { factory, loads } = heldIcons();
    const { views, show } = mount(factory);
    show();
    loads[0]?.finish();
    await settle();
    const two = louvre.slice(0, 2);
    // Two changes in a row start loads 1 and 2 while the map still shows the three pins of load 0.
    show({ places: two });
    show({ places: louvre.slice(0, 1) });
    expect(loads).toHaveLength(3);
    expect(views.maps[0]?.currentMarkers).toHaveLength(3);
    loads[2]?.finish();
    await settle();
    expect(views.maps[0]?.currentMarkers.map((m) => m.id)).toEqual(['place_0']);
    // Load 1 ends after the newer load 2. Its two icons belong to a list that is no longer shown,
    // so the single pin must stay.
    loads[1]?.finish();
    await settle();
    expect(views.maps[0]?.currentMarkers.map((m) => m.id)).toEqual(['place_0']);
    expect(views.maps).toHaveLength(1);
  });

  // Both mounts share one factory. The first fills its cache, and after `cleanup` a new view can
  // read the drawn icons during its first render.
  it('shows pins drawn before in its first render, and asks for them no more', async () => {
    const factory = instant();
    const first = mount(factory);
    first.show();
    await settle();
    cleanup();
    const asked = vi.spyOn(factory, 'createPlaceMarkerIcon');
    const { views, show } = mount(factory);
    show();
    expect(screen.queryByTestId('map_placeholder')).toBeNull();
    // The markers are already in the options the map was made with, so no later `setMarkers` call
    // is needed.
    expect(views.maps[0]?.options.markers.map((m) => m.id)).toEqual(['place_0', 'place_1', 'place_2']);
    const setMarkers = vi.spyOn(views.maps[0] as MemoryMapController, 'setMarkers');
    await settle();
    expect(asked).not.toHaveBeenCalled();
    expect(setMarkers).not.toHaveBeenCalled();
  });

  it('asks for pins only again when the places change by value', () => {
    const { factory, loads } = heldIcons();
    const { show } = mount(factory);
    show();
    // New list and new objects with equal fields: the comparison is by value, so no second load
    // starts.
    show({ places: louvre.map((p) => MapPlace.create({ ...p })) });
    expect(loads).toHaveLength(1);
  });

  it('in mode none takes no gestures, and its markers take no taps', async () => {
    const { views, show } = mount(instant());
    const onTap = vi.fn();
    show();
    await settle();
    const map = views.maps[0];
    expect(map?.options.gesturesEnabled).toBe(false);
    expect(map?.currentMarkers.every((m) => !m.consumeTap && m.onTap === undefined)).toBe(true);
    const parent = screen.getByTestId('map');
    // The listener sits on the element around the map, so it hears the click only if the marker
    // lets it bubble up. This is how a tap on a preview map reaches its surroundings.
    parent.addEventListener('click', onTap);
    fireEvent.click(screen.getByTestId('place_1'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // `fireEvent` dispatches straight to the element and ignores CSS, so the style that lets real
    // taps pass through is checked separately.
    expect(screen.getByTestId('place_1').style.pointerEvents).toBe('none');
  });

  it('in mode full with onMarkerTap takes gestures and reports a tapped marker’s index', async () => {
    const { views, show } = mount(instant());
    const onMarkerTap = vi.fn();
    show({ mode: 'full', onMarkerTap });
    await settle();
    expect(views.maps[0]?.options.gesturesEnabled).toBe(true);
    fireEvent.click(screen.getByTestId('place_2'));
    expect(onMarkerTap).toHaveBeenCalledWith(2);
    expect(onMarkerTap).toHaveBeenCalledTimes(1);
  });

  it('starts at the fitted camera, longitudes brought into range', async () => {
    const { views, show } = mount(instant());
    show({ places: [place('East', 10, 170), place('West', 12, -170)] });
    await settle();
    // The two places lie 20 degrees apart across the antimeridian: -170 counts as 190, the middle
    // of 170 and 190 is 180, and that is written as -180. The latitude is (10 + 12) / 2 = 11.
    expect(views.maps[0]?.options.initialCamera).toMatchObject({ lat: 11, lon: -180, bearing: 0, tilt: 0 });
    expect(views.maps[0]?.currentMarkers.map((m) => m.lon)).toEqual([170, -170]);
  });

  it('moves the camera only for a new request, keeping the zoom', async () => {
    const { views, show } = mount(instant());
    const first: PlaceMapCameraRequest = { lat: 48.8606, lon: 2.3376, sequence: 1, zoom: 15 };
    show({ mode: 'full', cameraRequest: first });
    await settle();
    const map = views.maps[0];
    const zoom = map?.snapshot().camera.zoom;
    // A copy with the same sequence is not a new request, so a rerender alone must not move the
    // camera.
    show({ mode: 'full', cameraRequest: { ...first } });
    expect(map?.animations).toEqual([]);
    // The longitude is brought into range before the map gets it: 182.336 - 360 = -177.664.
    show({ mode: 'full', cameraRequest: { lat: 48.8625, lon: 182.336, sequence: 2, zoom: 15 } });
    expect(map?.animations).toEqual([{ lat: 48.8625, lon: -177.664 }]);
    expect(map?.snapshot().camera.zoom).toBe(zoom);
    // The same target under a new sequence moves the camera again, which is how a caller can
    // return to a place after the user has moved the map.
    show({ mode: 'full', cameraRequest: { lat: 48.8625, lon: 182.336, sequence: 3, zoom: 15 } });
    expect(map?.animations).toHaveLength(2);
  });

  it('shows every place with the default marker when the pin cannot be loaded', async () => {
    const factory = createPlaceMarkerIconFactory(createPlaceMarkerRenderer(() => Promise.reject(new Error('gone'))));
    const { views, show } = mount(factory);
    show();
    // The rejection passes through renderer and factory before the view hears of it, so this polls
    // instead of counting promise turns.
    await vi.waitFor(() => expect(views.maps).toHaveLength(1));
    expect(views.maps[0]?.currentMarkers.map((m) => m.icon)).toEqual([DEFAULT_MARKER, DEFAULT_MARKER, DEFAULT_MARKER]);
    expect(screen.getAllByTestId(/^place_/)).toHaveLength(3);
  });

  it('logs a map that cannot be made and leaves the grey box', async () => {
    const { views, sink, show } = mount(instant());
    // Must be set before `show`, because the map is created as soon as the markers have arrived.
    views.failCreate = true;
    show();
    // Waits twice: the markers arrive first, and the failed map creation is reported after that.
    await settle();
    await settle();
    expect(sink.messages('warning').some((m) => m.includes('[PlaceMapView] map could not be created'))).toBe(true);
    expect(screen.getByTestId('map').querySelector('[data-memory-map]')).toBeNull();
  });

  it('destroys its map when it goes', async () => {
    const { views, show } = mount(instant());
    show();
    await settle();
    cleanup();
    expect(views.live).toHaveLength(0);
  });
});
