// @vitest-environment jsdom
import { UiServicesProvider, uiServicesOf } from '../../ui-common';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it } from 'vitest';
import { toDisposable } from '../../base/disposable';
import {
  AnalyticsManager,
  AppLogger,
  LocatorProvider,
  MemoryLogSink,
  ServiceLocator,
  createAppLogger,
} from '../../core';
import { openUserPreferences } from '../../core';
import { MemoryKeyValueStore } from '../../platform/preferences/memoryKeyValueStore';
import { HomeEvent, HomeModalKind, HomeState } from '../../records/home';
import { HomeBloc } from '../bloc/homeBloc';
import type { HomeBlocDeps } from '../bloc/homeBlocDeps';
import { ModalHost, ModalHostView, createModalHost } from '../../ui-common';
import { HomeModalPresenter, type HomeModalHolder } from './homeModalPresenter';
import { placeholderHomeSheets, showPlaceholderSheet, type HomeModalSheets } from './homeSheets';
import { useHomeModalPresenter } from './useHomeModalPresenter';
import { FakeHomeHolder, texts, placeholders, setUp } from './testing/presenterHarness';

// The tests share one jsdom document. A sheet left mounted would give `getByTestId` two matches in
// a later test, and it throws on more than one.
afterEach(cleanup);

describe('with the home state holder', () => {
  it('the rate button opens the store listing and remembers it; the holder then offers the next kind', async () => {
    const preferences = await openUserPreferences(new MemoryKeyValueStore());
    const storeOpenings: string[] = [];
    // The real state holder runs here on stubbed dependencies. The prompt checks answer false and
    // the what's-new list is empty, so they ask for no modal of their own beside the two requested
    // below.
    const deps: HomeBlocDeps = {
      logger: createAppLogger(new MemoryLogSink(), false),
      logEvent: () => Promise.resolve(),
      preferences,
      remoteConfig: { getInt: () => 0, getBool: () => true, getString: () => '' },
      userStream: () => toDisposable(() => {}),
      getCurrentUser: () => Promise.resolve(null),
      handlePendingEmailLink: () => Promise.resolve(false),
      prompts: {
        shouldShowLoginWelcome: () => Promise.resolve(false),
        markLoginSheetShown: () => Promise.resolve(),
        shouldShowImportMemory: () => Promise.resolve(false),
        shouldShowRateUs: () => Promise.resolve(false),
        markRateUsShown: () => Promise.resolve(),
      },
      getWhatsNewToShow: () => Promise.resolve([]),
      isNotificationPermissionUndecided: () => Promise.resolve(false),
      requestNotificationPermission: () => Promise.resolve(false),
      openStoreListing: () => {
        // Records each opening instead of setting a flag, so a store listing opened twice would
        // fail the check for exactly one entry.
        storeOpenings.push('store');
        return Promise.resolve();
      },
      sendFeedbackEmail: () => Promise.resolve(),
      pendingQuickAction: { set: () => {}, listen: () => toDisposable(() => {}) },
      bookingPageUrl: '',
    };
    const bloc = new HomeBloc(deps);
    const host = createModalHost();
    const i18n = texts();
    const presenter = new HomeModalPresenter({
      holder: bloc,
      context: { host, t: i18n.t, track: () => {} },
      sheets: placeholders(),
    });
    render(
      <I18nextProvider i18n={i18n}>
        <ModalHostView host={host} />
      </I18nextProvider>,
    );
    // A presenter starts inactive and drops whatever is offered until it is told otherwise, so it
    // is activated before the holder gets its first request.
    act(() => presenter.setActive(true));
    await act(async () => {
      bloc.add(HomeEvent.requestModal({ modalKind: HomeModalKind.rateUs }));
      // Requested while the rating sheet is already due. It has to wait in the holder, since the
      // presenter keeps no queue of its own.
      bloc.add(HomeEvent.requestModal({ modalKind: HomeModalKind.importMemory }));
      await bloc.whenIdle();
    });
    expect(screen.getByTestId('rate_us_sheet_image')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByTestId('settings_rate_us'));
      // Gives the promise behind the closing sheet a turn to send its events, before the holder is
      // asked whether it has finished with them.
      await Promise.resolve();
      await bloc.whenIdle();
    });
    expect(storeOpenings).toEqual(['store']);
    expect(preferences.get('hasRateUsBottomSheetStoreReviewOpened')).toBe(true);
    // The next prompt can open because the presenter clears its presenting flag before it sends
    // the dismissal. In the other order, a holder that moved on at once would have its new kind
    // turned down as a second modal.
    expect(screen.getByTestId('import_memory_prompt_image')).toBeTruthy();
    presenter.dispose();
    bloc.close();
  });
});

