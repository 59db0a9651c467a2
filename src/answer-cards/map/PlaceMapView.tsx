import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { equals } from '../../base/equality';
import { AppLogger, PlatformTokens, useService } from '../../core';
import {
  DEFAULT_MARKER,
  type MapController,
  type MapMarker,
  type MapPadding,
  type MarkerIcon,
} from '../../platform/map/mapView';
import type { MapPlace } from '../../records';
import { useAppPalette, type Color } from '../../ui-common';
import { mapColorRoles } from '../cardColors';
import {
  availableSize,
  clampLatitude,
  fitCameraToPlaces,
  placeBounds,
  wrapLongitude,
  type FittedCamera,
} from './mapCamera';
import { placeCategoryFromIcon } from './placeCategory';
import { PlaceMarkerIconFactory } from './placeMarkerIcons';
import styles from './placeMapView.module.css';

/** `none`: a still picture that takes no gestures; `full`: pan, zoom, rotate and tilt. */
export type PlaceMapMode = 'none' | 'full';

/** Asks the camera to move to a place; a new sequence number makes a repeated request new. */
export interface PlaceMapCameraRequest {
  readonly lat: number;
  readonly lon: number;
  readonly sequence: number;
  readonly zoom: number;
}

/** One place's marker: its position and the picture to show. */
export interface PlaceMarkerData {
  readonly index: number;
  readonly lat: number;
  readonly lon: number;
  readonly icon: MarkerIcon;
}

export interface PlaceMapViewProps {
  /** A place's index here is its marker's index. */
  readonly places: readonly MapPlace[];
  readonly semanticsId: string;
  readonly mode: PlaceMapMode;
  /** Kept clear for overlays, and the map's content padding. */
  readonly padding: MapPadding;
  /** CSS pixels kept free around the fitted places on every side. */
  readonly fitPadding: number;
  readonly onMarkerTap?: (index: number) => void;
  readonly cameraRequest?: PlaceMapCameraRequest | null;
}

/** The rules the map's style follows: no labels on points of interest or transit. */
export const PLACE_MAP_STYLE_JSON =
  '[\n  { "featureType": "poi", "elementType": "labels", "stylers": [{ "visibility": "off" }] },\n  { "featureType": "transit", "elementType": "labels", "stylers": [{ "visibility": "off" }] }\n]\n';

/** Where on the pin picture its position lies: the tip. */
export const PLACE_MARKER_ANCHOR = Object.freeze({ x: 0.48125, y: 0.919 });

export const placeMarkerId = (index: number): string => `place_${String(index)}`;

/**
 * A map of places, each with its category pin, fitted so that all of them are in view. It shows a plain
 * box until the pins are drawn; a newer load of pins always wins over an older one.
 */
export const PlaceMapView = memo(function PlaceMapView(props: PlaceMapViewProps): ReactNode {
  const places = useValue(props.places);
  const markers = usePlaceMarkers(places);
  const [box, size] = useBoxSize();
  return (
    <div ref={box} className={styles.box} data-testid={props.semanticsId} data-markers-ready={markers !== null}>
      {markers === null || size === null ? (
        <div className={styles.placeholder} data-testid={`${props.semanticsId}_placeholder`} />
      ) : (
        <InnerMap {...props} markers={markers} camera={fitToSize(places, size, props)} />
      )}
    </div>
  );
});

function fitToSize(
  places: readonly MapPlace[],
  size: { width: number; height: number },
  props: Pick<PlaceMapViewProps, 'padding' | 'fitPadding'>,
): FittedCamera {
  return fitCameraToPlaces(placeBounds(places), availableSize(size, props.padding), props.fitPadding);
}

/** The places' pins, null until the first load completes; a reload keeps the old pins until it is done. */
function usePlaceMarkers(places: readonly MapPlace[]): readonly PlaceMarkerData[] | null {
  const factory = useService(PlaceMarkerIconFactory);
  const palette = useAppPalette();
  const head = useValue(palette[mapColorRoles.markerHead]);
  const pin = useValue(palette[mapColorRoles.markerPin]);
  const [markers, setMarkers] = useState<readonly PlaceMarkerData[] | null>(null);
  const markerGeneration = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    const generation = ++markerGeneration.current;
    const categories = places.map((p) => placeCategoryFromIcon(p.categoryIcon));
    const pixelRatio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    void factory.createPlaceMarkerIcon(categories, opaque(head), opaque(pin), pixelRatio).then((icons) => {
      if (!mounted.current || generation !== markerGeneration.current) return;
      setMarkers(
        places.map((place, j) => ({ index: j, lat: place.lat, lon: place.lon, icon: icons[j] ?? DEFAULT_MARKER })),
      );
    });
  }, [factory, places, head, pin]);
  return markers;
}

