// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CornerTapTarget } from './CornerTapTarget';

// Unmounting also runs the component's effect cleanup, which drops a click hold still on the
// window, so a tap with no click in one test cannot swallow a click in the next.
afterEach(cleanup);

/**
 * The flag is passed in an object because isActive reads it afresh at each event, so a test can
 * flip it without rendering again.
 */
function setUp(active: { value: boolean }) {
  const onTap = vi.fn();
  const onFieldDown = vi.fn();
  // jsdom does no layout and would report an empty box. With this one at the origin, client
  // coordinates equal box coordinates, and the 48-unit corner starts at x = 300 - 48 = 252 and y =
  // 100 - 48 = 52.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 100));
  render(
    <CornerTapTarget isActive={() => active.value} onTap={onTap}>
      <textarea data-testid="field" onPointerDown={onFieldDown} />
    </CornerTapTarget>,
  );
  const field = screen.getByTestId('field');
  const tap = (x: number, y: number, between?: () => void): void => {
    fireEvent.pointerDown(field, { pointerId: 1, clientX: x, clientY: y });
    between?.();
    fireEvent.pointerUp(field, { pointerId: 1, clientX: x, clientY: y });
  };
  return { onTap, onFieldDown, tap };
}

describe('CornerTapTarget', () => {
  it('while active, a tap in the corner runs the action and never reaches the field', () => {
    const { onTap, onFieldDown, tap } = setUp({ value: true });
    tap(290, 90);
    expect([onTap.mock.calls.length, onFieldDown.mock.calls.length]).toEqual([1, 0]);
    // One unit left of the corner while y stays inside it, so the horizontal bound alone decides.
    // The counts add up over both taps: onTap stays at 1 and the field gets its first press.
    tap(251, 90);
    expect([onTap.mock.calls.length, onFieldDown.mock.calls.length]).toEqual([1, 1]);
  });

  it('while inactive, corner taps reach the field', () => {
    const { onTap, onFieldDown, tap } = setUp({ value: false });
    tap(290, 90);
    expect([onTap.mock.calls.length, onFieldDown.mock.calls.length]).toEqual([0, 1]);
  });

  it('turning inactive between down and up cancels the action', () => {
    const active = { value: true };
    const { onTap, tap } = setUp(active);
    // The press is claimed while active, but pointer-up asks isActive again before it runs the
    // action.
    tap(290, 90, () => {
      active.value = false;
    });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('the click of the tap that ran the action does not reach the control that replaced it; a new tap does', () => {
    const onStop = vi.fn();
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 100));
    // Send turns into stop as soon as it is tapped, as the composer does.
    function Composer() {
      const [streaming, setStreaming] = useState(false);
      return (
        <CornerTapTarget isActive={() => !streaming} onTap={() => setStreaming(true)}>
          {streaming ? (
            <button type="button" data-testid="stop" onClick={onStop} />
          ) : (
            <button type="button" data-testid="send" />
          )}
        </CornerTapTarget>
      );
    }
    render(<Composer />);
    // Both buttons share the role, so one query finds whichever is showing at each step. The state
    // change from pointer-up is rendered before the click is sent.
    const gesture = (pointerId: number): void => {
      const at = { clientX: 290, clientY: 90 };
      fireEvent.pointerDown(screen.getByRole('button'), { pointerId, ...at });
      fireEvent.pointerUp(screen.getByRole('button'), { pointerId, ...at });
      // A detail of 1 marks a pointer click; with 0 it would count as a keyboard click and pass
      // through the hold.
      fireEvent.click(screen.getByRole('button'), { detail: 1, ...at });
    };
    gesture(1);
    expect(screen.getByTestId('stop')).toBeTruthy();
    expect(onStop).not.toHaveBeenCalled();
    // The first click already released the hold, and the target is now inactive, so this gesture
    // is neither claimed nor swallowed.
    gesture(2);
    expect(onStop).toHaveBeenCalledTimes(1);
  });

  it('the click of the tap lands on no popup the action opened; a later click does, and nothing stays on the window', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 100));
    const onBarrier = vi.fn();
    // The spies still call through, and they are set before the render so that additions and
    // removals are counted from the same start.
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    // The action opens a popup over the page, whose barrier a click closes.
    function Page() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <CornerTapTarget isActive={() => !open} onTap={() => setOpen(true)}>
            <textarea data-testid="field" />
          </CornerTapTarget>
          {open && <div data-testid="barrier" onClick={onBarrier} />}
        </>
      );
    }
    const view = render(<Page />);
    const at = { clientX: 290, clientY: 90 };
    fireEvent.pointerDown(screen.getByTestId('field'), { pointerId: 1, ...at });
    fireEvent.pointerUp(screen.getByTestId('field'), { pointerId: 1, ...at });
    // The barrier lies outside the tap target, so only the capture listener on the window can stop
    // this click.
    fireEvent.click(screen.getByTestId('barrier'), { detail: 1, ...at });
    expect(onBarrier).not.toHaveBeenCalled();
    fireEvent.pointerDown(screen.getByTestId('barrier'), { pointerId: 2, ...at });
    fireEvent.click(screen.getByTestId('barrier'), { detail: 1, ...at });
    expect(onBarrier).toHaveBeenCalledTimes(1);
    view.unmount();
    // A tap whose click never came: its hold on the window goes with the view.
    cleanup();
    const { tap } = setUp({ value: true });
    tap(290, 90);
    cleanup();
    const windowOnes = (calls: unknown[][]) =>
      calls.filter(([type]) => type === 'click' || type === 'pointerdown').length;
    // Without this check, the equality below would also pass at 0 = 0. Here each of the two corner
    // taps adds a click and a pointerdown listener, 4 in all, and 4 are removed: 2 by the
    // swallowed click, 2 by the unmount.
    expect(windowOnes(added.mock.calls)).toBeGreaterThan(0);
    expect(windowOnes(removed.mock.calls)).toBe(windowOnes(added.mock.calls));
  });
});
