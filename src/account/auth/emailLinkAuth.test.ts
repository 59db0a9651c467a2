/*
 * Checks the e-mail patterns, the test for a sign-in link, and the sending and completing of
 * links. The first two are pure functions driven by tables of inputs and expected answers. The
 * last runs on an in-memory preference store and a fake hosted service that records what it is
 * sent and asked, so the tests can also prove that a call was not made.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLogSink, createAppLogger, openUserPreferences } from '../../core';
import { MemoryKeyValueStore } from '../../platform/preferences/memoryKeyValueStore';
import type { ActionCodeSettings } from '../../platform/hosted';
import { EmailLinkAuth, isEmailAuthLink, isValidEmail, isValidTrimmedEmail } from './emailLinkAuth';

describe('the e-mail checks', () => {
  it.each([
    ['First.Last_1%+x-y@example.co', true, true],
    ['a@b.cd', true, true],
    ['name@example', false, false],
    ['name@example.c', false, false],
    ['a@b@example.com', false, false],
    ['na me@example.com', false, false],
    ['jürgen@example.com', false, false],
    ['', false, false],
    ['   ', false, false],
    [' name@example.com', false, true],
    ['name@example.com\t', false, true],
  ])('%j: as typed %s, trimmed %s', (text, typed, trimmed) => {
    expect([isValidEmail(text), isValidTrimmedEmail(text)]).toEqual([typed, trimmed]);
  });
});

describe('isEmailAuthLink', () => {
  const base = 'https://link.example/auth/email-link';
  it.each([
    [base, true],
    [`${base}?link=https%3A%2F%2Fx`, true],
    [`${base}/finish?x=1`, true],
    ['https://LINK.example/auth/email-link?x', true],
    ['https://link.example:443/auth/email-link', true],
    ['https://link.example/auth/email-links', false],
    ['https://link.example/auth', false],
    ['https://link.example.evil/auth/email-link', false],
    ['https://link.example@evil.test/auth/email-link', false],
    ['https://user@link.example/auth/email-link', false],
    ['http://link.example/auth/email-link', false],
    ['https://link.example:8443/auth/email-link', false],
    ['/auth/email-link', false],
    ['garbage', false],
    ['', false],
  ])('%s → %s', (link, expected) => expect(isEmailAuthLink(link, base)).toBe(expected));

  // The base path '/in/' is reduced to '/in'. The first link equals that, the second begins with
  // '/in/', and '/inx' does neither.
  it('takes a base with a trailing slash and paths below it', () => {
    expect(isEmailAuthLink('https://h.example/in', 'https://h.example/in/')).toBe(true);
    expect(isEmailAuthLink('https://h.example/in/x', 'https://h.example/in/')).toBe(true);
    expect(isEmailAuthLink('https://h.example/inx', 'https://h.example/in/')).toBe(false);
  });
});

async function linkAuth(options: { sendFails?: boolean; isLink?: boolean } = {}) {
  const sink = new MemoryLogSink();
  const preferences = await openUserPreferences(new MemoryKeyValueStore());
  const sent: { email: string; settings: ActionCodeSettings }[] = [];
  const checked: string[] = [];
  let packageReads = 0;
  const auth = new EmailLinkAuth(
    {
      sendSignInLinkToEmail: (email, settings) => {
        // Rejects before recording, so the sent list holds accepted sends only.
        if (options.sendFails === true) return Promise.reject(new Error('send refused'));
        sent.push({ email, settings });
        return Promise.resolve();
      },
      isSignInWithEmailLink: (link) => {
        // Recorded before answering, so an empty list proves the link was never examined.
        checked.push(link);
        return options.isLink ?? true;
      },
    },
    preferences,
    { emailAuthLink: 'https://link.example/auth/email-link', emailAuthDomain: 'link.example' },
    () => {
      packageReads++;
      return Promise.resolve('app.lantro');
    },
    createAppLogger(sink, true),
  );
  // The read count is returned as a function because a plain number would be fixed at the moment
  // of this return.
  return { auth, preferences, sent, checked, sink, packageReads: () => packageReads };
}

describe('EmailLinkAuth', () => {
  it('sends the settings field by field, then keeps the last address; the package name is read once', async () => {
    const h = await linkAuth();
    await h.auth.sendSignInLink('first@example.test');
    await h.auth.sendSignInLink('second@example.test');
    expect(h.sent[0]?.settings).toEqual({
      url: 'https://link.example/auth/email-link',
      handleCodeInApp: true,
      iOSBundleId: 'app.lantro',
      androidPackageName: 'app.lantro',
      androidInstallApp: true,
      androidMinimumVersion: '28',
      linkDomain: 'link.example',
    });
    // toEqual ignores key order, so the order of the fields is compared separately.
    expect(Object.keys(h.sent[0]?.settings ?? {})).toEqual([
      'url',
      'handleCodeInApp',
      'iOSBundleId',
      'androidPackageName',
      'androidInstallApp',
      'androidMinimumVersion',
      'linkDomain',
    ]);
    expect(h.preferences.get('emailForSignIn')).toBe('second@example.test');
    // Both sends use the one cached promise for the package name.
    expect(h.packageReads()).toBe(1);
  });

  it('a failed send keeps the address from before and passes the error on', async () => {
    const h = await linkAuth({ sendFails: true });
    // An earlier address is stored first, so the test can tell an untouched value from one
    // overwritten by the failed send.
    await h.preferences.set('emailForSignIn', 'earlier@example.test');
    await expect(h.auth.sendSignInLink('new@example.test')).rejects.toThrow('send refused');
    expect(h.preferences.get('emailForSignIn')).toBe('earlier@example.test');
    expect(h.sink.messages('error').join('\n')).toContain('Error sending sign-in link: ');
  });

  it('completes with the stored address; without one the link is not examined', async () => {
    const h = await linkAuth();
    await expect(h.auth.completeSignIn('https://link.example/auth/email-link?x')).rejects.toThrow(
      'Email not found in SharedPreferences',
    );
    // The missing address was reported before the hosted service was asked about the link.
    expect(h.checked).toEqual([]);
    // The same instance now succeeds, since the address is read from the preferences on each call.
    await h.preferences.set('emailForSignIn', 'ada@example.test');
    await expect(h.auth.completeSignIn('https://link.example/auth/email-link?x')).resolves.toBe('ada@example.test');
    const refused = await linkAuth({ isLink: false });
    // With an address stored, the refusal can only come from the link check.
    await refused.preferences.set('emailForSignIn', 'ada@example.test');
    await expect(refused.auth.completeSignIn('https://x')).rejects.toThrow('Not a sign-in with email link');
  });
});
