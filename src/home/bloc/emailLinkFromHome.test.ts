/*
 * Tests the handling of a pending e-mail sign-in link on three levels: the handler alone, the
 * checks that trigger it, and a HomeBloc using it. The handler keeps its link in a closure
 * variable, so a test can read after a run whether the link was cleared, along with the sign-ins
 * tried and the events added. The HomeBloc tests pass that same handler in as a dependency, with
 * the other collaborators reduced to stubs that record what was asked. A boolean answer links the
 * levels: true makes a home start skip its milestone prompts, false lets them run.
 */
import { describe, expect, it } from 'vitest';
import { toDisposable } from '../../base/disposable';
import { Emitter } from '../../base/emitter';
import { MemoryLogSink, createAppLogger } from '../../core';
import { HomeEvent, HomeModalKind, LoginResult, UserEntity, type BackendUser } from '../../records';
import { createHandlePendingEmailLink, homeEmailLinkChecks, type PageStack } from './emailLinkFromHome';
import { HomeBloc } from './homeBloc';
import type { HomeBlocDeps } from './homeBlocDeps';

const LINK_BASE = 'https://app.example/auth/email-link';
/**
 * The nested link is percent-encoded, and its code SECRET7 is the marker that the table test
 * searches for in the log lines.
 */
const SIGN_IN_LINK = `${LINK_BASE}?link=https%3A%2F%2Fh%2F%3Fmode%3DsignIn%26oobCode%3DSECRET7`;

/**
 * Anonymous and without an address by default. The patch is spread last, so its fields win over
 * the defaults.
 */
const entity = (patch: Partial<BackendUser>): UserEntity =>
  UserEntity.fromBackendUser({
    uid: 'u1',
    email: null,
    displayName: null,
    photoURL: null,
    emailVerified: false,
    isAnonymous: true,
    creationTime: 1,
    lastSignInTime: 1,
    providerData: [],
    ...patch,
  });

/**
 * An omitted field takes the default of a link that can be used, while null stands for a missing
 * link, user or address. The two must stay distinct.
 */
interface Scene {
  link?: string | null;
  user?: UserEntity | null;
  address?: string | null;
  signIn?: () => Promise<LoginResult | null>;
}

function handler(scene: Scene) {
  const sink = new MemoryLogSink();
  // Compared with undefined, not defaulted with ??, because a null link is a case of its own.
  let link = scene.link === undefined ? SIGN_IN_LINK : scene.link;
  const signIns: string[] = [];
  const added: HomeEvent[] = [];
  const handle = createHandlePendingEmailLink({
    logger: createAppLogger(sink, true),
    pendingLink: () => link,
    clearLink: () => {
      link = null;
    },
    isEmailAuthLink: (text) => text.startsWith(LINK_BASE),
    currentAppUser: () => (scene.user === undefined ? entity({}) : scene.user),
    pendingAddress: () => (scene.address === undefined ? 'ada@example.test' : scene.address),
    signInWithEmailLink: (text) => {
      signIns.push(text);
      // The default applies only when the scene has no signIn. A promise that resolves to null is
      // itself not null, so the case without a result still reaches the handler.
      return (
        scene.signIn?.() ??
        Promise.resolve(LoginResult.create({ user: entity({ uid: 'acc-1', isAnonymous: false }), isNewUser: true }))
      );
    },
  });
  return {
    handle,
    run: () => handle({ add: (event) => added.push(event) }),
    pending: () => link,
    signIns,
    added: () => added.map((e) => e.kind),
    modal: () => added.flatMap((e) => (e.kind === 'requestModal' ? [e.modalKind] : [])),
    lines: () => sink.messages(),
  };
}

