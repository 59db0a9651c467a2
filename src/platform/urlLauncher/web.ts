import type { UrlLauncher } from './urlLauncher';

/**
 * Written by hand: the browser plugin's web version opens a window without "noopener",
 * which would hand the opened page a handle on the app.
 */
export function createWebUrlLauncher(win: Window): UrlLauncher {
  return {
    canOpen(url) {
      return Promise.resolve(url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'mailto:');
    },
    open(url) {
      win.open(url.href, '_blank', 'noopener,noreferrer');
      return Promise.resolve();
    },
  };
}
