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
  /**
   * How many guard entries lie above the current page's own history entry: a navigation back
   * (a page's pop) goes past them, or it would land on a copy of the page it leaves.
   */
  guardsAbovePage(): number;
}
export const BackHandlers = token<BackHandlers>('BackHandlers');

/** The history entry's marker of a back guard: the same page, one entry further. */
const GUARD = 'backGuard';
/** The marker of the entry a guard was pushed over, with the same number as its guard. */
const BASE = 'backGuardBase';

type HistoryView = Pick<Window, 'history' | 'addEventListener' | 'location'>;

/**
 * Back handlers over the browser's history. Each hold pushes a guard entry that copies the current
 * one (the router sees the same page), so the browser's back lands on the page itself and runs the
 * hold; holds opened over one another (a dialog over the drawer) get a guard each, and each back
 * runs the top one. A hold released otherwise (the drawer closed by a tap) leaves its entry behind,
 * spent; a later hold reuses it, and a back that leaves it goes on one entry further, so that back
 * press is not spent on the same page. The entry is not taken out at release: a `history.back()`
 * then would race the navigation that often follows the close.
 */
export function createBackHandlers(view?: HistoryView): BackHandlers {
  /** The live holds, oldest first, each with the number of its guard entry (none without a history). */
  const holds: Array<{ readonly onBack: () => void; readonly guard: number | undefined }> = [];
  // Numbered on from the start time, so entries left by an earlier run of the page never share a number.
  let guards = Date.now();
  // The entry last known to be current: ours to push, or reached by a history move.
  let current: unknown = view?.history.state;
  // Each guard pushed by this run, with the guard it was pushed over (none over the page's own entry).
  const parents = new Map<number, number | undefined>();
  const run = (index: number): boolean => {
    if (index < 0) return false;
    const [hold] = holds.splice(index, 1);
    if (hold === undefined) return false;
    hold.onBack();
    return true;
  };
  view?.addEventListener('popstate', (event) => {
    const left = guardOf(current);
    current = event.state;
    // Only a back from a guard onto the entry beneath it is a guard's; other moves are the router's.
    if (left === undefined || baseOf(event.state) !== left) return;
    if (run(holds.findIndex((hold) => hold.guard === left))) return;
    // A spent guard: the back goes on.
    view.history.back();
  });
  const guardFor = (): number | undefined => {
    if (view === undefined) return undefined;
    const onGuard = guardOf(view.history.state);
    if (onGuard !== undefined && !holds.some((hold) => hold.guard === onGuard)) return onGuard;
    const { [GUARD]: _guard, [BASE]: _base, ...page } = { ...(view.history.state as Record<string, unknown>) };
    guards += 1;
    parents.set(guards, onGuard);
    view.history.replaceState(
      { ...(view.history.state as Record<string, unknown>), [BASE]: guards },
      '',
      view.location.href,
    );
    view.history.pushState({ ...page, [GUARD]: guards }, '', view.location.href);
    current = view.history.state;
    return guards;
  };
  return {
    hold(onBack) {
      const hold = { onBack, guard: guardFor() };
      holds.push(hold);
      return {
        dispose: () => {
          const index = holds.indexOf(hold);
          if (index >= 0) holds.splice(index, 1);
        },
      };
    },
    handle: () => run(holds.length - 1),
    guardsAbovePage() {
      let count = 0;
      for (let guard = guardOf(view?.history.state); guard !== undefined; guard = parents.get(guard)) count += 1;
      return count;
    },
  };
}

function markerOf(state: unknown, key: string): number | undefined {
  if (state === null || typeof state !== 'object') return undefined;
  const value = (state as Record<string, unknown>)[key];
  return typeof value === 'number' ? value : undefined;
}
const guardOf = (state: unknown): number | undefined => markerOf(state, GUARD);
const baseOf = (state: unknown): number | undefined => markerOf(state, BASE);

/** What a back action needs of the modal host: closing its top modal with no result. */
export interface TopModal {
  /** False when no modal is open. */
  dismissTop(): boolean;
}

/**
 * What a back action (or Escape) closes before anything else: the top sheet or dialog, else
 * what holds the back action (an open drawer or menu); false when nothing was open.
 */
export function closeTopLayer(modals: TopModal, handlers?: BackHandlers): boolean {
  return modals.dismissTop() || handlers?.handle() === true;
}
