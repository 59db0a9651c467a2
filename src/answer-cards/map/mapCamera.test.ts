/*
 * Checks the camera arithmetic: how places become bounds, then a centre and zoom, and how padding,
 * latitudes and longitudes are limited. Expected zooms are recomputed from a world 256 pixels wide
 * at zoom 0 and compared approximately, while clamped or untouched values must match exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  availableSize,
  clampLatitude,
  fitCameraToPlaces,
  mercatorY,
  placeBounds,
  wrapLongitude,
  type Size,
} from './mapCamera';

const card: Size = { width: 393, height: 170 };
const at = (lat: number, lon: number) => ({ lat, lon });
/**
 * With the default card and padding, 393 × 170 leaves 297 × 74 usable pixels.
 */
const fit = (places: { lat: number; lon: number }[], size: Size = card, padding = 48) =>
  fitCameraToPlaces(placeBounds(places), size, padding);

describe('fitCameraToPlaces', () => {
  // No span in either direction selects the single-place zoom of 15, not the upper limit of 17.
  // Without places the bounds are all 0, which takes the same path.
  it.each([
    ['one place', [at(48.8606, 2.3376)], { lat: 48.8606, lon: 2.3376, zoom: 15 }],
    ['several places at one point', [at(10, 20), at(10, 20), at(10, 20)], { lat: 10, lon: 20, zoom: 15 }],
    ['no places', [], { lat: 0, lon: 0, zoom: 15 }],
  ])('%s: centred there at zoom 15', (_, places, expected) => {
    expect(fit(places)).toEqual(expected);
  });

  it('takes 170 and −170 across the 180th meridian: a span of 20 around 180, shown as −180', () => {
    const camera = fit([at(0, 170), at(0, -170)]);
    // The raw span is 340, so it becomes 20 and the centre moves from 0 to 180. Only values above
    // 180 are brought back, so 180 itself stays until wrapped.
    expect(camera.lon).toBe(180);
    expect(wrapLongitude(camera.lon)).toBe(-180);
    // Only the width limits it: (393 − 96) pixels for 20 degrees of a 256-pixel world.
    expect(camera.zoom).toBeCloseTo(Math.log2(297 / ((20 / 360) * 256)), 10);
  });

  it('keeps the mean of the latitudes as the centre, clamped to the square world', () => {
    expect(fit([at(10, 0), at(30, 1)]).lat).toBe(20);
    // The mean, 89.25, lies beyond the Mercator limit.
    expect(fit([at(89, 0), at(89.5, 0.1)]).lat).toBe(85.05112878);
  });

  // The close pair is 0.000001 degrees apart, about 2.8e-9 of the world's width and just above the
  // 1e-9 threshold; any closer than that threshold and it would count as one point, giving 15.
  it.each([
    ['a wide spread never zooms out below 2', [at(-80, -100), at(80, 100)], 2],
    ['close places never zoom in beyond 17', [at(48.8606, 2.3376), at(48.860601, 2.337601)], 17],
  ])('%s', (_, places, zoom) => {
    expect(fit(places).zoom).toBe(zoom);
  });

  it('takes the tighter of the two fits', () => {
    // 0.1 degrees wide but 0.5 degrees tall: the height decides.
    const places = [at(48.6, 2.3), at(49.1, 2.4)];
    // 74 is 170 − 96. This gives about 7.1, against about 12 by width.
    const byHeight = Math.log2(74 / (Math.abs(mercatorY(48.6) - mercatorY(49.1)) * 256));
    expect(fit(places).zoom).toBeCloseTo(byHeight, 10);
  });

  it('fits a view smaller than twice the padding into a usable size of 1', () => {
    // 50 − 96 and 60 − 96 are negative, and their logarithm would be NaN without the floor of 1.
    const camera = fit([at(0, 0), at(0, 0.01)], { width: 50, height: 60 }, 48);
    expect(camera.zoom).toBeCloseTo(Math.log2(1 / ((0.01 / 360) * 256)), 10);
  });
});

describe('availableSize', () => {
  // 393 − 200 − 193 is exactly 0, which already counts as no room; one failing side discards the
  // padding on both.
  it.each([
    ['deflates by the padding', { left: 10, top: 20, right: 30, bottom: 40 }, { width: 353, height: 110 }],
    ['keeps the whole rectangle when no width is left', { left: 200, top: 0, right: 193, bottom: 0 }, card],
    ['keeps the whole rectangle when no height is left', { left: 0, top: 100, right: 0, bottom: 80 }, card],
  ])('%s', (_, padding, expected) => {
    expect(availableSize(card, padding)).toEqual(expected);
  });
});

describe('coordinates', () => {
  it('clamps mercatorY at the square world’s edge', () => {
    expect(mercatorY(0)).toBe(0.5);
    expect(mercatorY(90)).toBe(mercatorY(85.05112878));
    expect(mercatorY(-90)).toBe(mercatorY(-85.05112878));
    expect(mercatorY(85.05112878)).toBeCloseTo(0, 8);
    expect(mercatorY(-85.05112878)).toBeCloseTo(1, 8);
  });

  // 540 shifts to 720, whose remainder 0 gives −180; −190 leaves a remainder of −10, which needs
  // 360 added to reach 170.
  it.each([
    [0, 0],
    [179.5, 179.5],
    [2.33, 2.33],
    [180, -180],
    [-180, -180],
    [190, -170],
    [-190, 170],
    [540, -180],
    [-360, 0],
  ])('brings longitude %d into [−180, 180) as %d', (lon, expected) => {
    expect(wrapLongitude(lon)).toBe(expected);
  });

  it('clamps latitude to the poles', () => {
    expect([clampLatitude(-95), clampLatitude(45), clampLatitude(91)]).toEqual([-90, 45, 90]);
  });
});
