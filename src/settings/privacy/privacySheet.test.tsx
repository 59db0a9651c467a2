// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../assets/translations/en.json';
import {
  AppError,
  BackHandlers,
  LocatorProvider,
  MemoryLogSink,
  NetworkException,
  ServiceLocator,
  createAppLogger,
  createBackHandlers,
  type AnalyticsEvent,
} from '../../core';
import { PrivacyEvent, PrivacyStatus } from '../../records';
import { ModalHost, ModalHostView, UiServicesProvider, createModalHost, uiServicesOf } from '../../ui-common';
import { PrivacyBloc } from './privacyBloc';
import { openPrivacySheet, PrivacySheet } from './PrivacySheet';
import { settle } from '../../ui-common/testing/ticks';

beforeAll(() => {
  // jsdom does not implement pointer capture, so a stub keeps components that call it from
  // throwing.
  HTMLElement.prototype.setPointerCapture = vi.fn();
});
afterEach(() => {
  cleanup();
});

/** A promise the test settles. */
function gate() {
  // Placeholders for the type checker; the promise's executor runs at once, so both are replaced
  // before `gate` returns.
  let open: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open: () => open(), fail: (error: Error) => fail(error) };
}

const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * `queryByTestId` gives null for a missing element where `getByTestId` would throw, so this can
 * also prove absence.
 */
const present = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Reads what the switch shows, not what the holder's state says, so the rendering is tested too.
 */
const switchOn = () => screen.getByTestId('privacy_data_sharing_toggle').getAttribute('aria-checked') === 'true';

/** The sheet's world: a real holder whose choice waits on the test, the modal host holding back. */
function world(options: { stored?: boolean; online?: boolean } = {}) {
  // One entry for each choice the holder actually passes on. Its length shows whether a tap led to
  // work, and its gate decides when and how that work ends.
  const updates: { enabled: boolean; gate: ReturnType<typeof gate> }[] = [];
  const tracked: string[] = [];
  const holder = new PrivacyBloc({
    logger: createAppLogger(new MemoryLogSink(), false),
    // The prefix separates events sent by the holder from those the sheet tracks itself.
    logEvent: (event) => tracked.push(`holder:${event.name}`),
    isOnline: () => options.online ?? true,
    updateDataSharing: (enabled) => {
      const g = gate();
      updates.push({ enabled, gate: g });
      return g.promise;
    },
    storedDataSharing: () => options.stored ?? true,
    translate: () => 'You are offline',
  });
  const back = createBackHandlers();
  const host = createModalHost(undefined, back);
  const track = (event: AnalyticsEvent) => tracked.push(event.name);
  /** Every host state as (dialogs open, toast shown). */
  const seen: { dialogs: number; toast: boolean }[] = [];
  // Keeps each intermediate host state, because a brief overlap of two popups would no longer be
  // visible in the final page.
  host.subscribe((s) =>
    seen.push({ dialogs: s.modals.filter((m) => m.kind === 'dialog').length, toast: s.toast !== null }),
  );
  const draw = (content: React.ReactNode) => {
    const locator = new ServiceLocator();
    // The rendered services get the same host and back handlers the tests hold, so `back.handle()`
    // acts on the modals on screen.
    locator.registerSingleton(ModalHost, [], () => host);
    locator.registerSingleton(BackHandlers, [], () => back);
    const i18n = createInstance();
    // `initAsync: false` loads the given resources synchronously, so the first render already has
    // its texts.
    void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });
    render(
      <I18nextProvider i18n={i18n}>
        <LocatorProvider locator={locator}>
          <UiServicesProvider services={uiServicesOf(locator)}>
            {content}
            <ModalHostView host={host} />
          </UiServicesProvider>
        </LocatorProvider>
      </I18nextProvider>,
    );
  };
  const open = async () => {
    // Draws nothing but the modal host's view; the sheet then appears through the host, as a
    // modal.
    draw(null);
    // `void` makes the callback return undefined, so `act` stays synchronous and does not wait for
    // whatever opening the sheet returns.
    act(() => void openPrivacySheet(host, holder, track));
    await settle();
  };
  return { holder, host, back, tracked, updates, seen, draw, open };
}

