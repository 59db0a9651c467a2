import { UiServicesProvider, uiServicesOf } from '../../src/ui-common';
import { Map as VisMap, Marker as VisMarker } from '@vis.gl/react-maplibre';
import * as maplibre from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import {
  AppLogger,
  LocatorProvider,
  MemoryLogSink,
  PlatformTokens,
  ServiceLocator,
  createAppLogger,
} from '../../src/core';
import { createMapLibreMapViews } from '../../src/platform/map/maplibre';
import { markerCssSize, pngSize, type MapController, type MapViews } from '../../src/platform/map/mapView';
import { MapPlace, MapPlaceCategory } from '../../src/records';
import { lightTheme, type Color } from '../../src/ui-common';
import { PLACE_MARKER_ANCHOR, PlaceMapView } from '../../src/answer-cards/map/PlaceMapView';
import { AnswerCardsRoot, registerAnswerCardsServices } from '../../src/answer-cards/answerCardsServices';
import { PlaceMarkerIconFactory, createPlaceMarkerIconFactory } from '../../src/answer-cards/map/placeMarkerIcons';
import {
  createPlaceMarkerRenderer,
  imagePinLoader,
  type PlaceMarkerRenderer,
} from '../../src/answer-cards/map/renderPlaceMarker';
import pinUrl from '../../assets/icons/ic_map_pin.svg?url';

/** What a map showed at its first idle, for checking that both sides drew the same scene. */
interface MapScene {
  /** Marker elements on the map, and those whose picture has loaded. */
  readonly markers: number;
  readonly picturesShown: number;
  /** The first marker picture's place and size in CSS pixels in the frame, "x,y w×h". */
  readonly picture: string;
  /** The canvas's size in device pixels, "w×h". */
  readonly canvas: string;
  /** The camera in the library's terms. */
  readonly lat: number;
  readonly lon: number;
  readonly zoom: number;
}

declare global {
  interface Window {
    mapBench: {
      /** Ms to make the icons of all 79 categories at ratio 3 with a fresh factory, then again warm; and the drawings each made. */
      icons(): Promise<{ coldMs: number; warmMs: number; coldDrawn: number; warmDrawn: number }>;
      /** Readies the next `firstIdle`: the marker pictures of `count` places, made outside the timed span. */
      prepare(kind: 'ours' | 'wrapper', count: number): Promise<void>;
      /** Ms from mounting the prepared map to its first idle, and what it showed then; the map stays until `clear`. */
      firstIdle(): Promise<{ ms: number; scene: MapScene }>;
      clear(): void;
    };
  }
}

maplibre.setWorkerUrl(workerUrl);
const STYLE = new URL('./style.json', location.href).href;
const WHITE: Color = { a: 1, r: 1, g: 1, b: 1 };
const head = lightTheme.palette.backgroundPrimary ?? WHITE;
const pin = lightTheme.palette.backgroundTertiary ?? WHITE;

function countingRenderer(): PlaceMarkerRenderer & { drawn: number } {
  const inner = createPlaceMarkerRenderer(imagePinLoader(pinUrl));
  const counting = {
    drawn: 0,
    renderPlaceMarker: (...args: Parameters<PlaceMarkerRenderer['renderPlaceMarker']>) => {
      counting.drawn += 1;
      return inner.renderPlaceMarker(...args);
    },
  };
  return counting;
}

const places = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    MapPlace.create({
      name: `Place ${String(i)}`,
      categoryIcon: MapPlaceCategory.values[i % 8]?.code ?? '',
      category: '',
      lat: 48.85 + (i % 5) * 0.004,
      lon: 2.33 + Math.floor(i / 5) * 0.006,
      rating: null,
      reviewCount: null,
      address: null,
      websiteUrl: null,
      photos: [],
      description: null,
      tags: [],
    }),
  );

