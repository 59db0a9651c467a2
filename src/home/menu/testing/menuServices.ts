/*
 * Builds the full set of home services a rendered side menu needs, with in-memory or idle parts
 * for whatever the menu test does not supply. The lifecycle, wake lock and clipboard are made anew
 * on each call, so menus do not share them.
 */
import { toDisposable } from '../../../base/disposable';
import { silentLogger } from '../../../base/logger';
import { createAppLifecycle, createBackHandlers, createRouteObserver, createScreenAwakeLocks } from '../../../core';
import { MemoryClipboard } from '../../../platform/clipboard/memory';
import { MemoryLifecycleSource } from '../../../platform/lifecycle/memory';
import { noKeyboard } from '../../../platform/keyboard/keyboard';
import { MemoryScreenWake } from '../../../platform/wakeLock/memory';
import type { HomeServices } from '../../homeServices';
import { placeholderHomeSheets } from '../../modals/homeSheets';
import type { SideMenuServices } from '../screen/menuServices';

/** Home's services around the side menu's own: the screen's parts at rest (no keyboard, no pages). */
export function homeServicesForMenu(menu: Omit<SideMenuServices, 'back'> & Partial<SideMenuServices>): HomeServices {
  // The menu's own services are spread last and win over the defaults. The back handlers may be
  // left out, and then the ones created here stay.
  return {
    logger: silentLogger,
    lifecycle: createAppLifecycle(new MemoryLifecycleSource()),
    awakeLocks: createScreenAwakeLocks(new MemoryScreenWake()),
    keyboard: {
      state: noKeyboard,
      // Never calls its listener; it still returns a disposable, so subscribers can clean up as
      // usual.
      subscribe: () => toDisposable(() => {}),
      isVisible: () => false,
      show: () => Promise.resolve(),
    },
    routes: createRouteObserver({ state: [], subscribe: () => toDisposable(() => {}) }),
    back: createBackHandlers(),
    clipboard: new MemoryClipboard(),
    signInSheets: { loginWelcome: placeholderHomeSheets.loginWelcome, loginName: placeholderHomeSheets.loginName },
    ...menu,
  };
}
