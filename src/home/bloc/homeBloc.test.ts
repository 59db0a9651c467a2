/*
 * Drives HomeBloc with events against fake dependencies and reads the outcome from its state, the
 * recorded calls, the logged analytics events and the stored preferences. The groups follow the
 * holder's duties: home starts with their prompts and greeting, navigation requests, the modal
 * queue, and the permission and store page. Most tests send events through one helper that lets
 * the holder settle between them, because many event kinds restart and a later event of the same
 * kind would cut off an unfinished one. Holders built from the same fakes share their preferences,
 * which is how behaviour across several holders is tested.
 */
import { describe, expect, it } from 'vitest';
import {
  HomeEvent,
  HomeModalKind,
  HomePageStatus,
  HomePageTab,
  QuickActionType,
  type HomeState,
  type UserEntity,
} from '../../records';
import { HomeBloc, firstNameOf } from './homeBloc';
import { homeFakes, settle, userOf } from './testing/homeFakes';

const start = HomeEvent.onHomeStart();
const actionOf = (s: HomeState) => s.navigationState?.navigationAction;

/**
 * Waits after each event. Two starts added back to back would let the second supersede the first,
 * and the first would stop at its next check of emit.isDone.
 */
async function run(bloc: HomeBloc, ...events: HomeEvent[]): Promise<void> {
  for (const event of events) {
    bloc.add(event);
    await settle(bloc);
  }
}

