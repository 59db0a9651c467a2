/*
 * Checks the partner sign-in holder together with the real sign-in use case, replacing just the
 * credential call beneath it. Events are fed one at a time through a helper that waits for the
 * holder to settle, and the assertions read the final state, the credentials that reached the
 * fake, and the recorded analytics and log text. The cases cover success, double taps, rejected
 * credentials, other failures, incomplete input and an empty result.
 */
import { describe, expect, it } from 'vitest';
import { HostedError, type HostedErrorCode } from '../../platform/hosted';
import { LoginPartnerEvent, LoginPartnerModalType, LoginPartnerStatus, type LoginResult } from '../../records';
import { LoginPartnerBloc } from './loginPartnerBloc';
import { PartnerSignInUseCase } from './signInUseCases';
import { actionOf, deferred, loginResultFor, recorders } from './testing/loginFakes';

const PASSWORD = 'hunter2-secret';

/**
 * The clock is a plain object that a test can move by hand, even from inside the fake sign-in, so
 * durations are exact. The credentials are stored before the fake answers, so failed attempts are
 * counted too.
 */
function setUp(signIn: () => Promise<LoginResult | null> = () => Promise.resolve(loginResultFor('p1'))) {
  const rec = recorders();
  const attempts: { email: string; password: string }[] = [];
  const clock = { now: 0 };
  const bloc = new LoginPartnerBloc({
    logger: rec.logger,
    analytics: rec.analytics,
    partnerSignIn: new PartnerSignInUseCase(
      { signInWithPartnerCredentials: (credentials) => (attempts.push(credentials), signIn()) },
      rec.logger,
    ),
    now: () => clock.now,
  });
  return { rec, bloc, attempts, clock };
}

/**
 * Waiting after each event means the next one meets the finished state of the one before, as
 * sign-in needs the stored address and password.
 */
async function run(bloc: LoginPartnerBloc, ...events: LoginPartnerEvent[]) {
  for (const event of events) {
    bloc.add(event);
    await bloc.whenIdle();
  }
}

/**
 * The default address carries blanks on both sides, so the tests using it also exercise trimming.
 */
const filled = (email = '  partner@example.com ', password = PASSWORD) => [
  LoginPartnerEvent.onStart({ source: 'home' }),
  LoginPartnerEvent.onEmailChanged({ email }),
  LoginPartnerEvent.onPasswordChanged({ password }),
];

describe('the partner holder', () => {
  it('a valid address with blanks around it is sent trimmed; success times the page and goes home', async () => {
    const { rec, bloc, attempts, clock } = setUp(() => {
      // Time moves while the sign-in is running: the stopwatch started at 0 in the start event, so
      // the completion event reports 900 - 0 = 900 ms.
      clock.now = 900;
      return Promise.resolve(loginResultFor('p1'));
    });
    await run(bloc, ...filled(), LoginPartnerEvent.onLogin());
    expect(attempts).toEqual([{ email: 'partner@example.com', password: PASSWORD }]);
    // Trimming applies to the request alone; the state keeps the address as typed.
    expect(bloc.state).toMatchObject({
      status: LoginPartnerStatus.success,
      email: '  partner@example.com ',
      isEmailValid: true,
      password: PASSWORD,
    });
    expect(actionOf(bloc.state)).toMatchObject({ kind: 'navigateToHome' });
    expect(rec.named('login_flow_completed')).toEqual([{ source: 'home', auth_method: 'partner', duration_ms: 900 }]);
    expect(rec.allText()).not.toContain(PASSWORD);
  });

  it('two quick taps make one attempt', async () => {
    // The gate holds the first attempt open, so the second tap arrives while it is still running.
    // The events are added directly because the waiting helper would never return before the gate
    // opens.
    const gate = deferred<LoginResult | null>();
    const { bloc, attempts } = setUp(() => gate.promise);
    await run(bloc, ...filled());
    bloc.add(LoginPartnerEvent.onLogin());
    bloc.add(LoginPartnerEvent.onLogin());
    // A zero timeout lets the queued promise steps run first, so a second attempt would already
    // have been made by now if it were not dropped.
    await new Promise((resolve) => setTimeout(resolve, 0));
    gate.resolve(loginResultFor('p1'));
    await bloc.whenIdle();
    expect(attempts).toHaveLength(1);
  });

  it.each<HostedErrorCode>([
    'invalid-credential',
    'wrong-password',
    'user-not-found',
    'user-disabled',
    'invalid-email',
  ])('the rejection "%s" gives the invalid-credentials modal', async (code) => {
    const { rec, bloc } = setUp(() => Promise.reject(new HostedError(code)));
    await run(bloc, ...filled(), LoginPartnerEvent.onLogin());
    expect(bloc.state.status).toBe(LoginPartnerStatus.error);
    expect(bloc.state.navigationState).toMatchObject({
      kind: 'showModal',
      modalType: LoginPartnerModalType.invalidCredentials,
    });
    // The password survives a rejection, so the user can correct the address without typing it
    // again.
    expect(bloc.state.password).toBe(PASSWORD);
    // Wrong credentials are an expected outcome and are logged below error level.
    expect(rec.sink.messages('error')).toEqual([]);
    expect(rec.allText()).not.toContain(PASSWORD);
  });

  it.each([
    ['no network', new HostedError('unavailable')],
    ['too many attempts', new HostedError('too-many-requests')],
    ['an unexpected failure', new TypeError('fetch failed')],
  ])('%s gives the generic modal', async (_, error) => {
    const { rec, bloc } = setUp(() => Promise.reject(error));
    await run(bloc, ...filled(), LoginPartnerEvent.onLogin());
    expect(bloc.state.navigationState).toMatchObject({
      kind: 'showModal',
      modalType: LoginPartnerModalType.genericError,
    });
    // One line is the holder's own; the use case writes to the same logger.
    expect(rec.sink.messages('error')).toHaveLength(2);
  });

  it.each([
    ['an empty password', filled('partner@example.com', '')],
    ['an invalid address', filled('partner@example', PASSWORD)],
  ])('with %s, sign-in records only its button', async (_, events) => {
    const { rec, bloc, attempts } = setUp();
    await run(bloc, ...events);
    const before = bloc.state;
    await run(bloc, LoginPartnerEvent.onLogin());
    expect(attempts).toEqual([]);
    // Identity, not equality: the handler returns before its loading update, so no new state
    // object appears.
    expect(bloc.state).toBe(before);
    // The button event is recorded before the input is checked, which is why it shows up although
    // nothing was sent.
    expect(rec.names()).toEqual(['lnd_signin_partner', 'btn_signin_partner']);
  });

  it('no result returns to idle; close records its button and pops', async () => {
    const { rec, bloc } = setUp(() => Promise.resolve(null));
    await run(bloc, ...filled(), LoginPartnerEvent.onLogin());
    // A null result is neither success nor failure: loading is undone, with no modal and no
    // navigation.
    expect(bloc.state).toMatchObject({ status: LoginPartnerStatus.idle, navigationState: null });
    await run(bloc, LoginPartnerEvent.onClose());
    expect(actionOf(bloc.state)).toMatchObject({ kind: 'pop' });
    expect(rec.names().at(-1)).toBe('btn_signin_partner_close');
  });
});
