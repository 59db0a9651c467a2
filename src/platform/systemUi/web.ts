import type { SystemUiPort } from './systemUi';

/**
 * Written by hand: a browser page has no system bars to hide, so the request
 * is kept on the document element, where styles and tests can read it.
 */
export function createWebSystemUi(root: HTMLElement): SystemUiPort {
  return {
    setMode(mode, overlays) {
      root.dataset.systemUi = `${mode}:${overlays.join(',')}`;
      return Promise.resolve();
    },
  };
}
