import { describe, expect, it } from 'vitest';
import { decodePayload, notificationId } from './notificationIds';

describe('notificationId', () => {
  it.each([
    ['onboarding_re_engagement_push', 589601327],
    ['abc', 440920331],
    // Hashes to exactly 0, which is not a usable id.
    ['k7375117O', 1],
    // No step runs, so only the final mask keeps it within 31 bits.
    ['', 0x811c9dc5 & 0x7fffffff],
  ])('%j gives %i', (key, id) => {
    expect(notificationId(key)).toBe(id);
  });
});

describe('decodePayload', () => {
  it.each([
    [undefined, {}],
    [null, {}],
    ['', {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['"text"', {}],
    ['null', {}],
    ['{"source":"onboarding_re_engagement","n":2}', { source: 'onboarding_re_engagement', n: 2 }],
  ])('%j decodes to %j', (text, map) => {
    expect(decodePayload(text)).toEqual(map);
  });
});
