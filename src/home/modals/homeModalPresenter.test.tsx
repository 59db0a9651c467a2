// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HomeModalKind } from '../../records/home';
import { setUp } from './testing/presenterHarness';

afterEach(cleanup);

describe('the home modal presenter', () => {
  it('opens nothing while home is on its way under a page, and the pending kind once home is active again', () => {
    // The presenter still counts as active when the kind is offered, so `canPresent` alone holds
    // the modal back.
    let covering = true;
    const { holder, presenter, shown } = setUp({ canPresent: () => !covering });
    holder.offer(HomeModalKind.whatsNew);
    expect([shown(), presenter.isPresentingModal]).toEqual([0, false]);
    // The page came and went: home is active again.
    act(() => presenter.setActive(false));
    // Must come before the activation, which offers the waiting kind at once. Still covered, it
    // would be refused again, and nothing would retry until the next change. The deactivation
    // above matters too, as setting an unchanged value does nothing.
    covering = false;
    act(() => presenter.setActive(true));
    expect(screen.getByTestId('sheet-whatsNew')).toBeTruthy();
  });

  it('shows one modal at a time: a kind that becomes pending meanwhile is not shown over it', async () => {
    const { holder, presenter, closeTop, shown } = setUp();
    holder.offer(HomeModalKind.whatsNew);
    expect(screen.getByTestId('sheet-whatsNew')).toBeTruthy();
    expect(presenter.isPresentingModal).toBe(true);
    holder.offer(HomeModalKind.loginName);
    // The second kind is turned down, not queued: one modal is open and no `loginName` sheet
    // exists.
    expect([shown(), screen.queryByTestId('sheet-loginName')]).toEqual([1, null]);
    await closeTop();
    expect(holder.sent).toEqual(['dismissed whatsNew']);
    expect(presenter.isPresentingModal).toBe(false);
    // The fake holder ignores the dismissal and keeps `loginName` pending, so a new kind is what
    // triggers the next offer.
    holder.offer(HomeModalKind.rateUs);
    // The test texts have no translations, so the title is its own key.
    expect(screen.getByTestId('bottom_sheet_title').textContent).toBe('wall_review_title');
  });

  it('asks the platform for notifications instead of opening anything, and never reports a dismissal', async () => {
    const { holder, presenter, shown } = setUp();
    holder.offer(HomeModalKind.notificationPermission);
    // This kind returns before the presenting flag is set, so it cannot block the one that
    // follows.
    expect([shown(), presenter.isPresentingModal]).toEqual([0, false]);
    // The holder settles the kind itself and moves on.
    holder.offer(null);
    holder.offer(HomeModalKind.loginWelcome);
    // Gives a wrongly sent dismissal time to arrive before the list of events is compared.
    await Promise.resolve();
    expect(screen.getByTestId('sheet-loginWelcome')).toBeTruthy();
    expect(holder.sent).toEqual(['requestNativeNotificationPermission']);
  });

  it('keeps a kind that became pending while another page covered home until home is top-most again', () => {
    const { holder, presenter, shown } = setUp();
    act(() => presenter.setActive(false));
    // The presenter notes the change but opens nothing while inactive. Activation then reads the
    // pending kind from the holder again, so no further change is needed.
    holder.offer(HomeModalKind.loginName);
    expect(shown()).toBe(0);
    act(() => presenter.setActive(true));
    expect(screen.getByTestId('sheet-loginName')).toBeTruthy();
  });

  it('reports no dismissal when home has gone by the time the modal closes', async () => {
    const { holder, presenter, closeTop, shown } = setUp();
    holder.offer(HomeModalKind.emailLinkUnrecognized);
    expect(screen.getByTestId('login_verify_email_unrecognized_title')).toBeTruthy();
    // Disposing does not close the dialog. It ends the subscription and marks the presenter as
    // gone, which is checked after the dialog's promise settles. That covers both halves of the
    // check below: no dismissal, and no sheet for the later kind.
    presenter.dispose();
    await closeTop();
    holder.offer(HomeModalKind.whatsNew);
    expect([holder.sent, shown()]).toEqual([[], 0]);
  });

  it('clears the flag after a sheet that fails to open, passes the failure on and reports no dismissal', async () => {
    const { holder, presenter, failures } = setUp({ failing: 'whatsNew' });
    holder.offer(HomeModalKind.whatsNew);
    // The rejection passes through the `finally` that clears the flag and then to the error
    // handler, which takes a few promise turns.
    await act(() => Promise.resolve());
    expect(failures.map((e) => String(e))).toEqual(['Error: whatsNew broke']);
    expect([presenter.isPresentingModal, holder.sent]).toEqual([false, []]);
    // Had the flag stayed set after the failure, this kind would be refused as a second modal.
    holder.offer(HomeModalKind.loginName);
    expect(screen.getByTestId('sheet-loginName')).toBeTruthy();
  });

  it('closes the unrecognised-link dialog with its one button and reports it', async () => {
    const { holder, tap, shown } = setUp();
    holder.offer(HomeModalKind.emailLinkUnrecognized);
    expect(screen.getByTestId('login_verify_email_unrecognized_description').textContent).toBe(
      'login_verify_email_unrecognized_description',
    );
    await tap('OK');
    expect([shown(), holder.sent]).toEqual([0, ['dismissed emailLinkUnrecognized']]);
  });
});

describe('the custom review sheet', () => {
  it.each([
    { logoVariant: 0, image: 'assets/images/rate_us.png' },
    { logoVariant: 1, image: 'assets/images/rate_us_2.png' },
  ])('with logo variant $logoVariant shows $image', ({ logoVariant, image }) => {
    const { holder, named } = setUp({ logoVariant });
    holder.offer(HomeModalKind.rateUs);
    expect(screen.getByTestId('rate_us_sheet_image').dataset.source).toBe(image);
    expect(screen.getByTestId('bottom_sheet_description').textContent).toBe('wall_review_description');
    expect(named('lnd_custom_review_sheet')).toEqual([{}]);
  });

  it('its rate button logs, closes the sheet and then asks the holder for the store listing', async () => {
    const { holder, tap, shown, named } = setUp();
    holder.offer(HomeModalKind.rateUs);
    await tap('settings_rate_us');
    expect([shown(), named('btn_custom_review_sheet')]).toEqual([0, [{}]]);
    // The rate callback runs before the sheet's promise settles for the presenter, so the store
    // request reaches the holder ahead of the dismissal.
    expect(holder.sent).toEqual(['onRateUs', 'dismissed rateUs']);
  });

  it('"not now" only closes it', async () => {
    const { holder, tap, tracked } = setUp();
    holder.offer(HomeModalKind.rateUs);
    await tap('wall_review_not_now');
    expect(holder.sent).toEqual(['dismissed rateUs']);
    // Compares the whole list of tracked names, so a press that logged an event of its own would
    // fail here.
    expect(tracked.map((e) => e.name)).toEqual(['lnd_custom_review_sheet']);
  });
});
