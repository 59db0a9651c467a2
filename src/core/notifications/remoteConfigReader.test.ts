/*
 * Runs the default reader over a table of override texts: absent, empty, unparsable, not an
 * object, and objects whose values have the right or wrong type. Each row ends with the flag and
 * delay expected; a fractional 2.9 reads as 2.
 */
import { describe, expect, it } from 'vitest';
import { createDefaultRemoteConfigReader } from './remoteConfigReader';

describe('createDefaultRemoteConfigReader', () => {
  it.each([
    [undefined, false, 30],
    ['', false, 30],
    ['{broken', false, 30],
    ['[true]', false, 30],
    ['{"pushPermissionOnGetStarted":true,"onboardingPushDelaySeconds":2}', true, 2],
    // Values of the wrong type keep the defaults.
    ['{"pushPermissionOnGetStarted":"true","onboardingPushDelaySeconds":"5"}', false, 30],
    ['{"onboardingPushDelaySeconds":2.9}', false, 2],
  ])('overrides %j read as %s and %i', (overrides, enabled, delay) => {
    const reader = createDefaultRemoteConfigReader(overrides);
    expect(reader.getBool('pushPermissionOnGetStarted')).toBe(enabled);
    expect(reader.getInt('onboardingPushDelaySeconds')).toBe(delay);
  });
});
