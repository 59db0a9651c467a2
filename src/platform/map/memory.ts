/*
 * Stands in for a real map in tests by holding camera, padding and markers in plain fields and
 * mirroring part of them into the DOM. `create` builds a controller, which adds its own layer to
 * the container, writes the camera text on the container and fills the layer with marker elements.
 * Later calls update the fields first and then the DOM, and `snapshot` reads the fields alone.
 * `destroy` takes the layer and camera text away, but the controller stays in `maps` for
 * inspection.
 */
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
  type MapViews,
} from './mapView';

/**
 * Maps without a library, for jsdom: each records what it was given and asked, and puts its markers
 * into the container as plain elements (with the same test ids, taps and pointer rules as the real one).
 */
export class MemoryMapViews implements MapViews {
  readonly maps: MemoryMapController[] = [];
  /** Makes `create` reject, as a device without WebGL does. */
  failCreate = false;

  create(container: HTMLElement, options: MapViewOptions): Promise<MapController> {
    // Rejects before a controller is built, so a failed create leaves neither a layer in the
    // container nor an entry in `maps`.
    if (this.failCreate) return Promise.reject(new Error('map unavailable'));
    const map = new MemoryMapController(container, options);
    this.maps.push(map);
    return Promise.resolve(map);
  }

  /** The maps not yet destroyed. */
  get live(): MemoryMapController[] {
    return this.maps.filter((m) => !m.destroyed);
  }
}

export class MemoryMapController implements MapController {
  readonly options: MapViewOptions;
  /**
   * Targets of `animateCamera` in call order; the initial camera is not among them.
   */
  readonly animations: { lat: number; lon: number }[] = [];
  destroyed = false;
  private camera: { lat: number; lon: number; zoom: number };
  private padding: MapPadding;
  private markers: readonly MapMarker[] = [];
  private readonly layer: HTMLElement;

  constructor(
    private readonly container: HTMLElement,
    options: MapViewOptions,
  ) {
    this.options = options;
    const { lat, lon, zoom } = options.initialCamera;
    // Bearing and tilt are not tracked: they stay readable in `options` but never reach a
    // snapshot.
    this.camera = { lat, lon, zoom };
    this.padding = options.contentPadding;
    this.layer = container.ownerDocument.createElement('div');
    this.layer.dataset.memoryMap = 'true';
    container.appendChild(this.layer);
    this.mirror();
    // Needs `layer` to exist, as it goes through the same path as later marker updates.
    this.setMarkers(options.markers);
  }

  animateCamera(lat: number, lon: number): Promise<void> {
    this.animations.push({ lat, lon });
    // The camera jumps at once and keeps its zoom. Building a new object leaves the camera in
    // earlier snapshots unchanged.
    this.camera = { ...this.camera, lat, lon };
    this.mirror();
    return Promise.resolve();
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
    // Every element is rebuilt, so one looked up before this call is detached afterwards; an empty
    // list clears the layer.
    this.layer.replaceChildren(...markers.map((m) => this.markerElement(m)));
  }

  setPadding(padding: MapPadding): void {
    this.padding = padding;
  }

  snapshot(): MapViewSnapshot {
    return {
      camera: this.camera,
      padding: this.padding,
      gesturesEnabled: this.options.gesturesEnabled,
      markerIds: this.markers.map((m) => m.id),
    };
  }

  whenIdle(): Promise<void> {
    return Promise.resolve();
  }

  destroy(): void {
    // Without this guard a second call would delete the camera text that a newer map in the same
    // container may have written.
    if (this.destroyed) return;
    this.destroyed = true;
    this.layer.remove();
    delete this.container.dataset.camera;
  }

  /** The markers as given last. */
  get currentMarkers(): readonly MapMarker[] {
    return this.markers;
  }

  private mirror(): void {
    this.container.dataset.camera = cameraText(this.camera);
  }

  private markerElement(marker: MapMarker): HTMLElement {
    const element = this.container.ownerDocument.createElement('div');
    element.dataset.testid = marker.id;
    element.dataset.icon = marker.icon.kind;
    nameMarkerElement(element, marker);
    if (marker.icon.kind === 'png') {
      const size = pngSize(marker.icon.bytes);
      // Bytes without a readable PNG size still give a marker, only without an explicit width and
      // height.
      if (size !== null) {
        const css = markerCssSize(size.width, size.height, marker.icon.pixelRatio);
        element.style.width = `${String(css.width)}px`;
        element.style.height = `${String(css.height)}px`;
      }
    }
    if (marker.consumeTap) {
      element.addEventListener('click', (event) => {
        // Keeps the tap from also reaching click listeners on the container, which would take it
        // for a tap on the map.
        event.stopPropagation();
        marker.onTap?.();
      });
    } else {
      element.style.pointerEvents = 'none';
    }
    return element;
  }
}
