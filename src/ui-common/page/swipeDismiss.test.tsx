// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { claimPointer } from '../drawer/pointerClaims';
import { SwipeDismissPage } from './SwipeDismissPage';
import { manualClock } from '../motion/testing/manualClock';

// The page captures any pointer whose type is not "touch". The events fired here name no type, so
// they take that path and the press would throw without this stub.
beforeAll(() => {
  // jsdom has no pointer capture.
  HTMLElement.prototype.setPointerCapture = vi.fn();
});
afterEach(cleanup);

/**
 * Renders the page on a manual clock and returns what the tests drive and read. `dismissed` is a
 * function because a plain number would be copied at its starting 0.
 */
function page(enableDrag = true) {
  const c = manualClock();
  let dismissed = 0;
  render(
    <SwipeDismissPage
      onDismiss={() => (dismissed += 1)}
      backgroundColor="black"
      enableDrag={enableDrag}
      clock={c.clock}
    >
      <p>content</p>
    </SwipeDismissPage>,
  );
  const frame = screen.getByTestId('swipe_dismiss_page');
  // The moving layer is the element the page wraps around its children, and the backdrop is the
  // page's first child. Both are reached by position, so a change to that layout breaks these
  // lookups.
  const content = screen.getByText('content').parentElement as HTMLElement;
  const background = frame.firstElementChild as HTMLElement;
  // One whole press: each number is a step from the previous position, not from the start, and the
  // press ends with a release.
  const pull = (...moves: number[]): void => {
    let y = 100;
    fireEvent.pointerDown(frame, { pointerId: 1, clientY: y });
    for (const dy of moves) {
      y += dy;
      fireEvent.pointerMove(frame, { pointerId: 1, clientY: y });
    }
    fireEvent.pointerUp(frame, { pointerId: 1, clientY: y });
  };
  return { ...c, pull, content, background, dismissed: () => dismissed };
}

describe('SwipeDismissPage', () => {
  it('the backdrop fades over 600: at 300 it is at half opacity, at 600 and beyond gone', () => {
    const p = page();
    const frame = screen.getByTestId('swipe_dismiss_page');
    fireEvent.pointerDown(frame, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(frame, { pointerId: 1, clientY: 400 });
    const half = Number(p.background.style.opacity);
    // The pull is now 700 in all, past the 600 of the fade, and the opacity must stop at 0.
    fireEvent.pointerMove(frame, { pointerId: 1, clientY: 800 });
    expect([half, Number(p.background.style.opacity)]).toEqual([0.5, 0]);
  });

  it('a pull of 80 springs back to rest and the background comes back', () => {
    const p = page();
    p.pull(40, 40);
    expect(p.content.style.transform).toContain('80px');
    expect(Number(p.background.style.opacity)).toBeCloseTo(1 - 80 / 600);
    // The spring back runs on frames, so nothing moves until the clock does. 300 ms is enough for
    // this pull to come to rest.
    p.advance(300);
    expect(p.content.style.transform).toContain('(0, 0px');
    expect(p.background.style.opacity).toBe('1');
    expect(p.dismissed()).toBe(0);
  });

  it('a pull of 120 dismisses once, with no spring back', () => {
    const p = page();
    p.pull(60, 60);
    expect(p.dismissed()).toBe(1);
    expect(p.pending()).toBe(0);
    // The first release cleared the remembered press, so a second one for the same pointer is
    // ignored and cannot dismiss again.
    fireEvent.pointerUp(screen.getByTestId('swipe_dismiss_page'), { pointerId: 1 });
    expect(p.dismissed()).toBe(1);
  });

  it('with the drag off, a pull moves nothing', () => {
    const p = page(false);
    p.pull(200);
    // An empty transform means that no offset was ever written, not that one was written and then
    // reset to 0.
    expect(p.content.style.transform).toBe('');
    expect(p.dismissed()).toBe(0);
  });

  it('a pull that starts upward at rest is ignored, and its later downward part counts', () => {
    const p = page();
    p.pull(-50, -20);
    expect(p.content.style.transform).toBe('');
    // The upward 30 is not held against the later part: the page ends at 50, not at 20.
    p.pull(-30, 50);
    expect(p.content.style.transform).toContain('50px');
  });

  it('a press that a view inside claims (a zoomed pan or a pinch) moves nothing, wholly or from its claimed part on', () => {
    const c = manualClock();
    let dismissed = 0;
    render(
      <SwipeDismissPage onDismiss={() => (dismissed += 1)} backgroundColor="black" enableDrag clock={c.clock}>
        <p
          onPointerDown={(event) => {
            // `clientX` serves as the switch: above 0 the inner view claims the event. Its handler
            // runs before the page's because events bubble from child to parent, so the claim is
            // in place when the page looks for it.
            if (event.clientX > 0) claimPointer(event.nativeEvent);
          }}
          onPointerMove={(event) => {
            if (event.clientX > 0) claimPointer(event.nativeEvent);
          }}
        >
          zoom
        </p>
      </SwipeDismissPage>,
    );
    const inner = screen.getByText('zoom');
    const content = inner.parentElement as HTMLElement;
    // Claimed from the start: the page never takes the press.
    fireEvent.pointerDown(inner, { pointerId: 1, clientX: 5, clientY: 100 });
    fireEvent.pointerMove(inner, { pointerId: 1, clientX: 5, clientY: 400 });
    fireEvent.pointerUp(inner, { pointerId: 1, clientX: 5, clientY: 400 });
    expect([content.style.transform, dismissed]).toEqual(['', 0]);
    // Claimed midway (a second finger made it a pinch): only the unclaimed part moves the page.
    fireEvent.pointerDown(inner, { pointerId: 2, clientX: 0, clientY: 100 });
    fireEvent.pointerMove(inner, { pointerId: 2, clientX: 0, clientY: 130 });
    // This step of 470 is claimed, so the page only notes the new position and stays at 30. Noting
    // it also keeps a later unclaimed move from jumping by the whole claimed distance.
    fireEvent.pointerMove(inner, { pointerId: 2, clientX: 5, clientY: 600 });
    expect(content.style.transform).toBe('translate3d(0, 30px, 0)');
    fireEvent.pointerUp(inner, { pointerId: 2, clientX: 5, clientY: 600 });
    // The release counts only the 30 that moved the page. The finger's full 500 would have been
    // well past the 120 that dismisses.
    expect(dismissed).toBe(0);
  });
});
