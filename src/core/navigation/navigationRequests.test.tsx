// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigateToRouteAction, PopAction, type NavigationAction } from '../../records';
import { ServiceLocator } from '../locator/serviceLocator';
import { LocatorProvider } from '../react/locatorContext';
import { NavigationPerformerProvider, useNavigationRequests } from './navigationRequests';
import type { PerformNavigation } from './navigationPerformer';

afterEach(cleanup);

interface State {
  readonly navigationState: NavigationAction | null;
}

/** A holder whose reset is an event like any other: it lands when the test says so. */
class Holder {
  state: State = { navigationState: null };
  readonly log: string[];
  private readonly listeners = new Set<(state: State) => void>();
  constructor(log: string[]) {
    this.log = log;
  }
  subscribe(listener: (state: State) => void) {
    this.listeners.add(listener);
    return { dispose: () => this.listeners.delete(listener) };
  }
  /**
   * The state is stored before the listeners run, so one that reads `holder.state` sees what it
   * was passed. Calls can nest: the hook calls `reset` from inside a listener, which emits null
   * before the outer emit has finished, and the hook ignores that null.
   */
  emit(navigationState: NavigationAction | null): void {
    this.state = { navigationState };
    for (const listener of this.listeners) listener(this.state);
  }
  reset(): void {
    this.log.push('reset');
    this.emit(null);
  }
}

function Page({ holder }: { readonly holder: Holder }): ReactNode {
  // The arrow looks `reset` up at call time, so a test that swaps `holder.reset` after rendering
  // still has its own version called.
  useNavigationRequests(
    holder,
    (state) => state.navigationState,
    () => holder.reset(),
  );
  return null;
}

function setUp(options: { readonly strict?: boolean; readonly waiting?: NavigationAction } = {}) {
  const log: string[] = [];
  const holder = new Holder(log);
  // Set without `emit` and before the render, so no listener is told: only the hook's own look at
  // `holder.state` on mount can find this request.
  if (options.waiting !== undefined) holder.state = { navigationState: options.waiting };
  // Logging synchronously keeps each entry in its true place after 'reset'. A call for a page that
  // has left would read "gone pop" instead of "pop" and fail the exact comparisons.
  const perform: PerformNavigation = (action, page) => {
    log.push(`${page.isMounted() ? '' : 'gone '}${action.kind}`);
    return Promise.resolve(undefined);
  };
  const tree = (
    <LocatorProvider locator={new ServiceLocator()}>
      <NavigationPerformerProvider perform={perform}>
        <Page holder={holder} />
      </NavigationPerformerProvider>
    </LocatorProvider>
  );
  const view = render(options.strict === true ? <StrictMode>{tree}</StrictMode> : tree);
  return { holder, log, view };
}

describe('useNavigationRequests', () => {
  it.each([false, true])('takes the request back first, then acts once (StrictMode: %s)', (strict) => {
    const { holder, log } = setUp({ strict });
    act(() => holder.emit(NavigateToRouteAction('/a')));
    expect(log).toEqual(['reset', 'navigateToRoute']);
  });

  it('the same request emitted twice acts once; a new one acts again', () => {
    const { holder, log } = setUp();
    // Requests are told apart by identity, so one object serves both emits; the later
    // `PopAction()` is another object and counts as new.
    const action = PopAction();
    // A holder whose reset has not landed yet emits the same state again.
    holder.reset = () => log.push('reset');
    act(() => holder.emit(action));
    act(() => holder.emit(action));
    expect(log).toEqual(['reset', 'pop']);
    act(() => holder.emit(PopAction()));
    expect(log).toEqual(['reset', 'pop', 'reset', 'pop']);
  });

  // StrictMode runs the mount effects twice; the first run's reset has already put null in the
  // state, so the second finds nothing to take.
  it.each([false, true])('a request waiting before the page mounted is carried out once (StrictMode: %s)', (strict) => {
    const { log } = setUp({ strict, waiting: NavigateToRouteAction('/b') });
    expect(log).toEqual(['reset', 'navigateToRoute']);
  });

  it('nothing is done once the page has gone', () => {
    const { holder, log, view } = setUp();
    view.unmount();
    act(() => holder.emit(PopAction()));
    // An empty log rules out 'reset' too: a page that has left must not take back a request it
    // will not carry out.
    expect(log).toEqual([]);
  });
});
