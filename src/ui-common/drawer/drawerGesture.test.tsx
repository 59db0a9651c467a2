// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { isPointerClaimed } from './pointerClaims';
import { SlidingDrawer } from './SlidingDrawer';
import { SlidingDrawerController } from './slidingDrawer';
import { ManualClock } from './testing';

afterEach(cleanup);
beforeAll(() => {
  // jsdom has no setPointerCapture, and the drawer calls it on the first move that counts as a
  // drag, so without this stub each drag would throw there.
  HTMLElement.prototype.setPointerCapture = vi.fn();
});

/**
 * jsdom lays nothing out, so clientWidth would be 0. The drawer measures its edge zone and its
 * drag distance against this width, so mount sets it by hand.
 */
const WIDTH = 400;

/**
 * The pointer id is the same for each event because the drawer ignores moves and releases whose id
 * differs from that of the press.
 */
function pointer(type: string, x: number, y: number, time: number): PointerEvent {
  const event = new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 7, clientX: x, clientY: y });
  // The tracker's velocity comes from the events' own times.
  Object.defineProperty(event, 'timeStamp', { value: time });
  return event;
}

function mount() {
  const clock = new ManualClock();
  render(
    <SlidingDrawer
      controller={new SlidingDrawerController()}
      clock={clock}
      panel={<div>menu</div>}
      content={<div data-testid="page">page</div>}
    />,
  );
  const root = screen.getByTestId('sliding_drawer');
  Object.defineProperty(root, 'clientWidth', { value: WIDTH });
  return { clock, root, page: screen.getByTestId('page'), panel: screen.getByTestId('sliding_drawer_panel') };
}

/** A finger pressed at `from`, moved through `path` ([dx, dy, ms after the press]) and lifted at its last point. */
type Gesture = { from: number; path: ReadonlyArray<readonly [number, number, number]> };

/**
 * Steps are 150 ms apart and the release comes 5 ms after the last, so just one sample falls
 * within the tracker's 100 ms window. The velocity is then 0, and the distance dragged alone
 * decides whether the drawer opens.
 */
const slow = (dx: number, steps = 10): Gesture['path'] =>
  Array.from({ length: steps }, (_, i) => [(dx * (i + 1)) / steps, 0, (i + 1) * 150] as const);

describe('a finger on the side drawer', () => {
  // The flick covers 60 of 400 px, far short of half, but its samples run from x 5 at 1 ms to x 65
  // at 30 ms, about 2069 px/s, so speed opens it. The upward move is still claimed, since the
  // claim is made at the press, before a direction is known.
  it.each<{ name: string; gesture: Gesture; claimed: boolean; open: boolean }>([
    {
      name: 'a slow drag from the edge past half the width opens it',
      gesture: { from: 5, path: slow(300) },
      claimed: true,
      open: true,
    },
    {
      name: 'a slow drag from the edge short of half closes it again',
      gesture: { from: 5, path: slow(120) },
      claimed: true,
      open: false,
    },
    {
      name: 'a short quick flick from the edge opens it',
      gesture: {
        from: 5,
        path: [
          [20, 0, 10],
          [40, 0, 20],
          [60, 0, 30],
        ],
      },
      claimed: true,
      open: true,
    },
    {
      name: 'a drag that starts away from the edge is not the drawer’s',
      gesture: { from: 120, path: slow(250) },
      claimed: false,
      open: false,
    },
    {
      name: 'an upward move from the edge is a scroll, not a drag',
      gesture: {
        from: 5,
        path: [
          [2, -20, 20],
          [4, -60, 40],
          [250, -60, 200],
        ],
      },
      claimed: true,
      open: false,
    },
  ])('$name', ({ gesture, claimed, open }) => {
    const { clock, root, page } = mount();
    const y = 300;
    const down = pointer('pointerdown', gesture.from, y, 1);
    // The event is sent to the page inside the drawer, so it reaches the root's capturing listener
    // first, as a finger on the content would.
    act(() => void page.dispatchEvent(down));
    expect(isPointerClaimed(down)).toBe(claimed);
    // In the upward gesture the first move is 2 px across and 20 px up, so the tracker rejects it
    // and the drawer lets go of the pointer. The later jump to 250 px is then ignored.
    for (const [dx, dy, t] of gesture.path)
      act(() => void page.dispatchEvent(pointer('pointermove', gesture.from + dx, y + dy, t)));
    const [dx, dy, t] = gesture.path[gesture.path.length - 1] ?? [0, 0, 0];
    act(() => void page.dispatchEvent(pointer('pointerup', gesture.from + dx, y + dy, t + 5)));
    // The release starts a settling animation on the manual clock, so the end state can be read
    // only after time has been advanced.
    act(() => clock.advance(400));
    expect(root.getAttribute('data-drawer-open')).toBe(String(open));
  });

  it('moves the panel and the page with the finger while it drags', () => {
    const { root, page, panel } = mount();
    act(() => void page.dispatchEvent(pointer('pointerdown', 5, 300, 1)));
    // The four moves are 25 px each. The first already exceeds the 8 px slop and its delta
    // includes that slop, so the panel ends the full 100 px along.
    for (const [dx, , t] of slow(100, 4)) act(() => void page.dispatchEvent(pointer('pointermove', 5 + dx, 300, t)));
    // 100 of 400 px: a quarter open.
    expect(panel.style.transform).toBe('translate3d(-75%, 0, 0)');
    // The content is the root's first child. It shifts by the open amount itself, 0.25 or 25%,
    // while the panel's offset is that amount less one.
    expect((root.firstElementChild as HTMLElement).style.transform).toBe('translate3d(25%, 0, 0)');
    expect(panel.style.visibility).toBe('visible');
  });

  it('keeps layers of its own only while the panel shows', () => {
    const { clock, root, page, panel } = mount();
    const content = root.firstElementChild as HTMLElement;
    // A function, so that the styles are read afresh during the drag and again once closed.
    const layers = () => [panel.style.willChange, content.style.willChange, content.style.transform];
    act(() => void page.dispatchEvent(pointer('pointerdown', 5, 300, 1)));
    for (const [dx, , t] of slow(100, 4)) act(() => void page.dispatchEvent(pointer('pointermove', 5 + dx, 300, t)));
    expect(layers()).toEqual(['transform', 'transform', 'translate3d(25%, 0, 0)']);
    // Let go short of half: it slides back shut and drops them.
    act(() => void page.dispatchEvent(pointer('pointerup', 105, 300, 200)));
    act(() => clock.advance(400));
    expect(root.getAttribute('data-drawer-open')).toBe('false');
    // At an open amount of 0 the transform is cleared, not set to a zero translation, so no style
    // is left that would keep a layer alive.
    expect(layers()).toEqual(['', '', '']);
    expect(panel.style.visibility).toBe('hidden');
  });
});
