/*
 * Runs the shared permission contract on the memory permission, then checks which starting states
 * a request may change.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionStatus } from './cameraPermission';
import { cameraPermissionContract } from './cameraPermissionContract';
import { MemoryCameraPermission } from './memory';

describe('camera permission contract: memory', () => {
  it.each(cameraPermissionContract.map((c) => [c.name, c] as const))('%s', async (_, contract) => {
    const permission = new MemoryCameraPermission('permanentlyDenied', 'denied');
    await contract.run(permission, (state) => {
      // "prompt" maps to "denied", the status the contract reads as still askable;
      // "permanentlyDenied" would fail its second check.
      permission.current = state === 'granted' ? 'granted' : 'denied';
      return Promise.resolve();
    });
  });
});

describe('MemoryCameraPermission', () => {
  it.each([
    ['denied', 'granted', 'granted'],
    ['denied', 'denied', 'denied'],
    ['permanentlyDenied', 'granted', 'permanentlyDenied'],
  ] as const)('from %s, answering %s, a request gives %s', async (start, answer, expected) => {
    const permission = new MemoryCameraPermission(start, answer);
    const after: PermissionStatus = await permission.request();
    expect(after).toBe(expected);
    // Read again to show that the answer was kept, not just returned.
    expect(await permission.status()).toBe(expected);
  });
});
