// @vitest-environment jsdom
import { useState, type ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBackHandlers } from '../../core';
import { ContextMenuPopup } from '../controls/ContextMenu';
import { SlidingDrawer } from '../drawer/SlidingDrawer';
import { SlidingDrawerController, type FrameClock } from '../drawer/slidingDrawer';
import { createModalHost, type ModalHost } from '../modal/modalHost';
import { ModalHostView } from '../modal/ModalHostView';
import { holdFocus, tabbablesIn } from './focusScope';

afterEach(cleanup);

/**
 * Gives null when the focused element has no data-testid, as when focus has fallen back to the
 * body.
 */
const focusedId = (): string | null => document.activeElement?.getAttribute('data-testid') ?? null;

/** A Tab press as the browser answers it: what the page's key handlers leave alone moves on in document order. */
function tab(shift = false): void {
  const from = document.activeElement ?? document.body;
  // fireEvent returns false when a handler called preventDefault. The focus scope has then dealt
  // with the key itself, and moving on here as well would skip a control.
  if (!fireEvent.keyDown(from, { key: 'Tab', shiftKey: shift })) return;
  const order = tabbablesIn(document.body);
  const at = from instanceof HTMLElement ? order.indexOf(from) : -1;
  // An element outside the order has index -1: forward then lands on 0, the first control, and
  // backward on the last. At the ends it wraps, so with three controls index 2 goes forward to (2
  // + 1) % 3 = 0.
  const next = shift ? (at <= 0 ? order[order.length - 1] : order[at - 1]) : order[(at + 1) % order.length];
  next?.focus();
}

/**
 * Sent to the focused element so that it bubbles as a real key press would; void drops the boolean
 * result, so act receives nothing from the callback.
 */
const escape = (): void => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });

/**
 * The stage for most tests: a page with two buttons and a text field, and the modal view beside
 * it, not inside it, so the page can be inert while a sheet is live. The default back handlers are
 * made anew on each render and are out of the test's reach, so tests that place or share a hold
 * pass their own.
 */
function Page({
  host,
  back = createBackHandlers(),
}: {
  host: ModalHost;
  back?: ReturnType<typeof createBackHandlers>;
}) {
  return (
    <>
      <main data-testid="page">
        <button type="button" data-testid="page_first">
          first
        </button>
        <button type="button" data-testid="page_open" onClick={() => void host.showSheet(sheetA)}>
          open
        </button>
        <input data-testid="page_field" />
      </main>
      <ModalHostView host={host} back={back} />
    </>
  );
}

/**
 * The heading supplies the dialog's name, and the disabled button sits between live ones to show
 * that Tab passes over it. Test ids start with the name, which tells apart the controls of stacked
 * sheets.
 */
function Sheet({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <div>
      <h2>{name}</h2>
      <button type="button" data-testid={`${name}_one`}>
        one
      </button>
      <button type="button" data-testid={`${name}_disabled`} disabled>
        off
      </button>
      {children}
      <button type="button" data-testid={`${name}_last`}>
        last
      </button>
    </div>
  );
}

/**
 * Set by the stacking test to open a second sheet on its own host. sheetA is shared by all tests
 * and reads this variable at the click, not when it is drawn.
 */
let openB: () => void = () => {};
const sheetA = (): ReactNode => (
  <Sheet name="a">
    <button type="button" data-testid="a_open" onClick={() => openB()}>
      more
    </button>
  </Sheet>
);

function openFrom(id: string): void {
  const opener = screen.getByTestId(id);
  // A scripted click() does not move focus as a press in a browser can, so the opener is focused
  // first; otherwise there would be nothing to give focus back to.
  opener.focus();
  act(() => opener.click());
}

/**
 * Matches come in document order, so a lower sheet precedes the one above it. The hidden option
 * also keeps dialogs that the accessibility filter would leave out, so the length counts every
 * mounted one.
 */
const dialogs = (): HTMLElement[] => screen.queryAllByRole('dialog', { hidden: true });

