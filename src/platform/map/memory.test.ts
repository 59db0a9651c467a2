// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cameraText, parseCameraText, pngSize, type MarkerImage } from './mapView';
import { mapViewContract } from './mapViewContract';
import { MemoryMapViews } from './memory';
import { pngHeader } from './testing';

const icon: MarkerImage = { kind: 'png', bytes: pngHeader(110, 138), pixelRatio: 3 };

// The contract cases append their container to the body and leave it there, so it is cleared after
// each test to keep old markers out of later queries.
afterEach(() => document.body.replaceChildren());

describe('the map port contract on the memory adapter', () => {
  // Pairing the name with the case lets `%s` print the name; the callback ignores it and uses the
  // second element.
  it.each(mapViewContract.map((c) => [c.name, c] as const))('%s', async (_, contract) => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    // A new `MemoryMapViews` for each case keeps its `maps` list from carrying over.
    await contract.run(new MemoryMapViews(), container, icon);
  });
});

describe('map port helpers', () => {
  it('reads a PNG size from its header and refuses other bytes', () => {
    expect(pngSize(pngHeader(110, 138))).toEqual({ width: 110, height: 138 });
    // Twenty-four zero bytes are as long as a header but lack the PNG signature; three bytes
    // cannot even hold it.
    expect(pngSize(new Uint8Array(24))).toBeNull();
    expect(pngSize(new Uint8Array(3))).toBeNull();
  });

  it('writes and reads the camera mirror', () => {
    expect(cameraText({ lat: 48.8584, lon: -180, zoom: 15 })).toBe('48.85840,-180.00000,15.000');
    expect(parseCameraText('48.85840,-180.00000,15.000')).toEqual({ lat: 48.8584, lon: -180, zoom: 15 });
    expect(parseCameraText(null)).toBeNull();
    expect(parseCameraText('1,2')).toBeNull();
  });

  it('shows a picture at its pixels over its ratio', async () => {
    const views = new MemoryMapViews();
    const container = document.createElement('div');
    await views.create(container, {
      initialCamera: { lat: 0, lon: 0, zoom: 15, bearing: 0, tilt: 0 },
      styleJson: '[]',
      markers: [{ id: 'place_0', label: 'Place 0', lat: 0, lon: 0, icon, anchor: { x: 0.5, y: 1 }, consumeTap: false }],
      contentPadding: { left: 0, top: 0, right: 0, bottom: 0 },
      gesturesEnabled: false,
    });
    const element = container.querySelector<HTMLElement>('[data-testid="place_0"]');
    // 110 / 3 is not a whole number, so the expectation repeats the division to match the
    // unrounded width; 138 / 3 is exactly 46.
    expect(element?.style.width).toBe(`${String(110 / 3)}px`);
    expect(element?.style.height).toBe('46px');
  });
});