const box = document.getElementById('root') ?? document.body;
const frame = (): HTMLElement => {
  const element = document.createElement('div');
  element.style.cssText = 'width:361px;height:170px;position:relative';
  box.replaceChildren(element);
  return element;
};

/** What the map in the frame shows, with its camera as `camera` reads it. */
function sceneOf(camera: { lat: number; lon: number; zoom: number }): MapScene {
  const markers = [...box.querySelectorAll<HTMLElement>('.maplibregl-marker')];
  const pictures = markers.flatMap((m) => [...m.querySelectorAll('img')]);
  const first = pictures[0]?.getBoundingClientRect();
  const origin = box.getBoundingClientRect();
  const canvas = box.querySelector('canvas');
  return {
    markers: markers.length,
    picturesShown: pictures.filter((p) => p.complete && p.naturalWidth > 0).length,
    picture:
      first === undefined
        ? ''
        : `${(first.left - origin.left).toFixed(1)},${(first.top - origin.top).toFixed(1)} ${first.width.toFixed(1)}×${first.height.toFixed(1)}`,
    canvas: canvas === null ? '' : `${String(canvas.width)}×${String(canvas.height)}`,
    ...camera,
  };
}

/** Pictures load after the idle the library reports; both sides wait for theirs the same way. */
async function picturesDecoded(): Promise<void> {
  await Promise.all([...box.querySelectorAll('img')].map((p) => p.decode().catch(() => undefined)));
}

// One map service for the page, as the app registers it: marker pictures keep their addresses across maps.
const oursViews = createMapLibreMapViews({ styleUrl: STYLE, mirrorCamera: false });

/** Our view, with a factory whose icons are ready, so the map's own work is what is timed. */
async function oursFirstIdle(count: number, factory: PlaceMarkerIconFactory): Promise<Mounted> {
  let created: MapController | undefined;
  let madeIt: () => void = () => {};
  const made = new Promise<void>((resolve) => (madeIt = resolve));
  const views: MapViews = {
    async create(container, options) {
      created = await oursViews.create(container, options);
      madeIt();
      return created;
    },
  };
  const locator = new ServiceLocator();
  locator.registerSingleton(PlatformTokens.mapViews, [], () => views);
  locator.registerSingleton(PlaceMarkerIconFactory, [], () => factory);
  locator.registerSingleton(AppLogger, [], () => createAppLogger(new MemoryLogSink(), false));
  registerAnswerCardsServices(locator, () => {
    throw new Error('no links on the bench map');
  });
  const root = createRoot(frame());
  const start = performance.now();
  flushSync(() =>
    root.render(
      <LocatorProvider locator={locator}>
        <UiServicesProvider services={uiServicesOf(locator)}>
          <AnswerCardsRoot>
            <PlaceMapView
              places={places(count)}
              semanticsId="bench"
              mode="none"
              padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
              fitPadding={48}
            />
          </AnswerCardsRoot>
        </UiServicesProvider>
      </LocatorProvider>,
    ),
  );
  await made;
  await created?.whenIdle();
  await picturesDecoded();
  const ms = performance.now() - start;
  const camera = created?.snapshot().camera ?? { lat: NaN, lon: NaN, zoom: NaN };
  // The port's zoom is one above the library's.
  return { ms, scene: sceneOf({ ...camera, zoom: camera.zoom - 1 }), unmount: () => root.unmount() };
}

interface Mounted {
  readonly ms: number;
  readonly scene: MapScene;
  unmount(): void;
}

/** A marker picture as the wrapper shows it: its address, and its size from its pixels as ours takes it. */
interface WrapperIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

