// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SheetLayerProvider, useSheetDrag, useSheetLayerHeight, type SheetDragMove } from './dragSheet';
import { createModalHost } from './modalHost';
import { ModalHostView } from './ModalHostView';

beforeAll(() => {
  // jsdom has no pointer capture.
  HTMLElement.prototype.setPointerCapture = vi.fn();
});
afterEach(cleanup);

/**
 * A bare drag area that logs each callback of `useSheetDrag`. `onMove` answers true once the total
 * reaches `closeAt`, as a sheet does when it closes; without `closeAt` only a lift or a cancel
 * ends the drag.
 */
function Handle(props: { readonly slopPx: number; readonly log: string[]; readonly closeAt?: number }) {
  const drag = useSheetDrag({
    slopPx: props.slopPx,
    onStart: () => props.log.push('start'),
    onMove: (move: SheetDragMove) => {
      props.log.push(`move ${String(move.dy)}/${String(move.total)}@${String(move.height)}`);
      return props.closeAt !== undefined && move.total >= props.closeAt;
    },
    onEnd: () => props.log.push('end'),
  });
  return <div data-testid="handle" {...drag} />;
}

/**
 * jsdom does no layout, so `clientHeight` would read 0 and the hook would fall back to the
 * window's height; an own property gives the layer a size.
 */
function layerOf(height: number): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientHeight', { value: height });
  return element;
}

/**
 * The first of `ys` is the press and the rest are moves, all with one pointer id.
 */
function drag(ys: readonly number[], end: 'up' | 'cancel' = 'up'): void {
  const handle = screen.getByTestId('handle');
  const [first, ...rest] = ys;
  fireEvent.pointerDown(handle, { clientY: first, pointerId: 1 });
  for (const y of rest) fireEvent.pointerMove(handle, { clientY: y, pointerId: 1 });
  if (end === 'up') fireEvent.pointerUp(handle, { pointerId: 1 });
  else fireEvent.pointerCancel(handle, { pointerId: 1 });
}

describe('useSheetDrag', () => {
  // In the drag row, 102 is 2 from the press, under the slop of 4, and leaves the last position at
  // 100; so 110 reports a step of 10, not 8. In the closing row the total hits 100 at 200, which
  // drops the press, so neither the move to 250 nor the lift logs anything.
  it.each<[string, number, readonly number[], 'up' | 'cancel', number | undefined, readonly string[]]>([
    ['a press within the slop stays a tap', 4, [100, 102, 97], 'up', undefined, []],
    [
      'past the slop it drags, each move with its step and its total',
      4,
      [100, 102, 110, 130],
      'up',
      undefined,
      ['start', 'move 10/10@600', 'move 20/30@600', 'end'],
    ],
    ['without slop the drag begins at the press', 0, [100, 101], 'up', undefined, ['start', 'move 1/1@600', 'end']],
    ['a cancelled pointer ends without the end call', 0, [100, 120], 'cancel', undefined, ['start', 'move 20/20@600']],
    [
      'a move that closes the sheet ends the drag there',
      0,
      [100, 150, 200, 250],
      'up',
      100,
      ['start', 'move 50/50@600', 'move 50/100@600'],
    ],
  ])('%s', (_, slopPx, ys, end, closeAt, expected) => {
    const log: string[] = [];
    const layer = layerOf(600);
    render(
      <SheetLayerProvider layer={() => layer}>
        <Handle slopPx={slopPx} log={log} {...(closeAt === undefined ? {} : { closeAt })} />
      </SheetLayerProvider>,
    );
    drag(ys, end);
    expect(log).toEqual(expected);
  });
});

describe('useSheetLayerHeight', () => {
  // Reads the height on a click, not while rendering, because the layer is attached only after the
  // content's first render.
  function Probe(props: { readonly seen: number[] }) {
    const height = useSheetLayerHeight();
    return <button data-testid="probe" onClick={() => props.seen.push(height())} />;
  }

  it('reads the layer the host view draws the sheet in, and the window outside one', () => {
    const seen: number[] = [];
    render(<Probe seen={seen} />);
    fireEvent.click(screen.getByTestId('probe'));
    // Takes the first probe away, since `getByTestId` throws when two elements match.
    cleanup();
    const host = createModalHost();
    render(<ModalHostView host={host} />);
    // `void` keeps the sheet's promise from `act`, which would otherwise turn asynchronous and
    // wait for a sheet that stays open.
    act(() => void host.showSheet(() => <Probe seen={seen} />));
    const layer = screen.getByTestId('modal-sheet');
    Object.defineProperty(layer, 'clientHeight', { value: 700 });
    fireEvent.click(screen.getByTestId('probe'));
    expect(seen).toEqual([window.innerHeight, 700]);
  });
});
