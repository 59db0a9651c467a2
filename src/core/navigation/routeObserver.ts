import { toDisposable, type Disposable } from '../../base/disposable';
import { Emitter } from '../../base/emitter';
import { token } from '../locator/serviceLocator';
import type { RouteStack, StackPage } from './navigator';

/** Where the stack's last change is: a page entering, one leaving, or none moving. */
export type RouteTransition = 'pushing' | 'settled' | 'popping';

/** What the observer tells one page. */
export interface RouteAware {
  /** Another page was pushed over this one. */
  didPushNext?(): void;
  /** The page above was popped: this one is top-most again. */
  didPopNext?(): void;
}

export interface RouteObservation {
  /** The id of the top-most page. */
  readonly top: string | undefined;
  readonly transition: RouteTransition;
}

/** Tells pages whether they are top-most and when that changes; the route host reports when transitions end. */
export interface RouteObserver {
  readonly state: RouteObservation;
  subscribe(listener: (state: RouteObservation) => void): Disposable;
  isTop(pageId: string): boolean;
  /** Follows the page with `pageId` until disposed. */
  watch(pageId: string, aware: RouteAware): Disposable;
  /** Resolves once no page is entering or leaving. */
  whenRouteSettled(): Promise<void>;
  /** Called by the route host when the running transition has finished. */
  settle(): void;
  /** Subscriptions and watches open now; a leak shows as a count that grows. */
  readonly listenerCount: number;
}
export const RouteObserver = token<RouteObserver>('RouteObserver');

export function createRouteObserver(stack: RouteStack): RouteObserver & Disposable {
  let state: RouteObservation = { top: stack.state.at(-1)?.id, transition: 'settled' };
  let previous: readonly StackPage[] = stack.state;
  const changes = new Emitter<RouteObservation>();
  const watchers = new Map<string, Set<RouteAware>>();
  let waiting: Array<() => void> = [];

  const tell = (pageId: string | undefined, call: (aware: RouteAware) => void): void => {
    if (pageId === undefined) return;
    for (const aware of [...(watchers.get(pageId) ?? [])]) call(aware);
  };
  const publish = (next: RouteObservation): void => {
    state = next;
    changes.fire(state);
    if (next.transition !== 'settled') return;
    const resolved = waiting;
    waiting = [];
    for (const resolve of resolved) resolve();
  };

  const subscription = stack.subscribe((pages) => {
    const before = previous;
    previous = pages;
    const oldTop = before.at(-1)?.id;
    const newTop = pages.at(-1)?.id;
    if (oldTop === newTop) return;
    const coveredOld = pages.some((page) => page.id === oldTop);
    const uncoveredNew = before.some((page) => page.id === newTop);
    publish({ top: newTop, transition: uncoveredNew && !coveredOld ? 'popping' : 'pushing' });
    if (coveredOld) tell(oldTop, (aware) => aware.didPushNext?.());
    if (uncoveredNew) tell(newTop, (aware) => aware.didPopNext?.());
  });

  return {
    get state() {
      return state;
    },
    subscribe: (listener) => changes.event(listener),
    isTop: (pageId) => state.top === pageId,
    watch(pageId, aware) {
      const set = watchers.get(pageId) ?? new Set();
      watchers.set(pageId, set);
      set.add(aware);
      return toDisposable(() => {
        set.delete(aware);
        if (set.size === 0) watchers.delete(pageId);
      });
    },
    whenRouteSettled() {
      if (state.transition === 'settled') return Promise.resolve();
      return new Promise((resolve) => waiting.push(resolve));
    },
    get listenerCount() {
      let count = changes.listenerCount;
      for (const set of watchers.values()) count += set.size;
      return count;
    },
    settle() {
      if (state.transition !== 'settled') publish({ ...state, transition: 'settled' });
    },
    dispose() {
      subscription.dispose();
      changes.dispose();
      watchers.clear();
      const resolved = waiting;
      waiting = [];
      for (const resolve of resolved) resolve();
    },
  };
}