describe('the import prompt', () => {
  const entry = { entry_point: 'dont_start_from_zero_modal' };

  it.each([
    { enabledAtStart: true, opens: true },
    { enabledAtStart: false, opens: false },
  ])(
    'start opens the import sheet only while importing is enabled ($enabledAtStart)',
    async ({ enabledAtStart, opens }) => {
      // Importing is enabled when the prompt opens in both rows. What varies is the flag at the
      // moment start is pressed, because the presenter reads it only then.
      const { holder, tap, closeTop, named } = setUp({ importEnabled: true });
      holder.offer(HomeModalKind.importMemory);
      expect(screen.getByTestId('import_memory_prompt_image').dataset.source).toBe('assets/images/import_memory.webp');
      expect(named('lnd_import_memory_modal')).toEqual([entry]);
      // This patch leaves the pending kind alone, so the presenter's listener returns early and
      // the open prompt stays as it is. Only the state that the start callback reads later has
      // changed.
      act(() => holder.set({ isImportMemoryEnabled: enabledAtStart }));
      await tap('settings_memory_import_memory');
      expect(named('btn_import_memory_modal_start')).toEqual([entry]);
      expect(screen.queryByTestId('sheet-importMemory') !== null).toBe(opens);
      // The prompt counts as closed once the import sheet it opened has closed too.
      if (opens) {
        // The presenter is still awaiting the prompt, which itself awaits the import sheet, so
        // nothing may have been reported yet.
        expect(holder.sent).toEqual([]);
        await closeTop();
      }
      // Both rows end with a single dismissal: with importing disabled right after the tap,
      // otherwise after the import sheet has closed as well.
      expect(holder.sent).toEqual(['dismissed importMemory']);
    },
  );

  it('"not now" logs and closes without opening the import sheet', async () => {
    const { holder, tap, named, shown } = setUp();
    holder.offer(HomeModalKind.importMemory);
    await tap('import_memory_prompt_not_now');
    // The empty object shows that this event carries no entry point, unlike the landing and start
    // events of the same prompt.
    expect([named('btn_import_memory_modal_not_now'), shown(), holder.sent]).toEqual([
      [{}],
      0,
      ['dismissed importMemory'],
    ]);
  });
});

