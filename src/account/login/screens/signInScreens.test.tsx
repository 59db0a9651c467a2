// @vitest-environment jsdom
import { UiServicesProvider, uiServicesOf } from '../../../ui-common';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import { Profiler, StrictMode, createElement, type ComponentType, type ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../assets/translations/en.json';
import { Emitter } from '../../../base/emitter';
import {
  type AnalyticsEvent,
  AppLogger,
  LocatorProvider,
  MemoryLogSink,
  Navigator,
  RouteObserver,
  ServiceLocator,
  TrackProvider,
  VideoPlayers,
  createAppLogger,
  standInNavigationPerformer,
} from '../../../core';
import { AccountScreenRoot, registerAccountServices } from '../../accountServices';
import { MemoryVideoPlayers } from '../../../platform/media/memory';
import {
  type LoginEmailEvent,
  LoginEmailModalType,
  LoginEmailNavigationState,
  LoginEmailState,
  LoginEmailStatus,
  type LoginNameEvent,
  LoginNameNavigationState,
  LoginNameState,
  LoginNameStatus,
  LoginPartnerEvent,
  LoginPartnerModalType,
  LoginPartnerNavigationState,
  LoginPartnerState,
  LoginPartnerStatus,
  type LoginSettingThingsUpEvent,
  LoginSettingThingsUpModalType,
  LoginSettingThingsUpNavigationState,
  LoginSettingThingsUpState,
  type LoginVerifyEmailEvent,
  LoginVerifyEmailState,
  LoginVerifyEmailStatus,
  LoginWelcomeEvent,
  LoginWelcomeModalType,
  LoginWelcomeNavigationState,
  LoginWelcomeState,
  NavigateToRouteAction,
  PopAction,
  type NavigationAction,
  ModalData,
} from '../../../records';
import {
  AppVideo,
  ModalHost,
  ModalHostView,
  StateHolderScope,
  createModalHost,
  type ScopeEntry,
} from '../../../ui-common';
import {
  LoginEmailBlocToken,
  LoginNameBlocToken,
  LoginPartnerBlocToken,
  LoginSettingThingsUpBlocToken,
  LoginVerifyEmailBlocToken,
  LoginWelcomeBlocToken,
} from '../loginTokens';
import { LoginEmailPage, LoginVerifyEmailPage } from './LoginEmailPages';
import { LoginNameSheet, LoginSettingThingsUpPage } from './LoginNameAndSetup';
import { LoginWelcomePage, LoginWelcomeSheet } from './LoginWelcome';
import { NavigationPerformerProvider } from '../../../core';
import { LoginPartnerSheet } from './LoginEmailPages';
import { SignInPageShell } from './SignInPageShell';
import type * as RowsModule from './settingThingsUpRows';
import { mountRounds } from '../../../ui-common/scope/testing/ledgerRounds';

// Each row and the percentage count their commits, each in its own profiler; they render as they would.
const renderCounts = vi.hoisted(() => ({ percent: 0, rows: new Map<string, number>() }));
// Vitest hoists this call above the imports, so the factory can touch only values that already
// exist then; that is why renderCounts comes from vi.hoisted. Spreading the original module keeps
// its other exports real, and the two overrides still render the real components, one level
// deeper.
vi.mock('./settingThingsUpRows', async (importOriginal) => {
  const original = await importOriginal<typeof RowsModule>();
  const Step = original.SettingThingsUpStep as ComponentType<Parameters<typeof original.SettingThingsUpStep>[0]>;
  const Percent = original.SettingThingsUpPercent as ComponentType<
    Parameters<typeof original.SettingThingsUpPercent>[0]
  >;
  return {
    ...original,
    SettingThingsUpStep: (props: Parameters<typeof original.SettingThingsUpStep>[0]) =>
      createElement(
        Profiler,
        {
          id: props.labelKey,
          // React calls this when it commits work for the profiler around one row. The label key
          // names the counter, so two rows with the same label would add to one number.
          onRender: () => {
            renderCounts.rows.set(props.labelKey, (renderCounts.rows.get(props.labelKey) ?? 0) + 1);
          },
        },
        createElement(Step, props),
      ),
    SettingThingsUpPercent: (props: Parameters<typeof original.SettingThingsUpPercent>[0]) =>
      createElement(
        Profiler,
        {
          id: 'percent',
          onRender: () => {
            renderCounts.percent += 1;
          },
        },
        createElement(Percent, props),
      ),
  };
});

/**
 * A private instance keeps these tests off the global i18next singleton. With initAsync false the
 * bundled resources are ready when init returns, so the first render already shows the English
 * texts the assertions compare with.
 */
const i18n = createInstance();
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });

beforeEach(() => {
  // Only these four functions are faked. Promises and Date stay real, so code that merely awaits
  // something goes on by itself, while anything waiting on a timeout or a frame stands still until
  // flush moves the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so a view that cancels a
  // timer on tear-down reaches the same clock that issued it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Moving the clock by 0 ms runs the timers already due and lets pending promises settle, and the
 * async act applies the React updates they cause. Longer timers stay pending. It needs the fake
 * clock, so the tests that switch to real timers don't call it.
 */
const flush = () => act(async () => await vi.advanceTimersByTimeAsync(0));

/** A holder the test drives: it records what the view sends and emits what the test gives. */
class FakeHolder<S extends object, E extends { readonly kind: string }> {
  readonly added: E[] = [];
  readonly log: string[];
  /**
   * Listeners hear only what emit fires. Recording an event through add never notifies the view.
   */
  private readonly changes = new Emitter<S>();
  constructor(
    public state: S,
    log: string[],
  ) {
    this.log = log;
  }
  subscribe(listener: (state: S) => void) {
    return this.changes.event(listener);
  }
  /**
   * Every event is recorded twice: as an object for exact comparison, and as a line in the log the
   * test passed in, which gives its order among other logged steps. Clearing the request happens
   * silently, without firing. It matters because emit spreads the current state: a request left in
   * place would travel along with the next unrelated patch.
   */
  add(event: E): void {
    this.added.push(event);
    this.log.push(`event ${event.kind}`);
    // The real holders clear the request on reset.
    if (event.kind === 'resetNavigation') this.state = { ...this.state, navigationState: null };
  }
  /**
   * The patch is merged one level deep, so keys it leaves out keep their values, and listeners get
   * a new object even if nothing in it differs. Firing inside act makes React finish rendering
   * before this returns, which is why many tests assert right after an emit with no flush.
   */
  emit(patch: Partial<S>): void {
    this.state = { ...this.state, ...patch };
    act(() => this.changes.fire(this.state));
  }
  close(): void {}
  kinds(): string[] {
    return this.added.map((e) => e.kind);
  }
}

/**
 * What a test can inspect after mounting. The log here holds navigator calls only; it is a
 * different array from the one a test hands to its FakeHolder, so "push /login-email" lands here
 * and "event resetNavigation" lands there.
 */
interface Harness {
  readonly log: string[];
  readonly tracked: AnalyticsEvent[];
  readonly host: ModalHost;
  readonly sink: MemoryLogSink;
  readonly players: MemoryVideoPlayers;
  readonly performed: NavigationAction[];
}

/** `strict`: under React's strict mode at the root, as the app runs, whose development build sets views up twice. */
function setUp(
  holders: Array<[ScopeEntry['type'], unknown]>,
  content: ReactNode,
  options: { readonly strict?: boolean; readonly canPop?: boolean } = {},
): Harness {
  const log: string[] = [];
  const tracked: AnalyticsEvent[] = [];
  const performed: NavigationAction[] = [];
  // This one host is both registered in the locator and given to ModalHostView below. They have to
  // be the same instance, or a dialog opened through the service would never appear in the
  // rendered tree.
  const host = createModalHost();
  const sink = new MemoryLogSink();
  const players = new MemoryVideoPlayers();
  const locator = new ServiceLocator();
  locator.registerSingleton(ModalHost, [], () => host);
  locator.registerSingleton(AppLogger, [], () => createAppLogger(sink, true));
  locator.registerSingleton(VideoPlayers, [], () => players);
  // What reaches the stack, through the app's own performer.
  const navigator = {
    // The comma expression logs the route and then yields a resolved promise, so a caller awaiting
    // the pushed route's result continues at once with undefined.
    push: (route: string) => (log.push(`push ${route}`), Promise.resolve(undefined)),
    go: (route: string) => void log.push(`go ${route}`),
    replace: (route: string) => void log.push(`replace ${route}`),
    canPop: () => options.canPop ?? true,
    pop: () => void log.push('pop'),
    extraOf: () => undefined,
  };
  locator.registerSingleton(Navigator, [], () => navigator);
  registerAccountServices(locator);
  const perform = standInNavigationPerformer(navigator);
  // A route observer frozen in the settled state: its subscriptions never fire, each route counts
  // as the top one, and waiting for the route to settle ends in the next microtask. Page code that
  // waits for a transition therefore needs no more than a flush.
  locator.registerSingleton(RouteObserver, [], () => ({
    state: { top: 'a', transition: 'settled' as const },
    subscribe: () => ({ dispose() {} }),
    isTop: () => true,
    watch: () => ({ dispose() {} }),
    whenRouteSettled: () => Promise.resolve(),
    settle: () => undefined,
    listenerCount: 0,
  }));
  // The factory hands back the test's own object, so the holder a view resolves from the scope is
  // the very one the test emits on. The scope entries below are built from the same tokens.
  for (const [type, holder] of holders) locator.registerSingleton(type, [], () => holder);
  const entries: ScopeEntry[] = holders.map(([type]) => ({ type, lazy: true, order: 0 }));
  const tree = (
    <I18nextProvider i18n={i18n}>
      <LocatorProvider locator={locator}>
        <UiServicesProvider services={uiServicesOf(locator)}>
          <TrackProvider track={(event) => tracked.push(event)}>
            <NavigationPerformerProvider
              perform={(action, page) => {
                // An action is noted as performed only if its page is still mounted, but it is
                // passed on either way. Comparing performed with log thus separates what a live
                // page asked for from what actually reached the navigator.
                if (page.isMounted()) performed.push(action);
                return perform(action, page);
              }}
            >
              <AccountScreenRoot>
                <StateHolderScope entries={entries}>{content}</StateHolderScope>
              </AccountScreenRoot>
              <ModalHostView host={host} />
            </NavigationPerformerProvider>
          </TrackProvider>
        </UiServicesProvider>
      </LocatorProvider>
    </I18nextProvider>
  );
  // StrictMode wraps the whole tree, providers and modal host included, so dialogs and sheets
  // opened through the host go through the doubled set-up as well.
  render(options.strict === true ? <StrictMode>{tree}</StrictMode> : tree);
  return { log, tracked, host, sink, players, performed };
}

const button = (id: string) => screen.getByTestId<HTMLButtonElement>(id);
const names = (events: readonly AnalyticsEvent[]) => events.map((e) => e.name);

describe('SignInNavigationHandling', () => {
  it('the page resets before it acts, and a request that comes after the page has gone does nothing', async () => {
    const log: string[] = [];
    const bloc = new FakeHolder<LoginWelcomeState, LoginWelcomeEvent>(LoginWelcomeState.initial(0), log);
    const h = setUp([[LoginWelcomeBlocToken, bloc]], <LoginWelcomePage sourceType="settings" />);
    // The array is emptied in place because the navigator stub closes over this same array. From
    // here on it holds only what the request causes.
    h.log.length = 0;
    await flush();
    expect(bloc.added[0]).toEqual(LoginWelcomeEvent.onStart({ source: 'settings' }));
    bloc.emit({
      navigationState: LoginWelcomeNavigationState.navigate({
        navigationAction: NavigateToRouteAction('/login-email'),
      }),
    });
    // The holder's last event is the reset and the navigator has exactly one push. A second reset
    // or push would show up in the final assertions of this test.
    expect(log.slice(-1)).toEqual(['event resetNavigation']);
    expect(h.log).toEqual(['push /login-email']);
    // After unmounting, the holder can still emit, but the page must no longer react. The pop
    // request below therefore adds neither a navigator call nor a second resetNavigation event.
    cleanup();
    bloc.emit({ navigationState: LoginWelcomeNavigationState.navigate({ navigationAction: PopAction() }) });
    await flush();
    expect(h.log).toEqual(['push /login-email']);
    expect(bloc.kinds().filter((k) => k === 'resetNavigation')).toHaveLength(1);
  });

  it('the sheet closes before its action runs; a failure shows the generic dialog, whose OK only closes it', async () => {
    const log: string[] = [];
    const bloc = new FakeHolder<LoginWelcomeState, LoginWelcomeEvent>(LoginWelcomeState.initial(0), log);
    const closes: string[] = [];
    const h = setUp(
      [[LoginWelcomeBlocToken, bloc]],
      <LoginWelcomeSheet close={() => closes.push(`close after ${String(h.log.length)} actions`)} />,
    );
    // The dialog path is tried first, since the sheet has to survive it: after OK the title is
    // gone, nothing has been navigated, and the same sheet can still follow the next request.
    bloc.emit({
      navigationState: LoginWelcomeNavigationState.showModal({
        modalType: LoginWelcomeModalType.genericError,
        data: null,
      }),
    });
    expect(screen.getByTestId('generic_error_title').textContent).toBe(en.generic_error_title);
    fireEvent.click(button('OK'));
    await flush();
    expect(screen.queryByTestId('generic_error_title')).toBeNull();
    expect(h.log).toEqual([]);
    bloc.emit({
      navigationState: LoginWelcomeNavigationState.navigate({
        navigationAction: NavigateToRouteAction('/login-email'),
      }),
    });
    await flush();
    // The callback noted how many navigator calls existed when it ran. Zero here together with one
    // push in the log proves the order: close first, then navigate. Had the push come first, the
    // text would read "close after 1 actions".
    expect(closes).toEqual(['close after 0 actions']);
    expect(h.log).toEqual(['push /login-email']);
  });

  it('the partner sheet closes once for its pop; a rejection shows the invalid-credentials dialog', () => {
    const log: string[] = [];
    const bloc = new FakeHolder<LoginPartnerState, LoginPartnerEvent>(LoginPartnerState.initial(), log);
    let closes = 0;
    const h = setUp([[LoginPartnerBlocToken, bloc]], <LoginPartnerSheet close={() => (closes += 1)} />);
    bloc.emit({ navigationState: LoginPartnerNavigationState.navigate({ navigationAction: PopAction() }) });
    // A pop requested by a sheet means the sheet itself, so it ends in the close callback and must
    // not reach the navigator, where it would take away the page underneath.
    expect([closes, h.log]).toEqual([1, []]);
    bloc.emit({
      navigationState: LoginPartnerNavigationState.showModal({
        modalType: LoginPartnerModalType.invalidCredentials,
      }),
    });
    expect(screen.getByTestId('login_partner_invalid_credentials_title')).toBeTruthy();
  });
});

describe('button states', () => {
  // Each row gives a title, the page to mount, the patch to emit and the state expected on its
  // main button. An error status maps to enabled as long as the input is valid, so the user can
  // try again; loading is a state of its own, distinct from disabled.
  it.each([
    ['e-mail: empty', 'email', { email: '', isEmailValid: false, status: LoginEmailStatus.idle }, 'disabled'],
    ['e-mail: valid', 'email', { email: 'a@b.co', isEmailValid: true, status: LoginEmailStatus.idle }, 'enabled'],
    ['e-mail: sending', 'email', { email: 'a@b.co', isEmailValid: true, status: LoginEmailStatus.loading }, 'loading'],
    [
      'e-mail: failed send',
      'email',
      { email: 'a@b.co', isEmailValid: true, status: LoginEmailStatus.error },
      'enabled',
    ],
    [
      'partner: no password',
      'partner',
      { isEmailValid: true, password: '', status: LoginPartnerStatus.idle },
      'disabled',
    ],
    ['partner: ready', 'partner', { isEmailValid: true, password: 'x', status: LoginPartnerStatus.idle }, 'enabled'],
    [
      'partner: bad address',
      'partner',
      { isEmailValid: false, password: 'x', status: LoginPartnerStatus.idle },
      'disabled',
    ],
    [
      'partner: signing in',
      'partner',
      { isEmailValid: true, password: 'x', status: LoginPartnerStatus.loading },
      'loading',
    ],
    ['name: short', 'name', { isNameValid: false, status: LoginNameStatus.idle }, 'disabled'],
    ['name: valid', 'name', { isNameValid: true, status: LoginNameStatus.idle }, 'enabled'],
    ['name: saving', 'name', { isNameValid: true, status: LoginNameStatus.loading }, 'loading'],
    ['name: failed', 'name', { isNameValid: true, status: LoginNameStatus.error }, 'enabled'],
    ['mailbox: idle', 'mailbox', { status: LoginVerifyEmailStatus.idle }, 'enabled'],
    ['mailbox: using a link', 'mailbox', { status: LoginVerifyEmailStatus.loading }, 'loading'],
  ] as const)('%s → %s', async (_name, page, patch, expected) => {
    const log: string[] = [];
    // These are functions so that only the page named by the row is mounted. Each returns the
    // holder to drive and the test id of the button to read.
    const pages = {
      email: () => {
        const bloc = new FakeHolder<LoginEmailState, LoginEmailEvent>(LoginEmailState.initial(), log);
        setUp([[LoginEmailBlocToken, bloc]], <LoginEmailPage sourceType="home" />);
        return { bloc, id: 'login_email_continue_button' };
      },
      partner: () => {
        const bloc = new FakeHolder<LoginPartnerState, LoginPartnerEvent>(LoginPartnerState.initial(), log);
        setUp([[LoginPartnerBlocToken, bloc]], <LoginPartnerSheet close={() => undefined} />);
        return { bloc, id: 'login_partner_login_button' };
      },
      name: () => {
        const bloc = new FakeHolder<LoginNameState, LoginNameEvent>(LoginNameState.initial(), log);
        setUp([[LoginNameBlocToken, bloc]], <LoginNameSheet isUpdateMode={false} close={() => undefined} />);
        return { bloc, id: 'login_name_continue_button' };
      },
      mailbox: () => {
        const bloc = new FakeHolder<LoginVerifyEmailState, never>(LoginVerifyEmailState.initial(), log);
        setUp([[LoginVerifyEmailBlocToken, bloc]], <LoginVerifyEmailPage email="a@b.co" sourceType="home" />);
        return { bloc, id: 'login_go_to_mailbox' };
      },
    };
    const { bloc, id } = pages[page]();
    // The pages return holders of different state types, and a union of their emit methods would
    // accept only a patch fitting all of them. The cast drops that check, so the table itself must
    // pair each patch with the right page.
    (bloc as FakeHolder<object, never>).emit(patch);
    await flush();
    const element = button(id);
    expect(element.dataset.state).toBe(expected);
  });

  it('the done key on the password sends the login only when the button would', () => {
    const log: string[] = [];
    const bloc = new FakeHolder<LoginPartnerState, LoginPartnerEvent>(LoginPartnerState.initial(), log);
    setUp([[LoginPartnerBlocToken, bloc]], <LoginPartnerSheet close={() => undefined} />);
    const password = screen.getByTestId<HTMLInputElement>('login_partner_password_input');
    expect([password.type, password.autocomplete]).toEqual(['password', 'current-password']);
    // With a valid address but an empty password the button is disabled, so the first Enter must
    // send nothing. The second, after a password is set, sends the login. One onLogin in total
    // covers both halves.
    bloc.emit({ isEmailValid: true, password: '' });
    fireEvent.keyDown(password, { key: 'Enter' });
    bloc.emit({ isEmailValid: true, password: 'secret' });
    fireEvent.keyDown(password, { key: 'Enter' });
    expect(bloc.kinds().filter((k) => k === 'onLogin')).toHaveLength(1);
  });

  it('a failed send shows the message under the input, as text', async () => {
    const log: string[] = [];
    const bloc = new FakeHolder<LoginEmailState, LoginEmailEvent>(LoginEmailState.initial(), log);
    const partner = new FakeHolder<LoginPartnerState, LoginPartnerEvent>(LoginPartnerState.initial(), log);
    // Both holders are registered because the e-mail page can open the partner sheet, which looks
    // up its own holder by token. With the e-mail holder alone the last part of this test could
    // not mount the sheet.
    const host = setUp(
      [
        [LoginEmailBlocToken, bloc],
        [LoginPartnerBlocToken, partner],
      ],
      <LoginEmailPage sourceType="home" />,
    ).host;
    const input = screen.getByTestId<HTMLInputElement>('login_email_input');
    expect([input.inputMode, input.autocomplete]).toEqual(['email', 'email']);
    // The message contains markup on purpose. If the page inserted it as HTML, textContent would
    // be "failed"; getting the tags back literally shows that it was rendered as plain text.
    bloc.emit({ status: LoginEmailStatus.error, errorMessage: '<b>failed</b>' });
    expect(screen.getByTestId('login_email_error').textContent).toBe('<b>failed</b>');
    // The partner request opens the partner sheet.
    bloc.emit({
      navigationState: LoginEmailNavigationState.showModal({ modalType: LoginEmailModalType.partnerLogin, data: null }),
    });
    // The modal is on the host as soon as the emit returns, while its content is looked up only
    // after a flush. The start event then shows that the page's source, "home", was carried over
    // to the partner sheet.
    expect(host.state.modals).toHaveLength(1);
    await flush();
    expect(screen.getByTestId('login_partner_sheet')).toBeTruthy();
    expect(partner.added[0]).toEqual(LoginPartnerEvent.onStart({ source: 'home' }));
  });
});

describe('check-mailbox page', () => {
  it('listens from its start to its real tear-down: a development re-run of its set-up sends no stop', async () => {
    const log: string[] = [];
    const bloc = new FakeHolder<LoginVerifyEmailState, LoginVerifyEmailEvent>(LoginVerifyEmailState.initial(), log);
    setUp([[LoginVerifyEmailBlocToken, bloc]], <LoginVerifyEmailPage email="a@b.co" sourceType="home" />, {
      strict: true,
    });
    // In development StrictMode sets effects up, tears them down and sets them up again. The flush
    // gives a stop sent or deferred by that extra tear-down time to arrive, so finding a lone
    // onStart means there was none.
    await flush();
    expect(bloc.kinds()).toEqual(['onStart']);
    cleanup();
    // The stop is checked after a flush, so it may be sent a moment after the unmount rather than
    // during it.
    await flush();
    expect(bloc.kinds()).toEqual(['onStart', 'onStop']);
  });
});

describe('name sheet', () => {
  it('takes the loaded name with the caret at its end; two update errors are two events', async () => {
    const log: string[] = [];
    const bloc = new FakeHolder<LoginNameState, LoginNameEvent>(LoginNameState.initial(), log);
    let closes = 0;
    const h = setUp([[LoginNameBlocToken, bloc]], <LoginNameSheet isUpdateMode close={() => (closes += 1)} />);
    await flush();
    expect(bloc.kinds()[0]).toBe('onStart');
    const input = screen.getByTestId<HTMLInputElement>('login_name_input');
    expect(input.value).toBe('');
    bloc.emit({ username: 'Ada Lovelace' });
    // "Ada Lovelace" is 12 characters long: 3, a space and 8. Start and end of the selection both
    // at 12 mean a bare caret behind the last letter, with nothing selected.
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['Ada Lovelace', 12, 12]);
    bloc.emit({ status: LoginNameStatus.error });
    // The status is already error here and only the message changes. It still has to count as a
    // second failure, so the tracking can't rely on the status value having changed.
    bloc.emit({ status: LoginNameStatus.error, errorMessage: 'again' });
    expect(names(h.tracked)).toEqual(['lnd_settings_update_user_name', 'update_name_error', 'update_name_error']);
    bloc.emit({ navigationState: LoginNameNavigationState.navigate({ navigationAction: PopAction() }) });
    await flush();
    // The sheet's pop closes the sheet, never the page under it.
    expect([closes, h.log]).toEqual([1, []]);
  });
});

describe('setting-things-up page', () => {
  // Mounts the page with a fresh holder. The logo variant is put into the state before the first
  // render, because the tests look at which video the page creates on mounting.
  function setUpPage(isUpdatedLogoVariant = false, canPop = true) {
    const log: string[] = [];
    const bloc = new FakeHolder<LoginSettingThingsUpState, LoginSettingThingsUpEvent>(
      { ...LoginSettingThingsUpState.initial(0), isUpdatedLogoVariant },
      log,
    );
    const h = setUp([[LoginSettingThingsUpBlocToken, bloc]], <LoginSettingThingsUpPage />, { canPop });
    return { bloc, h };
  }

  it.each([
    ['a page beneath it pops back to it', true, ['pop']],
    ['opened at its own address it goes home', false, ['go /home']],
  ])('closing: %s', async (_, canPop, steps) => {
    const { bloc, h } = setUpPage(false, canPop);
    // The same PopAction is emitted in both rows; only the navigator's canPop answer differs. With
    // true the log reads "pop"; with false there is nothing to go back to, and the page goes to
    // /home instead.
    bloc.emit({ navigationState: LoginSettingThingsUpNavigationState.navigate({ navigationAction: PopAction() }) });
    await flush();
    expect(h.log).toEqual(steps);
  });

  it('under StrictMode, its intro video playing, it leaves the ledger as it was and no player alive', async () => {
    vi.useRealTimers();
    let players: MemoryVideoPlayers | undefined;
    const { whileMounted, left } = await mountRounds(() => {
      const bloc = new FakeHolder<LoginSettingThingsUpState, LoginSettingThingsUpEvent>(
        LoginSettingThingsUpState.initial(0),
        [],
      );
      // Each call of the mount function replaces this variable, so the check after the rounds
      // looks at the players of the latest mount. The ledger comparison is what speaks for the
      // rounds as a whole.
      players = setUp([[LoginSettingThingsUpBlocToken, bloc]], <LoginSettingThingsUpPage />, { strict: true }).players;
      return { unmount: cleanup };
    });
    // One scope holder and one player while mounted, although StrictMode runs the set-up twice: a
    // duplicate from the second run would raise either number to 2.
    expect([whileMounted.scopeHolder, whileMounted.player]).toEqual([1, 1]);
    expect(left).toEqual({});
    expect(players?.live).toEqual([]);
  });

  it('shows 0% before the first tick and plays the video of the logo variant', () => {
    for (const [updated, video] of [
      [false, 'assets/videos/login_setting_things_up_video.mp4'],
      [true, 'assets/videos/login_setting_things_up_video_2.mp4'],
    ] as const) {
      const { h } = setUpPage(updated);
      expect(screen.getByTestId('login_setting_things_up_progress').textContent).toBe('0%');
      expect(h.players.created.map((p) => p.source)).toEqual([{ kind: 'asset', path: video }]);
      // Both variants run inside one test, so the first page has to be removed by hand. Otherwise
      // two progress elements would be in the document and getByTestId would throw.
      cleanup();
    }
  });

  it('the validation dialog names the address, or reads without it', async () => {
    const { bloc } = setUpPage();
    bloc.emit({
      navigationState: LoginSettingThingsUpNavigationState.showModal({
        modalType: LoginSettingThingsUpModalType.loginValidationError,
        data: ModalData.loginValidationError({ primaryMail: 'p***@e***.com' }),
      }),
    });
    expect(screen.getByTestId('login_validation_error_description').textContent).toContain('p***@e***.com');
    // The dialog's two buttons lead to different events: OK asks to continue with another address,
    // and cancel, pressed on the second dialog below, closes the flow.
    fireEvent.click(button('OK'));
    await flush();
    expect(bloc.kinds()).toContain('onContinueDifferentEmail');
    bloc.emit({
      navigationState: LoginSettingThingsUpNavigationState.showModal({
        modalType: LoginSettingThingsUpModalType.loginValidationError,
        data: ModalData.loginValidationError({ primaryMail: null }),
      }),
    });
    // Without an address the dialog says so in words, not with an unfilled placeholder.
    const bare = screen.getByTestId('login_validation_error_description').textContent;
    expect(bare).toBe(i18n.t('login_validation_error_description_no_email'));
    expect(bare).not.toContain('{{');
    fireEvent.click(button('cancel'));
    await flush();
    expect(bloc.kinds()).toContain('onClose');
  });
});

describe('SignInPageShell', () => {
  it('resets first, then follows a destination or hands the other requests on', () => {
    const log: string[] = [];
    const bloc = new FakeHolder<LoginEmailState, LoginEmailEvent>(LoginEmailState.initial(), log);
    const requests: string[] = [];
    const h = setUp(
      [[LoginEmailBlocToken, bloc]],
      <SignInPageShell
        holder={bloc}
        testId="shell"
        resetNavigation={() => log.push('reset')}
        onRequest={(request) => {
          log.push(`request ${request.kind}`);
          requests.push(request.kind);
        }}
        header={<span />}
      >
        <input data-testid="field" />
      </SignInPageShell>,
    );
    // A navigate request is carried out by the shell itself and never reaches onRequest; the modal
    // request that follows does. That gives two resets but only one request line in the log, each
    // reset standing ahead of what it belongs to.
    bloc.emit({ navigationState: LoginEmailNavigationState.navigate({ navigationAction: PopAction() }) });
    bloc.emit({
      navigationState: LoginEmailNavigationState.showModal({ modalType: LoginEmailModalType.partnerLogin, data: null }),
    });
    expect(log).toEqual(['reset', 'reset', 'request showModal']);
    expect(h.performed).toEqual([PopAction()]);
    // A tap on the frame, off the field, takes the keyboard away.
    const field = screen.getByTestId('field');
    // The field must really hold the focus before the click, or the final assertion would pass
    // without the shell having done anything.
    field.focus();
    fireEvent.click(screen.getByTestId('shell_area'));
    expect(document.activeElement).not.toBe(field);
  });
});

describe('set-up page render counts', () => {
  it('a tick renders the percentage and only the rows whose progress changed', async () => {
    const log: string[] = [];
    const bloc = new FakeHolder<LoginSettingThingsUpState, LoginSettingThingsUpEvent>(
      LoginSettingThingsUpState.initial(0),
      log,
    );
    setUp([[LoginSettingThingsUpBlocToken, bloc]], <LoginSettingThingsUpPage />);
    await flush();
    const rows = ['step1Progress', 'step2Progress', 'step3Progress'] as const;
    const rowOf = (i: number) => screen.getAllByTestId(/_row$/)[i] as HTMLElement;
    // The starting values are read from the page instead of being written down here, so the check
    // that rows two and three stay as they were doesn't depend on what the initial state contains.
    const before = rows.map((_, i) => rowOf(i).dataset.progress);
    // The counters live for the whole test file, and mounting the page has already raised them.
    // They are cleared after the mount so that only the coming tick is counted.
    renderCounts.percent = 0;
    renderCounts.rows.clear();
    bloc.emit({ progress: 7, step1Progress: 0.2 });
    await flush();
    expect(screen.getByTestId('login_setting_things_up_progress').textContent).toBe('7%');
    expect([rowOf(0).dataset.progress, rowOf(1).dataset.progress, rowOf(2).dataset.progress]).toEqual([
      '0.2',
      before[1],
      before[2],
    ]);
    // The page would render every row again: only the first one did.
    expect(Object.fromEntries(renderCounts.rows)).toEqual({
      login_setting_things_up_creating_customized_experience: 1,
    });
    // This tick changed the overall progress to 7, so the percentage commits once. The next patch
    // touches only step2Progress: the percentage must stay at 0 commits and the second row alone
    // gets 1.
    expect(renderCounts.percent).toBe(1);
    renderCounts.percent = 0;
    renderCounts.rows.clear();
    bloc.emit({ step2Progress: 0.1 });
    await flush();
    expect([renderCounts.percent, Object.fromEntries(renderCounts.rows)]).toEqual([
      0,
      { login_setting_things_up_building_profile: 1 },
    ]);
  });
});

describe('AppVideo', () => {
  function video(props: Parameters<typeof AppVideo>[0]) {
    return <AppVideo {...props} />;
  }

  it('keeps its player for another fit, releases the old one before a new asset, plays from the start', async () => {
    const log: string[] = [];
    const holder = new FakeHolder<LoginEmailState, LoginEmailEvent>(LoginEmailState.initial(), log);
    // Mounted with no content, just to get a set of memory players and a log sink. The tree is
    // removed again straight away, since the test needs its own render result to call rerender on.
    const h = setUp([[LoginEmailBlocToken, holder]], null);
    cleanup();
    const locator = new ServiceLocator();
    locator.registerSingleton(VideoPlayers, [], () => h.players);
    locator.registerSingleton(AppLogger, [], () => createAppLogger(h.sink, true));
    // Every rerender goes through the same wrapper, so React sees the same tree shape and updates
    // the existing AppVideo. A different shape would remount it, and a new player would then say
    // nothing about the changed props.
    const wrap = (node: ReactNode) => (
      <LocatorProvider locator={locator}>
        <UiServicesProvider services={uiServicesOf(locator)}>{node}</UiServicesProvider>
      </LocatorProvider>
    );
    const view = render(wrap(video({ assetPath: 'a.mp4', fit: 'contain', looping: true })));
    await flush();
    const first = h.players.created[0];
    // The order counts: the player is initialized first, looping is set next, and playback starts
    // last.
    expect(first?.calls).toEqual(['initialize', 'looping true', 'play']);
    expect(screen.getByTestId('app_video').dataset.state).toBe('fit');
    view.rerender(wrap(video({ assetPath: 'a.mp4', fit: 'cover', looping: true })));
    await flush();
    // Only the fit changed, so there is still a single player while the new fit is already on the
    // element. Changing the asset path below is what disposes the first player and creates a
    // second one, starting at position 0.
    expect(h.players.created).toHaveLength(1);
    expect(screen.getByTestId('app_video').dataset.fit).toBe('cover');
    view.rerender(wrap(video({ assetPath: 'b.mp4', fit: 'cover', looping: true })));
    await flush();
    expect(first?.disposed).toBe(true);
    expect(h.players.created.map((p) => (p.source.kind === 'asset' ? p.source.path : ''))).toEqual(['a.mp4', 'b.mp4']);
    expect(h.players.created[1]?.value.positionMs).toBe(0);
    view.rerender(wrap(video({ assetPath: 'b.mp4', bounded: false })));
    await flush();
    // 320×180 by default: the view takes the picture's ratio.
    expect(screen.getByTestId('app_video').style.aspectRatio).toBe(String(320 / 180));
  });

  it('a missing asset logs one initialization error and stays empty', async () => {
    const sink = new MemoryLogSink();
    const players = new MemoryVideoPlayers();
    // This entry makes the in-memory player for that path fail, so the test needs no real file.
    players.videos.set('missing.mp4', { durationMs: 1000, width: 10, height: 10, broken: true });
    const locator = new ServiceLocator();
    locator.registerSingleton(VideoPlayers, [], () => players);
    locator.registerSingleton(AppLogger, [], () => createAppLogger(sink, true));
    render(
      <LocatorProvider locator={locator}>
        <UiServicesProvider services={uiServicesOf(locator)}>
          <AppVideo assetPath="missing.mp4" />
        </UiServicesProvider>
      </LocatorProvider>,
    );
    await flush();
    await flush();
    expect(screen.getByTestId('app_video').dataset.state).toBe('empty');
    // Only lines with this prefix are counted, so other errors in the sink don't matter. The
    // second flush gives late follow-up work a chance to log again before the count is taken.
    const errors = sink.messages('error').filter((line) => line.includes('Video initialization error: '));
    expect(errors).toHaveLength(1);
  });
});

describe('the sign-in views set up and torn down', () => {
  // Each entry is a function that mounts its view in strict mode with a new holder. Nothing is
  // mounted until a round calls it, so no holder or host is shared between rounds.
  const views = {
    'the e-mail page': (log: string[]) =>
      setUp(
        [[LoginEmailBlocToken, new FakeHolder<LoginEmailState, LoginEmailEvent>(LoginEmailState.initial(), log)]],
        <LoginEmailPage sourceType="home" />,
        { strict: true },
      ),
    'the partner sheet': (log: string[]) =>
      setUp(
        [
          [
            LoginPartnerBlocToken,
            new FakeHolder<LoginPartnerState, LoginPartnerEvent>(LoginPartnerState.initial(), log),
          ],
        ],
        <LoginPartnerSheet close={() => undefined} />,
        { strict: true },
      ),
    'the name sheet': (log: string[]) =>
      setUp(
        [[LoginNameBlocToken, new FakeHolder<LoginNameState, LoginNameEvent>(LoginNameState.initial(), log)]],
        <LoginNameSheet isUpdateMode={false} close={() => undefined} />,
        { strict: true },
      ),
    'the check-mailbox page': (log: string[]) =>
      setUp(
        [
          [
            LoginVerifyEmailBlocToken,
            new FakeHolder<LoginVerifyEmailState, never>(LoginVerifyEmailState.initial(), log),
          ],
        ],
        <LoginVerifyEmailPage email="a@b.co" sourceType="home" />,
        { strict: true },
      ),
  };
  it.each(Object.keys(views) as (keyof typeof views)[])(
    '%s under StrictMode leaves the ledger as it was',
    async (name) => {
      vi.useRealTimers();
      const { whileMounted, left } = await mountRounds(() => {
        // The holder needs a log to write to, but this test never reads it, so a throwaway array
        // is passed.
        views[name]([]);
        return { unmount: cleanup };
      });
      // Its holder, made once although StrictMode mounts the scope twice.
      expect(whileMounted.scopeHolder).toBe(1);
      expect(left).toEqual({});
    },
  );

  it('the partner sheet, typed into both fields, tells its holder each change and leaves the ledger as it was', async () => {
    vi.useRealTimers();
    let partner: FakeHolder<LoginPartnerState, LoginPartnerEvent> | undefined;
    const { left } = await mountRounds(() => {
      // A new holder for each mount keeps the recorded events apart, so the expectation below sees
      // the typing of the latest mount alone and not a sum over the rounds.
      partner = new FakeHolder<LoginPartnerState, LoginPartnerEvent>(LoginPartnerState.initial(), []);
      setUp([[LoginPartnerBlocToken, partner]], <LoginPartnerSheet close={() => undefined} />, { strict: true });
      fireEvent.change(screen.getByTestId('login_partner_email_input'), { target: { value: 'a@b.co' } });
      fireEvent.change(screen.getByTestId('login_partner_password_input'), { target: { value: 'secret' } });
      return { unmount: cleanup };
    });
    // The start event is filtered out because only the typing is of interest. What remains must be
    // exactly one event per field, in the order typed, each with that field's full value.
    expect(partner?.added.filter((e) => e.kind !== 'onStart')).toEqual([
      LoginPartnerEvent.onEmailChanged({ email: 'a@b.co' }),
      LoginPartnerEvent.onPasswordChanged({ password: 'secret' }),
    ]);
    expect(left).toEqual({});
  });
});
