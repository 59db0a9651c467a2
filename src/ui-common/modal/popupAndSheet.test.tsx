// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../../base/emitter';
import type { KeyboardInsets, KeyboardService } from '../../platform/keyboard/keyboard';
import { AppIcon } from '../images/AppIcon';
import type { AppButtonProps } from '../controls/AppButton';
import { ActionSheet } from './ActionSheet';
import { AlertPopup } from './AlertPopup';
import { createModalHost } from './modalHost';
import { ModalHostView } from './ModalHostView';

// Without this, elements of an earlier test would stay in the document, where `ids` and the test
// id queries would find them too.
afterEach(cleanup);

const icon = <AppIcon src="assets/icons/ic_list.svg" testId="lead-icon" />;
/**
 * Carries an icon and a label style on purpose, so the tests can see which of them a popup or a
 * sheet keeps.
 */
const ok: AppButtonProps = {
  identifier: 'ok',
  label: 'OK',
  leading: icon,
  labelStyle: { fontSize: 30, fontWeight: 900 },
};
const cancel: AppButtonProps = { identifier: 'cancel', label: 'Cancel', variant: 'quaternary' };
/**
 * Lists test ids in document order, a parent before its children, so the result shows how elements
 * are ordered as well as which exist.
 */
const ids = () => [...document.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid'));

describe('AlertPopup', () => {
  it('shows a title and one button when that is all it has', () => {
    render(<AlertPopup title="Hi" primaryButton={{ identifier: 'ok', label: 'OK' }} buttonAxis="vertical" />);
    expect(screen.getByTestId('alert_popup_title').textContent).toBe('Hi');
    expect(screen.queryByTestId('alert_popup_description')).toBeNull();
    expect(screen.queryByTestId('alert_popup_input')).toBeNull();
  });

  // The primary button comes last in a row and first in a column: 'ok' follows 'cancel' when
  // horizontal and precedes it when vertical.
  it.each([
    ['horizontal', ['cancel', 'ok']],
    ['vertical', ['ok', 'cancel']],
  ] as const)('%s buttons stand in the order %j, at size xl, without icons or label style', (axis, order) => {
    render(<AlertPopup title="T" primaryButton={ok} secondaryButton={cancel} buttonAxis={axis} />);
    // The filter leaves out the title and label ids, so only the order of the two buttons is
    // compared.
    expect(ids().filter((id) => id === 'ok' || id === 'cancel')).toEqual(order);
    expect(screen.queryByTestId('lead-icon')).toBeNull();
    expect(screen.getByTestId('ok_label').getAttribute('style')).toContain('var(--ts-text16Medium)');
  });

  // A given title id also names the input, with `_input` added: 'rename_title' gives
  // 'rename_title_input'. Without one, the input is 'alert_popup_input', not
  // 'alert_popup_title_input'.
  it.each([
    ['rename_title', 'rename_title', 'rename_title_input'],
    [undefined, 'alert_popup_title', 'alert_popup_input'],
  ])('with title id %j the title is %s and the input %s', (titleId, title, input) => {
    const onInput = vi.fn();
    render(
      <AlertPopup
        title="T"
        titleSemanticsId={titleId}
        showInput
        inputValue=""
        onInputChange={onInput}
        primaryButton={ok}
        buttonAxis="vertical"
      />,
    );
    expect(screen.getByTestId(title).textContent).toBe('T');
    // The new text has to differ from the current `inputValue`, since React reports no change when
    // a controlled input is set to the value it already has.
    fireEvent.change(screen.getByTestId(input), { target: { value: 'new name' } });
    expect(onInput).toHaveBeenCalledWith('new name');
  });
});

describe('ActionSheet', () => {
  // The gap appears when a title stands directly above the buttons. Content between them removes
  // it, and so does having no title.
  it.each([
    ['title and button', { title: 'T', primaryButton: ok }, true],
    ['title, content and button', { title: 'T', content: <p>c</p>, primaryButton: ok }, false],
    ['button only', { primaryButton: ok }, false],
  ])('%s: gap above the buttons %s', (_, props, gap) => {
    render(<ActionSheet {...props} />);
    expect(screen.queryByTestId('action_sheet_button_gap') !== null).toBe(gap);
  });

  it('keeps the buttons icons, drops their label style, and runs their actions', () => {
    const onPressed = vi.fn();
    render(<ActionSheet title="T" description="D" primaryButton={{ ...ok, onPressed }} secondaryButton={cancel} />);
    // The full list is compared, so an extra or missing element fails too. 'lead-icon' between
    // 'ok' and 'ok_label' shows that the sheet keeps the icon, which the popup drops.
    expect(ids()).toEqual([
      'action_sheet',
      'bottom_sheet_title',
      'bottom_sheet_description',
      'action_sheet_button_gap',
      'ok',
      'lead-icon',
      'ok_label',
      'cancel',
      'cancel_label',
    ]);
    expect(screen.getByTestId('ok_label').getAttribute('style')).toContain('var(--ts-text16Medium)');
    fireEvent.click(screen.getByTestId('ok'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Both buttons share one mock, so a single check at the end covers the disabled and the loading
  // one.
  it('a disabled or loading button ignores taps', () => {
    const onPressed = vi.fn();
    render(
      <ActionSheet
        primaryButton={{ identifier: 'a', label: 'A', state: 'disabled', onPressed }}
        secondaryButton={{ identifier: 'b', label: 'B', state: 'loading', onPressed }}
      />,
    );
    fireEvent.click(screen.getByTestId('a'));
    fireEvent.click(screen.getByTestId('b'));
    expect(onPressed).not.toHaveBeenCalled();
    // The loading button keeps its name while its label is hidden, and says it is busy.
    expect(screen.getByRole('button', { name: 'B' }).getAttribute('aria-busy')).toBe('true');
  });
});

describe('ModalHostView barrier', () => {
  // With no colour given, the barrier gets no inline background, which leaves the stylesheet's in
  // force. A given colour is written inline as it is.
  it.each([
    [undefined, ''],
    ['transparent', 'transparent'],
    ['rgba(0, 0, 0, 0.2)', 'rgba(0, 0, 0, 0.2)'],
  ])('a sheet opened with barrier %s draws %j over the theme scrim', async (barrierColor, drawn) => {
    const host = createModalHost();
    render(<ModalHostView host={host} />);
    // The promise settles when the sheet closes, so it is kept here and awaited only after the tap
    // on the barrier, which closes it without a result.
    const closed = host.showSheet(() => <p>sheet</p>, barrierColor === undefined ? {} : { barrierColor });
    await screen.findByText('sheet');
    expect(screen.getByTestId('modal-barrier').style.background).toBe(drawn);
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('ModalHostView over the on-screen keyboard', () => {
  /** A keyboard whose cover the test sets. */
  function keyboardAt(bottom: number) {
    const changes = new Emitter<KeyboardInsets>();
    // `bottom` is what the keyboard covers now and `full` the most it has covered so far: after
    // `cover(300)` and `cover(0)` they are 0 and 300.
    let state: KeyboardInsets = { bottom, full: bottom };
    const keyboard: KeyboardService = {
      // A getter, because `cover` replaces the state object and a plain property would keep the
      // first one.
      get state() {
        return state;
      },
      subscribe: (listener) => changes.event(listener),
      isVisible: () => state.bottom > 0,
      show: () => Promise.resolve(),
    };
    const cover = (next: number): void => {
      // The state is replaced before the event fires, so a listener that reads `keyboard.state`
      // sees the same values it is passed.
      state = { bottom: next, full: Math.max(state.full, next) };
      // `act` flushes the React updates the event causes, so the tests can check the layer's style
      // on the next line.
      act(() => changes.fire(state));
    };
    return { keyboard, cover };
  }

  it.each([
    ['a sheet', 'modal-sheet'],
    ['a dialog', 'modal-dialog'],
  ])('%s stands on the keyboard while it shows and goes back to the bottom edge after', async (_, testId) => {
    const host = createModalHost();
    const { keyboard, cover } = keyboardAt(0);
    render(<ModalHostView host={host} keyboard={keyboard} />);
    const build = () => <input data-testid="field" />;
    // The promise is dropped because it would settle only on closing, and this test leaves the
    // modal open.
    void (testId === 'modal-sheet' ? host.showSheet(build) : host.showDialog(build));
    const field = await screen.findByTestId('field');
    const layer = screen.getByTestId(testId);
    // With nothing covered there is no inline `bottom` at all, rather than '0px', so the
    // stylesheet places the layer.
    expect(layer.style.bottom).toBe('');
    const scrolled = vi.fn();
    // jsdom does not implement `scrollIntoView`, so the mock is put on the element itself, and
    // before the keyboard change that should call it.
    field.scrollIntoView = scrolled;
    // The focus has to come before `cover`, since it is the focused field that gets scrolled when
    // the keyboard rises.
    field.focus();
    cover(300);
    expect(layer.style.bottom).toBe('300px');
    // The focused field of the layer is brought back into view above the keyboard.
    expect(scrolled).toHaveBeenCalledWith({ block: 'nearest' });
    cover(0);
    expect(layer.style.bottom).toBe('');
  });

  it('a field outside the layers is left where it is', async () => {
    const host = createModalHost();
    const { keyboard, cover } = keyboardAt(0);
    render(
      <>
        <input data-testid="page-field" />
        <ModalHostView host={host} keyboard={keyboard} />
      </>,
    );
    void host.showSheet(() => <p>sheet</p>);
    await screen.findByText('sheet');
    const field = screen.getByTestId('page-field');
    const scrolled = vi.fn();
    field.scrollIntoView = scrolled;
    // The focused field now lies outside the sheet, so it must not be scrolled although it has the
    // focus.
    field.focus();
    cover(250);
    // The sheet's move to 250px proves that the keyboard change was handled, so the missing scroll
    // below is not just a change that went unnoticed.
    expect(screen.getByTestId('modal-sheet').style.bottom).toBe('250px');
    expect(scrolled).not.toHaveBeenCalled();
  });
});
