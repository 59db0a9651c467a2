import type * as MapLibre from 'maplibre-gl';
import type { Map as LibreMap, Marker as LibreMarker } from 'maplibre-gl';
import {
  nameMarkerElement,
  cameraText,
  markerCssSize,
  pngSize,
  type MapController,
  type MapMarker,
  type MapPadding,
  type MapViewOptions,
  type MapViewSnapshot,
  type MarkerImage,
} from './mapView';

/** A MapLibre map in `container`; the library is loaded on the first call. */
export async function createMapLibreController(
  container: HTMLElement,
  options: MapViewOptions,
  settings: { readonly styleUrl: string; readonly mirrorCamera: boolean },
  imageUrl: (image: MarkerImage) => string,
): Promise<MapController> {
  // The runtime keeps a module once imported, so later maps wait for nothing.
  return new MapLibreController(await loadLibrary(), container, options, settings, imageUrl);
}

type MapLibreModule = typeof MapLibre;

async function loadLibrary(): Promise<MapLibreModule> {
  const [maplibre, worker] = await Promise.all([
    import('maplibre-gl'),
    import('maplibre-gl/dist/maplibre-gl-worker.mjs?url'),
    import('maplibre-gl/dist/maplibre-gl.css'),
  ]);
  // The build renames the library's files, so its own guess at the worker's address misses.
  maplibre.setWorkerUrl(worker.default);
  // Held for the page's life: otherwise removing the last map ends the worker, and the next map (a card
  // scrolled back in, the full-screen map) waits for a new one to start and compile the library again.
  maplibre.prewarm();
  return maplibre;
}

/** The library's zoom for a port zoom, and back. */
export const toLibraryZoom = (zoom: number): number => zoom - 1;
export const fromLibraryZoom = (zoom: number): number => zoom + 1;

class MapLibreController implements MapController {
  private readonly map: LibreMap;
  private markers: { marker: LibreMarker; id: string }[] = [];
  private destroyed = false;

  constructor(
    private readonly maplibre: MapLibreModule,
    private readonly container: HTMLElement,
    options: MapViewOptions,
    private readonly settings: { readonly styleUrl: string; readonly mirrorCamera: boolean },
    private readonly imageUrl: (image: MarkerImage) => string,
  ) {
    const { initialCamera, gesturesEnabled } = options;
    this.map = new maplibre.Map({
      container,
      style: new URL(settings.styleUrl, location.href).href,
      center: [initialCamera.lon, initialCamera.lat],
      zoom: toLibraryZoom(initialCamera.zoom),
      bearing: initialCamera.bearing,
      pitch: initialCamera.tilt,
      interactive: gesturesEnabled,
      dragPan: gesturesEnabled,
      scrollZoom: gesturesEnabled,
      touchZoomRotate: gesturesEnabled,
      dragRotate: gesturesEnabled,
      touchPitch: gesturesEnabled,
      doubleClickZoom: gesturesEnabled,
      keyboard: gesturesEnabled,
      boxZoom: false,
      attributionControl: false,
      renderWorldCopies: true,
    });
    this.setPadding(options.contentPadding);
    const rules = readLabelRules(options.styleJson);
    // Once per loaded style: the rules name layers of the style, not of its data.
    if (rules.length > 0) this.map.on('style.load', () => hideLabelLayers(this.map, rules));
    if (settings.mirrorCamera) {
      this.mirror();
      this.map.on('move', () => this.mirror());
    }
    this.setMarkers(options.markers);
  }

  animateCamera(lat: number, lon: number): Promise<void> {
    return new Promise((resolve) => {
      if (this.destroyed) {
        resolve();
        return;
      }
      this.map.once('moveend', () => resolve());
      this.map.easeTo({ center: [lon, lat], zoom: this.map.getZoom(), duration: 350 });
    });
  }

  setMarkers(markers: readonly MapMarker[]): void {
    for (const { marker } of this.markers) marker.remove();
    this.markers = markers.map((m) => ({ marker: this.markerOf(m).addTo(this.map), id: m.id }));
  }

  setPadding(padding: MapPadding): void {
    // An equal padding is no move: the library would still queue move events and a repaint for it.
    const now = this.map.getPadding();
    const same =
      (now.left ?? 0) === padding.left &&
      (now.top ?? 0) === padding.top &&
      (now.right ?? 0) === padding.right &&
      (now.bottom ?? 0) === padding.bottom;
    if (!same) this.map.setPadding(padding);
  }

