/*
 * Checks how marker icons are drawn, cached and replaced by the default marker on failure. A
 * counting renderer holds its drawings back until released, so requests can overlap, and it
 * records the cache key of each one. The remaining tests fix the form of that key, the single load
 * of the pin image and the pixel size of a marker.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_MARKER } from '../../platform/map/mapView';
import { MapPlaceCategory } from '../../records';
import { colorFromArgb } from '../../ui-common';
import { createPlaceMarkerIconFactory, markerIconCacheKey } from './placeMarkerIcons';
import { createPlaceMarkerRenderer, markerPixelSize, type PlaceMarkerRenderer } from './renderPlaceMarker';

const white = colorFromArgb(0xffffffff);
const soft = colorFromArgb(0xfff0f0f0);
const { foodCafe, foodBakery, generic } = MapPlaceCategory;

/** A renderer that counts its drawings and answers each after the test lets it. */
function countingRenderer() {
  const drawn: string[] = [];
  let release: () => void = () => {};
  // The promise runs its executor at once, so `release` is already the real resolver when the
  // function returns it.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const renderer: PlaceMarkerRenderer = {
    async renderPlaceMarker(category, head, pin, ratio) {
      // Noted before the wait, so `drawn` also counts drawings that are still pending.
      drawn.push(markerIconCacheKey(category, head, pin, ratio));
      await gate;
      return new Uint8Array([drawn.length]);
    },
  };
  return { renderer, drawn, release };
}

describe('PlaceMarkerIconFactory', () => {
  it('shares one drawing between equal requests, even while it is pending', async () => {
    const { renderer, drawn, release } = countingRenderer();
    const factory = createPlaceMarkerIconFactory(renderer);
    const first = factory.createPlaceMarkerIcon([foodCafe, foodCafe, foodBakery], white, soft, 3);
    const second = factory.createPlaceMarkerIcon([foodCafe], white, soft, 3);
    release();
    const [a, b] = await Promise.all([first, second]);
    // Four icons were asked for in two calls, but just two distinct keys exist. The second call
    // came before the release, so it has to join the pending cafe drawing.
    expect(drawn).toHaveLength(2);
    // `toBe` compares identity: equal requests get the very same icon object.
    expect(a[0]).toBe(a[1]);
    expect(b[0]).toBe(a[0]);
    expect(a[2]).not.toBe(a[0]);
    expect(a[0]).toMatchObject({ kind: 'png', pixelRatio: 3 });
  });

  it('hands drawn icons over at once, and none while one of them is still pending', async () => {
    const { renderer, release } = countingRenderer();
    const factory = createPlaceMarkerIconFactory(renderer);
    expect(factory.drawnPlaceMarkerIcons([foodCafe], white, soft, 3)).toBeNull();
    const pending = factory.createPlaceMarkerIcon([foodCafe], white, soft, 3);
    // A drawing that has started does not count as drawn, so the caller still gets null and has to
    // wait for the promise.
    expect(factory.drawnPlaceMarkerIcons([foodCafe], white, soft, 3)).toBeNull();
    release();
    const [cafe] = await pending;
    expect(factory.drawnPlaceMarkerIcons([foodCafe, foodCafe], white, soft, 3)).toEqual([cafe, cafe]);
    // The answer is all or nothing: the cafe icon is ready, but the bakery was never asked for, so
    // the whole result is null.
    expect(factory.drawnPlaceMarkerIcons([foodCafe, foodBakery], white, soft, 3)).toBeNull();
    expect(factory.drawnPlaceMarkerIcons([foodCafe], white, soft, 2)).toBeNull();
  });

  it.each([
    ['another head colour', colorFromArgb(0xff000000), soft, 3],
    ['another pin colour', white, colorFromArgb(0xff202020), 3],
    ['another ratio', white, soft, 2],
  ])('draws a new icon for %s', async (_, head, pin, ratio) => {
    const { renderer, drawn, release } = countingRenderer();
    // Opens the gate beforehand, since this test is about which requests share a drawing and not
    // about timing.
    release();
    const factory = createPlaceMarkerIconFactory(renderer);
    const [base] = await factory.createPlaceMarkerIcon([foodCafe], white, soft, 3);
    const [other] = await factory.createPlaceMarkerIcon([foodCafe], head, pin, ratio);
    expect(drawn).toHaveLength(2);
    expect(other).not.toBe(base);
  });

  it('keys an icon by member name, ARGB colours in decimal and the ratio as a double', () => {
    // 0xffffffff is 4294967295 and 0xfff0f0f0 is 4293980400; the whole ratio 3 is written 3.0,
    // while 2.625 stays as it is.
    expect(markerIconCacheKey(foodCafe, white, soft, 3)).toBe('foodCafe_4294967295_4293980400_3.0');
    expect(markerIconCacheKey(generic, white, soft, 2.625)).toBe('generic_4294967295_4293980400_2.625');
  });

  it('loads the pin once for concurrent drawings, and gives the default marker for all when it fails', async () => {
    let loads = 0;
    const renderer = createPlaceMarkerRenderer(() => {
      loads += 1;
      return Promise.reject(new Error('no pin'));
    });
    const factory = createPlaceMarkerIconFactory(renderer);
    const icons = await Promise.all([
      factory.createPlaceMarkerIcon([foodCafe, foodBakery, generic], white, soft, 3),
      factory.createPlaceMarkerIcon([foodCafe], white, soft, 2),
    ]);
    // Four drawings in two overlapping calls share one load, and its failure reaches each of them
    // as the default marker instead of a rejection.
    expect(loads).toBe(1);
    expect(icons.flat()).toEqual([DEFAULT_MARKER, DEFAULT_MARKER, DEFAULT_MARKER, DEFAULT_MARKER]);
  });

  it('sizes a ratio-3 marker at 110 × 138 pixels', () => {
    // The size is scaled before it becomes whole pixels: the width at ratio 3 is 110, not 3 × 37 =
    // 111.
    expect(markerPixelSize(3)).toEqual({ width: 110, height: 138 });
    expect(markerPixelSize(1)).toEqual({ width: 37, height: 46 });
  });
});