describe('useHomeModalPresenter', () => {
  const placeholderSheets: HomeModalSheets = {
    ...placeholderHomeSheets,
    whatsNew: (context) => showPlaceholderSheet(context, 'whatsNew'),
  };
  function Home(props: { holder: HomeModalHolder; isActive: boolean }) {
    // The what's-new sheet has its own tests; here a placeholder stands in for it.
    const presenting = useHomeModalPresenter(props.holder, { isActive: props.isActive, sheets: placeholderSheets });
    // React renders a bare boolean as nothing, so the value is turned into the text 'true' or
    // 'false' for the test to read.
    return <output data-testid="presenting">{String(presenting)}</output>;
  }

  it('presents while its screen is active, and reports nothing once the screen has unmounted', async () => {
    const host = createModalHost();
    const locator = new ServiceLocator();
    // `Home` hands the hook no modal host. The one registered here must be the same one that
    // `ModalHostView` draws, or an opened sheet would never reach the document.
    locator.registerSingleton(ModalHost, [], () => host);
    locator.registerSingleton(AppLogger, [], () => createAppLogger(new MemoryLogSink(), false));
    locator.registerSingleton(AnalyticsManager, [], () => ({ logEvent: () => Promise.resolve() }));
    const holder = new FakeHomeHolder(HomeState.initial({ logoVariant: 0, importMemoryEnabled: true }));
    // Set before anything has subscribed, so no listener hears of this kind. It can be shown only
    // if it is read from the state once the screen is active.
    holder.set({ pendingModal: HomeModalKind.loginWelcome });
    const i18n = texts();
    const page = (isActive: boolean) => (
      <I18nextProvider i18n={i18n}>
        <LocatorProvider locator={locator}>
          <UiServicesProvider services={uiServicesOf(locator)}>
            <ModalHostView host={host} />
            <Home holder={holder} isActive={isActive} />
          </UiServicesProvider>
        </LocatorProvider>
      </I18nextProvider>
    );
    const view = render(page(false));
    // Lets work started by mounting settle first. Without the wait, the check that nothing opened
    // could pass merely because it ran too early.
    await act(() => Promise.resolve());
    expect(host.state.modals).toHaveLength(0);
    await act(async () => {
      // The tree keeps its shape and its holder, so `Home` is updated and not mounted again, and
      // only its activity changes.
      view.rerender(page(true));
      await Promise.resolve();
    });
    expect(screen.getByTestId('home_placeholder_sheet_loginWelcome')).toBeTruthy();
    expect(screen.getByTestId('presenting').textContent).toBe('true');
    await act(async () => {
      fireEvent.click(screen.getByTestId('home_placeholder_sheet_ok'));
      await Promise.resolve();
    });
    expect([holder.sent, screen.getByTestId('presenting').textContent]).toEqual([['dismissed loginWelcome'], 'false']);
    // The fake holder does not clear its pending kind on a dismissal, so `loginWelcome` is still
    // set here. A different kind is needed, as the presenter ignores a state whose pending kind
    // has not changed.
    holder.offer(HomeModalKind.whatsNew);
    expect(screen.getByTestId('home_placeholder_sheet_whatsNew')).toBeTruthy();
    // Takes only `Home` out of the tree. The host view stays, so the open sheet outlives the
    // screen that asked for it and can still be closed below.
    view.rerender(
      <I18nextProvider i18n={i18n}>
        <LocatorProvider locator={locator}>
          <UiServicesProvider services={uiServicesOf(locator)}>
            <ModalHostView host={host} />
          </UiServicesProvider>
        </LocatorProvider>
      </I18nextProvider>,
    );
    await act(async () => {
      host.dismissTop();
      await Promise.resolve();
    });
    // The list still holds just the first dismissal. Closing the what's-new sheet after the
    // unmount must not add a second entry.
    expect(holder.sent).toEqual(['dismissed loginWelcome']);
  });

  // In development, strict mode runs an effect's setup, its cleanup and its setup again on
  // mounting. With a kind already pending, both setups could try to show it.
  it('shows one modal under strict mode, whose effects run twice', async () => {
    const host = createModalHost();
    const locator = new ServiceLocator();
    locator.registerSingleton(ModalHost, [], () => host);
    locator.registerSingleton(AppLogger, [], () => createAppLogger(new MemoryLogSink(), false));
    locator.registerSingleton(AnalyticsManager, [], () => ({ logEvent: () => Promise.resolve() }));
    const holder = new FakeHomeHolder(HomeState.initial({ logoVariant: 0, importMemoryEnabled: true }));
    holder.set({ pendingModal: HomeModalKind.whatsNew });
    await act(async () => {
      render(
        <StrictMode>
          <I18nextProvider i18n={texts()}>
            <LocatorProvider locator={locator}>
              <UiServicesProvider services={uiServicesOf(locator)}>
                <ModalHostView host={host} />
                <Home holder={holder} isActive />
              </UiServicesProvider>
            </LocatorProvider>
          </I18nextProvider>
        </StrictMode>,
      );
      await Promise.resolve();
    });
    // `getAllByTestId` accepts several matches, so a doubled sheet would show up here as a length
    // of 2.
    expect(screen.getAllByTestId('home_placeholder_sheet_whatsNew')).toHaveLength(1);
    await act(async () => {
      host.dismissTop();
      await Promise.resolve();
    });
    // Exactly one report is wanted. None would mean that the modal belonged to a presenter already
    // disposed by the extra cleanup, and two would mean that both passes had shown it.
    expect(holder.sent).toEqual(['dismissed whatsNew']);
  });
});
