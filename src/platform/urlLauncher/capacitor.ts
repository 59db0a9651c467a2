import { Browser } from '@capacitor/browser';
import type { UrlLauncher } from './urlLauncher';

type BrowserPlugin = Pick<typeof Browser, 'open'>;

const openable = new Set(['http:', 'https:', 'mailto:']);

/**
 * The packaged app's launcher: web pages open in the system's in-app browser; a mail link is left to the
 * web view, which hands addresses that are not web pages to the app that takes them.
 */
export function createCapacitorUrlLauncher(win: Pick<Window, 'open'>, plugin: BrowserPlugin = Browser): UrlLauncher {
  return {
    canOpen: (url) => Promise.resolve(openable.has(url.protocol)),
    async open(url) {
      if (url.protocol === 'mailto:') {
        win.open(url.href, '_system');
        return;
      }
      if (!openable.has(url.protocol)) throw new Error(`No application opens ${url.protocol} addresses`);
      await plugin.open({ url: url.href });
    },
  };
}
