/*
 * Drives SettingsBloc through its events and checks the emitted states, the calls made on its
 * dependencies, the analytics names and the log lines. The harness builds a bloc over in-memory
 * fakes that record what they are asked to do, and a test patches just the fakes it cares about.
 * Its run helper adds events and waits for the bloc to be idle before anything is checked. Where
 * two events must overlap, a gate holds a dependency call open and the test adds events to the
 * bloc directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { toDisposable } from '../../base/disposable';
import type { WatchCallbacks } from '../../chat';
import { createAppLogger, MemoryLogSink } from '../../core';
import {
  MemoryUsageEntity,
  SettingsEvent,
  SettingsModalType,
  type SettingsState,
  SettingsStatus,
  type UserEntity,
  UserSettingsEntity,
  VoiceChatSpeechStyleEntity,
} from '../../records';
import { GetSettingsActionsUseCase } from '../settingsActions';
import { settingsUserInfoOf } from './loadHandlers';
import { SettingsBloc } from './settingsBloc';
import type { SettingsDeps } from './settingsDeps';
import { userOf } from '../../records/account/testing';

/** A promise settled from outside, to hold a call open. */
function gate<T = void>() {
  // The "!" is sound because a Promise runs its executor synchronously, so both functions are
  // assigned before gate returns.
  let open!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

/**
 * One shared object, so a test can expect the loaded state to carry this very style.
 */
const style = VoiceChatSpeechStyleEntity.create({
  id: 1,
  voiceType: 'calm',
  displayName: 'Calm',
  words: 'w',
  storageUrl: 's',
  order: 1,
});

/**
 * The terms link has a query of its own, which makes the encoding in the webview route visible.
 * The limit of 1000 differs from the limits sent by the usage feed, so a test can tell which one
 * is shown.
 */
const REMOTE: Record<string, string | boolean | number> = {
  termsUrl: 'https://lantro.test/terms?a=1&b=2',
  privacyPolicyUrl: 'https://lantro.test/privacy',
  privacySettings: true,
  disclaimerActive: false,
  importMemoryEnabled: true,
  memoryGenerationLimit: 1000,
};

/**
 * The patch is spread last and replaces a fake whole, including its recording. A patched signOut
 * therefore leaves no "signOut" in calls unless the test records it itself.
 */
function harness(patch: Partial<SettingsDeps> = {}) {
  const sink = new MemoryLogSink();
  const events: string[] = [];
  const calls: string[] = [];
  // Holds the callbacks while a watch is open and goes back to undefined when it is disposed, so
  // tests can both feed the stream and see that it ended.
  let usage: WatchCallbacks<MemoryUsageEntity> | undefined;
  // Plays the stored record. The default save replaces it; a patched save that rejects leaves it
  // at true/true, which is what a rollback then reads.
  let stored = UserSettingsEntity.create({ generateMemory: true, referenceMemory: true });
  const deps: SettingsDeps = {
    logger: createAppLogger(sink, true),
    logEvent: (event) => {
      events.push(event.name);
      return Promise.resolve();
    },
    storedUserId: () => 'app-1',
    remote: {
      getString: (key) => String(REMOTE[key] ?? ''),
      getBool: (key) => REMOTE[key] === true,
      getInt: (key) => Number(REMOTE[key] ?? 0),
    },
    // The comma expression records the call and then yields the resolved promise. The fakes below
    // use the same form.
    contactSupport: () => (calls.push('contactSupport'), Promise.resolve()),
    getSettingsActions: () => new GetSettingsActionsUseCase().call(),
    // The user helper is a const declared further down. That works because it is read when the
    // bloc asks for the user, long after the module has been evaluated.
    getCurrentUser: () => Promise.resolve(user()),
    signOut: () => (calls.push('signOut'), Promise.resolve()),
    signOutLocally: () => (calls.push('signOutLocally'), Promise.resolve()),
    deleteAccount: () => (calls.push('deleteAccount'), Promise.resolve()),
    getSelectedSpeechStyle: () => Promise.resolve(style),
    getMemorySettings: () => Promise.resolve(stored),
    saveMemorySettings: (settings) => {
      calls.push(`save ${settings.generateMemory} ${settings.referenceMemory}`);
      stored = settings;
      return Promise.resolve();
    },
    storedMemorySettings: () => stored,
    watchMemoryUsage: (callbacks) => {
      usage = callbacks;
      return toDisposable(() => (usage = undefined));
    },
    packageName: () => Promise.resolve('app.lantro'),
    openStoreListing: () => (calls.push('store'), Promise.resolve()),
    openAppSettings: () => (calls.push('appSettings'), Promise.resolve()),
    ...patch,
  };
  const bloc = new SettingsBloc(deps);
  // Collects emitted states and not the one the bloc starts with, so an event that emits nothing
  // leaves this list empty.
  const states: SettingsState[] = [];
  bloc.subscribe((s) => states.push(s));
  const statuses = () => states.map((s) => s.status);
  // Events passed together are added without waiting between them, so their handlers may overlap.
  // Use separate run calls when one must finish before the next begins.
  const run = async (...list: SettingsEvent[]) => {
    for (const event of list) bloc.add(event);
    await bloc.whenIdle();
  };
  // usage is returned as a function because the variable changes over time; a plain value would
  // stay frozen at undefined.
  return { bloc, deps, sink, events, calls, states, statuses, run, usage: () => usage };
}

/** A user signed in with an e-mail address. */
const user = (patch: Partial<UserEntity> = {}) =>
  userOf({
    email: 'ann.lee@example.test',
    displayName: 'Ann',
    photoURL: 'https://img.example.test/a.png',
    isEmailVerified: true,
    isAnonymous: false,
    ...patch,
  });

// Each row gives the stored app id, the user and the four expected fields. The id text keeps its
// shape when a part is missing: no stored id gives "null_u1", no user gives "app-1_null". An
// anonymous user has an id but is not registered.
describe('settingsUserInfoOf', () => {
  it.each<[string, string | undefined, UserEntity | null, [string | null, string, boolean, string | null]]>([
    ['a display name', 'app-1', user(), ['Ann', 'app-1_u1', true, 'https://img.example.test/a.png']],
    [
      'an empty name with an e-mail',
      'app-1',
      user({ displayName: '' }),
      ['ann.lee', 'app-1_u1', true, 'https://img.example.test/a.png'],
    ],
    [
      'an e-mail without "@"',
      'app-1',
      user({ displayName: null, email: 'annlee' }),
      ['annlee', 'app-1_u1', true, 'https://img.example.test/a.png'],
    ],
    [
      'neither name nor e-mail',
      'app-1',
      user({ displayName: '', email: null, photoURL: null }),
      [null, 'app-1_u1', true, null],
    ],
    [
      'an anonymous user',
      'app-1',
      user({ isAnonymous: true, displayName: null, email: null }),
      [null, 'app-1_u1', false, 'https://img.example.test/a.png'],
    ],
    ['no stored app id', undefined, user(), ['Ann', 'null_u1', true, 'https://img.example.test/a.png']],
    ['no user', 'app-1', null, [null, 'app-1_null', false, null]],
    ['nothing at all', undefined, null, [null, 'null_null', false, null]],
  ])('%s', (_, stored, entity, [userName, userIdText, isRegistered, photoUrl]) => {
    const info = settingsUserInfoOf(stored, entity);
    expect([info.userName, info.userIdText, info.isRegistered, info.photoUrl]).toEqual([
      userName,
      userIdText,
      isRegistered,
      photoUrl,
    ]);
  });

  it('makes a new, unequal state on every load', async () => {
    const h = harness();
    await h.run(SettingsEvent.onStart());
    await h.run(SettingsEvent.onRefreshData());
    expect(h.states.map((s) => s.status)).toEqual([SettingsStatus.initial, SettingsStatus.idle]);
    // This refresh reads the same values under the same status as the one before, yet a third
    // state must arrive, because each load builds a new user info object.
    await h.run(SettingsEvent.onRefreshData());
    expect(h.states).toHaveLength(3);
  });
});

describe('loading', () => {
  it('fills the state from every source', async () => {
    const h = harness({
      // The two switches get different values, so a mix-up of the two fields in loadData would
      // show.
      getMemorySettings: () =>
        Promise.resolve(UserSettingsEntity.create({ generateMemory: false, referenceMemory: true })),
    });
    await h.run(SettingsEvent.onStart());
    const s = h.bloc.state;
    // A start ends in the initial status, not idle; a refresh is what passes idle to the same
    // load.
    expect(s).toMatchObject({
      status: SettingsStatus.initial,
      termsOfUseUrl: REMOTE.termsUrl,
      privacyPolicyUrl: REMOTE.privacyPolicyUrl,
      showPrivacySection: true,
      disclaimerActive: false,
      isImportMemoryEnabled: true,
      selectedVoiceStyle: style,
      memoryGenerationEnabled: false,
      memoryReferenceChatsEnabled: true,
    });
    // The titles are compared as ordered lists, so moving an action within its group fails here as
    // well as dropping one.
    expect(s.appEngagementActions.map((a) => a.titleKey)).toEqual([
      'settings_rate_us',
      'settings_share_with_friends',
      'settings_feedback',
    ]);
    expect(s.appPoliciesActions.map((a) => a.titleKey)).toEqual(['terms_of_use', 'privacy_policy']);
    expect(s.userInfoActions.map((a) => a.titleKey)).toEqual(['settings_user_id']);
  });

  // The rows hold functions, so the rejected promise is made when the bloc calls the lookup. A
  // promise rejected while the table is built would have no handler yet and count as unhandled.
  it.each([
    ['a box that does not open', () => Promise.reject(new Error('box closed'))],
    ['a bad cached entry', () => Promise.reject(new TypeError('Cached speech style 0 is unreadable'))],
  ])('still loads after %s, without a style and with a log line', async (_, lookup) => {
    const h = harness({ getSelectedSpeechStyle: lookup });
    await h.run(SettingsEvent.onStart());
    expect(h.bloc.state).toMatchObject({ status: SettingsStatus.initial, selectedVoiceStyle: null });
    expect(h.sink.messages('error').some((m) => m.includes('Reading the selected speech style failed'))).toBe(true);
  });
});

describe('sign-out and deletion', () => {
  // Makes a fresh rejection per call, for the same reason as the lookups above.
  const failing = () => Promise.reject(new Error('offline'));
  // The last column lists the recorded dependency calls. It is empty for a failing deletion
  // because signOut, still the recording fake there, must not be reached when deleteAccount
  // rejects. For a failing logout it is empty because the patched signOut records nothing.
  it.each<[string, SettingsEvent, Partial<SettingsDeps>, SettingsStatus[], string[]]>([
    [
      'logout',
      SettingsEvent.onLogout(),
      {},
      [SettingsStatus.logoutInProgress, SettingsStatus.logoutSuccess, SettingsStatus.idle],
      ['signOut'],
    ],
    [
      'a failing logout',
      SettingsEvent.onLogout(),
      { signOut: failing },
      [SettingsStatus.logoutInProgress, SettingsStatus.logoutFailed, SettingsStatus.idle],
      [],
    ],
    [
      'deletion',
      SettingsEvent.onDeleteAccount(),
      {},
      [SettingsStatus.deleteAccountInProgress, SettingsStatus.deleteAccountSuccess, SettingsStatus.idle],
      ['deleteAccount', 'signOut'],
    ],
    [
      'a failing deletion',
      SettingsEvent.onDeleteAccount(),
      { deleteAccount: failing },
      [SettingsStatus.deleteAccountInProgress, SettingsStatus.deleteAccountFailed, SettingsStatus.idle],
      [],
    ],
  ])('%s', async (_, event, patch, expected, calls) => {
    const h = harness(patch);
    await h.run(SettingsEvent.onStart());
    // Emptying the array in place drops the state from the load while the subscriber and statuses
    // keep using the same array.
    h.states.length = 0;
    await h.run(event);
    expect(h.statuses()).toEqual(expected);
    expect(h.calls).toEqual(calls);
    // The loaded user stays on the page whatever happened.
    expect(h.bloc.state.userInfo).not.toBeNull();
  });

  it('writes the failing logout as one error line without the error object', async () => {
    // No load runs first, so logout has to work on the state the bloc starts with.
    const h = harness({ signOut: failing });
    await h.run(SettingsEvent.onLogout());
    const line = h.sink.lines.find((l) => l.level === 'error');
    expect(line).toMatchObject({ message: 'logger SETTINGS_BLOC------> Logout failed: Error: offline' });
    expect(line?.error).toBeUndefined();
  });

  it('reports a deletion whose sign-out keeps failing as done, after one retry and a local sign-out', async () => {
    // The patched fakes can't reach the harness's own list, so this one keeps the order across all
    // three calls.
    const calls: string[] = [];
    const h = harness({
      deleteAccount: () => (calls.push('deleteAccount'), Promise.resolve()),
      signOut: () => (calls.push('signOut'), Promise.reject(new Error('user-not-found'))),
      signOutLocally: () => (calls.push('signOutLocally'), Promise.resolve()),
    });
    await h.run(SettingsEvent.onDeleteAccount());
    expect(calls).toEqual(['deleteAccount', 'signOut', 'signOut', 'signOutLocally']);
    expect(h.statuses()).toEqual([
      SettingsStatus.deleteAccountInProgress,
      SettingsStatus.deleteAccountSuccess,
      SettingsStatus.idle,
    ]);
    // Two lines, one for each failed signOut. The local sign-out works and adds none, and the page
    // still sees a successful deletion.
    expect(
      h.sink.messages('error').filter((m) => m.includes('Sign-out after the account deletion failed')),
    ).toHaveLength(2);
  });

  it('stops retrying once the second sign-out works', async () => {
    let tries = 0;
    // The first try rejects and the second resolves, so two tries are expected and the local
    // sign-out is not needed.
    const h = harness({ signOut: () => (++tries === 1 ? Promise.reject(new Error('flaky')) : Promise.resolve()) });
    await h.run(SettingsEvent.onDeleteAccount());
    expect([tries, h.calls.includes('signOutLocally')]).toEqual([2, false]);
  });

  it('keeps logoutInProgress through a reload that ends during the sign-out', async () => {
    // Holding signOut open keeps the logout running for as long as the reload needs.
    const signOut = gate();
    const h = harness({ signOut: () => signOut.promise });
    await h.run(SettingsEvent.onStart());
    h.bloc.add(SettingsEvent.onLogout());
    // Checked right after add with no await, so the in-progress status has to be emitted
    // synchronously.
    expect(h.bloc.state.status).toBe(SettingsStatus.logoutInProgress);
    const loaded = h.bloc.state.userInfo;
    h.bloc.add(SettingsEvent.onRefreshData());
    // The reload makes a new user info; its state keeps the sign-out's status.
    await vi.waitFor(() => expect(h.bloc.state.userInfo).not.toBe(loaded));
    expect(h.bloc.state.status).toBe(SettingsStatus.logoutInProgress);
    signOut.open();
    await h.bloc.whenIdle();
    // Once the gate opens, the logout runs to its end and only then does the status reach idle.
    expect(h.bloc.state.status).toBe(SettingsStatus.idle);
  });

  it('drops a second logout while the first runs', async () => {
    const signOut = gate();
    let count = 0;
    const h = harness({ signOut: () => (count++, signOut.promise) });
    // Both events are added before the gate opens, so the second meets a logout that is still
    // running.
    h.bloc.add(SettingsEvent.onLogout());
    h.bloc.add(SettingsEvent.onLogout());
    signOut.open();
    await h.bloc.whenIdle();
    expect(count).toBe(1);
    // A single analytics entry shows that the second event's handler did not run at all, rather
    // than running and skipping signOut.
    expect(h.events.filter((e) => e === 'btn_settings_logout')).toHaveLength(1);
  });
});

describe('taps', () => {
  it('sends login to "/login-welcome" with exactly {"sourceType": "settings"}', async () => {
    const h = harness();
    await h.run(SettingsEvent.onLogin());
    const nav = h.bloc.state.navigationState;
    expect(nav?.kind).toBe('navigate');
    // The expect above already fails for another kind; this return just narrows the union for
    // TypeScript.
    if (nav?.kind !== 'navigate') return;
    expect(nav.navigationAction).toMatchObject({ kind: 'navigateToRoute', route: '/login-welcome' });
    // Compared with toEqual because toMatchObject, used for the route, would accept extra keys in
    // the arguments.
    expect(nav.navigationAction.kind === 'navigateToRoute' && nav.navigationAction.arguments).toEqual({
      sourceType: 'settings',
    });
    expect(h.events).toEqual(['btn_settings_login']);
  });

  it('emits nothing for the logout popup and its cancel, but logs both', async () => {
    const h = harness();
    await h.run(SettingsEvent.onLogoutPopupShown(), SettingsEvent.onLogoutCancel());
    expect(h.states).toEqual([]);
    expect(h.events).toEqual(['lnd_settings_logout_popup', 'btn_settings_logout_cancel']);
  });

  // Each tap shows its own status and then returns to idle in the same run, so the page sees two
  // states. The columns after the statuses are the dependency calls and the one analytics name.
  it.each<[string, SettingsEvent, SettingsStatus[], string[], string]>([
    ['share', SettingsEvent.onShare(), [SettingsStatus.share, SettingsStatus.idle], [], 'btn_settings_share_app'],
    [
      'user id',
      SettingsEvent.onUserId(),
      [SettingsStatus.copyUserId, SettingsStatus.idle],
      [],
      'btn_settings_user_id_copy',
    ],
    [
      'feedback',
      SettingsEvent.onFeedback(),
      [SettingsStatus.feedback, SettingsStatus.idle],
      ['contactSupport'],
      'btn_settings_help',
    ],
    [
      'rate us',
      SettingsEvent.onRateUs(),
      [SettingsStatus.rate, SettingsStatus.idle],
      ['store'],
      'btn_settings_rate_us',
    ],
  ])('%s runs its transient status', async (_, event, expected, calls, analytics) => {
    const h = harness();
    await h.run(event);
    expect(h.statuses()).toEqual(expected);
    expect(h.calls).toEqual(calls);
    expect(h.events).toEqual([analytics]);
  });

  it.each<[string, Partial<SettingsDeps>, SettingsEvent, SettingsStatus[], string]>([
    [
      'a failing support mail',
      { contactSupport: () => Promise.reject(new Error('x')) },
      SettingsEvent.onFeedback(),
      [SettingsStatus.feedback, SettingsStatus.idle],
      'Contact support failed: Error: x',
    ],
    [
      'a failing app-settings page',
      { openAppSettings: () => Promise.reject(new Error('x')) },
      SettingsEvent.onLanguage(),
      [SettingsStatus.idle],
      'Opening the language settings failed: Error: x',
    ],
  ])('%s still ends in idle, with the failure logged and not thrown', async (_, patch, event, expected, line) => {
    const h = harness(patch);
    // Loading first leaves the status at initial, so the idle state expected from the language row
    // is a real change. That row has no status of its own before idle, unlike feedback.
    await h.run(SettingsEvent.onStart());
    h.states.length = 0;
    await h.run(event);
    expect(h.statuses()).toEqual(expected);
    expect(h.bloc.state.status).toBe(SettingsStatus.idle);
    expect(h.sink.messages('error')).toContain(`logger SETTINGS_BLOC------> ${line}`);
  });

  it('goes back to idle while the store listing is still opening', async () => {
    const store = gate();
    const h = harness({ openStoreListing: () => store.promise });
    // run returns although the store promise is still pending, which shows that the handler
    // doesn't wait for the listing to open.
    await h.run(SettingsEvent.onRateUs());
    expect(h.statuses()).toEqual([SettingsStatus.rate, SettingsStatus.idle]);
    expect(h.sink.messages('debug')).toContain('logger SETTINGS_BLOC------> packageName app.lantro');
    // The call is rejected after its handler has finished. Vitest reports an unhandled rejection
    // as an error, so the bloc must still catch this one.
    store.fail(new Error('no store'));
    await Promise.resolve();
  });

  it('ignores terms and privacy before the first load, and opens the encoded link after it', async () => {
    const h = harness();
    // The links reach the state with the first load, so these taps have nothing to open and emit
    // no state.
    await h.run(SettingsEvent.onTermsOfUse(), SettingsEvent.onPrivacyPolicy());
    expect(h.states).toEqual([]);
    await h.run(SettingsEvent.onStart());
    await h.run(SettingsEvent.onTermsOfUse());
    const nav = h.bloc.state.navigationState;
    // Encoding turns the link's "?a=1&b=2" into "%3Fa%3D1%26b%3D2". Left as it is, the "&" would
    // end the url parameter and b would become a parameter of the route.
    expect(nav?.kind === 'navigate' && nav.navigationAction).toMatchObject({
      route: `/webview?url=${encodeURIComponent(String(REMOTE.termsUrl))}`,
      arguments: null,
    });
  });

  // "as const" keeps the last column as literal keys, which indexing SettingsModalType by
  // modalType needs in order to type-check.
  it.each([
    ['voice', SettingsEvent.onVoice(), 'voiceChatSpeechStyle'],
    ['user name', SettingsEvent.onEditUsername(), 'editUsername'],
  ] as const)('%s opens its sheet', async (_, event, modalType) => {
    const h = harness();
    await h.run(event);
    expect(h.bloc.state.navigationState).toMatchObject({
      kind: 'showModal',
      modalType: SettingsModalType[modalType],
      data: null,
    });
  });

  it('resetNavigation clears the pending navigation and nothing else', async () => {
    const h = harness();
    // The load, a switch and a usage change fill the state first, so a reset that rebuilt it from
    // defaults instead of copying it would fail the comparison.
    await h.run(SettingsEvent.onStart(), SettingsEvent.onMemoryGenerationChanged({ enabled: false }));
    h.usage()?.onNext(MemoryUsageEntity.create({ limit: 5, used: 3 }));
    await h.run(SettingsEvent.onVoice());
    const before = h.bloc.state;
    await h.run(SettingsEvent.resetNavigation());
    expect(before.navigationState).not.toBeNull();
    expect(h.bloc.state).toEqual({ ...before, navigationState: null });
  });

  it('onIdle sets idle and keeps the rest', async () => {
    const h = harness();
    await h.run(SettingsEvent.onStart());
    // The status here is initial, so idle is a visible change and every other field has to match.
    const before = h.bloc.state;
    await h.run(SettingsEvent.onIdle());
    expect(h.bloc.state).toEqual({ ...before, status: SettingsStatus.idle });
  });
});

describe('memory', () => {
  it('sends one usage change per distinct pair and shows the deployment limit', async () => {
    const h = harness();
    await h.run(SettingsEvent.onStart());
    const feed = h.usage();
    // Four records hold two distinct pairs: 10/2 and 10/3 are sent, and each repeat is held back
    // by the comparison with the last pair.
    for (const [limit, used] of [
      [10, 2],
      [10, 2],
      [10, 3],
      [10, 3],
    ] as const)
      feed?.onNext(MemoryUsageEntity.create({ limit, used }));
    // Queued changes run one after another; wait for the last to land.
    await vi.waitFor(() => expect(h.bloc.state.memoryUsed).toBe(3));
    // The handler writes one debug line per event it receives, so counting those lines counts the
    // changes that were sent.
    const changes = h.sink.messages('debug').filter((m) => m.includes('onMemoryUsageChanged'));
    expect(changes).toHaveLength(2);
    expect(h.bloc.state).toMatchObject({ memoryUsed: 3, memoryLimit: 1000 });
  });

  it('ends the usage subscription with the holder', async () => {
    const h = harness();
    await h.run(SettingsEvent.onStart());
    expect(h.usage()).toBeDefined();
    // close reaches the watch through onClose and LoadHandlers.dispose; disposing the fake's
    // handle clears the callbacks.
    h.bloc.close();
    expect(h.usage()).toBeUndefined();
  });

  it('saves each switch with the other as just shown', async () => {
    const h = harness();
    // The two events are of different kinds, so neither is dropped although they are added
    // together. The second save carries the first switch's new value because that was emitted
    // before its save was awaited.
    await h.run(
      SettingsEvent.onMemoryGenerationChanged({ enabled: false }),
      SettingsEvent.onMemoryReferenceChatsChanged({ enabled: false }),
    );
    expect(h.calls).toEqual(['save false true', 'save false false']);
    expect(h.bloc.state).toMatchObject({ memoryGenerationEnabled: false, memoryReferenceChatsEnabled: false });
  });

  it('drops a second toggle of one switch while the first save runs', async () => {
    const save = gate();
    const saved: boolean[] = [];
    const h = harness({ saveMemorySettings: (s) => (saved.push(s.generateMemory), save.promise) });
    // The first save is held by the gate, so the second toggle arrives mid-run and is ignored:
    // neither saved nor shown.
    h.bloc.add(SettingsEvent.onMemoryGenerationChanged({ enabled: false }));
    h.bloc.add(SettingsEvent.onMemoryGenerationChanged({ enabled: true }));
    save.open();
    await h.bloc.whenIdle();
    expect(saved).toEqual([false]);
    expect(h.bloc.state.memoryGenerationEnabled).toBe(false);
  });

  it('puts a switch back to its stored value when the save fails', async () => {
    const h = harness({ saveMemorySettings: () => Promise.reject(new Error('quota')) });
    await h.run(SettingsEvent.onMemoryReferenceChatsChanged({ enabled: false }));
    // The switch is shown off at once and returns to true, the value the harness still has stored
    // because the patched save didn't replace it.
    expect(h.states.map((s) => s.memoryReferenceChatsEnabled)).toEqual([false, true]);
    expect(h.sink.messages('error')).toEqual([
      'logger SETTINGS_BLOC------> Saving the memory switches failed: Error: quota',
    ]);
  });
});
