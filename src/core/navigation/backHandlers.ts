import type { Disposable } from '../../base/disposable';
import { token } from '../locator/serviceLocator';

/**
 * What a back action does before it pops a page: an open drawer or panel closes first. Handlers
 * are asked newest first; the first that returns true has consumed the back action.
 */
export interface BackHandlers {
  add(handler: () => boolean): Disposable;
  /** True when a handler consumed the back action. */
  handle(): boolean;
}
export const BackHandlers = token<BackHandlers>('BackHandlers');

export function createBackHandlers(): BackHandlers {
  const handlers: Array<() => boolean> = [];
  return {
    add(handler) {
      handlers.push(handler);
      return {
        dispose: () => {
          const index = handlers.lastIndexOf(handler);
          if (index >= 0) handlers.splice(index, 1);
        },
      };
    },
    handle() {
      for (let i = handlers.length - 1; i >= 0; i--) {
        if (handlers[i]?.() === true) return true;
      }
      return false;
    },
  };
}
