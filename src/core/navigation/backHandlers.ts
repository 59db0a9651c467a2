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
/** The marker of the entry a guard was pushed over, with the same number as its guard. */
const BASE = 'backGuardBase';

type HistoryView = Pick<Window, 'history' | 'addEventListener' | 'location'>;

/**
 * Back handlers over the browser's history. A hold pushes a guard entry that copies the current
 * one (the router sees the same page), so the browser's back lands on the page itself and runs the
 * hold. A hold released otherwise (the drawer closed by a tap) leaves its entry behind, spent; a
 * later hold reuses it, and a back that leaves it with nothing held goes on one entry further, so
 * that back press is not spent on the same page. The entry is not taken out at release: a
 * `history.back()` then would race the navigation that often follows the close.
 */
export function createBackHandlers(view?: HistoryView): BackHandlers {
  const holds: Array<() => void> = [];
  // Numbered on from the start time, so entries left by an earlier run of the page never share a number.
  let guards = Date.now();
  // The entry last known to be current: ours to push, or reached by a history move.
  let current: unknown = view?.history.state;
  const take = (): boolean => {
    const hold = holds.pop();
    if (hold === undefined) return false;
    hold();
    return true;
  };
  view?.addEventListener('popstate', (event) => {
    const left = current;
    current = event.state;
    if (guardOf(event.state) !== undefined) return;
    // Leaving a guard entry: the back was the hold's.
    if (take()) return;
    const spent = guardOf(left);
    if (spent !== undefined && baseOf(event.state) === spent) view.history.back();
  });
  return {
    hold(onBack) {
      if (view !== undefined && guardOf(view.history.state) === undefined) {
        const { [BASE]: _earlier, ...state } = { ...(view.history.state as Record<string, unknown>) };
        guards += 1;
        view.history.replaceState({ ...state, [BASE]: guards }, '', view.location.href);
        view.history.pushState({ ...state, [GUARD]: guards }, '', view.location.href);
      }
      current = view?.history.state;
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

function markerOf(state: unknown, key: string): number | undefined {
  if (state === null || typeof state !== 'object') return undefined;
  const value = (state as Record<string, unknown>)[key];
  return typeof value === 'number' ? value : undefined;
}
const guardOf = (state: unknown): number | undefined => markerOf(state, GUARD);
const baseOf = (state: unknown): number | undefined => markerOf(state, BASE);
