/*
 * Table-driven checks that each sign-in event builder gives the right name and parameters. Each
 * row holds a built event, its name and its parameters as an ordered list of pairs, and one shared
 * body compares them.
 */
import { describe, expect, it } from 'vitest';
import { SignInEvents } from './signInEvents';

describe('the sign-in events', () => {
  it.each([
    [SignInEvents.signinMailAddressError(), 'signin_mail_address_error', [['error_type', 'invalid_email']]],
    [SignInEvents.loginAuthProcess('google'), 'lnd_login_auth_process', [['auth_method', 'google']]],
    [
      SignInEvents.loginFlowCompleted('home', 'email', 1234.4),
      'login_flow_completed',
      [
        ['source', 'home'],
        ['auth_method', 'email'],
        ['duration_ms', 1234],
      ],
    ],
    [
      SignInEvents.loginFlowCompleted(null, 'partner', null),
      'login_flow_completed',
      [
        ['source', 'unknown'],
        ['auth_method', 'partner'],
      ],
    ],
    [SignInEvents.loginFlowAbandoned('home', null), 'login_flow_abandoned', [['source', 'home']]],
    [SignInEvents.settingThingsUpScreen(), 'lnd_setting_things_up', [['source', 'login']]],
    [
      SignInEvents.settingThingsUpCompleted(80),
      'setting_things_up_completed',
      [
        ['source', 'login'],
        ['duration_ms', 80],
      ],
    ],
  ])('%#: %s keeps its order and drops absent values', (event, name, parameters) => {
    // `Object.entries` turns the parameters into a list, so a changed key order fails the test,
    // which comparing two objects would let pass. A key left in with a null value fails too, as an
    // extra pair.
    expect(event.name).toBe(name);
    expect(Object.entries(event.parameters)).toEqual(parameters);
    expect(event.attribution).toBe(false);
  });
});