describe('handlePendingEmailLink', () => {
  // The answer is true only where the link was set aside without trying a sign-in. A sign-in that
  // was tried answers false even when it fails or yields nothing, so a home start goes on to its
  // prompts. In each row but the foreign link, nothing is pending afterwards.
  it.each<[string, Scene, { answer: boolean; pending: string | null; signIns: number; added: string[] }]>([
    ['no link', { link: null }, { answer: false, pending: null, signIns: 0, added: [] }],
    [
      'another app link, left pending',
      { link: 'https://app.example/chat/1' },
      { answer: false, pending: 'https://app.example/chat/1', signIns: 0, added: [] },
    ],
    [
      'an account signed in',
      { user: entity({ isAnonymous: false }) },
      { answer: true, pending: null, signIns: 0, added: [] },
    ],
    [
      'anonymous with an address',
      {},
      { answer: false, pending: null, signIns: 1, added: ['startLoginSettingThingsUp'] },
    ],
    [
      'nobody signed in with an address',
      { user: null },
      { answer: false, pending: null, signIns: 1, added: ['startLoginSettingThingsUp'] },
    ],
    ['no address', { address: null }, { answer: true, pending: null, signIns: 0, added: ['requestModal'] }],
    ['an address of spaces', { address: '   ' }, { answer: true, pending: null, signIns: 0, added: ['requestModal'] }],
    [
      'a sign-in with no result',
      { signIn: () => Promise.resolve(null) },
      { answer: false, pending: null, signIns: 1, added: [] },
    ],
    [
      'a failing sign-in',
      { signIn: () => Promise.reject(new Error('invalid-action-code')) },
      { answer: false, pending: null, signIns: 1, added: [] },
    ],
  ])('%s', async (_, scene, expected) => {
    const h = handler(scene);
    const answer = await h.run();
    expect({ answer, pending: h.pending(), signIns: h.signIns.length, added: h.added() }).toEqual(expected);
    if (expected.added.includes('requestModal')) expect(h.modal()).toEqual([HomeModalKind.emailLinkUnrecognized]);
    // Checked for each row, since the handler writes the link to the debug log before signing in
    // and must redact the code there.
    expect(h.lines().join('\n')).not.toContain('SECRET7');
  });

  // The second ask waits for the first to settle and then finds the link null, so it answers false
  // without a sign-in. Run side by side, both would read the link before either cleared it, and
  // signIns would hold two entries.
  it('two asks at once use the link once', async () => {
    const h = handler({});
    const [first, second] = await Promise.all([h.run(), h.run()]);
    expect([first, second, h.signIns.length, h.added()]).toEqual([false, false, 1, ['startLoginSettingThingsUp']]);
  });

  // The rejection is caught and logged inside the handler, so run() resolves. Clearing sits in a
  // finally block around the sign-in.
  it('logs a failed sign-in on the error channel and still clears the link', async () => {
    const h = handler({ signIn: () => Promise.reject(new Error('expired-action-code')) });
    await h.run();
    expect(
      h.lines().some((l) => l.includes(' Error in email link sign-in: ') && l.includes('expired-action-code')),
    ).toBe(true);
    expect(h.pending()).toBeNull();
  });
});

/**
 * Stands in for the route stack. The state is replaced before the change fires, so a subscriber
 * and a later read of stack.state see the same pages.
 */
function pageStack(paths: string[]) {
  const changes = new Emitter<PageStack['state']>();
  const stack = {
    state: paths.map((pathname, i) => ({ id: `p${String(i)}`, location: { pathname } })) as PageStack['state'],
    subscribe: (listener: (pages: PageStack['state']) => void) => changes.event(listener),
  };
  return {
    stack,
    set(pages: PageStack['state']) {
      stack.state = pages;
      changes.fire(pages);
    },
  };
}

describe('homeEmailLinkChecks', () => {
  it('fires when home is uncovered again and for a link arriving while home is top-most, not otherwise', () => {
    const s = pageStack(['/home', '/login-email']);
    const links = new Emitter<unknown>();
    const fired: string[] = [];
    const checks = homeEmailLinkChecks(s.stack, links.event, '/home');
    const subscription = checks(() => fired.push('check'));
    const [home, email] = s.stack.state;
    if (home === undefined || email === undefined) throw new Error('two pages');
    // The e-mail page p1 covers home here, so an arriving link must not trigger a check.
    links.fire({});
    expect(fired).toEqual([]);
    // Home keeps its id p0 and was below p1 before the change, which is what counts as being
    // uncovered.
    s.set([home]);
    expect(fired).toEqual(['check']);
    links.fire({});
    expect(fired).toEqual(['check', 'check']);
    // Same path but a new id: p9 was not on the earlier stack, so this is a newly opened home, and
    // its own start handles the link.
    s.set([{ id: 'p9', location: { pathname: '/home' } }]);
    expect(fired).toHaveLength(2);
    subscription.dispose();
    // Home is still top-most, so only the disposal keeps this arrival from firing.
    links.fire({});
    expect(fired).toHaveLength(2);
  });
});

