/**
 * The map view: a vector map drawn into a container, with DOM markers and a camera the app moves.
 * Zoom levels are on a 256-pixel world at zoom 0 (log2(world width / 256)), whatever the library uses.
 */

/** Where the camera looks; bearing and tilt in degrees. */
export interface MapCamera {
  readonly lat: number;
  readonly lon: number;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** Space in CSS pixels kept clear for overlays; the camera's centre sits in the rest. */
export interface MapPadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const NO_PADDING: MapPadding = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/** A marker picture: PNG bytes drawn for `pixelRatio` device pixels per CSS pixel. */
export interface MarkerImage {
  readonly kind: 'png';
  readonly bytes: Uint8Array;
  readonly pixelRatio: number;
}

/** The map library's own marker. */
export const DEFAULT_MARKER = Object.freeze({ kind: 'default' as const });
export type MarkerIcon = MarkerImage | typeof DEFAULT_MARKER;

export interface MapMarker {
  /** Also the marker element's test id. */
  readonly id: string;
  /** What the marker stands for, spoken by a screen reader: the place's name. */
  readonly label: string;
  readonly lat: number;
  readonly lon: number;
  readonly icon: MarkerIcon;
  /** The point of the picture that sits on the position, as fractions of its width and height. */
  readonly anchor: { readonly x: number; readonly y: number };
  /** A tap on the marker stops there and calls `onTap`; otherwise the marker takes no pointer events. */
  readonly consumeTap: boolean;
  readonly onTap?: () => void;
}

export interface MapViewOptions {
  readonly initialCamera: MapCamera;
  /** Styling rules for the loaded style, as JSON text. */
  readonly styleJson: string;
  readonly markers: readonly MapMarker[];
  readonly contentPadding: MapPadding;
  /** Pan, zoom, rotate and tilt by the user; none at all when false. */
  readonly gesturesEnabled: boolean;
}

/** What a controller reports of its map, for checks. */
export interface MapViewSnapshot {
  readonly camera: { readonly lat: number; readonly lon: number; readonly zoom: number };
  readonly padding: MapPadding;
  readonly gesturesEnabled: boolean;
  readonly markerIds: readonly string[];
}

/** One map, until `destroy`. */
export interface MapController {
  /** Moves the centre to the position and keeps the zoom; resolves once the move has ended. */
  animateCamera(lat: number, lon: number): Promise<void>;
  setMarkers(markers: readonly MapMarker[]): void;
  setPadding(padding: MapPadding): void;
  snapshot(): MapViewSnapshot;
  /** Resolves once the map has drawn everything it has (at once where nothing draws). */
  whenIdle(): Promise<void>;
  /** Removes the map and its markers from the container. */
  destroy(): void;
}

/** Creates maps; rejects when a map cannot be made here (no WebGL, say). */
export interface MapViews {
  create(container: HTMLElement, options: MapViewOptions): Promise<MapController>;
}

/** The camera as the container's "data-camera" text: "lat,lon,zoom", rounded for stable comparison. */
export function cameraText(camera: { readonly lat: number; readonly lon: number; readonly zoom: number }): string {
  return [camera.lat.toFixed(5), camera.lon.toFixed(5), camera.zoom.toFixed(3)].join(',');
}

/** Reads "data-camera" back. */
export function parseCameraText(text: string | null): { lat: number; lon: number; zoom: number } | null {
  if (text === null) return null;
  const parts = text.split(',').map(Number);
  if (parts.length !== 3 || parts.some((n) => !Number.isFinite(n))) return null;
  const [lat = 0, lon = 0, zoom = 0] = parts;
  return { lat, lon, zoom };
}

/** Width and height of a PNG from its header; null for bytes that are no PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** The size in CSS pixels at which a marker picture shows: its pixels divided by its ratio. */
export function markerCssSize(width: number, height: number, pixelRatio: number): { width: number; height: number } {
  const ratio = pixelRatio > 0 ? pixelRatio : 1;
  return { width: width / ratio, height: height / ratio };
}

/** Gives a marker's element the role and name a screen reader tells: a button when it takes taps. */
export function nameMarkerElement(element: HTMLElement, marker: MapMarker): void {
  element.setAttribute('role', marker.consumeTap ? 'button' : 'img');
  element.setAttribute('aria-label', marker.label);
}