describe('a home start', () => {
  // Three starts over two holders: the first logs both events, the second and third only
  // "lnd_homepage". The flag lives in the preferences, not in the holder, so the new holder finds
  // it already set.
  it('logs "lnd_homepage" each time and "mainpage_seen" once ever', async () => {
    const fakes = await homeFakes();
    await run(fakes.bloc(), start, start);
    await run(fakes.bloc(), start);
    expect(fakes.events).toEqual(['lnd_homepage', 'mainpage_seen', 'lnd_homepage', 'lnd_homepage']);
    expect(fakes.preferences.get('isMainPageSeen')).toBe(true);
  });

  it('asks the four prompts in order, then the permission, and queues each by priority', async () => {
    // The start only looks at the length of the what's-new list, so one empty object is enough to
    // make that prompt due.
    const fakes = await homeFakes({
      answers: { loginWelcome: true, importMemory: true, rateUs: true },
      whatsNew: [{} as never],
      remote: { disclaimerActive: true, termsUrl: 'https://t.example/terms', logoVariant: 1 },
    });
    const bloc = fakes.bloc();
    await run(bloc, start);
    // Leaves out the recorded marks and permission lookups, so that only the link handling and the
    // milestone checks are compared for order.
    expect(fakes.calls.filter((c) => !c.startsWith('mark') && c !== 'permissionStatus')).toEqual([
      'handlePendingEmailLink',
      'shouldShowLoginWelcome',
      'getWhatsNewToShow',
      'shouldShowImportMemory',
      'shouldShowRateUs',
    ]);
    // The welcome prompt is requested first and takes the screen; the four due after it wait
    // behind it.
    expect(bloc.pendingModal).toBe(HomeModalKind.loginWelcome);
    // Sorted by name, so this checks which kinds wait and not the order in which they will be
    // shown.
    expect([...bloc.queuedModals].map((k) => k.name).sort()).toEqual([
      'importMemory',
      'notificationPermission',
      'rateUs',
      'whatsNew',
    ]);
    expect(bloc.state).toMatchObject({
      homePageStatus: HomePageStatus.initial,
      disclaimerActive: true,
      termsOfUseUrl: 'https://t.example/terms',
      isUpdatedLogoVariant: true,
    });
  });

  // The answer of the link handling guards the milestone loop alone. The permission is requested
  // after that loop, so it is reached in both rows.
  it.each([
    ['a set-aside e-mail link skips the milestone prompts only', true, []],
    ['without a set-aside link every prompt is asked', false, ['shouldShowLoginWelcome', 'shouldShowRateUs']],
  ])('%s; the permission is asked either way', async (_, setAside, asked) => {
    const fakes = await homeFakes({ emailLinkSetAside: setAside, answers: { loginWelcome: true } });
    const bloc = fakes.bloc();
    await run(bloc, start);
    expect(fakes.calls.filter((c) => c === 'shouldShowLoginWelcome' || c === 'shouldShowRateUs')).toEqual(asked);
    expect(fakes.calls).toContain('permissionStatus');
    // With the loop skipped, nothing is ahead of the permission prompt and it is shown directly;
    // otherwise the welcome prompt holds the screen.
    const shown = setAside ? HomeModalKind.notificationPermission : HomeModalKind.loginWelcome;
    expect(bloc.pendingModal).toBe(shown);
  });

  // Each check has its own try block inside the loop, so a rejection costs that one prompt. Rate
  // us is the only check answering true here and becomes the pending modal.
  it('a failing check is logged and the next ones still run', async () => {
    const fakes = await homeFakes({ answers: { rateUs: true } });
    fakes.deps.prompts.shouldShowLoginWelcome = () => Promise.reject(new Error('boom'));
    const bloc = fakes.bloc();
    await run(bloc, start);
    expect(fakes.sink.messages('error')).toContain('logger HOME_BLOC error checking login welcome: Error: boom');
    expect(bloc.pendingModal).toBe(HomeModalKind.rateUs);
  });

  // The value is set before any start, so it is delivered when the start begins to listen. It must
  // be null again afterwards, or the second start would send the feedback mail once more.
  it('handles a shortcut that launched the app before home started once, and sets it back to none', async () => {
    const fakes = await homeFakes();
    fakes.quick.value = QuickActionType.bugReport;
    const bloc = fakes.bloc();
    await run(bloc, start, start);
    expect(fakes.calls.filter((c) => c === 'sendFeedbackEmail')).toHaveLength(1);
    expect(fakes.quick.value).toBeNull();
    // Arrives while the holder is listening. The second start replaced the first one's listener,
    // so exactly one more mail is expected.
    fakes.quick.set(QuickActionType.bugReport);
    await settle(bloc);
    expect(fakes.calls.filter((c) => c === 'sendFeedbackEmail')).toHaveLength(2);
  });

  it('reads the name again when a page above home pops, since the stream tells only account changes', async () => {
    const fakes = await homeFakes({ user: userOf({ displayName: 'Ann Lee' }) });
    const bloc = fakes.bloc();
    await run(bloc, start);
    // Changes the current user without a stream event, which is why the greeting still says Ann
    // until the page above pops.
    fakes.renameQuietly(userOf({ displayName: 'Dee Ray' }));
    await settle(bloc);
    expect(bloc.state.currentUserName).toBe('Ann');
    await run(bloc, HomeEvent.onPageAbovePopped());
    expect(bloc.state.currentUserName).toBe('Dee');
  });

  it('follows the user stream for the greeting, one watch per start', async () => {
    const fakes = await homeFakes({ user: userOf({ displayName: 'Ann Lee' }) });
    const bloc = fakes.bloc();
    await run(bloc, start);
    expect(bloc.state.currentUserName).toBe('Ann');
    // A second start ends the first watch and opens its own. The single log line for Bo below
    // shows that one watch is left; two live ones would log the name twice.
    await run(bloc, start);
    fakes.setUser(userOf({ displayName: 'Bo' }));
    expect(bloc.state.currentUserName).toBe('Bo');
    expect(fakes.sink.messages('debug').filter((m) => m === 'logger HOME_BLOC loaded user name: Bo')).toHaveLength(1);
    bloc.close();
    // Closing disposed the watch, so this change must not reach the state.
    fakes.setUser(userOf({ displayName: 'Cy' }));
    expect(bloc.state.currentUserName).toBe('Bo');
  });

  it('reads the user again when the name sheet closes, since the stream keeps quiet about a rename', async () => {
    // With the permission already decided, the start leaves no modal pending, and the name sheet
    // requested next is shown at once.
    const fakes = await homeFakes({ permissionUndecided: false });
    // Read anew on each call, so the test can swap the account's answer between events.
    let current: Promise<UserEntity | null> = Promise.resolve(userOf({ isAnonymous: false }));
    const bloc = fakes.bloc({ getCurrentUser: () => current });
    await run(bloc, start, HomeEvent.requestModal({ modalKind: HomeModalKind.loginName }));
    expect(bloc.pendingModal).toBe(HomeModalKind.loginName);
    expect(bloc.state.currentUserName).toBeNull();
    // Same account, new name: the stream passes nothing on.
    current = Promise.resolve(userOf({ isAnonymous: false, displayName: 'Al Rey' }));
    // Dismissing any other kind does not read the user again, so the new name stays unseen.
    await run(bloc, HomeEvent.onModalDismissed({ modalKind: HomeModalKind.rateUs }));
    expect(bloc.state.currentUserName).toBeNull();
    await run(bloc, HomeEvent.onModalDismissed({ modalKind: HomeModalKind.loginName }));
    expect(bloc.state.currentUserName).toBe('Al');
    expect(bloc.pendingModal).toBeNull();
    // The failed read is caught before the state is touched: the old name stays and the error is
    // only logged.
    current = Promise.reject(new Error('offline'));
    await run(bloc, HomeEvent.onModalDismissed({ modalKind: HomeModalKind.loginName }));
    expect(bloc.state.currentUserName).toBe('Al');
    expect(fakes.sink.messages('error')).toContain('logger HOME_BLOC failed to load user name: Error: offline');
  });

  // The name is cut at single spaces and the first part is taken, without trimming. So " Ann"
  // splits into "" and "Ann" and greets as an empty string, while an empty or null display name
  // gives null.
  it.each([
    ['Ann Lee', 'Ann'],
    ['', null],
    [' Ann', ''],
    [null, null],
  ])('the display name %j greets as %j', (displayName, name) => {
    expect(firstNameOf(userOf({ displayName }))).toBe(name);
  });
});

