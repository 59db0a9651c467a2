// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryBackAction } from '../../platform/backAction/memory';
import { popOnBack } from './backNavigation';
import { RouteStack } from '../../core/navigation/navigator';
import { RoutePaths } from '../../core/navigation/routePaths';
import { mountPageStack } from './testing/pageStackHarness';
import { createModalHost } from '../../ui-common';

// Checks popOnBack on a mounted page stack, with a back action that is pressed by hand. Each press
// runs the subscribed handler, which closes a modal, else pops a page, else leaves the app; the
// outcome is read from the stack's paths, the modal host and the `left` count. Pages are pushed
// first, since the stack starts with home alone.
afterEach(cleanup);

describe('the system back action', () => {
  it('pops the top page, leaves the app on the first page, and stops listening when disposed', async () => {
    const app = mountPageStack(
      [
        [RoutePaths.home, () => null],
        [RoutePaths.settings, () => null],
        [RoutePaths.appStore, () => null],
      ],
      RoutePaths.home,
    );
    const back = new MemoryBackAction();
    const handling = popOnBack(back, app.navigator, createModalHost());
    const paths = () => app.locator.get(RouteStack).state.map((page) => page.location.pathname);
    await app.run(() => void app.navigator.push(RoutePaths.settings));
    await app.run(() => void app.navigator.push(RoutePaths.appStore));
    await app.run(() => back.press());
    expect([paths(), back.left]).toEqual([[RoutePaths.home, RoutePaths.settings], 0]);
    // The second press pops settings; the third finds home alone, where canPop is false, so it
    // leaves the app and home stays.
    await app.run(() => back.press());
    await app.run(() => back.press());
    expect([paths(), back.left]).toEqual([[RoutePaths.home], 1]);
    handling.dispose();
    expect(back.listenerCount).toBe(0);
  });

  it('closes the open modals one by one with no result before it pops a page', async () => {
    const app = mountPageStack(
      [
        [RoutePaths.home, () => null],
        [RoutePaths.settings, () => null],
      ],
      RoutePaths.home,
    );
    const back = new MemoryBackAction();
    const modals = createModalHost();
    const handling = popOnBack(back, app.navigator, modals);
    const paths = () => app.locator.get(RouteStack).state.map((page) => page.location.pathname);
    await app.run(() => void app.navigator.push(RoutePaths.settings));
    const sheet = modals.showSheet<string>(() => null);
    // Opened last, so the dialog is on top and the first press closes it before the sheet.
    const page = modals.showDialog<string>(() => null);
    back.press();
    await expect(page).resolves.toBeUndefined();
    expect(modals.state.modals).toHaveLength(1);
    back.press();
    await expect(sheet).resolves.toBeUndefined();
    // Both presses ended at a modal, so the settings page is still there; the next one reaches the
    // navigator.
    expect(paths()).toEqual([RoutePaths.home, RoutePaths.settings]);
    await app.run(() => back.press());
    expect([paths(), back.left]).toEqual([[RoutePaths.home], 0]);
    handling.dispose();
  });
});
