// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../assets/translations/en.json';
import { silentLogger } from '../../../base/logger';
import {
  AppLogger,
  LocatorProvider,
  MemoryLogSink,
  NavigationPerformerProvider,
  Navigator,
  ServiceLocator,
  createAppLogger,
  standInNavigationPerformer,
  type AnalyticsEvent,
} from '../../../core';
import { MemoryToast } from '../../../platform/toast/memory';
import { MemoryUrlLauncher } from '../../../platform/urlLauncher/memory';
import { MapCarouselRequest, MapContentEntity, MapFullscreenEvent, MapPlace } from '../../../records';
import { LinkOpener } from '../../../ui-common';
import { registerMemoryMaps } from '../../testing/mapTesting';
import { MapFullscreenBloc } from '../mapFullscreenBloc';
import { MapFullscreenBlocToken, MapPlaceDetailBlocToken } from '../mapHolderTokens';
import { MapPlaceDetailBloc } from '../mapPlaceDetailBloc';
import { LazyWhenVisible } from './LazyWhenVisible';
import { MapFullscreenPage } from './MapFullscreenPage';
import { MapPlaceDetailPage } from './MapPlaceDetailPage';
import { mapHeaderBandHeight } from './mapPageSupport';
import { registerAnswerCardsServices } from '../../answerCardsServices';
import { PlaceCard } from './PlaceCard';
import { PlaceCarousel } from './PlaceCarousel';
import { mountRounds } from '../../../ui-common/scope/testing/ledgerRounds';
import { settle } from '../../../ui-common/testing/ticks';

/**
 * Builds a complete record so that a test names just the fields it depends on. `patch` is spread
 * last, so it wins over the defaults, also when it sets a field to null or to an empty list.
 */
const place = (name: string, patch: Partial<MapPlace> = {}) =>
  MapPlace.create({
    name,
    categoryIcon: 'cafe',
    category: 'cafe',
    lat: 48.86,
    lon: 2.33,
    rating: 4.5,
    reviewCount: 1200,
    address: '1 Rue de Rivoli',
    websiteUrl: 'https://a.example/',
    photos: ['https://img.example/1.jpg'],
    description: 'A café.',
    tags: ['coffee'],
    ...patch,
  });

/**
 * B and C each differ from A in position, so a camera target identifies its place: B lies at
 * 48.861, 2.33 and C at 48.862, 2.336.
 */
const places = [place('A'), place('B', { lat: 48.861 }), place('C', { lat: 48.862, lon: 2.336 })];
const content = MapContentEntity.create({ title: 'Cafés', places });

/** Mounts `node` with memory maps, a recording navigator and link opener, and the map holders. */
function mount() {
  // Each call builds a new locator and new recorders, so what one test pushes, opens or logs
  // cannot show up in another.
  const locator = new ServiceLocator();
  const views = registerMemoryMaps(locator);
  const pushed: { route: string; extra: unknown }[] = [];
  const pops: number[] = [];
  // Implements just the calls the pages may make. `push` records its arguments and resolves with
  // undefined, and `pop` adds one entry, so the length of `pops` counts the closes.
  const navigator = {
    push: (route: string, extra?: unknown) => (pushed.push({ route, extra }), Promise.resolve(undefined)),
    go: () => undefined,
    replace: () => undefined,
    canPop: () => true,
    pop: () => void pops.push(1),
  };
  const launcher = new MemoryUrlLauncher();
  // Pages get their holder from the locator, out of the test's reach. The factory below keeps each
  // one here in order of creation, so index 0 belongs to the first page shown.
  const fullscreen: MapFullscreenBloc[] = [];
  const events: AnalyticsEvent[] = [];
  locator.registerSingleton(AppLogger, [], () => createAppLogger(new MemoryLogSink(), false));
  locator.registerSingleton(Navigator, [], () => navigator as unknown as Navigator);
  registerAnswerCardsServices(locator, () => new LinkOpener(launcher, new MemoryToast(), silentLogger));
  // The second parameter is the content passed on resolving. `logEvent` records the event before
  // it returns its promise, so no wait is needed on the analytics side.
  locator.registerFactoryParam(MapFullscreenBlocToken, [], (_, c: MapContentEntity) => {
    const bloc = new MapFullscreenBloc(c, {
      analytics: { logEvent: (e) => (events.push(e), Promise.resolve()) },
      logger: silentLogger,
    });
    fullscreen.push(bloc);
    return bloc;
  });
  // A fixed directions base makes the whole directions URL predictable for the link test.
  locator.registerFactoryParam(
    MapPlaceDetailBlocToken,
    [],
    (_, p: MapPlace) => new MapPlaceDetailBloc(p, { directionsBaseUrl: 'http://127.0.0.1/stand-in' }),
  );
  const i18n = createInstance();
  // With `initAsync: false` the bundled resources are ready when `init` returns, so the first
  // render already has its texts and the promise can be dropped.
  void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });
  // The navigation performer wraps the same `navigator` object that the locator hands out, so a
  // push or pop is recorded whichever of the two ways it takes.
  const show = (node: ReactNode) =>
    render(
      <LocatorProvider locator={locator}>
        <NavigationPerformerProvider perform={standInNavigationPerformer(navigator)}>
          <I18nextProvider i18n={i18n}>{node}</I18nextProvider>
        </NavigationPerformerProvider>
      </LocatorProvider>,
    );
  return { views, pushed, pops, launcher, fullscreen, events, show };
}