async function wrapperFirstIdle(count: number, icons: readonly WrapperIcon[]): Promise<Mounted> {
  const shown = places(count);
  const lons = shown.map((p) => p.lon);
  const lats = shown.map((p) => p.lat);
  const root = createRoot(frame());
  let idle: (map: maplibre.Map) => void = () => {};
  const done = new Promise<maplibre.Map>((resolve) => (idle = resolve));
  const start = performance.now();
  flushSync(() =>
    root.render(
      <VisMap
        mapLib={maplibre}
        mapStyle={STYLE}
        // The scene ours draws: the camera fitted to the places with the same padding.
        initialViewState={{
          bounds: [
            [Math.min(...lons), Math.min(...lats)],
            [Math.max(...lons), Math.max(...lats)],
          ],
          fitBoundsOptions: { padding: 48 },
        }}
        interactive={false}
        attributionControl={false}
        onIdle={(event) => idle(event.target)}
        style={{ width: '100%', height: '100%' }}
      >
        {shown.map((p, i) => {
          const icon = icons[i] ?? { url: '', width: 0, height: 0 };
          // The pin's tip on the place, as ours anchors it.
          const offset: [number, number] = [-PLACE_MARKER_ANCHOR.x * icon.width, -PLACE_MARKER_ANCHOR.y * icon.height];
          return (
            <VisMarker key={i} longitude={p.lon} latitude={p.lat} anchor="top-left" offset={offset}>
              <img src={icon.url} alt="" style={{ display: 'block', width: icon.width, height: icon.height }} />
            </VisMarker>
          );
        })}
      </VisMap>,
    ),
  );
  const map = await done;
  await picturesDecoded();
  const ms = performance.now() - start;
  const centre = map.getCenter();
  return {
    ms,
    scene: sceneOf({ lat: centre.lat, lon: centre.lng, zoom: map.getZoom() }),
    unmount: () => root.unmount(),
  };
}

const warmFactory = createPlaceMarkerIconFactory(createPlaceMarkerRenderer(imagePinLoader(pinUrl)));

let next: (() => Promise<Mounted>) | null = null;
let mounted: Mounted | null = null;
let urls: WrapperIcon[] = [];

window.mapBench = {
  async icons() {
    const renderer = countingRenderer();
    const factory = createPlaceMarkerIconFactory(renderer);
    let start = performance.now();
    await factory.createPlaceMarkerIcon(MapPlaceCategory.values, head, pin, 3);
    const coldMs = performance.now() - start;
    const coldDrawn = renderer.drawn;
    start = performance.now();
    await factory.createPlaceMarkerIcon(MapPlaceCategory.values, head, pin, 3);
    const warmMs = performance.now() - start;
    return { coldMs, warmMs, coldDrawn, warmDrawn: renderer.drawn - coldDrawn };
  },
  async prepare(kind, count) {
    window.mapBench.clear();
    const ratio = window.devicePixelRatio || 1;
    // The same pictures for both: each place's category, as ours draws it.
    const icons = await warmFactory.createPlaceMarkerIcon(
      Array.from({ length: count }, (_, i) => MapPlaceCategory.values[i % 8] ?? MapPlaceCategory.foodCafe),
      head,
      pin,
      ratio,
    );
    if (kind === 'ours') {
      next = () => oursFirstIdle(count, warmFactory);
      return;
    }
    urls = icons.map((icon) => {
      if (icon.kind !== 'png') return { url: '', width: 0, height: 0 };
      const pixels = pngSize(icon.bytes) ?? { width: 0, height: 0 };
      return {
        url: URL.createObjectURL(new Blob([icon.bytes as BlobPart], { type: 'image/png' })),
        ...markerCssSize(pixels.width, pixels.height, icon.pixelRatio),
      };
    });
    const shown = urls;
    next = () => wrapperFirstIdle(count, shown);
  },
  async firstIdle() {
    if (next === null) throw new Error('nothing prepared');
    const run = next;
    next = null;
    mounted = await run();
    return { ms: mounted.ms, scene: mounted.scene };
  },
  clear() {
    mounted?.unmount();
    mounted = null;
    for (const { url } of urls) if (url !== '') URL.revokeObjectURL(url);
    urls = [];
  },
};
