// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { toDisposable } from '../../base/disposable';
import {
  LocatorProvider,
  MemoryLogSink,
  NavigationPerformerProvider,
  ServiceLocator,
  createAppLogger,
  standInNavigationPerformer,
} from '../../core';
import { UserEntity, UserSettingsEntity } from '../../records';
import {
  ModalHost,
  ModalHostView,
  StateHolderScope,
  UiServicesProvider,
  createModalHost,
  uiServicesOf,
} from '../../ui-common';
import { SettingsBloc, SettingsBlocToken } from '../bloc/settingsBloc';
import type { SettingsDeps } from '../bloc/settingsDeps';
import { GetSettingsActionsUseCase } from '../settingsActions';
import { SettingsServicesProvider, type SettingsServices } from '../settingsServices';
import { SettingsPage } from './SettingsPage';
import { bannerPieces, deletionCode, showsDisclaimer } from './settingsView';

// Without unmounting, the previous page would stay in the document and single-element queries
// would throw on duplicate identifiers.
afterEach(cleanup);

/**
 * The patch is spread last, so it overrides the defaults, which describe an anonymous user without
 * a name.
 */
const user = (patch: Partial<UserEntity> = {}) =>
  UserEntity.create({
    id: 'u1',
    email: null,
    displayName: null,
    photoURL: null,
    isEmailVerified: false,
    isAnonymous: true,
    createdAt: null,
    lastLoginAt: null,
    loginMethod: null,
    ...patch,
  });

/**
 * Everything is optional: left out, the flags count as off and signing out succeeds at once.
 */
interface Options {
  /**
   * Null and omitted differ: null means nobody is signed in, while omitting it gives the default
   * anonymous user.
   */
  readonly user?: UserEntity | null;
  readonly privacy?: boolean;
  readonly disclaimer?: boolean;
  readonly italian?: boolean;
  readonly signOut?: () => Promise<void>;
}

/**
 * Renders the page over a real SettingsBloc whose dependencies are fakes, and returns once its
 * first work is done. The holder is handed back so tests can send events and read its state, and
 * copied collects what reaches the clipboard.
 */
async function settingsPage(options: Options = {}) {
  const copied: string[] = [];
  const deps: SettingsDeps = {
    logger: createAppLogger(new MemoryLogSink(), false),
    logEvent: () => Promise.resolve(),
    // The first half of the copied identifier: joined to the user's id u1 it gives app-1_u1.
    storedUserId: () => 'app-1',
    remote: {
      getString: (key) => (key === 'termsUrl' ? 'https://lantro.test/terms' : ''),
      // The comparisons with true turn an omitted option into false, and any other key reads as
      // false too.
      getBool: (key) =>
        key === 'privacySettings'
          ? options.privacy === true
          : key === 'disclaimerActive' && options.disclaimer === true,
      getInt: () => 0,
    },
    contactSupport: () => Promise.resolve(),
    getSettingsActions: () => new GetSettingsActionsUseCase().call(),
    // Tests for undefined instead of using ??, which would also replace null with the default user
    // and make the "no user" case show an anonymous one.
    getCurrentUser: () => Promise.resolve(options.user === undefined ? user() : options.user),
    signOut: options.signOut ?? (() => Promise.resolve()),
    signOutLocally: () => Promise.resolve(),
    deleteAccount: () => Promise.resolve(),
    getSelectedSpeechStyle: () => Promise.resolve(null),
    getMemorySettings: () =>
      Promise.resolve(UserSettingsEntity.create({ generateMemory: true, referenceMemory: true })),
    saveMemorySettings: () => Promise.resolve(),
    storedMemorySettings: () => UserSettingsEntity.create({ generateMemory: true, referenceMemory: true }),
    // Never reports any usage; it only returns a disposable, so that the caller has something to
    // dispose of.
    watchMemoryUsage: () => toDisposable(() => {}),
    packageName: () => Promise.resolve('app.lantro'),
    openStoreListing: () => Promise.resolve(),
    openAppSettings: () => Promise.resolve(),
  };
  const holder = new SettingsBloc(deps);
  const host = createModalHost();
  const locator = new ServiceLocator();
  // The factory returns the instance built above, so the page and the test work on the same
  // holder.
  locator.registerFactory(SettingsBlocToken, [], () => holder);
  // The same host is also given to ModalHostView below, so a dialog opened through the locator
  // appears in the rendered tree.
  locator.registerSingleton(ModalHost, [], () => host);
  const services: SettingsServices = {
    share: { share: () => Promise.resolve() } as unknown as SettingsServices['share'],
    clipboard: {
      // The comma expression records the text first and then yields the resolved promise that
      // writeText's callers expect.
      writeText: (text: string) => (copied.push(text), Promise.resolve()),
    } as unknown as SettingsServices['clipboard'],
    logEvent: () => {},
    shareLink: 'https://lantro.test/get',
    openWhatsNew: () => Promise.resolve(),
    editUserName: () => Promise.resolve(),
    chooseVoice: () => Promise.resolve(),
    isItalianLocale: () => options.italian === true,
    safePop: () => {},
  };
  const navigator = {
    canPop: () => true,
    pop: () => {},
    go: () => {},
    replace: () => {},
    push: () => Promise.resolve(undefined),
  };
  render(
    <LocatorProvider locator={locator}>
      <UiServicesProvider services={uiServicesOf(locator)}>
        <NavigationPerformerProvider perform={standInNavigationPerformer(navigator)}>
          <SettingsServicesProvider services={services}>
            <StateHolderScope entries={[{ type: SettingsBlocToken, lazy: true, order: 0 }]}>
              <SettingsPage />
            </StateHolderScope>
            <ModalHostView host={host} />
          </SettingsServicesProvider>
        </NavigationPerformerProvider>
      </UiServicesProvider>
    </LocatorProvider>,
  );
  // Loading starts with the render, so waiting here inside act lets tests query a page whose state
  // has arrived.
  await act(() => holder.whenIdle());
  return { holder, copied };
}

