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
import type { MapController, MapViews } from '../../src/platform/map/mapView';
import { MapPlace, MapPlaceCategory } from '../../src/records';
import { lightTheme, type Color } from '../../src/ui-common';
import { PlaceMapView } from '../../src/answer-cards/map/PlaceMapView';
import { AnswerCardsRoot, registerAnswerCardsServices } from '../../src/answer-cards/answerCardsServices';
import { PlaceMarkerIconFactory, createPlaceMarkerIconFactory } from '../../src/answer-cards/map/placeMarkerIcons';
import {
  createPlaceMarkerRenderer,
  imagePinLoader,
  type PlaceMarkerRenderer,
} from '../../src/answer-cards/map/renderPlaceMarker';
import pinUrl from '../../assets/icons/ic_map_pin.svg?url';

declare global {
  interface Window {
    mapBench: {
      /** Ms to make the icons of all 79 categories at ratio 3 with a fresh factory, then again warm; and the drawings each made. */
      icons(): Promise<{ coldMs: number; warmMs: number; coldDrawn: number; warmDrawn: number }>;
      /** Ms from mounting a map of `count` places to its first idle: ours or the wrapper's. */
      firstIdle(kind: 'ours' | 'wrapper', count: number): Promise<number>;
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

/** Our view, with a factory whose icons are ready, so the map's own work is what is timed. */
async function oursFirstIdle(count: number, factory: PlaceMarkerIconFactory): Promise<number> {
  let created: MapController | undefined;
  let madeIt: () => void = () => {};
  const made = new Promise<void>((resolve) => (madeIt = resolve));
  const inner = createMapLibreMapViews({ styleUrl: STYLE, mirrorCamera: false });
  const views: MapViews = {
    async create(container, options) {
      created = await inner.create(container, options);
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
  const elapsed = performance.now() - start;
  root.unmount();
  return elapsed;
}

async function wrapperFirstIdle(count: number, icons: readonly string[]): Promise<number> {
  const shown = places(count);
  const lons = shown.map((p) => p.lon);
  const lats = shown.map((p) => p.lat);
  const root = createRoot(frame());
  let idle: () => void = () => {};
  const done = new Promise<void>((resolve) => (idle = resolve));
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
        onIdle={() => idle()}
        style={{ width: '100%', height: '100%' }}
      >
        {shown.map((p, i) => (
          <VisMarker key={i} longitude={p.lon} latitude={p.lat} anchor="bottom">
            <img src={icons[i]} alt="" style={{ width: 36.8, height: 46 }} />
          </VisMarker>
        ))}
      </VisMap>,
    ),
  );
  await done;
  const elapsed = performance.now() - start;
  root.unmount();
  return elapsed;
}

const warmFactory = createPlaceMarkerIconFactory(createPlaceMarkerRenderer(imagePinLoader(pinUrl)));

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
  async firstIdle(kind, count) {
    const ratio = window.devicePixelRatio || 1;
    // The same pictures for both: each place's category, as ours draws it.
    const icons = await warmFactory.createPlaceMarkerIcon(
      Array.from({ length: count }, (_, i) => MapPlaceCategory.values[i % 8] ?? MapPlaceCategory.foodCafe),
      head,
      pin,
      ratio,
    );
    if (kind === 'ours') return oursFirstIdle(count, warmFactory);
    const urls = icons.map((icon) =>
      icon.kind === 'png' ? URL.createObjectURL(new Blob([icon.bytes as BlobPart], { type: 'image/png' })) : '',
    );
    const took = await wrapperFirstIdle(count, urls);
    for (const url of urls) if (url !== '') URL.revokeObjectURL(url);
    return took;
  },
};
