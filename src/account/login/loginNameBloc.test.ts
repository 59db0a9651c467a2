/*
 * Checks the name step: the name it starts with, what counts as valid, and what continue does when
 * the save works, fails or isn't allowed. The real `UpdateDisplayNameUseCase` runs over a fake
 * account that lists its calls, so the tests can see both the name that is saved and the order of
 * the steps.
 */
import { describe, expect, it } from 'vitest';
import { HostedError } from '../../platform/hosted';
import { LoginNameEvent, LoginNameStatus, type LoginNameState, type UserEntity } from '../../records';
import { LoginNameBloc, isValidName } from './loginNameBloc';
import { UpdateDisplayNameUseCase } from './signInUseCases';
import { actionOf, hostedUserFor, loginResultFor, recorders } from './testing/loginFakes';

/**
 * `user` has four cases: left out gives an account named 'Ann', null means nobody is signed in, an
 * entity is used as it is, and an `Error` makes the read of the current user fail.
 */
function setUp(options: { user?: UserEntity | null | Error; failUpdate?: boolean } = {}) {
  const rec = recorders();
  const calls: string[] = [];
  const auth = {
    currentUser: hostedUserFor('n1'),
    updateDisplayName: (name: string | null) => {
      // Noted before the outcome is chosen, so a failing update is listed too.
      calls.push(`update ${String(name)}`);
      return options.failUpdate === true ? Promise.reject(new HostedError('unavailable')) : Promise.resolve();
    },
    reload: () => (calls.push('reload'), Promise.resolve()),
  };
  const user = options.user === undefined ? loginResultFor('n1', { displayName: 'Ann' }).user : options.user;
  const bloc = new LoginNameBloc({
    logger: rec.logger,
    getCurrentUser: { call: () => (user instanceof Error ? Promise.reject(user) : Promise.resolve(user)) },
    updateDisplayName: new UpdateDisplayNameUseCase(auth, rec.logger),
  });
  const states: LoginNameState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { rec, bloc, calls, states };
}

async function run(bloc: LoginNameBloc, ...events: LoginNameEvent[]) {
  for (const event of events) {
    bloc.add(event);
    await bloc.whenIdle();
  }
}

describe('the name holder', () => {
  // Length is judged after trimming, with two characters as the least accepted here: ' a ' comes
  // down to one and fails, '  Ann  ' to three and passes.
  it.each([
    ['Al', true],
    ['Li', true],
    ['  Ann  ', true],
    [' a ', false],
    ['', false],
    ['   ', false],
  ])('"%s" is valid: %s', (name, valid) => {
    expect(isValidName(name)).toBe(valid);
  });

  // The first row passes undefined, which `setUp` turns into the account named 'Ann'. A missing
  // name and a missing user end alike, with an empty field that isn't valid.
  it.each([
    ['the account name', undefined, 'Ann', true],
    ['no name: empty and invalid', loginResultFor('n2').user, '', false],
    ['no user: empty and invalid', null, '', false],
  ])('starts with %s', async (_, user, username, valid) => {
    const { bloc } = setUp({ user });
    await run(bloc, LoginNameEvent.onStart());
    expect(bloc.state).toMatchObject({ status: LoginNameStatus.success, username, isNameValid: valid });
  });

  // The name is typed before the start event, so there is something to lose: the failed read must
  // leave 'Bo' in place and still end in success, with the failure seen in the log alone.
  it('a failed read logs and keeps the fields', async () => {
    const { rec, bloc } = setUp({ user: new Error('boom') });
    await run(bloc, LoginNameEvent.onNameChanged({ username: 'Bo' }), LoginNameEvent.onStart());
    expect(bloc.state).toMatchObject({ status: LoginNameStatus.success, username: 'Bo', isNameValid: true });
    expect(rec.sink.messages('error')).toEqual(['logger LOGIN_NAME_BLOC: Failed to get current user']);
  });

  // Only the saved value is trimmed; the state keeps '  Al ' as typed. The reload comes after the
  // update.
  it('continue saves the trimmed name, reloads and pops', async () => {
    const { bloc, calls } = setUp();
    await run(bloc, LoginNameEvent.onNameChanged({ username: '  Al ' }), LoginNameEvent.onContinue());
    expect(calls).toEqual(['update Al', 'reload']);
    expect(bloc.state).toMatchObject({ status: LoginNameStatus.success, username: '  Al ', isNameValid: true });
    expect(actionOf(bloc.state)).toMatchObject({ kind: 'pop' });
  });

  it('continue with an invalid name emits nothing', async () => {
    const { bloc, calls, states } = setUp();
    await run(bloc, LoginNameEvent.onNameChanged({ username: ' a ' }));
    const count = states.length;
    await run(bloc, LoginNameEvent.onContinue());
    expect(states.length).toBe(count);
    expect(calls).toEqual([]);
  });

  // The null `navigationState` shows that a failed save doesn't pop the page.
  it('a failed save gives its fixed text', async () => {
    const { bloc } = setUp({ failUpdate: true });
    await run(bloc, LoginNameEvent.onNameChanged({ username: 'Alma' }), LoginNameEvent.onContinue());
    expect(bloc.state).toMatchObject({
      status: LoginNameStatus.error,
      errorMessage: 'Failed to update display name. Please try again.',
      navigationState: null,
    });
  });
});