describe('the navigation requests', () => {
  // A navigation request stays in the state until resetNavigation clears it, so the screen must
  // send that event once it has acted on the request.
  it('a new chat resets the chat with focus, from "home_new_chat"', async () => {
    const fakes = await homeFakes();
    const bloc = fakes.bloc();
    await run(bloc, HomeEvent.onNewChat());
    expect(actionOf(bloc.state)).toMatchObject({
      kind: 'navigateToChat',
      chatId: null,
      resetForNewChat: true,
      showVoiceChatEndToast: false,
      source: 'home_new_chat',
      autoFocusInput: true,
      modelId: null,
    });
    expect(fakes.events).toEqual(['btn_home_new_chat']);
    await run(bloc, HomeEvent.resetNavigation());
    expect(bloc.state.navigationState).toBeNull();
  });

  it('the store icon opens "/app-store" from the grid icon', async () => {
    const fakes = await homeFakes();
    const bloc = fakes.bloc();
    await run(bloc, HomeEvent.onAppStore());
    expect(actionOf(bloc.state)).toMatchObject({ route: '/app-store', arguments: { sourceType: 'grid_icon' } });
    expect(fakes.events).toEqual(['btn_home_ai_store']);
  });

  // The welcome page is checked before the speech style. The last row shows it: a style is already
  // chosen, yet an unseen welcome still comes first.
  it.each([
    [{}, '/voice-chat-welcome'],
    [{ isVoiceChatWelcomeSeen: true }, '/voice-chat-speech-style'],
    [{ isVoiceChatWelcomeSeen: true, selectedVoiceChatSpeechStyle: 'calm' }, '/voice-chat'],
    [{ selectedVoiceChatSpeechStyle: 'calm' }, '/voice-chat-welcome'],
  ])('the voice button with preferences %j opens %s', async (prefs, route) => {
    const fakes = await homeFakes({ prefs });
    const bloc = fakes.bloc();
    await run(bloc, HomeEvent.onVoiceTapped({ chatId: 'c1', chatbotId: 4 }));
    expect(actionOf(bloc.state)).toMatchObject({
      kind: 'navigateToRoute',
      route,
      arguments: { chatId: 'c1', chatbotId: 4 },
    });
  });

  it('the set-up after sign-in and the tab change', async () => {
    const fakes = await homeFakes();
    const bloc = fakes.bloc();
    await run(bloc, HomeEvent.startLoginSettingThingsUp({ loginResult: null }));
    // The login result carried by the event is not passed on; the route gets no arguments.
    expect(actionOf(bloc.state)).toMatchObject({ route: '/login-setting-things-up', arguments: null });
    await run(bloc, HomeEvent.onTabChanged({ tab: HomePageTab.yourApps }));
    expect(bloc.state.selectedTab).toBe(HomePageTab.yourApps);
  });

  // The whole booking address is encoded into the url parameter, so its own "?x=1" becomes
  // "%3Fx%3D1" and cannot be taken for a parameter of the webview route. An empty text or another
  // scheme opens nothing and logs a warning.
  it.each([
    ['https://book.example/pm?x=1', '/webview?url=https%3A%2F%2Fbook.example%2Fpm%3Fx%3D1'],
    ['', null],
    ['javascript:alert(1)', null],
    ['mailto:pm@example.com', null],
  ])('the "talk_to_pm" shortcut with the booking page %j opens %s', async (bookingPageUrl, route) => {
    const fakes = await homeFakes({ bookingPageUrl });
    const bloc = fakes.bloc();
    await run(bloc, HomeEvent.onQuickActionReceived({ action: QuickActionType.talkToPm }));
    // Folds a missing navigation state into null, so the refused rows compare with one value.
    expect(actionOf(bloc.state) ?? null).toEqual(route === null ? null : expect.objectContaining({ route }));
    if (route === null) expect(fakes.sink.messages('warning').join()).toContain('not an http(s) URL');
  });
});

