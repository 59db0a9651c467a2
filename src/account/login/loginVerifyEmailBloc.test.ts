/*
 * Drives the check-mailbox holder with a real `DeepLinkHandler`, an in-memory mail app and
 * recorders for logs and analytics. `setUp` builds one holder with a settable clock and a list of
 * attempted links, and `run` feeds it events one at a time. The tests then push links through the
 * handler and check the state, the pending link, the attempts and the recorded text. Overlapping
 * work is tested by adding events without waiting or by holding the sign-in open.
 */
import { describe, expect, it } from 'vitest';
import { DeepLinkHandler } from '../../core';
import { APP_EMAIL_INTENT } from '../../platform/mailApp/mailApp';
import { MemoryMailApp } from '../../platform/mailApp/memory';
import { LoginVerifyEmailEvent, LoginVerifyEmailStatus, type LoginResult } from '../../records';
import { isEmailAuthLink } from '../auth/emailLinkAuth';
import { LoginVerifyEmailBloc } from './loginVerifyEmailBloc';
import { actionOf, deferred, loginResultFor, recorders } from './testing/loginFakes';

const AUTH_LINK = 'https://app.test/auth/email-link';
/**
 * The code in the query is a distinctive word, so a test can search all recorded text for it and
 * notice a link that was logged unredacted.
 */
const signInLink = `${AUTH_LINK}?mode=signIn&oobCode=SECRETCODE&apiKey=k`;

function setUp(signIn: (link: string) => Promise<LoginResult | null> = () => Promise.resolve(loginResultFor('u1'))) {
  const rec = recorders();
  const deepLinks = new DeepLinkHandler(rec.logger);
  const mailApp = new MemoryMailApp();
  const attempts: string[] = [];
  const clock = { now: 0 };
  // The link and mail ports are test doubles or real handlers from this set-up, while the link
  // check is the production function bound to `AUTH_LINK`. The sign-in stub notes the link before
  // it calls `signIn`, so a rejected attempt is counted too.
  const bloc = new LoginVerifyEmailBloc({
    logger: rec.logger,
    analytics: rec.analytics,
    deepLinks,
    signInWithEmailLink: { call: (link) => (attempts.push(link), signIn(link)) },
    isEmailAuthLink: (link) => isEmailAuthLink(link, AUTH_LINK),
    mailApp,
    now: () => clock.now,
  });
  return { rec, bloc, deepLinks, mailApp, attempts, clock };
}

/**
 * Waits for the holder to settle after each event, so the next one sees its results. Tests about
 * overlapping events must call `bloc.add` directly instead.
 */
async function run(bloc: LoginVerifyEmailBloc, ...events: LoginVerifyEmailEvent[]) {
  for (const event of events) {
    bloc.add(event);
    await bloc.whenIdle();
  }
}

const start = (email = 'ann@example.com', source = 'home') => LoginVerifyEmailEvent.onStart({ email, source });

