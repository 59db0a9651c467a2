// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppIcon } from '../images/AppIcon';
import type { AppButtonProps } from '../controls/AppButton';
import { ActionSheet } from './ActionSheet';
import { AlertPopup } from './AlertPopup';
import { createModalHost } from './modalHost';
import { ModalHostView } from './ModalHostView';

afterEach(cleanup);

const icon = <AppIcon src="assets/icons/ic_list.svg" testId="lead-icon" />;
const ok: AppButtonProps = {
  identifier: 'ok',
  label: 'OK',
  leading: icon,
  labelStyle: { fontSize: 30, fontWeight: 900 },
};
const cancel: AppButtonProps = { identifier: 'cancel', label: 'Cancel', variant: 'quaternary' };
const ids = () => [...document.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid'));

describe('AlertPopup', () => {
  it('shows a title and one button when that is all it has', () => {
    render(<AlertPopup title="Hi" primaryButton={{ identifier: 'ok', label: 'OK' }} buttonAxis="vertical" />);
    expect(screen.getByTestId('alert_popup_title').textContent).toBe('Hi');
    expect(screen.queryByTestId('alert_popup_description')).toBeNull();
    expect(screen.queryByTestId('alert_popup_input')).toBeNull();
  });

  it.each([
    ['horizontal', ['cancel', 'ok']],
    ['vertical', ['ok', 'cancel']],
  ] as const)('%s buttons stand in the order %j, at size xl, without icons or label style', (axis, order) => {
    render(<AlertPopup title="T" primaryButton={ok} secondaryButton={cancel} buttonAxis={axis} />);
    expect(ids().filter((id) => id === 'ok' || id === 'cancel')).toEqual(order);
    expect(screen.queryByTestId('lead-icon')).toBeNull();
    expect(screen.getByTestId('ok_label').getAttribute('style')).toContain('var(--ts-text16Medium)');
  });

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
    fireEvent.change(screen.getByTestId(input), { target: { value: 'new name' } });
    expect(onInput).toHaveBeenCalledWith('new name');
  });
});

describe('ActionSheet', () => {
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
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

describe('ModalHostView barrier', () => {
  it.each([
    [undefined, ''],
    ['transparent', 'transparent'],
    ['rgba(0, 0, 0, 0.2)', 'rgba(0, 0, 0, 0.2)'],
  ])('a sheet opened with barrier %s draws %j over the theme scrim', async (barrierColor, drawn) => {
    const host = createModalHost();
    render(<ModalHostView host={host} />);
    const closed = host.showSheet(() => <p>sheet</p>, barrierColor === undefined ? {} : { barrierColor });
    await screen.findByText('sheet');
    expect(screen.getByTestId('modal-barrier').style.background).toBe(drawn);
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await expect(closed).resolves.toBeUndefined();
  });
});
