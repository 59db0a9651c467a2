// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CornerTapTarget } from './CornerTapTarget';

afterEach(cleanup);

function setUp(active: { value: boolean }) {
  const onTap = vi.fn();
  const onFieldDown = vi.fn();
  const onFieldClick = vi.fn();
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 100));
  render(
    <CornerTapTarget isActive={() => active.value} onTap={onTap}>
      <textarea data-testid="field" onPointerDown={onFieldDown} onClick={onFieldClick} />
    </CornerTapTarget>,
  );
  const field = screen.getByTestId('field');
  const tap = (x: number, y: number, between?: () => void): void => {
    fireEvent.pointerDown(field, { pointerId: 1, clientX: x, clientY: y });
    between?.();
    fireEvent.pointerUp(field, { pointerId: 1, clientX: x, clientY: y });
  };
  return { onTap, onFieldDown, onFieldClick, field, tap };
}

describe('CornerTapTarget', () => {
  it('while active, a tap in the corner runs the action and never reaches the field', () => {
    const { onTap, onFieldDown, tap } = setUp({ value: true });
    tap(290, 90);
    expect([onTap.mock.calls.length, onFieldDown.mock.calls.length]).toEqual([1, 0]);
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
    tap(290, 90, () => {
      active.value = false;
    });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('the click that follows a tap never reaches the content, even when the tap made the corner inactive', () => {
    const active = { value: true };
    const { onTap, onFieldClick, field, tap } = setUp(active);
    onTap.mockImplementation(() => {
      active.value = false;
    });
    tap(290, 90);
    fireEvent.click(field, { clientX: 290, clientY: 90 });
    expect([onTap.mock.calls.length, onFieldClick.mock.calls.length]).toEqual([1, 0]);
    tap(100, 20);
    fireEvent.click(field, { clientX: 100, clientY: 20 });
    expect(onFieldClick).toHaveBeenCalledTimes(1);
  });
});