describe('a sheet holds focus', () => {
  it('takes focus on its frame, named by its title, and Tab goes round its controls both ways', () => {
    const host = createModalHost();
    render(<Page host={host} />);
    openFrom('page_open');

    const [dialog] = dialogs();
    expect(document.activeElement).toBe(dialog);
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(dialog?.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('a');
    expect(screen.getByTestId('page').hasAttribute('inert')).toBe(true);

    // Focus starts on the frame, so the first Tab enters at a_one. Seven presses make two full
    // rounds of the three live controls and one step more, and a_disabled never appears.
    const forward: Array<string | null> = [];
    for (let i = 0; i < 7; i++) {
      tab();
      forward.push(focusedId());
    }
    expect(forward).toEqual(['a_one', 'a_open', 'a_last', 'a_one', 'a_open', 'a_last', 'a_one']);
    const backward: Array<string | null> = [];
    for (let i = 0; i < 4; i++) {
      tab(true);
      backward.push(focusedId());
    }
    expect(backward).toEqual(['a_last', 'a_open', 'a_one', 'a_last']);
  });

  // Sheet draws its h2 before its children, so the marked element wins by its mark and not by its
  // position. It is hidden from view but can still name the dialog through aria-labelledby.
  it('is named by an element marked as its title before any heading', () => {
    const host = createModalHost();
    render(<Page host={host} />);
    act(
      () =>
        void host.showSheet(() => (
          <Sheet name="s">
            <span data-modal-title hidden>
              Pick one
            </span>
          </Sheet>
        )),
    );
    const [dialog] = dialogs();
    expect(document.getElementById(dialog?.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Pick one');
  });

  it('closes on Escape and gives focus back to its opener, the page live again', () => {
    const host = createModalHost();
    render(<Page host={host} />);
    openFrom('page_open');
    // Moves focus off the frame first, so the return to the opener is shown to work from a control
    // inside the sheet too.
    tab();
    act(escape);
    expect(dialogs()).toEqual([]);
    expect(focusedId()).toBe('page_open');
    expect(screen.getByTestId('page').hasAttribute('inert')).toBe(false);
  });

  it('stays open on Escape when it may not be dismissed, focus still inside', () => {
    const host = createModalHost();
    render(<Page host={host} />);
    act(() => void host.showDialog(() => <Sheet name="d" />, { dismissible: false }));
    act(escape);
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0]?.contains(document.activeElement)).toBe(true);
  });

  // Focus goes back one level per Escape: from sheet b to the button in sheet a that opened it,
  // then to the button on the page. The page has to stay inert after the first Escape, because
  // sheet a is still open.
  it('over another sheet: the lower one is inert, each Escape closes the top one and focus goes back a step', () => {
    const host = createModalHost();
    openB = () => void host.showSheet(() => <Sheet name="b" />);
    render(<Page host={host} />);
    openFrom('page_open');
    openFrom('a_open');

    const [lower, upper] = dialogs();
    expect(document.activeElement).toBe(upper);
    expect(lower?.parentElement?.hasAttribute('inert')).toBe(true);
    const seen = new Set<string | null>();
    // Alternates Tab and Shift+Tab, which swings between b_one and b_last across the wrap, where
    // focus could slip out of the sheet. A null id would fail the check below as well.
    for (let i = 0; i < 6; i++) {
      tab(i % 2 === 1);
      seen.add(focusedId());
    }
    expect([...seen].every((id) => id?.startsWith('b_') === true)).toBe(true);

    act(escape);
    expect(focusedId()).toBe('a_open');
    expect(lower?.parentElement?.hasAttribute('inert')).toBe(false);
    expect(screen.getByTestId('page').hasAttribute('inert')).toBe(true);
    act(escape);
    expect(dialogs()).toEqual([]);
    expect(focusedId()).toBe('page_open');
    expect(screen.getByTestId('page').hasAttribute('inert')).toBe(false);
  });

  it('over another sheet, from an entry that goes as it opens it: closed, it leaves focus to the sheet beneath', () => {
    const host = createModalHost();
    function Entries() {
      const [shown, setShown] = useState(true);
      return shown ? (
        <button
          type="button"
          data-testid="entry"
          onClick={() => {
            // The entry is removed by the same click that opens the dialog, so when the dialog
            // closes its opener is no longer in the document. Focus must then go to the sheet
            // beneath and not fall to the body.
            setShown(false);
            void host.showDialog(() => <Sheet name="d" />);
          }}
        />
      ) : (
        <span>gone</span>
      );
    }
    render(<Page host={host} />);
    act(() => void host.showSheet(() => <Entries />));
    openFrom('entry');
    expect(dialogs()).toHaveLength(2);
    act(escape);
    expect(document.activeElement).toBe(dialogs()[0]);
  });

  it("gives focus back to the control drawn in its opener's place while it was open", () => {
    const host = createModalHost();
    const drawn = (round: number) => (
      <>
        <button
          key={round}
          type="button"
          data-testid="redrawn"
          onClick={() => void host.showSheet(() => <Sheet name="r" />)}
        />
        <ModalHostView host={host} />
      </>
    );
    const view = render(drawn(0));
    const first = screen.getByTestId('redrawn');
    openFrom('redrawn');
    view.rerender(drawn(1));
    expect(first.isConnected).toBe(false);
    act(escape);
    expect(focusedId()).toBe('redrawn');
  });

  it('leaves focus where the sheet put it, on its own text field', () => {
    const host = createModalHost();
    render(<Page host={host} />);
    // React focuses an autoFocus element as it mounts it. The sheet must see that focus is already
    // inside and not pull it to its frame.
    act(() => void host.showSheet(() => <input data-testid="sheet_field" autoFocus />));
    expect(focusedId()).toBe('sheet_field');
  });

  // The way of closing decides the result: Escape returns focus to the text field, while a tap on
  // the barrier leaves it unfocused, which focusedId reports as null.
  it.each([
    ['Escape', escape, 'page_field'],
    [
      'a tap on the barrier',
      () => {
        const barrier = screen.getByTestId('modal-barrier');
        // click() sends no pointer events, so the press that comes before a real tap's click is
        // sent by hand.
        fireEvent.pointerDown(barrier);
        barrier.click();
      },
      null,
    ],
  ])('closed by %s, gives focus back to the text field that had it: %s', (_, closeIt, expected) => {
    const host = createModalHost();
    render(<Page host={host} />);
    screen.getByTestId('page_field').focus();
    act(() => void host.showSheet(() => <Sheet name="s" />));
    act(closeIt);
    expect(dialogs()).toEqual([]);
    expect(focusedId()).toBe(expected);
  });
});

describe('Escape with no modal open', () => {
  it('runs what holds the back action, as a back press would, and nothing more', () => {
    const back = createBackHandlers();
    // Host and page share one set of back handlers with the test, so the hold taken below is the
    // one that Escape reaches. The second Escape finds nothing held, and the count stays at 1.
    const host = createModalHost(undefined, back);
    render(<Page host={host} back={back} />);
    const drawer = vi.fn();
    act(() => void back.hold(drawer));
    act(escape);
    act(escape);
    expect(drawer).toHaveBeenCalledTimes(1);
  });
});

describe('the long-press menu', () => {
  it('focuses its first entry, holds Tab inside, closes on Escape through the back hold and returns focus', () => {
    const back = createBackHandlers();
    const host = createModalHost(undefined, back);
    // Two entries are enough to show wrapping: two Tabs come back to copy, and the second
    // ArrowDown goes from share round to copy, from where ArrowUp goes back to share.
    const actions = ['copy', 'share'].map((id) => ({
      id,
      label: id,
      iconName: id,
      iconAsset: 'assets/icons/ic_copy.svg',
      destructive: false,
      action: () => {},
    }));
    function WithMenu() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <Page host={host} back={back} />
          <button type="button" data-testid="menu_opener" onClick={() => setOpen(true)}>
            menu
          </button>
          {open && (
            <ContextMenuPopup point={{ x: 10, y: 10 }} actions={actions} back={back} onClose={() => setOpen(false)} />
          )}
        </>
      );
    }
    render(<WithMenu />);
    openFrom('menu_opener');
    expect(focusedId()).toBe('context_menu_item_copy');
    tab();
    tab();
    expect(focusedId()).toBe('context_menu_item_copy');
    const arrows: Array<string | null> = [];
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowUp']) {
      fireEvent.keyDown(document.activeElement ?? document.body, { key });
      arrows.push(focusedId());
    }
    expect(arrows).toEqual(['context_menu_item_share', 'context_menu_item_copy', 'context_menu_item_share']);
    act(escape);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(focusedId()).toBe('menu_opener');
  });
});

