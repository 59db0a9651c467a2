/*
 * Runs `oobCodeOf` and `isSignInLink` over one table of links, each paired with the code it should
 * give, or null.
 */
import { describe, expect, it } from 'vitest';
import { isSignInLink, oobCodeOf } from './auth';

/**
 * Its `continueUrl` is already encoded, and the encoded case escapes the entire link once more
 * inside `link`.
 */
const action = 'https://127.0.0.1/auth/action?mode=signIn&oobCode=CODE1&continueUrl=https%3A%2F%2Fapp.example%2Fin';

describe('the hosted link test', () => {
  it.each([
    ['the plain form', 'https://app.example/in?x=1&mode=signIn&oobCode=CODE1', 'CODE1'],
    ['the encoded form', `https://app.example/in?link=${encodeURIComponent(action)}`, 'CODE1'],
    ['no code', 'https://app.example/in?mode=signIn', null],
    ['an empty code', 'https://app.example/in?mode=signIn&oobCode=', null],
    ['another mode', 'https://app.example/in?mode=resetPassword&oobCode=CODE1', null],
    [
      'an encoded link without a code',
      `https://app.example/in?link=${encodeURIComponent('https://h/?mode=signIn')}`,
      null,
    ],
    ['an encoded link that is no URL', 'https://app.example/in?link=mode%3DsignIn%26oobCode%3DCODE1', null],
    ['text', 'not a url', null],
  ])('%s', (_, link, code) => {
    expect(oobCodeOf(link)).toBe(code);
    // Ties the two functions together: a link counts as a sign-in link exactly when a code can be
    // read from it.
    expect(isSignInLink(link)).toBe(code !== null);
  });
});
