/*
 * Runs a table of possible results through `loginSheetResultEvent` and checks which home event, if
 * any, comes back. Only a map whose `popResult` carries one of two results, as bare text or under
 * a `name` member, is expected to give an event.
 */
import { describe, expect, it } from 'vitest';
import { HomeModalKind } from '../../records/home';
import { loginSheetResultEvent } from '../screen/homeRules';

// What home sends its holder when a page it pushed for the holder's navigation closes.
describe('the result of a finished navigation', () => {
  const loginResult = (name: string) => ({ name });

  it.each([
    ['the setup finished', { popResult: 'loginSetupCompleted' }, 'checkAndShowLoginNameModal'],
    [
      'the setup finished, as a result member',
      { popResult: loginResult('loginSetupCompleted') },
      'checkAndShowLoginNameModal',
    ],
    ['another e-mail wanted', { popResult: 'loginContinueDifferentEmail' }, 'requestModal loginWelcome'],
    ['another result', { popResult: 'loginCancelled' }, null],
    ['a map without a result', { other: 'loginSetupCompleted' }, null],
    ['the bare text, not in a map', 'loginSetupCompleted', null],
    ['a list', [{ popResult: 'loginSetupCompleted' }], null],
    ['no value', undefined, null],
  ])('%s', (_, result, expected) => {
    const event = loginSheetResultEvent(result);
    // A modal request is flattened with its kind's name, so `requestModal loginWelcome` in the
    // table pins both.
    const shown =
      event === null ? null : event.kind === 'requestModal' ? `requestModal ${event.modalKind.name}` : event.kind;
    expect(shown).toBe(expected);
    // An equal name is not enough: the presenter compares kinds by identity.
    if (event?.kind === 'requestModal') expect(event.modalKind).toBe(HomeModalKind.loginWelcome);
  });
});
