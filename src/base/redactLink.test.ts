/*
 * Gives `redactLink` links of many shapes and compares the exact text shown. Web addresses are
 * rebuilt from the parsed URL, which drops userinfo and lowercases the host, while custom schemes
 * and relative paths are cut at the first `?` or `#`.
 */
import { describe, expect, it } from 'vitest';
import { redactLink } from './redactLink';

describe('redactLink', () => {
  it.each([
    [
      'https://app.example/auth/email-link?link=https%3A%2F%2Fh%2F%3Fmode%3DsignIn%26oobCode%3DSECRET',
      'https://app.example/auth/email-link?…',
    ],
    ['https://app.example/finish?mode=signIn&oobCode=SECRET#x', 'https://app.example/finish?…'],
    ['https://app.example/doc.pdf#page=2', 'https://app.example/doc.pdf?…'],
    ['https://app.example/plain', 'https://app.example/plain'],
    ['https://user:pw@APP.example:8443/in?x=1', 'https://app.example:8443/in?…'],
    ['lantro://open?oobCode=SECRET', 'lantro://open?…'],
    ['gs://bucket/doc.pdf', 'gs://bucket/doc.pdf'],
    ['/relative/path?code=SECRET', '/relative/path?…'],
    ['not a link', 'not a link'],
  ])('%s → %s', (link, shown) => {
    expect(redactLink(link)).toBe(shown);
    // Guards the table itself too: an expected text that contained the code would fail here.
    expect(redactLink(link)).not.toContain('SECRET');
  });
});