  snapshot(): MapViewSnapshot {
    const centre = this.map.getCenter();
    const padding = this.map.getPadding();
    return {
      camera: { lat: centre.lat, lon: centre.lng, zoom: fromLibraryZoom(this.map.getZoom()) },
      padding: {
        left: padding.left ?? 0,
        top: padding.top ?? 0,
        right: padding.right ?? 0,
        bottom: padding.bottom ?? 0,
      },
      gesturesEnabled: this.map.dragPan.isEnabled(),
      markerIds: this.markers.map((m) => m.id),
    };
  }

  whenIdle(): Promise<void> {
    if (this.destroyed) return Promise.resolve();
    if (this.map.loaded() && this.map.areTilesLoaded() && !this.map.isMoving()) return Promise.resolve();
    return new Promise((resolve) => this.map.once('idle', () => resolve()));
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const { marker } of this.markers) marker.remove();
    this.markers = [];
    this.map.remove();
    delete this.container.dataset.camera;
  }

  private mirror(): void {
    const centre = this.map.getCenter();
    this.container.dataset.camera = cameraText({
      lat: centre.lat,
      lon: centre.lng,
      zoom: fromLibraryZoom(this.map.getZoom()),
    });
  }

  private markerOf(marker: MapMarker): LibreMarker {
    const position: [number, number] = [marker.lon, marker.lat];
    if (marker.icon.kind === 'default') {
      const libreMarker = new this.maplibre.Marker().setLngLat(position);
      this.wire(libreMarker.getElement(), marker);
      return libreMarker;
    }
    const element = document.createElement('div');
    const size = pngSize(marker.icon.bytes);
    const css =
      size === null ? { width: 0, height: 0 } : markerCssSize(size.width, size.height, marker.icon.pixelRatio);
    const image = document.createElement('img');
    image.src = this.imageUrl(marker.icon);
    image.alt = '';
    image.draggable = false;
    image.style.cssText = `display:block;width:${String(css.width)}px;height:${String(css.height)}px`;
    element.appendChild(image);
    this.wire(element, marker);
    return new this.maplibre.Marker({
      element,
      anchor: 'top-left',
      offset: [-marker.anchor.x * css.width, -marker.anchor.y * css.height],
    }).setLngLat(position);
  }

  private wire(element: HTMLElement, marker: MapMarker): void {
    element.dataset.testid = marker.id;
    nameMarkerElement(element, marker);
    if (!marker.consumeTap) {
      element.style.pointerEvents = 'none';
      return;
    }
    element.style.cursor = 'pointer';
    element.addEventListener('click', (event) => {
      event.stopPropagation();
      marker.onTap?.();
    });
  }
}

/** A rule of the app's styling text: labels of one kind of feature hidden. */
interface LabelRule {
  readonly featureType: string;
}

/** The rules of the styling JSON that turn labels off; anything else in it is ignored. */
export function readLabelRules(styleJson: string): LabelRule[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(styleJson);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.flatMap((rule: unknown): LabelRule[] => {
    if (typeof rule !== 'object' || rule === null) return [];
    const { featureType, elementType, stylers } = rule as Record<string, unknown>;
    if (typeof featureType !== 'string' || elementType !== 'labels' || !Array.isArray(stylers)) return [];
    const off = stylers.some(
      (s: unknown) => typeof s === 'object' && s !== null && (s as Record<string, unknown>).visibility === 'off',
    );
    return off ? [{ featureType }] : [];
  });
}

/** Hides the symbol layers of the loaded style that label a kind of feature a rule turns off. */
function hideLabelLayers(map: LibreMap, rules: readonly LabelRule[]): void {
  // Layer by layer rather than through the whole style, which would copy every source's data.
  for (const id of map.getLayersOrder()) {
    const layer = map.getLayer(id);
    if (layer?.type !== 'symbol') continue;
    // Typed as always there, but GeoJSON layers have none.
    const sourceLayer = layer.sourceLayer as string | undefined;
    const names = `${id} ${sourceLayer ?? ''}`.toLowerCase();
    if (rules.some((r) => names.includes(r.featureType))) map.setLayoutProperty(id, 'visibility', 'none');
  }
}
