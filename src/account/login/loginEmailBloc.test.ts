import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/preferences/memoryKeyValueStore';
import { openUserPreferences } from '../../core';
import { LoginEmailEvent, LoginEmailModalType, LoginEmailStatus, type LoginEmailState } from '../../records';
import { EmailLinkAuth } from '../auth/emailLinkAuth';
import { LoginEmailBloc } from './loginEmailBloc';
import { SendSignInLinkUseCase } from './signInUseCases';
import { actionOf, deferred, recorders } from './testing/loginFakes';

/** The real link road over a hosted auth that fails when told to. */
async function setUp(send: (email: string) => Promise<void> = () => Promise.resolve()) {
  const rec = recorders();
  const preferences = await openUserPreferences(new MemoryKeyValueStore());
  const sent: string[] = [];
  const emailLink = new EmailLinkAuth(
    {
      // The address is noted before `send` decides the outcome, so `sent` also holds attempts that
      // fail.
      sendSignInLinkToEmail: (email) => (sent.push(email), send(email)),
      isSignInWithEmailLink: () => true,
    },
    preferences,
    { emailAuthLink: 'https://app.test/auth/email-link', emailAuthDomain: 'app.test' },
    () => Promise.resolve('app.lantro'),
    rec.logger,
  );
  const bloc = new LoginEmailBloc({
    logger: rec.logger,
    analytics: rec.analytics,
    sendSignInLink: new SendSignInLinkUseCase(emailLink),
    // The marks around the key show that an error text came through `translate` and isn't a fixed
    // string.
    translate: (key) => `«${key}»`,
  });
  const states: LoginEmailState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { rec, bloc, preferences, sent, states };
}

/**
 * Waiting for idle after each event keeps a later event from cutting short the handler of an
 * earlier one.
 */
async function run(bloc: LoginEmailBloc, ...events: LoginEmailEvent[]) {
  for (const event of events) {
    bloc.add(event);
    await bloc.whenIdle();
  }
}

describe('the e-mail holder', () => {
  // The final label needs two letters: 'example.c' fails and 'example.co' passes. The row with a
  // leading blank shows that the address is neither trimmed on entry nor forgiven; the state keeps
  // it exactly as typed.
  it.each([
    ['a one-letter final label', 'ann@example.c', false],
    ['no dot after the "@"', 'ann@example', false],
    ['a blank inside', 'ann @example.com', false],
    ['surrounding blanks, used as typed', ' ann@example.com', false],
    ['empty', '', false],
    ['a two-letter final label', 'ann@example.co', true],
    ['capitals everywhere', 'ANN@EXAMPLE.COM', true],
  ])('%s: valid %s', async (_, email, valid) => {
    const { bloc } = await setUp();
    await run(bloc, LoginEmailEvent.onEmailChanged({ email }));
    expect([bloc.state.email, bloc.state.isEmailValid]).toEqual([email, valid]);
  });

  // The button is recorded before the address is checked, so 'btn_signin_mail' comes ahead of the
  // error event. The count is taken after the set-up events, so that only states caused by
  // continue would raise it.
  it('continue with an invalid address records the error and emits nothing', async () => {
    const { rec, bloc, sent, states } = await setUp();
    await run(bloc, LoginEmailEvent.onStart({ source: 'home' }), LoginEmailEvent.onEmailChanged({ email: 'nope' }));
    const count = states.length;
    await run(bloc, LoginEmailEvent.onContinue());
    expect(states.length).toBe(count);
    expect(sent).toEqual([]);
    expect(rec.names()).toEqual(['lnd_signin_mail', 'btn_signin_mail', 'signin_mail_address_error']);
    expect(rec.named('signin_mail_address_error')).toEqual([{ error_type: 'invalid_email' }]);
  });

  it('a sent link stores the address and goes to the verify step with the address and source', async () => {
    const { bloc, preferences, sent } = await setUp();
    await run(
      bloc,
      LoginEmailEvent.onStart({ source: 'home' }),
      LoginEmailEvent.onEmailChanged({ email: 'ann@example.com' }),
      LoginEmailEvent.onContinue(),
    );
    expect(sent).toEqual(['ann@example.com']);
    expect(preferences.get('emailForSignIn')).toBe('ann@example.com');
    expect(bloc.state.status).toBe(LoginEmailStatus.success);
    expect(actionOf(bloc.state)).toMatchObject({
      kind: 'navigateToRoute',
      route: '/login-verify-email',
      arguments: { email: 'ann@example.com', sourceType: 'home' },
    });
  });

  // An older address is stored first, to show that a failed send doesn't overwrite it: the new
  // address replaces it only once the link has gone out. The typed address stays in the state,
  // still valid, so the person can try again.
  it('a failed send shows the localised error and keeps the stored address', async () => {
    const { bloc, preferences } = await setUp(() => Promise.reject(new Error('offline')));
    await preferences.set('emailForSignIn', 'before@example.com');
    await run(bloc, LoginEmailEvent.onEmailChanged({ email: 'ann@example.com' }), LoginEmailEvent.onContinue());
    expect(bloc.state).toMatchObject({
      status: LoginEmailStatus.error,
      errorMessage: '«error_failed_send_email_link»',
      email: 'ann@example.com',
      isEmailValid: true,
      navigationState: null,
    });
    expect(preferences.get('emailForSignIn')).toBe('before@example.com');
  });

  // The first send hangs on `first` until the second continue has had its turn. Resolving it then
  // lets the superseded handler run on, and it must not navigate with ann's address.
  it('a second continue restarts the first: only the second send navigates', async () => {
    const first = deferred();
    let calls = 0;
    const { bloc, states } = await setUp(() => (++calls === 1 ? first.promise : Promise.resolve()));
    await run(bloc, LoginEmailEvent.onEmailChanged({ email: 'ann@example.com' }));
    bloc.add(LoginEmailEvent.onContinue());
    // Lets the first continue get past its analytics call and into the pending send; otherwise
    // there would be no send to supersede.
    await new Promise((resolve) => setTimeout(resolve, 0));
    bloc.add(LoginEmailEvent.onEmailChanged({ email: 'bob@example.com' }));
    bloc.add(LoginEmailEvent.onContinue());
    await new Promise((resolve) => setTimeout(resolve, 0));
    first.resolve();
    await bloc.whenIdle();
    const navigations = states.map((s) => actionOf(s)).filter((a) => a !== undefined);
    expect(navigations).toHaveLength(1);
    expect(navigations[0]).toMatchObject({ arguments: { email: 'bob@example.com' } });
  });

  it('back pops and partner sign-in asks for its modal, each recording its button', async () => {
    const { rec, bloc } = await setUp();
    await run(bloc, LoginEmailEvent.onBack());
    expect(actionOf(bloc.state)).toMatchObject({ kind: 'pop' });
    await run(bloc, LoginEmailEvent.onPartnerLogin());
    expect(bloc.state.navigationState).toMatchObject({
      kind: 'showModal',
      modalType: LoginEmailModalType.partnerLogin,
    });
    expect(rec.names()).toEqual(['btn_signin_mail_back', 'btn_signin_mail_partner']);
  });
});
