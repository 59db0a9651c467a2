/*
 * Checks the web mail app against an in-memory launcher whose record shows what was opened, if
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { MemoryUrlLauncher } from '../urlLauncher/memory';
import { APP_EMAIL_INTENT } from './mailApp';
import { createWebMailApp } from './web';

describe('the web mail app', () => {
  it('opens the build mailbox through the URL launcher', async () => {
    const launcher = new MemoryUrlLauncher();
    await createWebMailApp(launcher, 'http://127.0.0.1:8787/dev/mailbox/view').open(APP_EMAIL_INTENT);
    expect(launcher.opened).toEqual(['http://127.0.0.1:8787/dev/mailbox/view']);
  });

  // The second address parses as a valid URL, so it gets past `new URL` and is turned down by the
  // protocol test.
  it.each([
    ['no mailbox address', null, 'This build has no mailbox address'],
    ['an address that is not http(s)', 'javascript:alert(1)', 'The mailbox address is not http(s)'],
  ])('fails with %s and opens nothing', async (_, address, message) => {
    const launcher = new MemoryUrlLauncher();
    await expect(createWebMailApp(launcher, address).open(APP_EMAIL_INTENT)).rejects.toThrow(message);
    // An empty record shows that the address was checked before the launcher was called.
    expect(launcher.opened).toEqual([]);
  });
});