describe('the check-mailbox holder', () => {
  it('two starts leave one subscription; an empty e-mail keeps the one in the state', async () => {
    const { bloc, deepLinks, attempts } = setUp();
    await run(bloc, start(), start('', 'home'));
    expect(bloc.state.email).toBe('ann@example.com');
    deepLinks.onLink(signInLink);
    await bloc.whenIdle();
    // One entry shows that the second start replaced the first subscription; a leftover one would
    // hand over the same link again.
    expect(attempts).toEqual([signInLink]);
  });

  it('after stop nothing listens, and a later link stays pending for home', async () => {
    const { bloc, deepLinks, attempts } = setUp();
    await run(bloc, start(), LoginVerifyEmailEvent.onStop());
    expect(bloc.isListening).toBe(false);
    deepLinks.onLink(signInLink);
    await bloc.whenIdle();
    expect(attempts).toEqual([]);
    expect(deepLinks.currentLink?.uri).toBe(signInLink);
  });

  it('a stop that overtakes an unfinished start leaves nothing listening; close does too', async () => {
    const slow = setUp();
    // Both events are added before anything is awaited, so the stop arrives while the start is
    // still waiting on analytics and has not subscribed yet.
    slow.bloc.add(start());
    slow.bloc.add(LoginVerifyEmailEvent.onStop());
    await slow.bloc.whenIdle();
    expect(slow.bloc.isListening).toBe(false);
    const closed = setUp();
    await run(closed.bloc, start());
    expect(closed.bloc.isListening).toBe(true);
    closed.bloc.close();
    expect(closed.bloc.isListening).toBe(false);
  });

  it.each([
    ['another host', 'https://evil.test/auth/email-link?mode=signIn&oobCode=x'],
    ['a lookalike host prefix', 'https://app.test.evil/auth/email-link?mode=signIn&oobCode=x'],
    ['a different path', 'https://app.test/promo/summer'],
  ])('a foreign link (%s) changes nothing and stays pending', async (_, link) => {
    const { bloc, deepLinks, attempts } = setUp();
    await run(bloc, start());
    const before = bloc.state;
    deepLinks.onLink(link);
    await bloc.whenIdle();
    // `toBe` compares identity: a refused link must return before any state is emitted, not merely
    // emit an equal copy.
    expect(bloc.state).toBe(before);
    expect(attempts).toEqual([]);
    expect(deepLinks.currentLink?.uri).toBe(link);
  });

  it('a sign-in link: loading, the e-mail completion timed from the start, home, the link cleared', async () => {
    // The gate keeps the sign-in unfinished, which makes the short loading state observable.
    const gate = deferred<LoginResult | null>();
    const { rec, bloc, deepLinks, clock } = setUp(() => gate.promise);
    await run(bloc, start('ann@example.com', 'onboarding'));
    // The stopwatch began when the clock read 0, so completing at 4200 must report a `duration_ms`
    // of 4200 - 0 = 4200.
    clock.now = 4200;
    deepLinks.onLink(signInLink);
    // Yields one microtask instead of waiting for idle, because the handler cannot finish until
    // the gate is resolved below.
    await Promise.resolve();
    expect(bloc.state.status).toBe(LoginVerifyEmailStatus.loading);
    const result = loginResultFor('u1');
    gate.resolve(result);
    await bloc.whenIdle();
    expect(bloc.state.status).toBe(LoginVerifyEmailStatus.success);
    expect(actionOf(bloc.state)).toMatchObject({ kind: 'navigateToHome', loginResult: result });
    expect(rec.named('login_flow_completed')).toEqual([
      { source: 'onboarding', auth_method: 'email', duration_ms: 4200 },
    ]);
    expect(deepLinks.currentLink).toBeNull();
    // Counting the log message catches a second clear, which the null pending link alone would not
    // reveal.
    expect(rec.sink.messages().filter((m) => m.includes('DeepLink cleared'))).toHaveLength(1);
    expect(rec.allText()).not.toContain('SECRETCODE');
  });

  it('a failing link: back to idle with the one-shot toast, the link cleared once', async () => {
    const { rec, bloc, deepLinks } = setUp(() => Promise.reject(new Error('expired-action-code')));
    await run(bloc, start());
    deepLinks.onLink(signInLink);
    await bloc.whenIdle();
    expect(bloc.state.status).toBe(LoginVerifyEmailStatus.idle);
    expect(bloc.state.navigationState).toMatchObject({ kind: 'showToast', message: 'login_email_link_failed' });
    expect(deepLinks.currentLink).toBeNull();
    expect(rec.sink.messages().filter((m) => m.includes('DeepLink cleared'))).toHaveLength(1);
    // A failed attempt is not a completed flow, so no completion event may be recorded for it.
    expect(rec.named('login_flow_completed')).toEqual([]);
    expect(rec.allText()).not.toContain('SECRETCODE');
  });

  it('the mailbox opens through the port with the mail intent; a failure is only logged', async () => {
    const { rec, bloc, mailApp } = setUp();
    await run(bloc, LoginVerifyEmailEvent.onGoToMailbox());
    expect(mailApp.opened).toEqual([APP_EMAIL_INTENT]);
    mailApp.fail = true;
    await run(bloc, LoginVerifyEmailEvent.onGoToMailbox());
    expect(bloc.state).toMatchObject({ status: LoginVerifyEmailStatus.idle, navigationState: null });
    // The event is recorded before the mail app is tried, so the failed opening counts as well:
    // one success and one failure make two.
    expect(rec.named('btn_signup_check_mail_open')).toHaveLength(2);
    expect(rec.sink.messages('error')).toEqual([
      'logger LOGIN_VERIFY_EMAIL_BLOC Error opening mail app: Error: No mail app',
    ]);
  });
});
