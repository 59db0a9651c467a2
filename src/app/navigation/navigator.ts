import type { Disposable } from '../../base/disposable';
import { token } from '../locator/serviceLocator';

/** Arguments handed to a route; they stay in memory, keyed by the history entry. */
export type RouteExtra = Readonly<Record<string, unknown>>;

/** App navigation by path, with results. */
export interface Navigator {
  /** Opens `location` over the current page; resolves with what that page pops with (undefined when it is left otherwise). */
  push<T = unknown>(location: string, extra?: RouteExtra): Promise<T | undefined>;
  /** Replaces the whole stack with `location`. */
  go(location: string, extra?: RouteExtra): void;
  canPop(): boolean;
  /** Closes the top page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
  /** The arguments of the history entry with `entryId`. */
  extraOf(entryId: string): RouteExtra | undefined;
}
export const Navigator = token<Navigator>('Navigator');

/** The part of the data router that the navigator drives. */
export interface RouterLike {
  readonly state: { readonly location: RouterLocation; readonly historyAction: string };
  navigate(to: string | number, options?: { replace?: boolean; state?: unknown }): Promise<void>;
  subscribe(listener: (state: { location: RouterLocation; historyAction: string }) => void): () => void;
}

export interface RouterLocation {
  readonly key: string;
  readonly state: unknown;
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
): Navigator & Disposable {
  let stack: string[] = [entryIdOf(router.state.location)];
  const extras = new Map<string, RouteExtra>();
  const pending = new Map<string, (result: unknown) => void>();

  const settle = (id: string | undefined, result?: unknown): void => {
    if (id === undefined) return;
    pending.get(id)?.(result);
    pending.delete(id);
    extras.delete(id);
  };

  const unsubscribe = router.subscribe(({ location, historyAction }) => {
    const id = entryIdOf(location);
    const index = stack.indexOf(id);
    if (index >= 0) {
      for (const above of stack.slice(index + 1)) settle(above);
      stack = stack.slice(0, index + 1);
    } else if (historyAction === 'PUSH') {
      stack.push(id);
    } else if (historyAction === 'REPLACE') {
      settle(stack.pop());
      stack.push(id);
    } else {
      // A browser move to an entry this run never saw (after a reload): it becomes the only page.
      for (const old of stack) settle(old);
      stack = [id];
    }
  });

  return {
    push<T>(location: string, extra?: RouteExtra): Promise<T | undefined> {
      const id = newId();
      if (extra !== undefined) extras.set(id, extra);
      const result = new Promise<T | undefined>((resolve) => {
        pending.set(id, (value) => resolve(value as T | undefined));
      });
      void router.navigate(redirect(location) ?? location, { state: { navId: id } });
      return result;
    },
    go(location, extra) {
      const id = newId();
      for (const old of stack) settle(old);
      stack = [];
      if (extra !== undefined) extras.set(id, extra);
      void router.navigate(redirect(location) ?? location, { replace: true, state: { navId: id } });
    },
    canPop: () => stack.length > 1,
    pop(result) {
      if (stack.length <= 1) return;
      settle(stack[stack.length - 1], result);
      void router.navigate(-1);
    },
    extraOf: (entryId) => extras.get(entryId),
    dispose() {
      unsubscribe();
      for (const id of stack) settle(id);
    },
  };
}
