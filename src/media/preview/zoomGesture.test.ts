/*
 * Drives ZoomGesture with plain finger positions and reads its transform back, so no DOM is
 * needed. The shared helper makes a two-finger pinch centred on (200, 300) and leaves both fingers
 * down, so a test that goes on to pan or to settle at rest must lift them itself.
 */
import { describe, expect, it } from 'vitest';
import { ZoomGesture } from './zoomGesture';

function pinch(g: ZoomGesture, from: number, to: number): void {
  g.down(1, { x: 200 - from / 2, y: 300 });
  g.down(2, { x: 200 + from / 2, y: 300 });
  // The fingers move one at a time, so from 100 to 200 the distance is 150 after this move and 200
  // only after the next.
  g.move(1, { x: 200 - to / 2, y: 300 });
  g.move(2, { x: 200 + to / 2, y: 300 });
}

describe('the zoom gesture', () => {
  it.each([
    ['doubles the scale', 100, 200, 3, 2],
    ['stops at the largest scale', 100, 900, 3, 3],
    ["stops at the media preview's larger scale", 100, 900, 4, 4],
    ['never shrinks below 1', 200, 50, 3, 1],
  ])('a pinch %s', (_, from, to, max, scale) => {
    const g = new ZoomGesture(max);
    pinch(g, from, to);
    expect(g.transform.scale).toBeCloseTo(scale);
  });

  it('keeps the point under the fingers where it was, and takes both fingers', () => {
    const g = new ZoomGesture(3);
    expect(g.down(1, { x: 150, y: 300 })).toBe(false);
    expect(g.down(2, { x: 250, y: 300 })).toBe(true);
    g.move(1, { x: 100, y: 300 });
    g.move(2, { x: 300, y: 300 });
    const { scale, x, y } = g.transform;
    // The content point at (200, 300) is still drawn at (200, 300).
    expect([200 * scale + x, 300 * scale + y]).toEqual([200, 300]);
  });

  it('at rest one finger is not used (the pager and the dismiss frame get it); zoomed it pans within the edges', () => {
    const g = new ZoomGesture(3);
    expect([g.down(1, { x: 10, y: 10 }), g.move(1, { x: 60, y: 10 }), g.up(1)]).toEqual([false, false, false]);
    pinch(g, 100, 200);
    g.up(1);
    g.up(2);
    expect(g.isZoomed).toBe(true);
    expect(g.down(3, { x: 10, y: 10 })).toBe(true);
    // The pinch left x at -200; this drag adds 4990, and bound cuts the resulting 4790 to 0.
    expect(g.move(3, { x: 5000, y: 10 })).toBe(true);
    g.bound(400, 800);
    expect(g.transform.x).toBe(0);
    // Panning goes on from the bounded x: 0 - 10000, which bound raises to 400 - 800 = -400.
    g.move(3, { x: -5000, y: 10 });
    g.bound(400, 800);
    expect(g.transform.x).toBe(400 - 400 * g.transform.scale);
  });

  it('a pinch back to 1 leaves zoom once the fingers lift', () => {
    const g = new ZoomGesture(3);
    pinch(g, 100, 200);
    g.move(1, { x: 150, y: 300 });
    g.move(2, { x: 250, y: 300 });
    g.up(1);
    g.up(2);
    g.bound(400, 800);
    expect([g.isZoomed, g.transform]).toEqual([false, { scale: 1, x: 0, y: 0 }]);
  });
});
