// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBackHandlers } from '../../core';
import { createModalHost } from '../modal/modalHost';
import { ModalHostView } from '../modal/ModalHostView';
import { EditMenuAnchor, type EditMenuEntry } from './EditMenu';

afterEach(cleanup);

/**
 * Builds the one entry these tests use. The tests look it up by its id with 'edit_menu_item_' in
 * front.
 */
const deleteAll = (onSelected = vi.fn()): EditMenuEntry => ({
  id: 'settings_memory_delete_all',
  label: 'Delete all memories',
  iconPath: 'assets/icons/ic_trash.svg',
  destructive: true,
  onSelected,
});

/**
 * The anchor and the modal host must share one back registry, or Escape would never reach the
 * menu. A test that calls the back action itself passes its own registry in.
 */
function anchored(entries: readonly EditMenuEntry[], back = createBackHandlers()) {
  const onChildTap = vi.fn();
  // The page's modal host is what hands Escape on to the back action.
  render(
    <>
      <EditMenuAnchor entries={entries} back={back}>
        <button type="button" data-testid="more" aria-label="More" onClick={onChildTap} />
      </EditMenuAnchor>
      <ModalHostView host={createModalHost()} back={back} />
    </>,
  );
  return { onChildTap, more: screen.getByTestId('more') };
}

/** A finger tap: down at the point, then the click it makes. */
function tapAt(target: Element, x: number, y: number): void {
  fireEvent.pointerDown(target, { clientX: x, clientY: y });
  fireEvent.pointerUp(target, { clientX: x, clientY: y });
  // A detail of 1 marks a click made by a pointer. Keyboard clicks carry 0, and the last test
  // relies on that difference.
  fireEvent.click(target, { detail: 1, clientX: x, clientY: y });
}

describe('EditMenuAnchor', () => {
  it('with no entries is the child alone: taps reach it and no menu opens', () => {
    const { onChildTap, more } = anchored([]);
    expect(more.parentElement?.tagName).toBe('DIV');
    tapAt(more, 30, 40);
    expect(onChildTap).toHaveBeenCalledOnce();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('a tap opens the menu where the finger went down, with the delete-all item', () => {
    const { onChildTap, more } = anchored([deleteAll()]);
    tapAt(more, 30, 40);
    const menu = screen.getByRole('menu');
    expect([menu.style.left, menu.style.top]).toEqual(['30px', '40px']);
    expect(screen.getAllByRole('menuitem').map((item) => [item.dataset.testid, item.textContent])).toEqual([
      ['edit_menu_item_settings_memory_delete_all', 'Delete all memories'],
    ]);
    // Opening the menu does not swallow the click: the wrapped button still gets its own.
    expect(onChildTap).toHaveBeenCalledOnce();
  });

  it('a later touch moves the menu to the new point', () => {
    const { more } = anchored([deleteAll()]);
    tapAt(more, 30, 40);
    // The menu is still open at this point, so the second tap has to leave one menu at the new
    // place, not close it or add another.
    tapAt(more, 60, 70);
    const menu = screen.getByRole('menu');
    expect([menu.style.left, menu.style.top]).toEqual(['60px', '70px']);
  });

  // Each row gives a way to finish and how often the entry's action may run. All of them must
  // close the menu, but only picking the item runs anything.
  it.each<[string, (item: HTMLElement) => void, number]>([
    ['picking the item runs its action once', (item) => fireEvent.click(item), 1],
    ['a press outside closes the menu and runs nothing', () => fireEvent.pointerDown(document.body), 0],
    ['Escape closes the menu and runs nothing', (item) => fireEvent.keyDown(item, { key: 'Escape' }), 0],
  ])('%s', (_, finish, runs) => {
    const onSelected = vi.fn();
    const back = createBackHandlers();
    const { more } = anchored([deleteAll(onSelected)], back);
    tapAt(more, 30, 40);
    const item = screen.getByTestId('edit_menu_item_settings_memory_delete_all');
    act(() => finish(item));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onSelected).toHaveBeenCalledTimes(runs);
  });

  it('the back action closes the menu first and goes no further', () => {
    const back = createBackHandlers();
    const { more } = anchored([deleteAll()], back);
    tapAt(more, 30, 40);
    // The result is carried out through a variable because the call runs inside act, which applies
    // the closing before the checks.
    let handled = false;
    act(() => {
      handled = back.handle();
    });
    expect(handled).toBe(true);
    expect(screen.queryByRole('menu')).toBeNull();
    // Closing must also take the menu's handler out of the registry. With nothing left to handle,
    // the second call returns false, so a later back action is free to do something else.
    expect(back.handle()).toBe(false);
  });

  it('a key press on the child opens the menu at its centre, its item focused', () => {
    const { more } = anchored([deleteAll()]);
    more.focus();
    // Browsers report a detail of 0 for a click made with Enter or Space. No pointer went down, so
    // there is no touch point to open at, and focus has to move into the menu for the keyboard to
    // go on from there.
    fireEvent.click(more, { detail: 0 });
    expect(screen.getByRole('menu')).toBeTruthy();
    expect(document.activeElement?.getAttribute('data-testid')).toBe('edit_menu_item_settings_memory_delete_all');
  });
});
