// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderWithSettings, settingsFakes, userOf, type SettingsFakes } from '../../testing/settingsFakes';
import { codeFieldText } from './deleteAccountModel';
import { DeleteAccountFlow, openDeleteAccountFlow } from './DeleteAccountFlow';
import { settle } from '../../../ui-common/testing/ticks';

// jsdom does not implement setPointerCapture, so a drag handler that captures the pointer would
// throw without this stub. It is assigned directly, not spied on, so restoreAllMocks below leaves
// it in place and installing it once is enough.
beforeAll(() => {
  HTMLElement.prototype.setPointerCapture = vi.fn();
});
// Unmounting keeps one test's modals out of the next test's queries, and restoring the mocks puts
// back the real crypto.getRandomValues after the test that fixes the code.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A promise the test settles. */
function gate() {
  // These no-op values only satisfy the compiler. The Promise executor runs synchronously, so both
  // variables hold the real resolve and reject before gate returns.
  let open: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open: () => open(), fail: (error: Error) => fail(error) };
}

/**
 * getByTestId throws unless exactly one element matches, so each tap also asserts that its target
 * is on screen.
 */
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
const present = (id: string) => screen.queryByTestId(id) !== null;
/**
 * A change event replaces the field's whole value, so a second call does not append to the first.
 */
const type = (text: string) =>
  fireEvent.change(screen.getByTestId('settings_delete_account_confirm_code_input'), { target: { value: text } });
/**
 * Reads the code from the prompt as the user would. It gives undefined when the text holds no run
 * of six digits, which is why callers fall back to an empty string.
 */
const codeShown = () =>
  /\d{6}/.exec(screen.getByTestId('settings_delete_account_confirm_code_prompt').textContent)?.[0];

/** The warning open over a registered user's settings; `mounted` says whether the screen still is. */
async function flow(options: { deleteAccount?: () => Promise<void> } = {}) {
  const fakes = settingsFakes({ user: userOf({ isAnonymous: false }), deleteAccount: options.deleteAccount });
  await renderWithSettings(fakes, <div />);
  // An object, not a plain boolean, so a test can flip it after flow has returned; isMounted reads
  // the current value at every call.
  const screenState = { mounted: true };
  let done: Promise<unknown> = Promise.resolve();
  act(() => {
    // Started but not awaited, so the caller receives the warning still open and decides how it
    // ends. A test that needs the chain's end awaits done() after its tap.
    done = openDeleteAccountFlow({
      host: fakes.host,
      holder: fakes.holder,
      // Only the event names are kept, so the assertions on logged say nothing about the values an
      // event carries.
      logEvent: (event) => fakes.logged.push(event.name),
      isMounted: () => screenState.mounted,
    });
  });
  return { fakes, screenState, done: () => done };
}

/** From the warning to the code step, with the first reason chosen. */
async function toCodeStep(fakes: SettingsFakes) {
  tap('delete');
  await settle();
  // The reason has to come first, because the next button is disabled until one is chosen.
  tap('settings_delete_account_reason_billing_issue');
  tap('settings_delete_account_reason_next');
  expect(present('settings_delete_account_confirm_step')).toBe(true);
  return fakes;
}

