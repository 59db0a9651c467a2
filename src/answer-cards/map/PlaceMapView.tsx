import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { equals } from '../../base/equality';
import { useAnswerCardsServices } from '../answerCardsServices';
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
  readonly name: string;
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
  return (
    <div className={styles.box} data-testid={props.semanticsId} data-markers-ready={markers !== null}>
      {markers === null ? (
        <div className={styles.placeholder} data-testid={`${props.semanticsId}_placeholder`} />
      ) : (
        <InnerMap {...props} places={places} markers={markers} />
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

/** The pins of `places` in their colours. */
interface MarkerLoad {
  readonly places: readonly MapPlace[];
  readonly head: Color | null;
  readonly pin: Color | null;
}

/**
 * The places' pins, null until the first load completes; a reload keeps the old pins until it is done.
 * Pins drawn before are there in the first render, without a second one.
 */
function usePlaceMarkers(places: readonly MapPlace[]): readonly PlaceMarkerData[] | null {
  const factory = useAnswerCardsServices().markerIcons;
  const palette = useAppPalette();
  const head = useValue(palette[mapColorRoles.markerHead]);
  const pin = useValue(palette[mapColorRoles.markerPin]);
  const [loaded, setLoaded] = useState<{
    readonly load: MarkerLoad;
    readonly markers: readonly PlaceMarkerData[];
  } | null>(() => {
    const icons = factory.drawnPlaceMarkerIcons(categoriesOf(places), opaque(head), opaque(pin), pixelRatio());
    return icons === null ? null : { load: { places, head, pin }, markers: markersOf(places, icons) };
  });
  const markerGeneration = useRef(0);
  const mounted = useRef(true);
  const current = useRef(loaded);
  useEffect(() => {
    current.current = loaded;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    const generation = ++markerGeneration.current;
    const shown = current.current?.load;
    // The first render's pins are these already.
    if (shown !== undefined && shown.places === places && shown.head === head && shown.pin === pin) return;
    void factory.createPlaceMarkerIcon(categoriesOf(places), opaque(head), opaque(pin), pixelRatio()).then((icons) => {
      if (!mounted.current || generation !== markerGeneration.current) return;
      setLoaded({ load: { places, head, pin }, markers: markersOf(places, icons) });
    });
  }, [factory, places, head, pin]);
  return loaded?.markers ?? null;
}

const categoriesOf = (places: readonly MapPlace[]) => places.map((p) => placeCategoryFromIcon(p.categoryIcon));
const pixelRatio = () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
const markersOf = (places: readonly MapPlace[], icons: readonly MarkerIcon[]): PlaceMarkerData[] =>
  places.map((place, j) => ({
    index: j,
    name: place.name,
    lat: place.lat,
    lon: place.lon,
    icon: icons[j] ?? DEFAULT_MARKER,
  }));

const WHITE: Color = { a: 1, r: 1, g: 1, b: 1 };
const opaque = (colour: Color | null): Color => colour ?? WHITE;

/** The last value equal to `value`, so that an equal copy keeps its identity for effects and memos. */
function useValue<T>(value: T): T {
  const [kept, setKept] = useState(value);
  if (kept === value || equals(kept, value)) return kept;
  setKept(value);
  return value;
}

interface InnerMapProps extends PlaceMapViewProps {
  readonly markers: readonly PlaceMarkerData[];
}

/** The platform's map: created once, then told of new markers, padding and camera requests. */
function InnerMap(props: InnerMapProps): ReactNode {
  const { mapViews: views, logger } = useAnswerCardsServices();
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
    // The places are fitted to the box as laid out when the map is made; the layout is read here, not rendered.
    const camera = fitToSize(initial.places, { width: element.clientWidth, height: element.clientHeight }, initial);
    let disposed = false;
    views
      .create(element, {
        initialCamera: {
          lat: clampLatitude(camera.lat),
          lon: wrapLongitude(camera.lon),
          zoom: camera.zoom,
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
    label: m.name,
    lat: clampLatitude(m.lat),
    lon: wrapLongitude(m.lon),
    icon: m.icon,
    anchor: PLACE_MARKER_ANCHOR,
    consumeTap: tappable,
    onTap: tappable ? () => onMarkerTap.current?.(m.index) : undefined,
  }));
}
