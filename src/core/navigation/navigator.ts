import type { Disposable } from '../../base/disposable';
import { Emitter } from '../../base/emitter';
import { token } from '../locator/serviceLocator';

/** Arguments handed to a route; they stay in memory, keyed by the history entry. */
export type RouteExtra = Readonly<Record<string, unknown>>;

/** App navigation by path, with results. */
export interface Navigator {
  /** Opens `location` over the current page; resolves with what that page pops with (undefined when it is left otherwise). */
  push<T = unknown>(location: string, extra?: RouteExtra): Promise<T | undefined>;
  /**
   * Returns to the page of `location` when it is in the stack, dropping the pages above it
   * (the page keeps its own arguments); otherwise replaces the whole stack with `location`.
   */
  go(location: string, extra?: RouteExtra): void;
  /**
   * Swaps the top page for `location`; the pages beneath stay. The replaced page's pending result
   * settles with none, and back goes to the page below it.
   */
  replace(location: string, extra?: RouteExtra): void;
  canPop(): boolean;
  /** Closes the top page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
  /** The arguments of the history entry with `entryId`. */
  extraOf(entryId: string): RouteExtra | undefined;
}
export const Navigator = token<Navigator>('Navigator');

/** One page of the stack: its history entry's id and the location it was opened at. */
export interface StackPage {
  readonly id: string;
  readonly location: RouterLocation;
}

/** The pages the route host draws, bottom first; a new array on every change. */
export interface RouteStack {
  readonly state: readonly StackPage[];
  subscribe(listener: (pages: readonly StackPage[]) => void): Disposable;
}
export const RouteStack = token<RouteStack>('RouteStack');

/** The part of the data router that the navigator drives. */
export interface RouterLike {
  readonly state: { readonly location: RouterLocation; readonly historyAction: string };
  navigate(to: string | number, options?: { replace?: boolean; state?: unknown }): Promise<void>;
  subscribe(listener: (state: { location: RouterLocation; historyAction: string }) => void): () => void;
}

export interface RouterLocation {
  readonly key: string;
  readonly state: unknown;
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

/** The id under which a history entry's arguments and result are kept. */
export function entryIdOf(location: RouterLocation): string {
  const state = location.state;
  if (state !== null && typeof state === 'object' && 'navId' in state && typeof state.navId === 'string') {
    return state.navId;
  }
  return location.key;
}

/**
 * A navigator over `router`; dispose it to stop following the router.
 * `redirect` runs before each navigation, so a pushed page is never lost to a redirect.
 */
export function createNavigator(
  router: RouterLike,
  newId: () => string,
  redirect: (location: string) => string | undefined = () => undefined,
  /** History entries above the top page's own (back guards of open sheets), which a move back passes. */
  entriesAbovePage: () => number = () => 0,
): Navigator & RouteStack & Disposable {
  let stack: readonly StackPage[] = [pageOf(router.state.location)];
  const extras = new Map<string, RouteExtra>();
  const pending = new Map<string, (result: unknown) => void>();
  const changes = new Emitter<readonly StackPage[]>();

  const settle = (id: string | undefined, result?: unknown): void => {
    if (id === undefined) return;
    pending.get(id)?.(result);
    pending.delete(id);
    extras.delete(id);
  };
  const settleAll = (pages: readonly StackPage[]): void => {
    for (const page of pages) settle(page.id);
  };
  const change = (next: readonly StackPage[]): void => {
    stack = next;
    changes.fire(stack);
  };

  // A move back through history lands later (the browser's traversal is asynchronous); a
  // navigation asked for meanwhile waits for it, or it would land on the page being left.
  let backLanded: Promise<void> | null = null;
  let landBack: (() => void) | null = null;
  const back = (delta: number): void => {
    if (landBack === null) {
      backLanded = new Promise<void>((resolve) => {
        landBack = resolve;
      });
    }
    void router.navigate(delta);
  };
  const afterBack = (navigate: () => void): void => {
    if (backLanded === null) navigate();
    else void backLanded.then(navigate);
  };

  const unsubscribe = router.subscribe(({ location, historyAction }) => {
    const landed = landBack;
    landBack = null;
    backLanded = null;
    landed?.();
    const page = pageOf(location);
    const index = stack.findIndex((p) => p.id === page.id);
    if (index === stack.length - 1 && stack[index]?.location === location) return;
    if (index >= 0) {
      settleAll(stack.slice(index + 1));
      change([...stack.slice(0, index), page]);
    } else if (historyAction === 'PUSH') {
      change([...stack, page]);
    } else if (historyAction === 'REPLACE') {
      settle(stack.at(-1)?.id);
      change([...stack.slice(0, -1), page]);
    } else {
      // A browser move to an entry this run never saw (after a reload): it becomes the only page.
      settleAll(stack);
      change([page]);
    }
  });

  return {
    push<T>(location: string, extra?: RouteExtra): Promise<T | undefined> {
      const id = newId();
      if (extra !== undefined) extras.set(id, extra);
      const result = new Promise<T | undefined>((resolve) => {
        pending.set(id, (value) => resolve(value as T | undefined));
      });
      afterBack(() => void router.navigate(redirect(location) ?? location, { state: { navId: id } }));
      return result;
    },
    go(location, extra) {
      const target = redirect(location) ?? location;
      const index = stack.findLastIndex((page) => opensAt(page.location, target));
      if (index >= 0) {
        // Each page above came with its own history entry, so going back that far lands on it.
        if (index < stack.length - 1) back(index - (stack.length - 1) - entriesAbovePage());
        return;
      }
      const id = newId();
      // The pages below the replaced entry are dropped too: their history entries stay behind it.
      const below = stack.slice(0, -1);
      settleAll(below);
      stack = stack.slice(-1);
      if (extra !== undefined) extras.set(id, extra);
      afterBack(() => void router.navigate(target, { replace: true, state: { navId: id } }));
    },
    replace(location, extra) {
      const id = newId();
      if (extra !== undefined) extras.set(id, extra);
      // The router's "REPLACE" step settles the top page and swaps it.
      afterBack(() => void router.navigate(redirect(location) ?? location, { replace: true, state: { navId: id } }));
    },
    canPop: () => stack.length > 1,
    pop(result) {
      if (stack.length <= 1) return;
      settle(stack.at(-1)?.id, result);
      back(-1 - entriesAbovePage());
    },
    extraOf: (entryId) => extras.get(entryId),
    get state() {
      return stack;
    },
    subscribe: (listener) => changes.event(listener),
    dispose() {
      unsubscribe();
      settleAll(stack);
      changes.dispose();
    },
  };
}

function pageOf(location: RouterLocation): StackPage {
  return { id: entryIdOf(location), location };
}

/** Whether `target` names the page at `location`: the same path, and the same query when it has one. */
function opensAt(location: RouterLocation, target: string): boolean {
  const url = new URL(target, 'http://app.invalid');
  return url.pathname === location.pathname && (url.search === '' || url.search === location.search);
}