describe('the deletion chain', () => {
  it('runs warning → reason → the shown code → success popup, logging each step', async () => {
    const { fakes } = await flow();
    expect(fakes.logged).toContain('lnd_delete_account');
    tap('delete');
    await settle();
    expect(present('settings_delete_account_popup_title')).toBe(false);
    expect(screen.getByTestId('settings_delete_account_reason_next').getAttribute('aria-disabled')).toBe('true');
    tap('settings_delete_account_reason_billing_issue');
    // The second tap on the same reason is deliberate: the count at the end of the test expects a
    // single reason event from both.
    tap('settings_delete_account_reason_billing_issue');
    tap('settings_delete_account_reason_next');
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    type(codeShown() ?? '');
    tap('settings_delete_account_confirm_cta');
    // whenIdle waits for the holder's work to end; settle then lets the sheet close and the popup
    // open before the queries run.
    await act(() => fakes.holder.whenIdle());
    await settle();
    expect(present('settings_delete_account_sheet')).toBe(false);
    expect(present('settings_delete_account_success_popup_title')).toBe(true);
    // arrayContaining ignores order and extra entries, so this checks that each name was logged,
    // not the sequence.
    expect(fakes.logged).toEqual(
      expect.arrayContaining([
        'btn_delete_account_confirm',
        'lnd_delete_account_step1',
        'btn_delete_account_next',
        'lnd_delete_account_step2',
        'delete_account_attempt_success',
        'lnd_delete_account_success',
      ]),
    );
    // A reason chosen twice is logged once.
    expect(fakes.logged.filter((name) => name === 'btn_delete_account_reason')).toHaveLength(1);
  });

  it('dismissing the warning logs the cancel and opens nothing', async () => {
    const { fakes, done } = await flow();
    tap('dismiss');
    await act(() => done());
    await settle();
    expect(fakes.host.state.modals).toHaveLength(0);
    // The prefix filter leaves out the landing events, which start with lnd_, and shows that
    // cancel was the sole button event.
    expect(fakes.logged.filter((name) => name.startsWith('btn_delete'))).toEqual(['btn_delete_account_cancel']);
  });

  it('compares the code exactly: a dropped leading zero is wrong, the whole code right', async () => {
    // Every draw gives 0…5 in turn, so the code is "012345".
    let draw = 0;
    // Like the real function, the mock fills the array it is given and returns that same array.
    // deletionCode draws one value per digit, and 0 to 9 lie far below its redraw limit, so no
    // draw is skipped. The counter runs on between codes: a second code would read 678901.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      if (array instanceof Uint32Array) array[0] = draw++ % 10;
      return array;
    });
    const { fakes } = await flow();
    await toCodeStep(fakes);
    expect(codeShown()).toBe('012345');
    // As a number this equals 012345, so a numeric comparison would accept it; only a comparison
    // of the text rejects it.
    type('12345');
    tap('settings_delete_account_confirm_cta');
    expect(present('settings_delete_account_confirm_code_incorrect_toast')).toBe(true);
    // Still idle means the wrong code never started a deletion.
    expect(fakes.holder.state.status.name).toBe('idle');
    type('012345');
    tap('settings_delete_account_confirm_cta');
    await act(() => fakes.holder.whenIdle());
    expect(fakes.logged).toContain('delete_account_attempt_success');
  });

  it('marks a wrong code with the red border until the next change', async () => {
    const { fakes } = await flow();
    await toCodeStep(fakes);
    const field = () => screen.getByTestId('settings_delete_account_confirm_code_input');
    // The code is random here, so a fixed wrong entry could happen to match. A shown 000000 gets
    // 111111, and any other code gets 000000.
    type(codeShown() === '000000' ? '111111' : '000000');
    tap('settings_delete_account_confirm_cta');
    expect(field().getAttribute('aria-invalid')).toBe('true');
    expect(fakes.logged).toContain('delete_account_attempt_error');
    // A single digit is still not the right code, so this shows that editing alone clears the
    // mark.
    type('1');
    expect(field().hasAttribute('aria-invalid')).toBe(false);
  });

  it('back from the code step returns to the reasons with the reason kept; back there closes', async () => {
    const { fakes } = await flow();
    await toCodeStep(fakes);
    // The void operator drops dismissTop's result, so act gets a callback returning nothing and
    // runs synchronously. The two presses match backPressOutcome: toReasons from the code step,
    // then close from the reason step.
    act(() => void fakes.host.dismissTop());
    expect(present('settings_delete_account_reason_step')).toBe(true);
    expect(screen.getByTestId('settings_delete_account_reason_billing_issue').getAttribute('aria-checked')).toBe(
      'true',
    );
    act(() => void fakes.host.dismissTop());
    await settle();
    expect(present('settings_delete_account_sheet')).toBe(false);
    expect(present('settings_delete_account_success_popup_title')).toBe(false);
  });

  it('keeps back, drag, cancel and the back button inert while deleting, then shows the error and frees them', async () => {
    const deletion = gate();
    const { fakes } = await flow({ deleteAccount: () => deletion.promise });
    await toCodeStep(fakes);
    type(codeShown() ?? '');
    tap('settings_delete_account_confirm_cta');
    // Flushes one microtask turn only. Waiting for whenIdle here would hang, since the deletion
    // stays pending until the gate is settled.
    await act(() => Promise.resolve());
    expect(fakes.holder.state.status.name).toBe('deleteAccountInProgress');
    expect(screen.getByTestId('settings_delete_account_confirm_cta').getAttribute('aria-disabled')).toBe('true');
    // Each way out is tried in turn while the deletion is pending; the code step must still be
    // showing after all of them.
    act(() => void fakes.host.dismissTop());
    tap('cancel');
    tap('settings_delete_account_back_button');
    const grip = screen.getByTestId('settings_delete_account_sheet_grip');
    fireEvent.pointerDown(grip, { clientY: 0, pointerId: 1 });
    fireEvent.pointerMove(grip, { clientY: 2000, pointerId: 1 });
    fireEvent.pointerUp(grip, { pointerId: 1 });
    expect(present('settings_delete_account_confirm_step')).toBe(true);
    // The rejection and the wait share one act, so the state updates that follow the failure are
    // applied before the assertions.
    await act(async () => {
      deletion.fail(new Error('offline'));
      await fakes.holder.whenIdle();
    });
    expect(present('error_generic_description')).toBe(true);
    expect(screen.getByTestId('settings_delete_account_confirm_cta').getAttribute('aria-disabled')).toBe('false');
    expect(present('settings_delete_account_sheet')).toBe(true);
  });

  it('a drag on the reason step closes the sheet without the success popup', async () => {
    const { fakes } = await flow();
    tap('delete');
    await settle();
    const grip = screen.getByTestId('settings_delete_account_sheet_grip');
    fireEvent.pointerDown(grip, { clientY: 0, pointerId: 1 });
    // No pointerUp follows: the sheet has to close on the move alone.
    fireEvent.pointerMove(grip, { clientY: 2000, pointerId: 1 });
    await settle();
    expect(fakes.host.state.modals).toHaveLength(0);
  });

  // The third entry starts with an Arabic-Indic three, a digit in Unicode but outside 0-9, so it
  // is dropped. In the second, the first six of eight digits survive.
  it.each<[string, string]>([
    ['a1b2c3', '123'],
    ['12345678', '123456'],
    ['٣12', '12'],
    ['', ''],
  ])('the code field keeps %j as %j', (entry, kept) => {
    expect(codeFieldText(entry)).toBe(kept);
  });
});

