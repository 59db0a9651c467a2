/*
 * Runs one contract against the device permission and the in-memory one: a permission that can
 * still be asked is checked, requested and checked again. Each factory takes the user's answer in
 * the plugin's words, and the expected status is in the service's words. A last test covers a
 * device without the plugin.
 */
import { describe, expect, it } from 'vitest';
import { createDeviceStoragePermission, type PublicStoragePermissions } from './device';
import { MemoryStoragePermission } from './memory';
import type { StoragePermission, StoragePermissionStatus } from './storagePermission';

/**
 * The type is derived from the method's result because `device.ts` does not export its own.
 */
type PluginState = Awaited<ReturnType<PublicStoragePermissions['checkPermissions']>>['publicStorage'];

/** A plugin that starts askable and takes the given answer. */
function devicePermission(answer: 'granted' | 'denied'): StoragePermission {
  // Both plugin methods share this variable, so a check after the request sees the answer.
  let state: PluginState = 'prompt';
  return createDeviceStoragePermission({
    checkPermissions: () => Promise.resolve({ publicStorage: state }),
    requestPermissions: () => {
      state = answer;
      return Promise.resolve({ publicStorage: state });
    },
  });
}

// The in-memory version is scripted in the service's words, where `denied` can still be asked; a
// refusal must therefore be given as `permanentlyDenied`.
describe.each<[string, (answer: 'granted' | 'denied') => StoragePermission]>([
  ['device', devicePermission],
  ['memory', (answer) => new MemoryStoragePermission('denied', answer === 'granted' ? 'granted' : 'permanentlyDenied')],
])('storage permission (%s)', (_, make) => {
  it.each<['granted' | 'denied', StoragePermissionStatus]>([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
  ])('an askable permission answered %s is %s, then and afterwards', async (answer, status) => {
    const permission = make(answer);
    // For the device this is the plugin's `prompt`, translated to `denied`.
    expect(await permission.check()).toBe('denied');
    expect(await permission.request()).toBe(status);
    expect(await permission.check()).toBe(status);
  });
});

it('a device without the plugin has nothing to ask', async () => {
  const permission = createDeviceStoragePermission();
  expect([await permission.check(), await permission.request()]).toEqual(['granted', 'granted']);
});
