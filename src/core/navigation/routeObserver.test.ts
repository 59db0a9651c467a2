/*
 * Drives the route observer through stack changes and checks the state it publishes and the pages
 * it tells. A small stack knows its pages only by id; setting new ids swaps the list and fires the
 * change, and the observer has reacted by the time the setter returns. A transition stays open
 * until `settle` is called, so the waiting test plays the route host's part.
 */
import { describe, expect, it } from 'vitest';
import { Emitter } from '../../base/emitter';
import type { RouteStack, StackPage } from './navigator';
import { createRouteObserver, type RouteTransition } from './routeObserver';

/** A stack the test sets by page ids. */
function fakeStack(initial: readonly string[]) {
  const changes = new Emitter<readonly StackPage[]>();
  const pagesOf = (ids: readonly string[]): StackPage[] =>
    ids.map((id) => ({ id, location: { key: id, state: null, pathname: `/${id}`, search: '', hash: '' } }));
  let state: readonly StackPage[] = pagesOf(initial);
  const stack: RouteStack = {
    get state() {
      return state;
    },
    subscribe: (listener) => changes.event(listener),
  };
  const set = (ids: readonly string[]) => {
    // The list is swapped before the event fires, so a listener that reads `state` already sees
    // the new pages.
    state = pagesOf(ids);
    changes.fire(state);
  };
  return { stack, set };
}

describe('the route observer', () => {
  // Going from a, b to c shares no page between the two lists: the old top is gone and the new one
  // was not there before, so the observer reports 'pushing' and tells nobody.
  it.each<{ name: string; from: string[]; to: string[]; transition: RouteTransition; told: string[] }>([
    { name: 'a push covers the old top', from: ['a'], to: ['a', 'b'], transition: 'pushing', told: ['a pushed over'] },
    {
      name: 'a pop makes the page beneath top again',
      from: ['a', 'b'],
      to: ['a'],
      transition: 'popping',
      told: ['a top again'],
    },
    {
      name: 'popping two pages at once tells only the new top',
      from: ['a', 'b', 'c'],
      to: ['a'],
      transition: 'popping',
      told: ['a top again'],
    },
    { name: 'a replaced stack enters its new page', from: ['a', 'b'], to: ['c'], transition: 'pushing', told: [] },
    {
      name: 'a new location of the same top page is no transition',
      from: ['a'],
      to: ['a'],
      transition: 'settled',
      told: [],
    },
  ])('$name', ({ from, to, transition, told }) => {
    const { stack, set } = fakeStack(from);
    const observer = createRouteObserver(stack);
    const log: string[] = [];
    // Pages outside the stack are watched too, so a call to the wrong page would show up in the
    // log.
    for (const id of ['a', 'b', 'c']) {
      observer.watch(id, {
        didPushNext: () => log.push(`${id} pushed over`),
        didPopNext: () => log.push(`${id} top again`),
      });
    }
    set(to);
    expect([observer.state, log]).toEqual([{ top: to.at(-1), transition }, told]);
    expect(observer.isTop(to.at(-1) ?? '')).toBe(true);
  });

  it('whenRouteSettled waits for the host to report the end of the transition', async () => {
    const { stack, set } = fakeStack(['a']);
    const observer = createRouteObserver(stack);
    await expect(observer.whenRouteSettled()).resolves.toBeUndefined();
    set(['a', 'b']);
    let settled = false;
    const waiting = observer.whenRouteSettled().then(() => (settled = true));
    // One microtask turn is enough for an already resolved promise to run its `then`, so a flag
    // that is still false proves the wait is pending.
    await Promise.resolve();
    expect(settled).toBe(false);
    observer.settle();
    await waiting;
    expect(observer.state.transition).toBe('settled');
  });

  it('a disposed watch is told nothing and no longer counts', () => {
    const { stack, set } = fakeStack(['a']);
    const observer = createRouteObserver(stack);
    const log: string[] = [];
    const watch = observer.watch('a', { didPushNext: () => log.push('covered') });
    const subscription = observer.subscribe(() => log.push('changed'));
    expect(observer.listenerCount).toBe(2);
    watch.dispose();
    subscription.dispose();
    // A real change of top page, which would have logged both "changed" and "covered" had the
    // listeners still been attached.
    set(['a', 'b']);
    expect([log, observer.listenerCount]).toEqual([[], 0]);
  });
});
