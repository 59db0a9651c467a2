import type { Disposable } from '../../base/disposable';
import { token } from '../locator/serviceLocator';

/**
 * What a back action does before it pops a page: an open drawer closes first. A hold is asked
 * newest first; while one is held, the system back action and the browser's back run it instead.
 */
export interface BackHandlers {
  /** Until disposed, the next back action runs `onBack` and goes no further. */
  hold(onBack: () => void): Disposable;
  /** For the system back action: true when a hold consumed it. */
  handle(): boolean;
}
export const BackHandlers = token<BackHandlers>('BackHandlers');

/** The history entry's marker of a back guard: the same page, one entry further. */
const GUARD = 'backGuard';

/**
 * Back handlers over the browser's history. A hold pushes a guard entry that copies the current
 * one (the router sees the same page), so the browser's back lands on the page itself and runs the
 * hold. A hold released otherwise leaves its entry behind, spent; a later hold reuses it.
 */
export function createBackHandlers(view?: Pick<Window, 'history' | 'addEventListener' | 'location'>): BackHandlers {
  const holds: Array<() => void> = [];
  const onGuard = (state: unknown): boolean =>
    state !== null && typeof state === 'object' && (state as Record<string, unknown>)[GUARD] === true;
  const take = (): boolean => {
    const hold = holds.pop();
    if (hold === undefined) return false;
    hold();
    return true;
  };
  view?.addEventListener('popstate', (event) => {
    // Leaving a guard entry: the back was the hold's.
    if (!onGuard(event.state) && holds.length > 0) take();
  });
  return {
    hold(onBack) {
      if (view !== undefined && !onGuard(view.history.state)) {
        const state: unknown = view.history.state;
        view.history.pushState({ ...(state as object), [GUARD]: true }, '', view.location.href);
      }
      holds.push(onBack);
      return {
        dispose: () => {
          const index = holds.lastIndexOf(onBack);
          if (index >= 0) holds.splice(index, 1);
        },
      };
    },
    handle: take,
  };
}