describe('DeleteAccountFlow.confirmFirstStep', () => {
  it('closes the warning once for a double tap and opens one sheet', async () => {
    const fakes = settingsFakes();
    await renderWithSettings(fakes, <div />);
    const chain = new DeleteAccountFlow({ ...fakes, logEvent: () => {}, isMounted: () => true });
    const closeWarning = vi.fn();
    act(() => {
      // Both calls run in the same synchronous block, before any promise continuation, like a
      // second tap landing while the first is still being handled.
      void chain.confirmFirstStep(closeWarning);
      void chain.confirmFirstStep(closeWarning);
    });
    await settle();
    expect(closeWarning).toHaveBeenCalledTimes(1);
    // Comparing the whole list of kinds checks both that one modal is open and that it is a sheet.
    expect(fakes.host.state.modals.map((m) => m.kind)).toEqual(['sheet']);
  });

  it.each<[string, boolean, boolean]>([
    ['the sheet cancelled', true, false],
    ['the screen gone before the sheet', false, false],
  ])('%s: no success popup', async (_, mounted) => {
    const fakes = settingsFakes();
    await renderWithSettings(fakes, <div />);
    const chain = new DeleteAccountFlow({ ...fakes, logEvent: () => {}, isMounted: () => mounted });
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = chain.confirmFirstStep(() => {});
    });
    await settle();
    // With the screen gone no sheet opens, so there is no cancel button and tap would throw. With
    // it mounted, the sheet must be cancelled before done is awaited.
    if (mounted) tap('cancel');
    await act(() => done);
    expect(fakes.host.state.modals).toHaveLength(0);
  });

  it('a deletion that succeeds after the screen has gone opens no success popup', async () => {
    const { fakes, screenState } = await flow();
    await toCodeStep(fakes);
    type(codeShown() ?? '');
    // Flipped only now, after the sheet has opened normally, so the check that matters is the one
    // made once the deletion has succeeded.
    screenState.mounted = false;
    tap('settings_delete_account_confirm_cta');
    await act(() => fakes.holder.whenIdle());
    await settle();
    expect(fakes.host.state.modals).toHaveLength(0);
  });
});
