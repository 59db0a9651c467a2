// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SheetLayerProvider } from './dragSheet';
import { DragSheetFrame } from './DragSheetFrame';

beforeAll(() => {
  HTMLElement.prototype.setPointerCapture = vi.fn();
});
afterEach(cleanup);

/** Stands in for the browser's observer: `resizeAll` tells every observer its element changed. */
const observers: Array<() => void> = [];
/**
 * A callback joins the list at `observe`, not at construction, and is called without entries, so
 * the code under test has to measure the layer itself.
 */
class FakeResizeObserver {
  constructor(private readonly callback: () => void) {}
  observe(): void {
    observers.push(this.callback);
  }
  disconnect(): void {}
}
const resizeAll = () => observers.forEach((callback) => callback());

/**
 * Renders a sheet that may take 0.45 to 0.9 of its layer. The layer's height sits in an object
 * read through a getter, so a test can change it after rendering.
 */
function frame(canDrag: boolean, layerHeight = { value: 1000 }) {
  const closed = vi.fn();
  const layer = document.createElement('div');
  Object.defineProperty(layer, 'clientHeight', { get: () => layerHeight.value });
  render(
    <SheetLayerProvider layer={() => layer}>
      <DragSheetFrame
        extent={{ initial: 0.9, min: 0.45, max: 0.9 }}
        onDraggedClosed={closed}
        canDrag={() => canDrag}
        testId="sheet"
        gripTestId="grip"
        grip={<span>grip</span>}
      >
        <p>body</p>
      </DragSheetFrame>
    </SheetLayerProvider>,
  );
  const drag = (ys: readonly number[]) => {
    const grip = screen.getByTestId('grip');
    const [first, ...rest] = ys;
    fireEvent.pointerDown(grip, { clientY: first, pointerId: 1 });
    for (const y of rest) fireEvent.pointerMove(grip, { clientY: y, pointerId: 1 });
    fireEvent.pointerUp(grip, { pointerId: 1 });
  };
  return { closed, drag, sheet: () => screen.getByTestId('sheet') };
}

describe('DragSheetFrame', () => {
  it('keeps its share of a layer that shrinks above the keyboard, and of the same share after a drag', () => {
    // Stubbed before the render, so that an observer made while mounting is the fake one.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const height = { value: 1000 };
    const { drag, sheet } = frame(true, height);
    // 100 pixels of a 1000 pixel layer is a share of 0.1, so 0.9 becomes 0.8.
    drag([0, 100]);
    expect(sheet().style.height).toBe('800px');
    height.value = 600;
    act(resizeAll);
    // 0.8 of 600. A result of 540 would mean the drag was forgotten and the initial share used
    // again.
    expect(sheet().style.height).toBe('480px');
    vi.unstubAllGlobals();
  });

  // Dragging 460 down gives 0.9 - 0.46 = 0.44, below the minimum of 0.45, so the sheet closes;
  // that closing move leaves the height at 900px. The refused row passes the same distance and
  // must neither move nor close.
  it.each<[string, boolean, readonly number[], string, boolean]>([
    ['opens at its initial share of the layer', true, [], '900px', false],
    ['follows a drag down', true, [0, 100], '800px', false],
    ['closes once dragged to its minimum', true, [0, 460], '900px', true],
    ['stays put while dragging is refused', false, [0, 100, 460], '900px', false],
  ])('%s', (_, canDrag, ys, height, closes) => {
    const { closed, drag, sheet } = frame(canDrag);
    // The opening row has no positions, and so not even a press.
    if (ys.length > 0) drag(ys);
    expect(sheet().style.height).toBe(height);
    expect(closed).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