const present = (id: string) => screen.queryByTestId(id) !== null;

describe('the settings page', () => {
  it.each<[string, UserEntity | null, boolean]>([
    ['an anonymous user', user(), false],
    ['no user', null, false],
    ['a registered user', user({ isAnonymous: false, displayName: 'Ann' }), true],
  ])('shows the rows of %s', async (_, entity, registered) => {
    await settingsPage({ user: entity });
    // Comparing the three rows as one array makes a failure show the state of all of them
    // together.
    expect([present('settings_log_in'), present('settings_logout'), present('settings_delete_account')]).toEqual([
      !registered,
      registered,
      registered,
    ]);
  });

  it.each<[string, string | null, boolean]>([
    ['a name', 'Ann', true],
    ['an empty name', '', false],
    ['no name', null, false],
  ])('shows the name line for %s only', async (_, displayName, shown) => {
    // The user is registered in every case, so the name is all that varies; the avatar is expected
    // whether or not there is one.
    await settingsPage({ user: user({ displayName, isAnonymous: false }) });
    expect(present('settings_username_display')).toBe(shown);
    expect(present('settings_edit_username')).toBe(shown);
    expect(present('settings_profile_avatar')).toBe(true);
  });

  it('renders a name as text, never as markup', async () => {
    await settingsPage({ user: user({ displayName: '<b>Ann</b>', isAnonymous: false }) });
    expect(screen.getByTestId('settings_username_display').textContent).toBe('<b>Ann</b>');
    // The text check alone would not tell how the name was inserted; the missing b element shows
    // that it was not parsed as HTML.
    expect(screen.getByTestId('settings_username_display').querySelector('b')).toBeNull();
  });

  it.each([true, false])('shows the privacy row only with the section on (%s)', async (privacy) => {
    await settingsPage({ privacy });
    expect(present('settings_privacy')).toBe(privacy);
  });

  it('shows an empty voice value without a selected style', async () => {
    await settingsPage();
    expect(screen.getByTestId('settings_voice_selected_name').textContent).toBe('');
  });

  it('copies the shown user id and shows the toast', async () => {
    const { holder, copied } = await settingsPage();
    // The event goes straight to the holder instead of through a tap, and the cast lets the bare
    // object pass the parameter's type.
    act(() => holder.add({ kind: 'onUserId' } as never));
    await act(() => holder.whenIdle());
    expect(copied).toEqual(['app-1_u1']);
    // findByTestId retries until the toast is there, since it may appear after the holder is idle.
    expect(await screen.findByTestId('settings_copy_to_clipboard')).toBeDefined();
  });

  it('keeps the logout dialog until the logout it started ends, with its buttons inert meanwhile', async () => {
    let finish: () => void = () => {};
    const { holder } = await settingsPage({
      user: user({ isAnonymous: false }),
      // finish gets the real resolve only when signOut is called; before that, calling it would do
      // nothing.
      signOut: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    fireEvent.click(screen.getByTestId('settings_logout'));
    // The row and the dialog's confirm button share the identifier; the dialog's comes second.
    const [, confirm] = await screen.findAllByTestId('settings_logout');
    if (confirm === undefined) throw new Error('no dialog');
    fireEvent.click(confirm);
    // One microtask turn lets the logout start. whenIdle would never settle here, because signOut
    // waits for finish.
    await act(() => Promise.resolve());
    expect(holder.state.status.name).toBe('logoutInProgress');
    fireEvent.click(screen.getByTestId('cancel'));
    // Two matches, the row and the dialog's button, prove that cancel did not close the dialog.
    expect(screen.getAllByTestId('settings_logout')).toHaveLength(2);
    await act(async () => {
      finish();
      await holder.whenIdle();
    });
    // queryAll returns an empty list where getAll would throw, so it can assert absence.
    expect(screen.queryAllByTestId('cancel')).toHaveLength(0);
  });
});

describe('the page helpers', () => {
  it.each<[boolean, boolean, boolean]>([
    [false, false, false],
    [true, false, true],
    [false, true, true],
    [true, true, true],
  ])('disclaimer flag %s, Italian %s → shown %s', (flag, italian, shown) => {
    expect(showsDisclaimer(flag, italian)).toBe(shown);
  });

  // In the first case the domain starts at index 6 and is 10 characters long, so the second piece
  // begins at index 16. The second sentence lacks the domain and gains a trailing space, since the
  // domain is shown after it.
  it.each<[string, string, [string, string]]>([
    ['Visit lantro.app for news.', 'lantro.app', ['Visit ', ' for news.']],
    ['Besuche uns!', 'lantro.app', ['Besuche uns! ', '']],
    ['lantro.app', 'lantro.app', ['', '']],
  ])('splits the banner %j around %j', (sentence, domain, pieces) => {
    expect(bannerPieces(sentence, domain)).toEqual(pieces);
  });

  it('draws six digits, a leading zero included, and redraws values past the last full ten', () => {
    // The redraw limit is 4294967290, so the first value, 4294967295, is skipped. The other six
    // give 0 to 5 by their last digit. Had the first been kept, the code would read 501234.
    const values = [0xffff_ffff, 0, 11, 22, 33, 44, 55];
    expect(deletionCode(() => values.shift() ?? 0)).toBe('012345');
    // Uses the default random source, so only the shape can be checked.
    expect(deletionCode()).toMatch(/^\d{6}$/);
  });
});