// `screen` searches the whole document, so a page left mounted would give duplicate test ids to
// the next test.
afterEach(() => cleanup());

describe('the header band', () => {
  // The rows fix a band of 72 at scale 1 and of 36 at scale 0.5; a top inset comes on top of that,
  // 47 + 72 = 119.
  it.each([
    [0, 1, 72],
    [0, 0.5, 36],
    [47, 1, 119],
  ])('with a top inset of %d and height scale %d is %d', (top, h, expected) => {
    expect(mapHeaderBandHeight(top, { h })).toBe(expected);
  });
});

describe('MapFullscreenPage', () => {
  it('resets a navigation before carrying it out, once, and pushes the tapped place', async () => {
    const { pushed, fullscreen, events, show } = mount();
    show(<MapFullscreenPage content={content} />);
    await settle();
    const bloc = fullscreen[0];
    const sent: string[] = [];
    // The original `add` is bound before it is replaced below. Looking it up inside the
    // replacement would make the function call itself without end.
    const add = bloc?.add.bind(bloc);
    if (bloc === undefined || add === undefined) throw new Error('no holder');
    // Shadows `add` on this one instance to note the order of event kinds, and still forwards each
    // event so that the holder's state changes as usual.
    bloc.add = (event) => {
      sent.push(event.kind);
      add(event);
    };
    fireEvent.click(screen.getByTestId('map_fullscreen_place_1'));
    await settle();
    // The tap leaves a navigation in the state and the page answers with one reset. Exact equality
    // also fails on a second reset.
    expect(sent).toEqual(['onPlaceCardTapped', 'onResetNavigation']);
    // Card 1 stands for `places[1]`, and the place itself travels as the route's extra under
    // `mapPlace`.
    expect(pushed).toEqual([{ route: '/map-place-detail', extra: { mapPlace: places[1] } }]);
    expect(events.map((e) => e.name)).toEqual(['btn_map_place_card']);
    // A state change that leaves the (cleared) navigation alone does not push again.
    bloc.add(MapFullscreenEvent.onPinTapped({ index: 2 }));
    await settle();
    // The pin tap changed the state after the navigation was cleared, so a page that pushed on
    // every state change would have two entries here.
    expect(pushed).toHaveLength(1);
  });

  it('back closes the page', async () => {
    const { pops, show } = mount();
    show(<MapFullscreenPage content={content} />);
    await settle();
    fireEvent.click(screen.getByTestId('map_fullscreen_back_button'));
    await settle();
    expect(pops).toHaveLength(1);
  });

  it('draws the map again for a camera request only, never for a change of focus', async () => {
    const { views, fullscreen, show } = mount();
    show(<MapFullscreenPage content={content} />);
    await settle();
    const map = views.maps[0];
    const bloc = fullscreen[0];
    if (map === undefined || bloc === undefined) throw new Error('no map');
    expect(map.options.gesturesEnabled).toBe(true);
    // The map keeps its content clear of the header: 72 is the band height for no inset at scale
    // 1, as in the table above.
    expect(map.options.contentPadding.top).toBe(72);
    // The spy goes in after the map has its first markers, so it sees just the calls caused by the
    // events below.
    const setMarkers = vi.spyOn(map, 'setMarkers');
    bloc.add(MapFullscreenEvent.onPinTapped({ index: 2 }));
    await settle();
    expect(bloc.state.focusedIndex).toBe(2);
    // The focus moved to 2, yet the camera stayed: a pin tap alone asks for no camera movement.
    expect(map.animations).toEqual([]);
    // Settling the carousel on a card is what requests the camera. Index 1 is B, hence the target
    // 48.861, 2.33.
    bloc.add(MapFullscreenEvent.onCarouselSettled({ index: 1 }));
    await settle();
    expect(map.animations).toEqual([{ lat: 48.861, lon: 2.33 }]);
    expect(setMarkers).not.toHaveBeenCalled();
    // Still a single map: neither event made the page build its map anew.
    expect(views.maps).toHaveLength(1);
  });

  it('a pin tap on the map reaches the holder with its index', async () => {
    const { fullscreen, show } = mount();
    show(<MapFullscreenPage content={content} />);
    await settle();
    // `place_2` is the marker on the memory map; the card for the same place has the id
    // `map_fullscreen_place_2`.
    fireEvent.click(screen.getByTestId('place_2'));
    await settle();
    // A pin tap turns into a request for the carousel to show that card, and the first request
    // carries the id 1.
    expect(fullscreen[0]?.state.carouselRequest).toMatchObject({ index: 2, requestId: 1 });
  });
});

