/*
 * Chooses between a Capacitor plugin adapter and a browser adapter for each device service. Every
 * entry is a factory that makes the choice when it is called, and callers see only the shared
 * interface, so they need not know which side they got. Nothing is cached here: each call builds a
 * new adapter. The helper that turns a stored path into a device address is imported only when a
 * packaged share asks for one.
 */
import { Capacitor } from '@capacitor/core';
import { createCapacitorKeyboard } from '../../platform/keyboard/capacitor';
import type { KeyboardService } from '../../platform/keyboard/keyboard';
import { createWebKeyboard } from '../../platform/keyboard/web';
import { createBrowserLocalNotifications } from '../../platform/notifications/browserLocalNotifications';
import { createCapacitorLocalNotifications } from '../../platform/notifications/capacitorLocalNotifications';
import type { LocalNotificationScheduler } from '../../platform/notifications/localNotifications';
import { createCapacitorPush } from '../../platform/push/capacitorPush';
import type { PushService } from '../../platform/push/push';
import { RecordingPushService } from '../../platform/push/recordingPush';
import { createCapacitorSecureStore } from '../../platform/secureStore/capacitorSecureStore';
import { createIndexedDbSecureStore } from '../../platform/secureStore/indexedDbSecureStore';
import type { SecureStore } from '../../platform/secureStore/secureStore';
import { createBrowserShare } from '../../platform/share/browser';
import { createCapacitorShare } from '../../platform/share/capacitor';
import type { ShareService } from '../../platform/share/share';
import { createCapacitorUrlLauncher } from '../../platform/urlLauncher/capacitor';
import type { UrlLauncher } from '../../platform/urlLauncher/urlLauncher';
import { createWebUrlLauncher } from '../../platform/urlLauncher/web';

/**
 * The device adapters whose plugin serves a packaged app only: in a browser the plugin's web side is
 * missing or unsafe, so a hand-written adapter stands in. `native` is whether this is a packaged app.
 */
export const devicePorts = {
  // The default is evaluated on each call, and passing a boolean skips the platform check, which
  // lets either branch run outside a packaged app. The two stores are separate, so a value written
  // through one is not found through the other.
  secureStore: (native = isNative()): SecureStore =>
    native ? createCapacitorSecureStore() : createIndexedDbSecureStore(),
  // The browser side needs its own service worker script and builds icon addresses from names:
  // 'chat' would become '/icons/chat.svg'.
  localNotifications: (native = isNative()): LocalNotificationScheduler =>
    native
      ? createCapacitorLocalNotifications()
      : createBrowserLocalNotifications({
          serviceWorkerUrl: '/notifications-sw.js',
          iconUrl: (name) => `/icons/${name}.svg`,
        }),
  // A browser gets the recording service, so code that depends on push still has an object to
  // call.
  push: (native = isNative()): PushService => (native ? createCapacitorPush() : new RecordingPushService()),
  urlLauncher: (win: Window, native = isNative()): UrlLauncher =>
    native ? createCapacitorUrlLauncher(win) : createWebUrlLauncher(win),
  // The window matters only to the web adapter; the plugin adapter is created without it.
  keyboard: (win: Window, native = isNative()): KeyboardService =>
    native ? createCapacitorKeyboard() : createWebKeyboard(win),
  // Packaged, the plugin shares the file store's files by their device addresses.
  share: (native = isNative()): ShareService =>
    native
      ? createCapacitorShare(undefined, async (path) =>
          (await import('../../platform/files/capacitor')).capacitorFileUri(path),
        )
      : createBrowserShare(),
};

/**
 * A function and not a constant, so the platform is asked when a port is made, not when this
 * module loads.
 */
function isNative(): boolean {
  return Capacitor.isNativePlatform();
}
