/*
 * Checks that each device port reaches its Capacitor plugin when packaged and leaves it alone in a
 * browser. The plugins are replaced by fakes that write each call into one shared list, and a test
 * passes the `native` flag itself, then compares the list. An empty list after a browser call is
 * the proof that the web adapter did the work. The list has to be cleared between the two halves
 * of a test, or the first half's calls would count against the second.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted along with the `vi.mock` calls, so the list exists before a mock factory can run.
 */
const plugin = vi.hoisted(() => ({ calls: [] as string[] }));
const record =
  (name: string, answer?: unknown) =>
  (...args: unknown[]) => {
    plugin.calls.push(`${name} ${JSON.stringify(args)}`);
    return Promise.resolve(answer);
  };

vi.mock('@capacitor/browser', () => ({ Browser: { open: record('browser.open') } }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: record('secure.getItem', 'kept'),
    setItem: record('secure.setItem'),
    removeItem: record('secure.removeItem'),
  },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: { checkPermissions: record('local.checkPermissions', { display: 'granted' }) },
}));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: { checkPermissions: record('push.checkPermissions', { receive: 'denied' }) },
}));
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: record('keyboard.addListener', { remove: () => Promise.resolve() }),
    show: record('keyboard.show'),
  },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: record('share.share', {}) } }));

/**
 * Imported here and not at the top, because the mock factories call `record`: a static import
 * would run them before that constant is initialised.
 */
const { devicePorts } = await import('./devicePorts');

function page() {
  const opened: string[] = [];
  const win = {
    open: (url?: string | URL) => void opened.push(String(url)),
    innerHeight: 852,
    visualViewport: null,
  } as unknown as Window;
  return { win, opened };
}

beforeEach(() => {
  // Emptied in place, since `record` keeps pushing to this same array.
  plugin.calls.length = 0;
});

describe('the device adapters a packaged app takes from plugins', () => {
  it('opens web pages in the in-app browser when packaged, and in a new tab in a browser', async () => {
    const phone = page();
    await devicePorts.urlLauncher(phone.win, true).open(new URL('https://lantro.app/help'));
    expect([plugin.calls, phone.opened]).toEqual([['browser.open [{"url":"https://lantro.app/help"}]'], []]);

    plugin.calls.length = 0;
    const tab = page();
    await devicePorts.urlLauncher(tab.win, false).open(new URL('https://lantro.app/help'));
    expect([plugin.calls, tab.opened]).toEqual([[], ['https://lantro.app/help']]);
  });

  it('keeps secrets in the platform store when packaged, and sealed in IndexedDB in a browser', async () => {
    await devicePorts.secureStore(true).write('userToken', 'secret');
    expect(plugin.calls).toEqual(['secure.setItem ["userToken","secret"]']);

    plugin.calls.length = 0;
    const sealed = devicePorts.secureStore(false);
    await sealed.write('userToken', 'secret');
    // The fake plugin would answer 'kept', so reading 'secret' shows the value came from the
    // browser's own store.
    expect([await sealed.read('userToken'), plugin.calls]).toEqual(['secret', []]);
  });

  it.each([
    [
      'local notifications',
      async (native: boolean) => devicePorts.localNotifications(native).areNotificationsEnabled(),
      'local',
    ],
    ['push', async (native: boolean) => devicePorts.push(native).hasPermission(), 'push'],
  ] as const)('asks the %s plugin only when packaged', async (_, ask, prefix) => {
    await ask(true);
    // Only the part before the dot is compared: 'local.checkPermissions []' becomes 'local'. The
    // one-element list also fixes the number of plugin calls at one.
    expect(plugin.calls.map((call) => call.split('.')[0])).toEqual([prefix]);
    plugin.calls.length = 0;
    // The browser's scheduler reads the Notification API, which Node lacks; it must not reach the plugin.
    await ask(false).catch(() => undefined);
    expect(plugin.calls).toEqual([]);
  });

  it('shares through the plugin when packaged, and a File through Web Share in a browser', async () => {
    await devicePorts.share(true).share({ text: 'hi' });
    expect(plugin.calls).toEqual(['share.share [{"text":"hi"}]']);

    plugin.calls.length = 0;
    const webShared: ShareData[] = [];
    // Only `share` is supplied, which is all the browser adapter gets to use here.
    vi.stubGlobal('navigator', { share: (data: ShareData) => Promise.resolve(void webShared.push(data)) });
    try {
      const file = new File(['x'], 'a.png');
      await devicePorts.share(false).share({ files: [file] });
      expect([webShared, plugin.calls]).toEqual([[{ files: [file] }], []]);
    } finally {
      // In a finally block, so a failed expectation doesn't leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it('listens to the keyboard plugin only when packaged', () => {
    devicePorts.keyboard(page().win, true);
    // Cutting at the first space drops the arguments, so the test fixes that two listeners are
    // added but not which events they listen to.
    expect(plugin.calls.map((call) => call.split(' ')[0])).toEqual(['keyboard.addListener', 'keyboard.addListener']);
    plugin.calls.length = 0;
    devicePorts.keyboard(page().win, false);
    expect(plugin.calls).toEqual([]);
  });
});
