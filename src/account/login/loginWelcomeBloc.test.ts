/*
 * Checks the welcome holder by feeding it events and comparing the final state, the order of
 * analytics names and their parameters. `setUp` takes the Google sign-in as a function, so each
 * test decides whether it is cancelled, fails or succeeds, and supplies a clock that the function
 * can move. `run` adds events in turn and waits for the holder to settle after each one.
 */
import { describe, expect, it } from 'vitest';
import { LoginWelcomeEvent, LoginWelcomeModalType, LoginWelcomeStatus, type LoginResult } from '../../records';
import { LoginWelcomeBloc } from './loginWelcomeBloc';
import { actionOf, loginResultFor, recorders } from './testing/loginFakes';

/**
 * The default links pair a real terms address with an empty privacy address, so both cases can be
 * tested from one set-up.
 */
function setUp(google: () => Promise<LoginResult | null>, links = { terms: 'https://t.test/terms', privacy: '' }) {
  const rec = recorders();
  const clock = { now: 1000 };
  const bloc = new LoginWelcomeBloc({
    logger: rec.logger,
    analytics: rec.analytics,
    links: { termsUrl: () => links.terms, privacyPolicyUrl: () => links.privacy },
    logoVariant: () => 1,
    googleSignIn: { call: google },
    now: () => clock.now,
  });
  return { rec, bloc, clock };
}

/**
 * Settles each event before adding the next, so the source from `onStart` is in place when a
 * choice or a close reads it.
 */
async function run(bloc: LoginWelcomeBloc, ...events: LoginWelcomeEvent[]) {
  for (const event of events) {
    bloc.add(event);
    await bloc.whenIdle();
  }
}

describe('the welcome holder', () => {
  const result = loginResultFor('u-google', { providerId: 'google.com' });

  // Each row holds a title, the Google outcome, the part of the state that must match, and the
  // exact analytics names in order. Neither outcome may add a completion event, and the full list
  // comparison proves it.
  it.each([
    [
      'a cancelled Google dialog returns to idle without a modal',
      () => Promise.resolve(null),
      { status: LoginWelcomeStatus.idle, navigationState: null, user: null },
      ['lnd_signin_welcome_to_lantro', 'lnd_login_auth_process', 'login_google_signup_used'],
    ],
    [
      'a failed Google sign-in gives the generic modal',
      () => Promise.reject(new Error('popup blocked')),
      {
        status: LoginWelcomeStatus.error,
        navigationState: { kind: 'showModal', modalType: LoginWelcomeModalType.genericError, data: null },
      },
      ['lnd_signin_welcome_to_lantro', 'lnd_login_auth_process', 'login_google_signup_used'],
    ],
  ])('%s', async (_, google, expected, names) => {
    const { rec, bloc } = setUp(google);
    await run(bloc, LoginWelcomeEvent.onStart({ source: 'home' }), LoginWelcomeEvent.onGoogleLogin());
    expect(bloc.state).toMatchObject(expected);
    expect(rec.names()).toEqual(names);
  });

  it('a Google result: loading, authenticated, the completion timed from the choice, then home with the result', async () => {
    // Time passes inside the Google call. The stopwatch starts at 1000 and the clock then reads
    // 1000 + 1234 = 2234, so the completion must report 1234 ms.
    const { rec, bloc, clock } = setUp(() => {
      clock.now += 1234;
      return Promise.resolve(result);
    });
    const statuses: string[] = [];
    // Collects the status of each state emitted from here on; the initial one is not in the list.
    bloc.subscribe((s) => statuses.push(s.status.name));
    await run(bloc, LoginWelcomeEvent.onStart({ source: 'home' }), LoginWelcomeEvent.onGoogleLogin());
    // The Google handler queues `onAuthSuccess` itself, so this waits for that follow-up event
    // too.
    await bloc.whenIdle();
    // 'authenticated' appears twice because the first emission stores the user and the second adds
    // the navigation request without touching the status.
    expect(statuses).toEqual(['success', 'googleLoading', 'authenticated', 'authenticated']);
    expect(bloc.state.user).toEqual(result.user);
    expect(rec.named('lnd_login_auth_process')).toEqual([{ auth_method: 'google' }]);
    expect(rec.named('login_flow_completed')).toEqual([{ source: 'home', auth_method: 'google', duration_ms: 1234 }]);
    expect(actionOf(bloc.state)).toMatchObject({ kind: 'navigateToHome', loginResult: result });
  });

  it('onAuthSuccess without a user in the state does nothing', async () => {
    const { rec, bloc } = setUp(() => Promise.resolve(null));
    const before = bloc.state;
    await run(bloc, LoginWelcomeEvent.onAuthSuccess({ loginResult: result }));
    // The same object, not an equal one: the handler must return before emitting anything. The
    // empty list below shows that it returns before analytics as well.
    expect(bloc.state).toBe(before);
    expect(rec.names()).toEqual([]);
  });

  // With no method chosen the parameter is absent, not null: the first row expects the source and
  // nothing else.
  it.each([
    ['before any choice, with the source only', [], { source: 'settings' }],
    [
      'after the e-mail choice, with its method',
      [LoginWelcomeEvent.onEmailLogin()],
      { source: 'settings', auth_method: 'email' },
    ],
  ])('closing %s records the abandonment and pops', async (_, chosen, params) => {
    const { rec, bloc } = setUp(() => Promise.resolve(null));
    await run(bloc, LoginWelcomeEvent.onStart({ source: 'settings' }), ...chosen, LoginWelcomeEvent.onClose());
    expect(rec.named('login_flow_abandoned')).toEqual([params]);
    expect(actionOf(bloc.state)).toMatchObject({ kind: 'pop' });
  });

  it('the e-mail choice goes to "/login-email" with the source, status unchanged', async () => {
    const { rec, bloc } = setUp(() => Promise.resolve(null));
    await run(bloc, LoginWelcomeEvent.onStart({ source: 'home' }), LoginWelcomeEvent.onEmailLogin());
    // 'success' is left over from `onStart`; choosing e-mail starts no work on this sheet, so
    // there is no loading status to show.
    expect(bloc.state.status).toBe(LoginWelcomeStatus.success);
    expect(actionOf(bloc.state)).toMatchObject({
      kind: 'navigateToRoute',
      route: '/login-email',
      arguments: { sourceType: 'home' },
    });
    expect(rec.named('lnd_login_auth_process')).toEqual([{ auth_method: 'email' }]);
  });

  // The second row pins that an empty address is passed on as it is; the holder neither drops the
  // request nor substitutes another address.
  it.each([
    ['terms', LoginWelcomeEvent.onTermsOfService(), 'https://t.test/terms'],
    ['privacy, with no remote address', LoginWelcomeEvent.onPrivacyPolicy(), ''],
  ])('%s asks the page to open the remote address', async (_, event, url) => {
    const { bloc } = setUp(() => Promise.resolve(null));
    await run(bloc, event);
    expect(bloc.state.navigationState).toMatchObject({ kind: 'openUrl', url });
    // The request stays in the state until it is reset, which is how the page marks it as handled.
    await run(bloc, LoginWelcomeEvent.resetNavigation());
    expect(bloc.state.navigationState).toBeNull();
  });

  it('reads the logo flag once, when made', () => {
    // `setUp` supplies a variant of 1, which the initial state turns into true without any event
    // having been added.
    expect(setUp(() => Promise.resolve(null)).bloc.state.isUpdatedLogoVariant).toBe(true);
  });
});
