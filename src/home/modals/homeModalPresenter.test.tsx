// @vitest-environment jsdom
import { UiServicesProvider, uiServicesOf } from '../../ui-common';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import { StrictMode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, describe, expect, it } from 'vitest';
import { toDisposable, type Disposable } from '../../base/disposable';
import {
  AnalyticsManager,
  AppLogger,
  LocatorProvider,
  MemoryLogSink,
  ServiceLocator,
  createAppLogger,
  type AnalyticsEvent,
} from '../../core';
import { openUserPreferences } from '../../core';
import { MemoryKeyValueStore } from '../../platform/preferences/memoryKeyValueStore';
import { HomeEvent, HomeModalKind, HomeState } from '../../records/home';
import { HomeBloc } from '../bloc/homeBloc';
import type { HomeBlocDeps } from '../bloc/homeBlocDeps';
import { ModalHost, ModalHostView, createModalHost } from '../../ui-common';
import { HomeModalPresenter, type HomeModalHolder } from './homeModalPresenter';
import { placeholderHomeSheets, showPlaceholderSheet, type HomeModalContext, type HomeModalSheets } from './homeSheets';
import { useHomeModalPresenter } from './useHomeModalPresenter';

afterEach(cleanup);

/** The home holder as far as the presenter sees it: a state the test sets and the events it was sent. */
class FakeHomeHolder implements HomeModalHolder {
  readonly events: HomeEvent[] = [];
  private readonly listeners = new Set<(state: HomeState) => void>();
  constructor(public state: HomeState) {}

  subscribe(listener: (state: HomeState) => void): Disposable {
    this.listeners.add(listener);
    return toDisposable(() => this.listeners.delete(listener));
  }
  add(event: HomeEvent): void {
    this.events.push(event);
  }
  set(patch: Partial<HomeState>): void {
    this.state = HomeState.copy(this.state, patch);
    for (const listener of this.listeners) listener(this.state);
  }
  offer(kind: HomeModalKind | null): void {
    act(() => this.set({ pendingModal: kind }));
  }
  get sent(): string[] {
    return this.events.map((e) => (e.kind === 'onModalDismissed' ? `dismissed ${e.modalKind.name}` : e.kind));
  }
}

function texts() {
  const i18n = createInstance();
  void i18n.use(initReactI18next).init({ lng: 'en', resources: {}, initAsync: false });
  return i18n;
}

/** Each page of another feature is a sheet the test closes; one may fail to open. */
function placeholders(failing?: keyof HomeModalSheets): HomeModalSheets {
  const sheet =
    (name: keyof HomeModalSheets) =>
    async (context: HomeModalContext): Promise<void> => {
      if (name === failing) throw new Error(`${name} broke`);
      await context.host.showSheet<true>(() => <div data-testid={`sheet-${name}`} />);
    };
  return {
    loginWelcome: sheet('loginWelcome'),
    loginName: sheet('loginName'),
    whatsNew: sheet('whatsNew'),
    importMemory: sheet('importMemory'),
  };
}

function setUp(
  options: {
    importEnabled?: boolean;
    logoVariant?: number;
    failing?: keyof HomeModalSheets;
    canPresent?: () => boolean;
  } = {},
) {
  const host = createModalHost();
  const holder = new FakeHomeHolder(
    HomeState.initial({ logoVariant: options.logoVariant ?? 0, importMemoryEnabled: options.importEnabled ?? true }),
  );
  const tracked: AnalyticsEvent[] = [];
  const failures: unknown[] = [];
  const i18n = texts();
  const sheets = placeholders(options.failing);
  const presenter = new HomeModalPresenter({
    holder,
    context: { host, t: i18n.t, track: (e) => tracked.push(e) },
    sheets,
    reportError: (error) => failures.push(error),
    ...(options.canPresent === undefined ? {} : { canPresent: options.canPresent }),
  });
  render(
    <I18nextProvider i18n={i18n}>
      <ModalHostView host={host} />
    </I18nextProvider>,
  );
  act(() => presenter.setActive(true));
  const closeTop = async (): Promise<void> => {
    await act(async () => {
      host.dismissTop();
      await Promise.resolve();
    });
  };
  const tap = async (id: string): Promise<void> => {
    await act(async () => {
      fireEvent.click(screen.getByTestId(id));
      await Promise.resolve();
    });
  };
  const shown = () => host.state.modals.length;
  const named = (name: string) => tracked.filter((e) => e.name === name).map((e) => e.parameters);
  return { host, holder, presenter, tracked, failures, closeTop, tap, shown, named };
}