describe('the privacy sheet', () => {
  it('opens on the stored choice and names every control', async () => {
    const w = world({ stored: false });
    await w.open();
    expect(switchOn()).toBe(false);
    expect(screen.getByTestId('privacy_data_sharing_toggle').getAttribute('aria-label')).toBe('Data sharing');
    expect(screen.getByTestId('privacy_close_button').getAttribute('aria-label')).toBe('Close');
    expect(screen.getByTestId('privacy_header_title').textContent).toBe('Privacy');
  });

  it('the switch ignores taps while a change runs', async () => {
    const w = world({ stored: false });
    await w.open();
    tap('privacy_data_sharing_toggle');
    await settle();
    expect(w.holder.state.status).toBe(PrivacyStatus.loading);
    expect(screen.getByTestId('privacy_data_sharing_toggle').getAttribute('aria-disabled')).toBe('true');
    tap('privacy_data_sharing_toggle');
    tap('privacy_data_sharing_toggle');
    await settle();
    // Only the first tap reached the holder's update, and the list of tracked events below shows
    // that ignored taps are not reported either.
    expect(w.updates.map((u) => u.enabled)).toEqual([true]);
    expect(w.tracked).toEqual(['btn_opt_out_disable']);
    // Lets the pending change succeed; until then the holder stays in loading.
    w.updates[0]?.gate.open();
    await settle();
    expect([switchOn(), present('privacy_data_sharing_popup_title')]).toEqual([true, false]);
  });

  it('turning sharing off asks first; cancel keeps it on and sends nothing', async () => {
    const w = world();
    await w.open();
    tap('privacy_data_sharing_toggle');
    await settle();
    expect(present('privacy_data_sharing_popup_title')).toBe(true);
    // The holder keeps the old value while it asks, so the switch does not move before the opt-out
    // is confirmed and carried out.
    expect(switchOn()).toBe(true);
    // This is the popup's own button; the sheet's is 'privacy_close_button'.
    tap('close');
    await settle();
    expect(present('privacy_data_sharing_popup_title')).toBe(false);
    expect([switchOn(), w.updates.length, w.holder.state.navigationState]).toEqual([true, 0, null]);
    expect(w.tracked).toEqual(['btn_opt_out_enable', 'btn_opt_out_popup_cancel']);
  });

  it('the popup closes only on the outcome, and back and its buttons do nothing while busy', async () => {
    const w = world();
    await w.open();
    tap('privacy_data_sharing_toggle');
    await settle();
    tap('privacy_data_sharing_popup_confirm');
    await settle();
    expect(w.holder.state.status).toBe(PrivacyStatus.loading);
    // The update's gate is still shut, so back, confirm and close all meet a busy popup and must
    // leave it open.
    act(() => void w.back.handle());
    tap('privacy_data_sharing_popup_confirm');
    tap('close');
    await settle();
    expect(present('privacy_data_sharing_popup_title')).toBe(true);
    expect(w.updates).toHaveLength(1);
    // The extra confirm and the close add no entry, so a busy popup tracks nothing.
    expect(w.tracked).toEqual(['btn_opt_out_enable', 'btn_opt_out_popup_confirm']);
    w.updates[0]?.gate.open();
    await settle();
    // Success takes down the popup alone: the switch is now off and the sheet stays open.
    expect([present('privacy_data_sharing_popup_title'), switchOn(), present('privacy_sheet')]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('back closes the popup when idle, then the sheet', async () => {
    const w = world();
    await w.open();
    tap('privacy_data_sharing_toggle');
    await settle();
    // The first back takes the topmost modal, the popup; the sheet needs a second one.
    act(() => void w.back.handle());
    await settle();
    expect([present('privacy_data_sharing_popup_title'), present('privacy_sheet')]).toEqual([false, true]);
    act(() => void w.back.handle());
    await settle();
    expect(present('privacy_sheet')).toBe(false);
  });

  it.each([
    ['offline', { online: false }, undefined, 'error_offline_title'],
    ['a no-internet failure', {}, new NetworkException('No internet connection'), 'error_offline_title'],
    ['a refusal', {}, new AppError('Privacy opt-out request was not accepted by the backend'), 'OK'],
  ])('after %s the next request waits until the popup has closed', async (_, options, failure, shown) => {
    const w = world(options);
    await w.open();
    tap('privacy_data_sharing_toggle');
    await settle();
    tap('privacy_data_sharing_popup_confirm');
    await settle();
    // The offline case has no failure to inject: the holder stops at its connectivity check, so no
    // update and no gate exist.
    if (failure !== undefined) w.updates[0]?.gate.fail(failure);
    await settle();
    expect(present(shown)).toBe(true);
    expect(present('privacy_data_sharing_popup_title')).toBe(false);
    // Each of the three failures restores the previous value, so sharing still shows as on.
    expect(switchOn()).toBe(true);
    // The request for the toast or error popup has been taken out of the state again, so it cannot
    // be shown a second time.
    expect(w.holder.state.navigationState).toBe(null);
    // Never the confirmation and the next popup or toast at once.
    const firstClosed = w.seen.findIndex((s, i) => i > 0 && s.dialogs === 0 && (w.seen[i - 1]?.dialogs ?? 0) > 0);
    // `findIndex` gives -1 when the popup never closed, and the slice below would then cover the
    // wrong states.
    expect(firstClosed).toBeGreaterThan(0);
    // If the dialog counts ran 0, 1, 1, 0, `firstClosed` would be 3 and the states at 0 to 2 must
    // show neither a toast nor a second dialog.
    expect(w.seen.slice(0, firstClosed).some((s) => s.toast || s.dialogs > 1)).toBe(false);
  });

  it('a request that arrives while the popup is open is carried out once it has closed', async () => {
    const w = world();
    await w.open();
    tap('privacy_data_sharing_toggle');
    await settle();
    // The holder is app-wide: another view may ask while this popup is up.
    act(() => w.holder.add(PrivacyEvent.onTogglePressed({ enabled: false })));
    await settle();
    // Still a single dialog, while the state below holds the new request: it waits there instead
    // of being dropped or stacked on top.
    expect(w.host.state.modals.filter((m) => m.kind === 'dialog')).toHaveLength(1);
    expect(w.holder.state.navigationState).not.toBe(null);
    act(() => void w.back.handle());
    await settle();
    // The first popup went away with back, so the one now present comes from the waiting request,
    // which is cleared from the state once shown.
    expect(present('privacy_data_sharing_popup_title')).toBe(true);
    expect(w.holder.state.navigationState).toBe(null);
    expect(w.seen.some((s) => s.dialogs > 1)).toBe(false);
  });

  it('the error popup closes with its button', async () => {
    const w = world();
    await w.open();
    tap('privacy_data_sharing_toggle');
    await settle();
    tap('privacy_data_sharing_popup_confirm');
    await settle();
    // An AppError is not a NetworkException, so the holder asks for the generic error popup and
    // not the offline toast.
    w.updates[0]?.gate.fail(new AppError('Server error: 500', 500));
    await settle();
    expect(screen.getByTestId('generic_error_popup_title').textContent).toBe('Something went wrong');
    tap('OK');
    await settle();
    expect([present('generic_error_popup_title'), present('privacy_sheet')]).toEqual([false, true]);
  });

  it('the close button sends its event, also when nothing can be popped', () => {
    const w = world();
    const pops: string[] = [];
    // Drawn directly, outside the modal host, with an `onClose` that only notes the call.
    w.draw(<PrivacySheet holder={w.holder} track={(e) => w.tracked.push(e.name)} onClose={() => pops.push('pop')} />);
    tap('privacy_close_button');
    // The sheet remains because it does not remove itself; closing is left to `onClose`, and the
    // event is sent either way.
    expect([w.tracked, pops, present('privacy_sheet')]).toEqual([['btn_settings_privacy_dismiss'], ['pop'], true]);
  });

  it('the close button takes the opened sheet down', async () => {
    const w = world();
    await w.open();
    tap('privacy_close_button');
    await settle();
    // Opened through the host, the same button does remove the sheet, and its event is tracked
    // just once.
    expect([present('privacy_sheet'), w.tracked]).toEqual([false, ['btn_settings_privacy_dismiss']]);
  });
});
