// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SheetLayerProvider } from './dragSheet';
import { DragSheetFrame } from './DragSheetFrame';

beforeAll(() => {
  HTMLElement.prototype.setPointerCapture = vi.fn();
});
afterEach(cleanup);

function frame(canDrag: boolean) {
  const closed = vi.fn();
  const layer = document.createElement('div');
  Object.defineProperty(layer, 'clientHeight', { value: 1000 });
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
  it.each<[string, boolean, readonly number[], string, boolean]>([
    ['opens at its initial share of the layer', true, [], '900px', false],
    ['follows a drag down', true, [0, 100], '800px', false],
    ['closes once dragged to its minimum', true, [0, 460], '900px', true],
    ['stays put while dragging is refused', false, [0, 100, 460], '900px', false],
  ])('%s', (_, canDrag, ys, height, closes) => {
    const { closed, drag, sheet } = frame(canDrag);
    if (ys.length > 0) drag(ys);
    expect(sheet().style.height).toBe(height);
    expect(closed).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