describe('a scope taken beneath one that holds focus', () => {
  // The lower scope is taken on a button of the page while a sheet is already open above it.
  // Neither taking nor releasing it may move focus or make the sheet inert.
  it('leaves the upper one live and focused, and takes no opener from it', () => {
    const host = createModalHost();
    render(<Page host={host} />);
    openFrom('page_open');
    const [upper] = dialogs();
    const lower = screen.getByTestId('page_first');
    let hold: { dispose(): void } | undefined;
    // The hold is kept in an outer variable so that it can be released in a later act; void keeps
    // the assigned object from becoming the callback's result.
    act(() => void (hold = holdFocus(lower)));
    expect(upper?.parentElement?.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(upper);
    act(() => hold?.dispose());
    expect(document.activeElement).toBe(upper);
  });
});

describe('the drawer', () => {
  it('holds focus while open, the page beside it inert but its close overlay, and gives focus back as it closes', () => {
    let now = 0;
    const frames: Array<() => void> = [];
    // Frames queue up until settle runs them. Cancelling does nothing here, so a stopped
    // animation's frame would still run; the test lets the opening finish before it starts the
    // closing.
    const clock: FrameClock = { now: () => now, request: (frame) => (frames.push(frame), () => {}) };
    // Steps 50 ms per frame, so a full 300 ms run takes six. Each frame has its own act, which
    // applies its React updates before the next one, and the limit of 100 ends the loop if an
    // animation never settles.
    const settle = (): void => {
      for (let i = 0; i < 100 && frames.length > 0; i++) {
        now += 50;
        act(() => frames.shift()?.());
      }
    };
    const controller = new SlidingDrawerController();
    render(
      <SlidingDrawer
        controller={controller}
        clock={clock}
        content={
          <button type="button" data-testid="menu" onClick={() => controller.toggle()}>
            menu
          </button>
        }
        panel={
          <>
            <button type="button" data-testid="row_one">
              one
            </button>
            <button type="button" data-testid="row_two">
              two
            </button>
          </>
        }
      />,
    );
    openFrom('menu');
    settle();
    const panel = screen.getByTestId('sliding_drawer_panel');
    expect(document.activeElement).toBe(panel);
    expect(screen.getByTestId('menu').closest('[inert]')).not.toBeNull();
    // The overlay must stay outside the inert part, or the open drawer could not be closed by a
    // tap beside it.
    expect(screen.getByTestId('sliding_drawer_close_overlay').closest('[inert]')).toBeNull();
    const seen = new Set<string | null>();
    // Four Tabs forward and one back: from the panel they visit row_one and row_two twice, then
    // step back to row_one. The menu button and the overlay must not turn up among them.
    for (let i = 0; i < 5; i++) {
      tab(i === 4);
      seen.add(focusedId());
    }
    expect([...seen].sort()).toEqual(['row_one', 'row_two']);

    act(() => screen.getByTestId('sliding_drawer_close_overlay').click());
    // The focus check comes after the closing animation has run out, when the page is live again
    // and its menu button can take focus.
    settle();
    expect(screen.getByTestId('menu').closest('[inert]')).toBeNull();
    expect(focusedId()).toBe('menu');
  });
});
