// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { toDisposable } from '../../base/disposable';
import {
  ImageEditExportStatus,
  ImageEditSelection,
  ImageEditState,
  Point,
  Rect,
  type ImageEditEvent,
} from '../../records';
import {
  ImageEditSelectionLayer,
  paintSelection,
  selectionDisplayRect,
  type ImageEditSelectionHolder,
} from './ImageEditSelectionLayer';
import { nextFrame } from '../../ui-common/testing/ticks';

/**
 * Read each time a box is measured, so a test can change the layout by assigning a new size before
 * it calls resized.
 */
let layerSize = { width: 300, height: 600 };
/**
 * Holds the callback of the observer constructed last, so a test can trigger a size change by
 * hand.
 */
let resized: (() => void) | null = null;
beforeAll(() => {
  HTMLElement.prototype.setPointerCapture = vi.fn();
  HTMLElement.prototype.getBoundingClientRect = function () {
    return {
      x: 0,
      y: 0,
      left: 0,
      top: 0,
      right: layerSize.width,
      bottom: layerSize.height,
      ...layerSize,
      toJSON: () => ({}),
    };
  };
  HTMLCanvasElement.prototype.getContext = vi.fn(() => null);
  // jsdom has no ResizeObserver. This one never fires by itself, so a size change is noticed only
  // when the test calls the captured callback.
  globalThis.ResizeObserver = class {
    constructor(callback: () => void) {
      resized = callback;
    }
    observe() {}
    disconnect() {}
    unobserve() {}
  } as unknown as typeof ResizeObserver;
});
afterEach(cleanup);

/** A holder stand-in: a state the test sets, and the events the layer sends. */
class StubHolder implements ImageEditSelectionHolder {
  readonly sent: ImageEditEvent[] = [];
  private readonly listeners = new Set<(state: ImageEditState) => void>();
  private current: ImageEditState;

  constructor(state: Partial<ImageEditState>) {
    // Starts from the full initial state, so a test names just the fields it cares about.
    this.current = ImageEditState.copy(ImageEditState.initial(), state);
  }
  get state(): ImageEditState {
    return this.current;
  }
  subscribe(listener: (state: ImageEditState) => void) {
    this.listeners.add(listener);
    return toDisposable(() => this.listeners.delete(listener));
  }
  add(event: ImageEditEvent): void {
    // Events are recorded but not applied: sending one leaves the state as it was, and a test
    // moves it on with set.
    this.sent.push(event);
  }
  set(patch: Partial<ImageEditState>): void {
    // The new state is stored before the listeners run, so one that reads the state property sees
    // the same value it was passed.
    this.current = ImageEditState.copy(this.current, patch);
    for (const listener of this.listeners) listener(this.current);
  }
}

function stubHolder(state: Partial<ImageEditState>) {
  const holder = new StubHolder(state);
  // The same array as in the holder, which is why a test empties it through its length instead of
  // assigning a new one.
  return { holder, sent: holder.sent };
}

const kinds = (sent: ImageEditEvent[]) => sent.map((e) => e.kind);