const WHITE: Color = { a: 1, r: 1, g: 1, b: 1 };
const opaque = (colour: Color | null): Color => colour ?? WHITE;

/** The box's size in CSS pixels, null until it was measured, and again on every resize. */
function useBoxSize(): [RefObject<HTMLDivElement | null>, { width: number; height: number } | null] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const measure = (): void =>
      setSize((old) => {
        const next = { width: element.clientWidth, height: element.clientHeight };
        return old !== null && old.width === next.width && old.height === next.height ? old : next;
      });
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** The last value equal to `value`, so that an equal copy keeps its identity for effects and memos. */
function useValue<T>(value: T): T {
  const [kept, setKept] = useState(value);
  if (kept === value || equals(kept, value)) return kept;
  setKept(value);
  return value;
}

interface InnerMapProps extends PlaceMapViewProps {
  readonly markers: readonly PlaceMarkerData[];
  readonly camera: FittedCamera;
}

/** The platform's map: created once, then told of new markers, padding and camera requests. */
function InnerMap(props: InnerMapProps): ReactNode {
  const views = useService(PlatformTokens.mapViews);
  const logger = useService(AppLogger);
  const container = useRef<HTMLDivElement>(null);
  const controller = useRef<MapController | null>(null);
  const onMarkerTap = useRef(props.onMarkerTap);
  const lastRequest = useRef(props.cameraRequest ?? null);
  const latest = useRef(props);
  useEffect(() => {
    onMarkerTap.current = props.onMarkerTap;
    latest.current = props;
  });
  const tappable = props.onMarkerTap !== undefined;

  useEffect(() => {
    const element = container.current;
    if (element === null) return undefined;
    const initial = latest.current;
    let disposed = false;
    views
      .create(element, {
        initialCamera: {
          lat: clampLatitude(initial.camera.lat),
          lon: wrapLongitude(initial.camera.lon),
          zoom: initial.camera.zoom,
          bearing: 0,
          tilt: 0,
        },
        styleJson: PLACE_MAP_STYLE_JSON,
        markers: portMarkers(initial.markers, tappable, onMarkerTap),
        contentPadding: initial.padding,
        gesturesEnabled: initial.mode === 'full',
      })
      .then(
        (map) => {
          if (disposed) {
            map.destroy();
            return;
          }
          controller.current = map;
          // What changed while the map was being made.
          const now = latest.current;
          if (now.markers !== initial.markers) map.setMarkers(portMarkers(now.markers, tappable, onMarkerTap));
          if (!equals(now.padding, initial.padding)) map.setPadding(now.padding);
        },
        (error: unknown) => {
          if (!disposed) logger.tagged('[PlaceMapView]').warning(' map could not be created', error);
        },
      );
    return () => {
      disposed = true;
      controller.current?.destroy();
      controller.current = null;
    };
    // One map per view: later changes reach it through the controller below.
  }, [views, logger, tappable]);

  useEffect(() => {
    controller.current?.setMarkers(portMarkers(props.markers, tappable, onMarkerTap));
  }, [props.markers, tappable]);

  const padding = useValue(props.padding);
  useEffect(() => {
    controller.current?.setPadding(padding);
  }, [padding]);

  const request = props.cameraRequest ?? null;
  useEffect(() => {
    if (request === null || equals(request, lastRequest.current)) return;
    lastRequest.current = request;
    void controller.current?.animateCamera(clampLatitude(request.lat), wrapLongitude(request.lon));
  }, [request]);

  return <div ref={container} className={styles.map} />;
}

function portMarkers(
  markers: readonly PlaceMarkerData[],
  tappable: boolean,
  onMarkerTap: { readonly current: ((index: number) => void) | undefined },
): MapMarker[] {
  return markers.map((m) => ({
    id: placeMarkerId(m.index),
    lat: clampLatitude(m.lat),
    lon: wrapLongitude(m.lon),
    icon: m.icon,
    anchor: PLACE_MARKER_ANCHOR,
    consumeTap: tappable,
    onTap: tappable ? () => onMarkerTap.current?.(m.index) : undefined,
  }));
}
