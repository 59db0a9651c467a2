// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryHaptics } from '../../platform/haptics/memory';
import { ContextMenu, type ContextMenuAction } from './ContextMenu';
import { LONG_PRESS_MS } from './useLongPress';

// Some tests switch to fake timers. Restoring real ones here, even after a failure, keeps them
// from reaching the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The default mock is created on each call, so no two entries share a call count.
 */
const action = (id: string, destructive = false, run = vi.fn()): ContextMenuAction => ({
  id,
  label: id.toUpperCase(),
  iconName: id,
  iconAsset: `assets/icons/ic_${id}.svg`,
  destructive,
  action: run,
});

/**
 * Renders one row wrapped in the menu and hands back its spies, so a test can tell a tap from an
 * opening and see which haptics were played.
 */
function menu(actions: readonly ContextMenuAction[]) {
  const haptics = new MemoryHaptics();
  const onTap = vi.fn();
  const onOpen = vi.fn();
  render(
    <ContextMenu actions={actions} haptics={haptics} onTap={onTap} onOpen={onOpen} testId="target">
      <span>row</span>
    </ContextMenu>,
  );
  return { haptics, onTap, onOpen, target: screen.getByTestId('target') };
}

describe('ContextMenu', () => {
  it('a held press opens the menu 34 below the press point with a medium haptic; the release is no tap', () => {
    vi.useFakeTimers();
    const rename = vi.fn();
    const { haptics, onTap, onOpen, target } = menu([action('rename', false, rename), action('delete', true)]);
    fireEvent.pointerDown(target, { clientX: 40, clientY: 120 });
    // The hold timer changes React state, so it is run inside act to have the popup in the
    // document before the checks.
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    expect(haptics.kinds).toEqual(['medium']);
    expect(onOpen).toHaveBeenCalledOnce();
    const popup = screen.getByRole('menu');
    // The left edge is the press point's x, and the top is 120 + 34 = 154.
    expect([popup.style.left, popup.style.top]).toEqual(['40px', '154px']);
    expect(screen.getAllByRole('menuitem').map((e) => e.dataset.testid)).toEqual([
      'context_menu_item_rename',
      'context_menu_item_delete',
    ]);
    expect(screen.getByTestId('context_menu_item_delete').dataset.destructive).toBe('true');
    expect(
      screen.getByTestId('context_menu_item_delete').querySelector('[data-icon]')?.getAttribute('style'),
    ).toContain('--c-error');
    // A browser sends a click after the release of a long hold too. That click must be swallowed,
    // or opening the menu would also count as a tap on the row.
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('context_menu_item_rename'));
    expect(rename).toHaveBeenCalledOnce();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('a move beyond the slop or an early release opens nothing; a tap taps', () => {
    vi.useFakeTimers();
    const { haptics, onTap, target } = menu([action('rename')]);
    fireEvent.pointerDown(target, { clientX: 0, clientY: 0 });
    // Moving 30 pixels down turns the press into a drag, so letting the full hold time pass must
    // open nothing.
    fireEvent.pointerMove(target, { clientX: 0, clientY: 30 });
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    // The second press is let go before the time is up; running the clock afterwards shows that
    // the release cancelled its timer.
    fireEvent.pointerDown(target, { clientX: 0, clientY: 0 });
    fireEvent.pointerUp(target);
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    fireEvent.click(target);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(haptics.kinds).toEqual([]);
    // Neither press counted as a tap by itself; the one call comes from the click.
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('a press outside closes it; without actions it is the child with its tap', () => {
    const { target } = menu([action('rename')]);
    // The context menu event opens the menu at once, without a hold, so this test can run on real
    // timers.
    fireEvent.contextMenu(target, { clientX: 5, clientY: 5 });
    expect(screen.getByRole('menu')).toBeTruthy();
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('menu')).toBeNull();
    // The first row has to go before the next is rendered, since both use the test id 'target' and
    // the lookup accepts a single match.
    cleanup();
    const bare = menu([]);
    fireEvent.contextMenu(bare.target);
    fireEvent.click(bare.target);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(bare.haptics.kinds).toEqual([]);
    expect(bare.onTap).toHaveBeenCalledOnce();
  });

  // The columns are the key's name, the event, whether the menu opens and how many taps are
  // counted. Enter acts as the tap for keyboard users, while F10 needs Shift to open the menu.
  it.each([
    ['the menu key', { key: 'ContextMenu' }, true, 0],
    ['Shift+F10', { key: 'F10', shiftKey: true }, true, 0],
    ['F10 alone', { key: 'F10' }, false, 0],
    ['Enter', { key: 'Enter' }, false, 1],
  ])('on the focused row, %s opens the menu: %s; it taps %i time(s)', (_, key, opens, taps) => {
    const { haptics, onTap, onOpen, target } = menu([action('rename'), action('delete', true)]);
    target.focus();
    fireEvent.keyDown(target, key);
    expect(screen.queryByRole('menu') !== null).toBe(opens);
    // Opening from the keyboard reports itself and plays a haptic exactly once, as a held press
    // does.
    expect([onOpen.mock.calls.length, haptics.kinds.length, onTap.mock.calls.length]).toEqual([
      opens ? 1 : 0,
      opens ? 1 : 0,
      taps,
    ]);
  });

  it("keys on an entry of the open menu are the entry's, not the row's tap", () => {
    const rename = vi.fn();
    const { onTap, target } = menu([action('rename', false, rename)]);
    fireEvent.keyDown(target, { key: 'ContextMenu' });
    const entry = screen.getByTestId('context_menu_item_rename');
    expect(document.activeElement).toBe(entry);
    // fireEvent returns false when a handler prevents the default. True shows that the row left
    // the key alone as it bubbled up, so a browser can still turn Enter into a click on the entry.
    expect(fireEvent.keyDown(entry, { key: 'Enter' })).toBe(true);
    expect(onTap).not.toHaveBeenCalled();
  });
});