describe('the modal queue reached from inside the holder', () => {
  // Handlers that need a prompt call the queue with their own emit instead of adding a
  // requestModal event. The rows cover a start that places two prompts, a name check that places
  // one, and a permission request that ends by dismissing its prompt.
  it.each([
    ['a home start', [start], { loginWelcome: true }, 'loginWelcome', ['notificationPermission']],
    ['a name check', [HomeEvent.checkAndShowLoginNameModal()], {}, 'loginName', []],
    [
      'the native permission request',
      [
        HomeEvent.requestModal({ modalKind: HomeModalKind.notificationPermission }),
        HomeEvent.requestNativeNotificationPermission(),
      ],
      {},
      null,
      [],
    ],
  ] as const)(
    '%s places its prompts by calling the queue, adding no event to its own holder',
    async (_, sent, answers, pending, queued) => {
      // A signed-in account with an empty display name makes the login name modal due in the name
      // check row.
      const fakes = await homeFakes({ answers, user: userOf({ isAnonymous: false, displayName: '' }) });
      const added: string[] = [];
      // Overriding add also catches calls the holder makes on itself, so an event added from
      // inside a handler would show up as an extra entry.
      const bloc = new (class extends HomeBloc {
        override add(event: HomeEvent): void {
          added.push(event.kind);
          super.add(event);
        }
      })(fakes.deps);
      for (const event of sent) {
        bloc.add(event);
        await bloc.whenIdle();
      }
      expect(added).toEqual(sent.map((event) => event.kind));
      expect([bloc.pendingModal?.name ?? null, [...bloc.queuedModals].map((k) => k.name)]).toEqual([pending, queued]);
      bloc.close();
    },
  );
});

describe('the permission and the store page', () => {
  // The dismissal comes after the try block, so a rejected request still frees the screen for the
  // next modal.
  it('the native permission request always dismisses the permission prompt', async () => {
    const fakes = await homeFakes();
    const bloc = fakes.bloc({ requestNotificationPermission: () => Promise.reject(new Error('no prompt')) });
    await run(bloc, HomeEvent.requestModal({ modalKind: HomeModalKind.notificationPermission }));
    expect(bloc.pendingModal).toBe(HomeModalKind.notificationPermission);
    await run(bloc, HomeEvent.requestNativeNotificationPermission());
    expect(bloc.pendingModal).toBeNull();
  });

  // The flag is written only after the store page has opened. A rejection skips the write and is
  // caught in the handler, so the preference still reads false.
  it.each([
    ['opening the store page records it', true, true],
    ['a store page that does not open records nothing and shows no error', false, false],
  ])('%s', async (_, opens, stored) => {
    const fakes = await homeFakes();
    const bloc = fakes.bloc(opens ? {} : { openStoreListing: () => Promise.reject(new Error('no store')) });
    await run(bloc, HomeEvent.onRateUs());
    expect(fakes.preferences.get('hasRateUsBottomSheetStoreReviewOpened')).toBe(stored);
  });
});
