/*
 * Exports named checks that drive a `MapViews` only through its public interface: each builds a
 * map from `options` and `marker`, acts on the controller, then compares the snapshot or the
 * container's DOM with what was asked for. `destroy` comes last in a check, so one that throws
 * earlier leaves its map in its container; the next check relies on getting a fresh one.
 */
import {
  DEFAULT_MARKER,
  NO_PADDING,
  parseCameraText,
  type MapMarker,
  type MapViewOptions,
  type MapViews,
  type MarkerIcon,
} from './mapView';
import { check, type ContractCheck } from '../contractCheck';

/**
 * What every map adapter must do, as plain checks that need no test runner: Vitest runs them on the
 * memory adapter, and a dev page runs them on MapLibre in Chromium. Each check gets a fresh, laid-out
 * container in the document and throws on a failure.
 */
export type MapViewContractCheck = ContractCheck<[views: MapViews, container: HTMLElement, icon: MarkerIcon]>;

const PARIS = { lat: 48.8606, lon: 2.3376, zoom: 14, bearing: 0, tilt: 0 };

/**
 * The patch is spread last and shallowly, so a patched `contentPadding` or `initialCamera`
 * replaces the whole object, not single fields.
 */
function options(patch: Partial<MapViewOptions> = {}): MapViewOptions {
  return {
    initialCamera: PARIS,
    styleJson: '[]',
    markers: [],
    contentPadding: NO_PADDING,
    gesturesEnabled: false,
    ...patch,
  };
}

/**
 * The index sets id, label and position together: index 2 gives `place_2`, labelled "Place 2", at
 * latitude 48.8606 + 0.002 = 48.8626.
 */
function marker(index: number, icon: MarkerIcon, patch: Partial<MapMarker> = {}): MapMarker {
  return {
    id: `place_${String(index)}`,
    label: `Place ${String(index)}`,
    lat: PARIS.lat + index * 0.001,
    lon: PARIS.lon + index * 0.001,
    icon,
    anchor: { x: 0.48125, y: 0.919 },
    consumeTap: false,
    ...patch,
  };
}

/**
 * The tolerance is inclusive, and a NaN fails because no comparison with it is true.
 */
function near(actual: number, expected: number, tolerance: number, what: string): void {
  check(Math.abs(actual - expected) <= tolerance, `${what}: expected ${String(expected)}, got ${String(actual)}`);
}

/**
 * The id goes into the selector unescaped, so it must hold no double quotes. Null means no such
 * marker is in the container, which the checks use to prove removal.
 */
const byTestId = (container: HTMLElement, id: string): HTMLElement | null =>
  container.querySelector<HTMLElement>(`[data-testid="${id}"]`);