describe('MapPlaceDetailPage', () => {
  // The header uses up the first photo and the rest go to the atmosphere strip: three photos leave
  // 2, one leaves 0, and none brings the fallback header.
  it.each([
    ['no photos', true, 0, { photos: [] }],
    ['one photo', false, 0, { photos: ['https://img.example/1.jpg'] }],
    [
      'three photos',
      false,
      2,
      { photos: ['https://img.example/1.jpg', 'https://img.example/2.jpg', 'https://img.example/3.jpg'] },
    ],
  ])('with %s the fallback header shows: %s, and %d further photos', (_, fallback, further, patch) => {
    const { show } = mount();
    show(<MapPlaceDetailPage place={place('P', patch)} />);
    // Data attributes hold text, so the expected boolean is compared as "true" or "false".
    expect(screen.getByTestId('map_place_detail_header').dataset.fallback).toBe(String(fallback));
    const atmosphere = screen.queryByTestId('map_atmosphere_photos');
    // A missing strip counts as 0 children, so the rows without further photos pass whether the
    // strip is absent or empty. The heading below is stricter and must be absent.
    expect(atmosphere?.children.length ?? 0).toBe(further);
    expect(screen.queryByTestId('map_the_atmosphere') !== null).toBe(further > 0);
  });

  it('leaves out the description, tags and address when there are none', () => {
    const { show } = mount();
    show(<MapPlaceDetailPage place={place('P', { description: null, tags: [], address: null })} />);
    for (const id of ['map_place_detail_description', 'map_place_detail_tags', 'map_place_detail_address']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    // The summary has to survive the missing fields, which also proves that the page rendered at
    // all and the null results above mean something.
    expect(screen.getByTestId('map_place_detail_summary').textContent).toContain('P');
  });

  // An empty website text counts as no website, just like null: the single-button layout and
  // directions alone.
  it.each([
    ['https://a.example/', ['map_go_to_website', 'map_get_directions'], /actionsRow/],
    ['', ['map_get_directions'], /actionsSingle/],
    [null, ['map_get_directions'], /actionsSingle/],
  ])('with the website %j shows %j', (websiteUrl, buttons, layout) => {
    const { show } = mount();
    show(<MapPlaceDetailPage place={place('P', { websiteUrl })} />);
    const actions = screen.getByTestId('map_place_detail_actions');
    expect(actions.className).toMatch(layout);
    // `arrayContaining` accepts extra entries, so this line proves just that the expected ids are
    // present. The button count below rules out any others.
    expect([...actions.querySelectorAll('[data-testid]')].map((b) => b.getAttribute('data-testid'))).toEqual(
      expect.arrayContaining(buttons),
    );
    expect(actions.querySelectorAll('button')).toHaveLength(buttons.length);
  });

  it('opens directions and the website through the link opener, and closes through the navigator', async () => {
    const { launcher, pops, show } = mount();
    show(<MapPlaceDetailPage place={place('P', { lat: 48, lon: 2.35 })} />);
    fireEvent.click(screen.getByTestId('map_get_directions'));
    await settle();
    fireEvent.click(screen.getByTestId('map_go_to_website'));
    await settle();
    // The coordinates are latitude first and written as doubles, so a latitude of 48 appears as
    // 48.0. The list also fixes the order, directions and then website, as clicked.
    expect(launcher.opened).toEqual([
      'http://127.0.0.1/stand-in/maps/dir/?api=1&destination=48.0,2.35',
      'https://a.example/',
    ]);
    fireEvent.click(screen.getByTestId('map_place_detail_close_button'));
    await settle();
    expect(pops).toHaveLength(1);
  });
});

describe('PlaceCard', () => {
  it('shows the first photo, or the category emoji on a tile without one', () => {
    const { show } = mount();
    const onTap = vi.fn();
    show(
      <>
        <PlaceCard index={0} place={place('With')} onTap={onTap} />
        <PlaceCard index={1} place={place('Without', { photos: [], categoryIcon: 'bakery' })} onTap={onTap} />
      </>,
    );
    const withPhoto = screen.getByTestId('map_fullscreen_place_0');
    expect(withPhoto.querySelector('img')?.getAttribute('src')).toBe('https://img.example/1.jpg');
    expect(withPhoto.querySelector('[data-testid="place_emoji_tile"]')).toBeNull();
    const without = screen.getByTestId('map_fullscreen_place_1');
    expect(without.querySelector('[data-testid="place_emoji_tile"]')?.textContent).toBe('🥐');
    expect(without.textContent).toContain('4.5');
    // The default count of 1200 is shown shortened as 1.2K.
    expect(without.textContent).toContain('1.2K');
    fireEvent.click(without);
    // Both cards share `onTap`, so a single call shows that a click reaches just the card it lands
    // on.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('LazyWhenVisible', () => {
  // One record for each observer made by the stub below, which stands in because jsdom has no
  // `IntersectionObserver`. Tests read the options and fire the callback through it.
  const observers: {
    callback: IntersectionObserverCallback;
    options?: IntersectionObserverInit;
    disconnected: boolean;
  }[] = [];
  beforeEach(() => {
    // Emptied in place, because the stub class and `seeFraction` both refer to this same array.
    observers.length = 0;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly entry: (typeof observers)[number];
        constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
          this.entry = { callback, options, disconnected: false };
          observers.push(this.entry);
        }
        observe() {}
        disconnect() {
          this.entry.disconnected = true;
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  // Calls the first observer's callback by hand, inside `act` so that the state change is rendered
  // before the next assertion. It does so even after `disconnect`, and does nothing when no
  // observer exists.
  const seeFraction = (ratio: number) =>
    act(() => {
      const observer = observers[0];
      observer?.callback(
        [{ isIntersecting: ratio > 0, intersectionRatio: ratio } as IntersectionObserverEntry],
        {} as IntersectionObserver,
      );
    });

  it('stays unseen until half is visible in its scroller, then stays seen', () => {
    const { show } = mount();
    show(
      <div style={{ overflowY: 'auto' }} data-testid="scroller">
        <LazyWhenVisible identifier="lazy" placeholder={<span>grey</span>}>
          <span>content</span>
        </LazyWhenVisible>
      </div>,
    );
    const lazy = screen.getByTestId('lazy');
    // The root is the enclosing element with `overflowY: 'auto'`, so visibility is measured
    // against that scroller and not the window.
    expect(observers[0]?.options).toMatchObject({ root: screen.getByTestId('scroller'), threshold: 0.5 });
    // At 0.3 the entry already counts as intersecting, so this fails if the component looks at
    // `isIntersecting` alone and not at the ratio.
    seeFraction(0.3);
    expect(lazy.textContent).toBe('grey');
    seeFraction(0.5);
    expect(lazy.textContent).toBe('content');
    expect(observers[0]?.disconnected).toBe(true);
    // A late report of 0 arrives after the disconnect, and the content must not fall back to the
    // placeholder.
    seeFraction(0);
    expect(lazy.textContent).toBe('content');
  });

  it('outside any scroller stays unseen and watches nothing', () => {
    const { show } = mount();
    show(
      <LazyWhenVisible identifier="lazy" placeholder={<span>grey</span>}>
        <span>content</span>
      </LazyWhenVisible>,
    );
    expect(observers).toHaveLength(0);
    expect(screen.getByTestId('lazy').textContent).toBe('grey');
  });
});

describe('PlaceCarousel', () => {
  it('scrolls to a new request once; an equal request does not scroll again', () => {
    // Frames wait in this list until `run` is called, so a test can tell whether a scroll was
    // started at all. The new length returned by `push` serves as the frame handle.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const onSettled = vi.fn();
    const view = (request: MapCarouselRequest | null) => (
      <PlaceCarousel places={places} request={request} onSettled={onSettled} onCardTap={() => {}} />
    );
    const { rerender } = render(view(null));
    const strip = screen.getByTestId('map_fullscreen_carousel');
    // jsdom reports a width of 0, which would put each card at offset 0; 377 gives the offsets a
    // value that can be checked.
    Object.defineProperty(strip, 'clientWidth', { value: 377 });
    // jsdom lays nothing out, so the strip keeps its offset itself.
    let offset = 0;
    Object.defineProperty(strip, 'scrollLeft', { get: () => offset, set: (v: number) => (offset = v) });
    const first = MapCarouselRequest.create({ index: 2, requestId: 1 });
    rerender(view(first));
    // A frame may ask for another, so the loop goes on until the list is empty. Each gets a time
    // one second ahead, which lets a timed scroll advance without real waiting.
    const run = () => {
      while (frames.length > 0) frames.shift()?.(performance.now() + 1000);
    };
    run();
    // 2 × 377 × 0.8885941644562334 is 670, so one card takes up 335 of the strip at this width.
    expect(strip.scrollLeft).toBeCloseTo(2 * 377 * 0.8885941644562334, 3);
    expect(onSettled).toHaveBeenLastCalledWith(2);
    // Moves the strip away by hand, so that a repeated scroll to the same card would be visible.
    strip.scrollLeft = 0;
    // A new object with the same index and id: requests are compared by value, so no frame may be
    // queued.
    rerender(view(MapCarouselRequest.create({ index: 2, requestId: 1 })));
    expect(frames).toHaveLength(0);
    // The same index under a new id counts as a new request and scrolls back to 670.
    rerender(view(MapCarouselRequest.create({ index: 2, requestId: 2 })));
    run();
    expect(strip.scrollLeft).toBeCloseTo(2 * 377 * 0.8885941644562334, 3);
    vi.unstubAllGlobals();
  });
});

// `holders` is the number of scope holders the view keeps while mounted: one for each page, none
// for the carousel, which takes its data through props.
describe('the map views set up and torn down', () => {
  it.each([
    { name: 'the full-screen map page', view: () => <MapFullscreenPage content={content} />, holders: 1 },
    { name: 'the place detail page', view: () => <MapPlaceDetailPage place={places[0] ?? place('P')} />, holders: 1 },
    {
      name: 'the place carousel',
      view: () => <PlaceCarousel places={places} request={null} onSettled={() => {}} onCardTap={() => {}} />,
      holders: 0,
    },
  ])('$name, shown and removed, leaves the ledger as it was and no map alive', async ({ view, holders }) => {
    // Assigned again on each mount, so the last assertion looks at the maps of the latest round.
    let maps: ReturnType<typeof mount>['views'] | undefined;
    const { whileMounted, left } = await mountRounds(async () => {
      const m = mount();
      maps = m.views;
      const shown = m.show(view());
      await settle();
      return shown;
    });
    // A kind that is missing from the ledger counts as 0, which is what the carousel row expects.
    expect(whileMounted.scopeHolder ?? 0).toBe(holders);
    expect(left).toEqual({});
    expect(maps?.live).toEqual([]);
  });
});