describe('the home modal presenter', () => {
  it('opens nothing while home is on its way under a page, and the pending kind once home is active again', () => {
    let covering = true;
    const { holder, presenter, shown } = setUp({ canPresent: () => !covering });
    holder.offer(HomeModalKind.whatsNew);
    expect([shown(), presenter.isPresentingModal]).toEqual([0, false]);
    // The page came and went: home is active again.
    act(() => presenter.setActive(false));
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
    expect([shown(), screen.queryByTestId('sheet-loginName')]).toEqual([1, null]);
    await closeTop();
    expect(holder.sent).toEqual(['dismissed whatsNew']);
    expect(presenter.isPresentingModal).toBe(false);
    holder.offer(HomeModalKind.rateUs);
    expect(screen.getByTestId('bottom_sheet_title').textContent).toBe('wall_review_title');
  });

  it('asks the platform for notifications instead of opening anything, and never reports a dismissal', async () => {
    const { holder, presenter, shown } = setUp();
    holder.offer(HomeModalKind.notificationPermission);
    expect([shown(), presenter.isPresentingModal]).toEqual([0, false]);
    // The holder settles the kind itself and moves on.
    holder.offer(null);
    holder.offer(HomeModalKind.loginWelcome);
    await Promise.resolve();
    expect(screen.getByTestId('sheet-loginWelcome')).toBeTruthy();
    expect(holder.sent).toEqual(['requestNativeNotificationPermission']);
  });

  it('keeps a kind that became pending while another page covered home until home is top-most again', () => {
    const { holder, presenter, shown } = setUp();
    act(() => presenter.setActive(false));
    holder.offer(HomeModalKind.loginName);
    expect(shown()).toBe(0);
    act(() => presenter.setActive(true));
    expect(screen.getByTestId('sheet-loginName')).toBeTruthy();
  });

  it('reports no dismissal when home has gone by the time the modal closes', async () => {
    const { holder, presenter, closeTop, shown } = setUp();
    holder.offer(HomeModalKind.emailLinkUnrecognized);
    expect(screen.getByTestId('login_verify_email_unrecognized_title')).toBeTruthy();
    presenter.dispose();
    await closeTop();
    holder.offer(HomeModalKind.whatsNew);
    expect([holder.sent, shown()]).toEqual([[], 0]);
  });

  it('clears the flag after a sheet that fails to open, passes the failure on and reports no dismissal', async () => {
    const { holder, presenter, failures } = setUp({ failing: 'whatsNew' });
    holder.offer(HomeModalKind.whatsNew);
    await act(() => Promise.resolve());
    expect(failures.map((e) => String(e))).toEqual(['Error: whatsNew broke']);
    expect([presenter.isPresentingModal, holder.sent]).toEqual([false, []]);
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
    expect(holder.sent).toEqual(['onRateUs', 'dismissed rateUs']);
  });

  it('"not now" only closes it', async () => {
    const { holder, tap, tracked } = setUp();
    holder.offer(HomeModalKind.rateUs);
    await tap('wall_review_not_now');
    expect(holder.sent).toEqual(['dismissed rateUs']);
    expect(tracked.map((e) => e.name)).toEqual(['lnd_custom_review_sheet']);
  });
});

describe('with the home state holder', () => {
  it('the rate button opens the store listing and remembers it; the holder then offers the next kind', async () => {
    const preferences = await openUserPreferences(new MemoryKeyValueStore());
    const storeOpenings: string[] = [];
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
    act(() => presenter.setActive(true));
    await act(async () => {
      bloc.add(HomeEvent.requestModal({ modalKind: HomeModalKind.rateUs }));
      bloc.add(HomeEvent.requestModal({ modalKind: HomeModalKind.importMemory }));
      await bloc.whenIdle();
    });
    expect(screen.getByTestId('rate_us_sheet_image')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByTestId('settings_rate_us'));
      await Promise.resolve();
      await bloc.whenIdle();
    });
    expect(storeOpenings).toEqual(['store']);
    expect(preferences.get('hasRateUsBottomSheetStoreReviewOpened')).toBe(true);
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
      const { holder, tap, closeTop, named } = setUp({ importEnabled: true });
      holder.offer(HomeModalKind.importMemory);
      expect(screen.getByTestId('import_memory_prompt_image').dataset.source).toBe('assets/images/import_memory.webp');
      expect(named('lnd_import_memory_modal')).toEqual([entry]);
      act(() => holder.set({ isImportMemoryEnabled: enabledAtStart }));
      await tap('settings_memory_import_memory');
      expect(named('btn_import_memory_modal_start')).toEqual([entry]);
      expect(screen.queryByTestId('sheet-importMemory') !== null).toBe(opens);
      // The prompt counts as closed once the import sheet it opened has closed too.
      if (opens) {
        expect(holder.sent).toEqual([]);
        await closeTop();
      }
      expect(holder.sent).toEqual(['dismissed importMemory']);
    },
  );

  it('"not now" logs and closes without opening the import sheet', async () => {
    const { holder, tap, named, shown } = setUp();
    holder.offer(HomeModalKind.importMemory);
    await tap('import_memory_prompt_not_now');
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
    return <output data-testid="presenting">{String(presenting)}</output>;
  }

  it('presents while its screen is active, and reports nothing once the screen has unmounted', async () => {
    const host = createModalHost();
    const locator = new ServiceLocator();
    locator.registerSingleton(ModalHost, [], () => host);
    locator.registerSingleton(AppLogger, [], () => createAppLogger(new MemoryLogSink(), false));
    locator.registerSingleton(AnalyticsManager, [], () => ({ logEvent: () => Promise.resolve() }));
    const holder = new FakeHomeHolder(HomeState.initial({ logoVariant: 0, importMemoryEnabled: true }));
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
    await act(() => Promise.resolve());
    expect(host.state.modals).toHaveLength(0);
    await act(async () => {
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
    holder.offer(HomeModalKind.whatsNew);
    expect(screen.getByTestId('home_placeholder_sheet_whatsNew')).toBeTruthy();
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
    expect(holder.sent).toEqual(['dismissed loginWelcome']);
  });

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
    expect(screen.getAllByTestId('home_placeholder_sheet_whatsNew')).toHaveLength(1);
    await act(async () => {
      host.dismissTop();
      await Promise.resolve();
    });
    expect(holder.sent).toEqual(['dismissed whatsNew']);
  });
});