export const mapViewContract: readonly MapViewContractCheck[] = [
  {
    name: 'starts at the initial camera, in the port zoom',
    async run(views, container) {
      const map = await views.create(container, options());
      const { camera } = map.snapshot();
      near(camera.lat, PARIS.lat, 1e-6, 'latitude');
      near(camera.lon, PARIS.lon, 1e-6, 'longitude');
      // Catches a missed zoom conversion: an adapter on 512-pixel worlds passes 13 to its library
      // and must report 14 here, and an error of one level is far outside the tolerance.
      near(camera.zoom, PARIS.zoom, 1e-6, 'zoom');
      map.destroy();
    },
  },
  {
    name: 'shows one marker per entry under its id, custom and default alike',
    async run(views, container, icon) {
      const map = await views.create(container, options({ markers: [marker(0, icon), marker(1, DEFAULT_MARKER)] }));
      check(byTestId(container, 'place_0') !== null, 'place_0 is shown');
      check(byTestId(container, 'place_1') !== null, 'place_1 is shown');
      // The joined text also fixes the order: ids come back in the order the markers were given.
      check(map.snapshot().markerIds.join() === 'place_0,place_1', 'the snapshot lists both markers');
      // The new list replaces the old one rather than adding to it, so `place_0` must go although
      // nothing removed it by name.
      map.setMarkers([marker(2, icon)]);
      check(byTestId(container, 'place_0') === null, 'replaced markers are gone');
      check(byTestId(container, 'place_2') !== null, 'the new marker is shown');
      map.destroy();
    },
  },
  {
    name: 'a consuming marker reports its tap and keeps it; another takes no pointer events',
    async run(views, container, icon) {
      const taps: string[] = [];
      let reachedContainer = 0;
      const onContainer = () => (reachedContainer += 1);
      // Listens on an ancestor of the markers, so a click that is not stopped at its marker
      // bubbles up and is counted.
      container.addEventListener('click', onContainer);
      const map = await views.create(
        container,
        options({
          markers: [marker(0, icon, { consumeTap: true, onTap: () => taps.push('place_0') }), marker(1, icon)],
        }),
      );
      // Bubbling must be on: without it the container would never hear the click, and the check
      // that it stopped at the marker would prove nothing. If the marker is missing, no click is
      // sent and the `taps` check fails.
      byTestId(container, 'place_0')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      check(taps.join() === 'place_0', 'the tap reached onTap once');
      check(reachedContainer === 0, 'the tap stopped at the marker');
      const passive = byTestId(container, 'place_1');
      // The computed style is read because a dispatched event reaches its target whatever
      // `pointer-events` says, so a synthetic click could not show this.
      check(
        passive !== null && getComputedStyle(passive).pointerEvents === 'none',
        'a passive marker lets taps through',
      );
      const tappable = byTestId(container, 'place_0');
      check(
        tappable?.getAttribute('role') === 'button' && tappable.getAttribute('aria-label') === 'Place 0',
        'a consuming marker is a button named by its label',
      );
      check(
        passive?.getAttribute('role') === 'img' && passive.getAttribute('aria-label') === 'Place 1',
        'a passive marker is a picture named by its label',
      );
      container.removeEventListener('click', onContainer);
      map.destroy();
    },
  },
  {
    name: 'gestures follow the switch',
    async run(views, container) {
      const off = await views.create(container, options({ gesturesEnabled: false }));
      check(!off.snapshot().gesturesEnabled, 'no gestures when switched off');
      // The first map is gone before the second is created, so the two never share the container.
      off.destroy();
      const on = await views.create(container, options({ gesturesEnabled: true }));
      check(on.snapshot().gesturesEnabled, 'gestures when switched on');
      on.destroy();
    },
  },
  {
    name: 'animating the camera moves the centre and keeps the zoom',
    async run(views, container) {
      const map = await views.create(container, options());
      // The snapshot must wait for this promise; read earlier, it could show a camera still on its
      // way.
      await map.animateCamera(48.8584, 2.2945);
      const { camera } = map.snapshot();
      // Looser than the start-up check, yet still far smaller than the move itself (0.0022 degrees
      // of latitude, 0.0431 of longitude), so a camera that stayed put fails.
      near(camera.lat, 48.8584, 1e-4, 'latitude');
      near(camera.lon, 2.2945, 1e-4, 'longitude');
      near(camera.zoom, PARIS.zoom, 1e-6, 'zoom');
      map.destroy();
    },
  },
  {
    name: 'keeps the padding it is given',
    async run(views, container) {
      // Four different values, so an adapter that swaps two sides is caught.
      const padding = { left: 10, top: 20, right: 30, bottom: 40 };
      const map = await views.create(container, options({ contentPadding: padding }));
      // Comparing JSON text makes key order count: a snapshot must list left, top, right, bottom
      // in that order.
      check(JSON.stringify(map.snapshot().padding) === JSON.stringify(padding), 'initial padding');
      const next = { left: 0, top: 5, right: 0, bottom: 100 };
      map.setPadding(next);
      check(JSON.stringify(map.snapshot().padding) === JSON.stringify(next), 'changed padding');
      map.destroy();
    },
  },
  {
    name: 'destroying removes the markers and the camera mirror',
    async run(views, container, icon) {
      const map = await views.create(container, options({ markers: [marker(0, icon)] }));
      // Lets drawing finish first, so `destroy` is tried on a complete map.
      await map.whenIdle();
      map.destroy();
      check(byTestId(container, 'place_0') === null, 'no marker is left');
      // A missing attribute reads as null and parses to null, so an adapter that never mirrors its
      // camera passes as well.
      check(parseCameraText(container.getAttribute('data-camera')) === null, 'no camera is mirrored');
    },
  },
];