describe('the image-edit selection layer', () => {
  it('fits the image to the layer width, centred', () => {
    // The scale is 300 / 1000 = 0.3, so the height is 500 × 0.3 = 150 and the top is (600 − 150) /
    // 2 = 225.
    expect(selectionDisplayRect({ width: 1000, height: 500 }, { width: 300, height: 600 })).toEqual(
      Rect.create({ left: 0, top: 225, width: 300, height: 150 }),
    );
    // A width of zero gives no scale to fit by, so the result is null rather than a rectangle with
    // infinite sides.
    expect(selectionDisplayRect({ width: 0, height: 500 }, { width: 300, height: 600 })).toBeNull();
  });

  it('reports its display rectangle once after the frame, and again once after a size change', async () => {
    // Set again at the start of each rendering test, because the variable is shared and this test
    // leaves it at 200 wide.
    layerSize = { width: 300, height: 600 };
    const { holder, sent } = stubHolder({ originalSize: { width: 1000, height: 1000 } });
    render(<ImageEditSelectionLayer holder={holder} />);
    expect(sent).toEqual([]);
    await nextFrame();
    expect(sent).toHaveLength(1);
    // A state change that leaves the rectangle as it was must not report it again, so the count
    // stays at one.
    holder.set({ draftSelection: null });
    await nextFrame();
    expect(sent).toHaveLength(1);
    layerSize = { width: 200, height: 600 };
    act(() => resized?.());
    await nextFrame();
    // The image is square and fills the layer's width, so the reported widths follow the layer
    // from 300 to 200.
    expect(sent.map((e) => (e.kind === 'onDisplayRectChanged' ? e.displayRect.width : null))).toEqual([300, 200]);
  });

  it('still reports its rectangle when the layer draws again before that frame', async () => {
    layerSize = { width: 300, height: 600 };
    const { holder, sent } = stubHolder({ originalSize: { width: 1000, height: 1000 } });
    render(<ImageEditSelectionLayer holder={holder} />);
    // This change arrives before the awaited frame. A redraw that cancelled the pending report
    // without scheduling it again would leave the list empty.
    act(() =>
      holder.set({
        draftSelection: ImageEditSelection.create({ points: [Point.create({ x: 0.5, y: 0.5 })], width: 0.05 }),
      }),
    );
    await nextFrame();
    expect(kinds(sent)).toEqual(['onDisplayRectChanged']);
  });

  it('sends pan start, update and end (a cancel ends it too), and takes no touch while exporting', async () => {
    layerSize = { width: 300, height: 600 };
    const { holder, sent } = stubHolder({ originalSize: { width: 1000, height: 1000 } });
    render(<ImageEditSelectionLayer holder={holder} />);
    await nextFrame();
    // Drops the rectangle report made after the first frame, so only pointer events remain to
    // compare.
    sent.length = 0;
    const layer = screen.getByTestId('image_edit_selection_canvas');
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 10, clientY: 20 });
    fireEvent.pointerMove(layer, { pointerId: 1, clientX: 30, clientY: 40 });
    fireEvent.pointerUp(layer, { pointerId: 1 });
    // The second gesture has its own pointer id and no move, so it shows that a cancel alone
    // yields onPanEnd.
    fireEvent.pointerDown(layer, { pointerId: 2, clientX: 10, clientY: 20 });
    fireEvent.pointerCancel(layer, { pointerId: 2 });
    expect(kinds(sent)).toEqual(['onPanStart', 'onPanUpdate', 'onPanEnd', 'onPanStart', 'onPanEnd']);
    const start = sent[0];
    // The layer's box starts at 0,0, so the client coordinates 10,20 are also the position within
    // the layer.
    expect(start?.kind === 'onPanStart' ? [start.position.x, start.position.y] : null).toEqual([10, 20]);
    // While exporting, the canvas is absent altogether, so there is no element left to receive a
    // touch.
    act(() => holder.set({ exportStatus: ImageEditExportStatus.exporting }));
    expect(screen.queryByTestId('image_edit_selection_canvas')).toBeNull();
    // The editor's own status is success from its start on; only an export hides the layer.
    act(() => holder.set({ exportStatus: ImageEditExportStatus.idle }));
    expect(screen.getByTestId('image_edit_selection_canvas')).toBeTruthy();
  });
});

describe('painting the selection', () => {
  it('places the stored fractions on the display rectangle, 20 logical pixels wide', () => {
    // Path calls are kept as text in one list, so the comparison covers their order as well as
    // their coordinates.
    const calls: string[] = [];
    // The starting values differ from the expected ones, so the last check passes only if the
    // painter sets width, cap and join itself.
    const context = {
      strokeStyle: '',
      lineWidth: 0,
      lineCap: 'butt' as CanvasLineCap,
      lineJoin: 'miter' as CanvasLineJoin,
      beginPath: () => calls.push('begin'),
      moveTo: (x: number, y: number) => calls.push(`move ${String(x)},${String(y)}`),
      lineTo: (x: number, y: number) => calls.push(`line ${String(x)},${String(y)}`),
      stroke: () => calls.push('stroke'),
    };
    const rect = Rect.create({ left: 0, top: 100, width: 300, height: 200 });
    const selection = ImageEditSelection.create({
      points: [Point.create({ x: 0.1, y: 0.25 }), Point.create({ x: 0.5, y: 1 })],
      width: 20 / 300,
    });
    paintSelection(context, selection, rect);
    // Fractions are scaled by the rectangle and shifted by its corner: x is 0.1 × 300 = 30 and y
    // is 100 + 0.25 × 200 = 150; the second point gives 150 and 100 + 200 = 300.
    expect(calls).toEqual(['begin', 'move 30,150', 'line 150,300', 'stroke']);
    // The stored width is a fraction of the rectangle's width, so 20 / 300 of 300 comes back as
    // 20.
    expect([context.lineWidth, context.lineCap, context.lineJoin]).toEqual([20, 'round', 'round']);
  });
});