/** A home holder whose only interesting collaborators are the link handling and the prompts. */
function homeWith(handle: HomeBlocDeps['handlePendingEmailLink'], checks?: Emitter<void>) {
  const asked: string[] = [];
  // Records the name and then declines, so no milestone prompt reaches the modal queue and the
  // list shows purely what was asked, in order.
  const ask = (name: string) => () => (asked.push(name), Promise.resolve(false));
  const deps: HomeBlocDeps = {
    logger: createAppLogger(new MemoryLogSink(), true),
    logEvent: () => Promise.resolve(),
    preferences: { get: () => undefined, set: () => Promise.resolve() } as unknown as HomeBlocDeps['preferences'],
    remoteConfig: { getInt: () => 0, getBool: () => false, getString: () => '' },
    userStream: () => toDisposable(() => {}),
    getCurrentUser: () => Promise.resolve(null),
    handlePendingEmailLink: handle,
    ...(checks === undefined ? {} : { emailLinkChecks: checks.event }),
    prompts: {
      shouldShowLoginWelcome: ask('login welcome'),
      markLoginSheetShown: () => Promise.resolve(),
      shouldShowImportMemory: ask('import memory'),
      shouldShowRateUs: ask('rate us'),
      markRateUsShown: () => Promise.resolve(),
    },
    getWhatsNewToShow: () => (asked.push("what's new"), Promise.resolve([])),
    isNotificationPermissionUndecided: () => Promise.resolve(false),
    requestNotificationPermission: () => Promise.resolve(false),
    openStoreListing: () => Promise.resolve(),
    sendFeedbackEmail: () => Promise.resolve(),
    pendingQuickAction: { set: () => undefined, listen: () => toDisposable(() => {}) },
    bookingPageUrl: '',
  };
  return { bloc: new HomeBloc(deps), asked };
}

describe('HomeBloc with a pending e-mail link', () => {
  // The handler adds the set-up event to the holder while the start is still waiting for it, then
  // answers false. The start therefore goes on through its four milestone checks.
  it('after a sign-in from the link, opens the set-up and still asks the milestone prompts', async () => {
    const h = handler({});
    const { bloc, asked } = homeWith(h.handle);
    bloc.add(HomeEvent.onHomeStart());
    await bloc.whenIdle();
    expect(bloc.state.navigationState).toMatchObject({ navigationAction: { route: '/login-setting-things-up' } });
    expect(asked).toEqual(['login welcome', "what's new", 'import memory', 'rate us']);
    bloc.close();
  });

  it('a link without an address shows the unrecognised-link modal and skips the prompts', async () => {
    const h = handler({ address: null });
    const { bloc, asked } = homeWith(h.handle);
    bloc.add(HomeEvent.onHomeStart());
    await bloc.whenIdle();
    // The start empties the modal state before it awaits the link handling. In the other order
    // this modal would be wiped again.
    expect(bloc.pendingModal).toBe(HomeModalKind.emailLinkUnrecognized);
    expect(asked).toEqual([]);
    bloc.close();
  });

  it('runs the link handling alone when told home is top-most again', async () => {
    const checks = new Emitter<void>();
    const runs: string[] = [];
    const { bloc, asked } = homeWith(() => (runs.push('handled'), Promise.resolve(false)), checks);
    checks.fire();
    await bloc.whenIdle();
    // An empty list of asked prompts shows that the check did not go through a home start.
    expect([runs, asked]).toEqual([['handled'], []]);
    bloc.close();
    // Closing disposes the subscription to the checks, so a later fire must not run the handling
    // again.
    checks.fire();
    expect(runs).toEqual(['handled']);
  });
});
