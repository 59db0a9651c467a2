/*
 * Checks that the device reader and the in-memory one answer alike: a numeric SDK level as text, a
 * missing level as null. Both factories take the same `level`, so one table of cases serves both.
 */
import { describe, expect, it } from 'vitest';
import { createDevicePlatformVersion } from './device';
import { MemoryPlatformVersion } from './memory';
import type { PlatformVersion } from './platformVersion';

const device = (level: number | undefined): PlatformVersion =>
  createDevicePlatformVersion({
    // Only `androidSDKVersion` decides the result, and it is left out entirely when there is no
    // level; the other fields just complete the plugin's type.
    getInfo: () =>
      Promise.resolve({
        platform: level === undefined ? 'web' : 'android',
        operatingSystem: level === undefined ? 'unknown' : 'android',
        osVersion: '',
        manufacturer: '',
        isVirtual: false,
        webViewVersion: '',
        model: '',
        ...(level === undefined ? {} : { androidSDKVersion: level }),
      }),
  });

describe.each([
  ['device', device],
  ['memory', (level: number | undefined) => new MemoryPlatformVersion(level === undefined ? null : String(level))],
])('platform version (%s)', (_, make) => {
  it.each([
    [28, '28'],
    [undefined, null],
  ])('level %s reads %s', async (level, expected) => {
    expect(await make(level).read()).toBe(expected);
  });
});
