/*
 * Runs sample log text through the two masking functions and compares the whole result, so what
 * must survive is checked along with what must go. Key names, the space after a colon and the
 * `ek_` prefix stay. In `week_days` and `seek_to` a letter stands before `ek_`, so there is no
 * word boundary and nothing is masked.
 */
import { describe, expect, it } from 'vitest';
import { redactJsonKeys, redactSecrets } from './redact';

describe('secrets in log text', () => {
  it.each([
    ['a client_secret text', '{"client_secret":"cs_1"}', '{"client_secret":"<redacted>"}'],
    ['a clientSecret text', '{"clientSecret": "cs_2"}', '{"clientSecret": "<redacted>"}'],
    [
      'a realtime secret anywhere',
      'Data: {"value":"ek_68a9ZZ-x_1"} then ek_other',
      'Data: {"value":"ek_<redacted>"} then ek_<redacted>',
    ],
    [
      'a secret object under client_secret',
      '{"client_secret":{"value":"ek_abc","expires_at":1}}',
      '{"client_secret":{"value":"ek_<redacted>","expires_at":1}}',
    ],
    ['the keys it masked before', '{"password":"p","X_TOKEN":"t"}', '{"password":"<redacted>","X_TOKEN":"<redacted>"}'],
    ['a word that merely contains ek_', 'week_days and seek_to', 'week_days and seek_to'],
  ])('%s', (_, text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  it('masks the named keys only, and none when none are named', () => {
    // Only the value under the named key changes; `model` has the same shape but is not listed.
    expect(redactJsonKeys('{"value":"s","model":"m"}', ['value'])).toBe('{"value":"<redacted>","model":"m"}');
    expect(redactJsonKeys('{"value":"s"}', [])).toBe('{"value":"s"}');
  });
});
