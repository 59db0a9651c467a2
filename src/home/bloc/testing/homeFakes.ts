/*
 * Sets up a `HomeBloc` on in-memory collaborators, so a test can steer their answers and read back
 * what the bloc asked for. `homeFakes` turns its options into one `deps` object; its closures
 * share `user`, `remote`, `events` and `calls`, which is why a change made during a test shows in
 * later answers. `calls` keeps request names in the order they were made, and `events` keeps
 * analytics names. A test usually awaits `homeFakes`, builds a bloc with `bloc()`, triggers
 * something, awaits `settle` and then checks the records.
 */
import { Emitter } from '../../../base/emitter';
import { MemoryLogSink, createAppLogger, openUserPreferences, type AnalyticsEvent } from '../../../core';
import { MemoryKeyValueStore } from '../../../platform/preferences/memoryKeyValueStore';
import type { PreferenceValue } from '../../../platform/preferences/keyValueStore';
import { type UserEntity, type QuickActionType, type WhatsNewEntity } from '../../../records';
import { HomeBloc } from '../homeBloc';
import type { HomeBlocDeps, HomePendingQuickAction, HomePrompts } from '../homeBlocDeps';
import { userOf } from '../../../records/account/testing';

export { userOf };

/** A promise the test settles. */
export class Gate<T = void> {
  readonly promise: Promise<T>;
  open!: (value: T) => void;
  fail!: (error: unknown) => void;
  constructor() {
    // The executor runs synchronously, so `open` and `fail` are set before the constructor
    // returns; the `!` on both fields relies on that.
    this.promise = new Promise<T>((resolve, reject) => {
      this.open = resolve;
      this.fail = reject;
    });
  }
}

/** A pending shortcut like the initializer's: the latest value first, then each change. */
export class FakePendingQuickAction implements HomePendingQuickAction {
  value: QuickActionType | null = null;
  private readonly changes = new Emitter<QuickActionType | null>();
  set(action: QuickActionType | null): void {
    // Stored before firing, so a listener that reads `value` during the change already sees the
    // new action.
    this.value = action;
    this.changes.fire(action);
  }
  listen(listener: (action: QuickActionType | null) => void) {
    // The current value is delivered during the `listen` call itself, before the subscription
    // exists, so a listener must be ready to run at once.
    listener(this.value);
    return this.changes.event(listener);
  }
}

export interface HomeFakeOptions {
  readonly prefs?: Record<string, PreferenceValue>;
  readonly remote?: Record<string, string | number | boolean>;
  readonly user?: UserEntity | null;
  readonly answers?: Partial<Record<'loginWelcome' | 'importMemory' | 'rateUs', boolean>>;
  readonly whatsNew?: readonly WhatsNewEntity[];
  /**
   * A function is called on each status request, so a test can hold the answer back with a `Gate`
   * or make it reject.
   */
  readonly permissionUndecided?: boolean | (() => Promise<boolean>);
  readonly emailLinkSetAside?: boolean;
  readonly bookingPageUrl?: string;
}

/** Every collaborator of the home holder as a fake that records what it is asked. */
export async function homeFakes(options: HomeFakeOptions = {}) {
  const sink = new MemoryLogSink();
  const logger = createAppLogger(sink, true);
  const store = new MemoryKeyValueStore(options.prefs ?? {});
  const preferences = await openUserPreferences(store);
  // The getters below read this object at call time and the test receives the same object, so
  // editing a key later changes the next answer.
  const remote: Record<string, string | number | boolean> = {
    logoVariant: 0,
    importMemoryEnabled: false,
    disclaimerActive: false,
    termsUrl: 'https://lantro.app/terms',
    ...options.remote,
  };
  const events: string[] = [];
  const calls: string[] = [];
  const users = new Emitter<UserEntity | null>();
  // Compared with `undefined` rather than using `??`, because `null` is a meaningful choice: it
  // starts the test with no user.
  let user = options.user === undefined ? userOf() : options.user;
  const answers = { loginWelcome: false, importMemory: false, rateUs: false, ...options.answers };
  const prompts: HomePrompts = {
    // The comma expression records the name synchronously, then yields the promise, so `calls`
    // shows the order of asking, not of settling.
    shouldShowLoginWelcome: () => (calls.push('shouldShowLoginWelcome'), Promise.resolve(answers.loginWelcome)),
    shouldShowImportMemory: () => (calls.push('shouldShowImportMemory'), Promise.resolve(answers.importMemory)),
    shouldShowRateUs: () => (calls.push('shouldShowRateUs'), Promise.resolve(answers.rateUs)),
    markLoginSheetShown: () => (calls.push('markLoginSheetShown'), Promise.resolve()),
    markRateUsShown: () => (calls.push('markRateUsShown'), Promise.resolve()),
  };
  const quick = new FakePendingQuickAction();
  const undecided = options.permissionUndecided ?? true;
  const deps: HomeBlocDeps = {
    logger,
    logEvent: (event: AnalyticsEvent) => (events.push(event.name), Promise.resolve()),
    preferences,
    remoteConfig: {
      // A key absent from `remote` reads as NaN here, as false in `getBool` and as the text
      // "undefined" in `getString`.
      getInt: (key) => Number(remote[key]),
      getBool: (key) => remote[key] === true,
      getString: (key) => String(remote[key]),
    },
    userStream: (listener) => {
      listener(user);
      return users.event(listener);
    },
    getCurrentUser: () => Promise.resolve(user),
    handlePendingEmailLink: () => {
      calls.push('handlePendingEmailLink');
      return Promise.resolve(options.emailLinkSetAside ?? false);
    },
    prompts,
    getWhatsNewToShow: () => (calls.push('getWhatsNewToShow'), Promise.resolve(options.whatsNew ?? [])),
    isNotificationPermissionUndecided: () => {
      calls.push('permissionStatus');
      return typeof undecided === 'function' ? undecided() : Promise.resolve(undecided);
    },
    requestNotificationPermission: () => (calls.push('requestPermission'), Promise.resolve(true)),
    openStoreListing: () => (calls.push('openStoreListing'), Promise.resolve()),
    sendFeedbackEmail: () => (calls.push('sendFeedbackEmail'), Promise.resolve()),
    pendingQuickAction: quick,
    bookingPageUrl: options.bookingPageUrl ?? 'https://book.example/pm',
  };
  return {
    deps,
    sink,
    store,
    preferences,
    remote,
    events,
    calls,
    quick,
    /** Changes the signed-in user and tells the stream. */
    setUser(next: UserEntity | null) {
      // Assigned before firing, so a listener that calls `getCurrentUser` gets the new user.
      user = next;
      users.fire(next);
    },
    /** Changes the user's profile as a name sheet elsewhere does: the stream says nothing. */
    renameQuietly(next: UserEntity | null) {
      user = next;
    },
    // Overrides replace single fakes; a replaced one no longer writes to `calls` or `events`
    // unless the override does so itself.
    bloc: (overrides: Partial<HomeBlocDeps> = {}) => new HomeBloc({ ...deps, ...overrides }),
  };
}

/** Lets every queued handler and follow-up event run to its end. */
export async function settle(bloc: HomeBloc): Promise<void> {
  // Each round waits for the bloc and then gives up one timer turn, so promise callbacks can add
  // events that the next round waits for. Five rounds bound the wait; a longer chain of timer
  // turns needs more.
  for (let i = 0; i < 5; i++) {
    await bloc.whenIdle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
