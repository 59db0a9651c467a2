// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ObservableValue } from '../emitter';
import { useStateHolder } from './useStateHolder';

afterEach(cleanup);

interface Counts {
  readonly items: readonly string[];
  readonly other: number;
}

describe('useStateHolder over an observable value', () => {
  function mount(value: ObservableValue<Counts>) {
    // An object rather than a number, so the caller sees the count rise after `mount` has
    // returned. The first render is included, so 1 in the table means the change caused none.
    const renders = { count: 0 };
    function Reader() {
      renders.count++;
      // This selector is a new function on each render, so the hook selects again and relies on
      // comparing the joined texts to keep its earlier result.
      const first = useStateHolder(value, (s) => s.items.join(','));
      return <span data-testid="read">{first}</span>;
    }
    render(<Reader />);
    return renders;
  }

  it.each([
    { change: { items: ['a', 'b'], other: 1 }, shown: 'a,b', renders: 2 },
    // Another field changes: the selected slice is equal, so no render.
    { change: { items: ['a'], other: 2 }, shown: 'a', renders: 1 },
  ])('shows $shown after a change, in $renders renders', ({ change, shown, renders }) => {
    const value = new ObservableValue<Counts>({ items: ['a'], other: 0 });
    const counted = mount(value);
    act(() => {
      value.value = change;
    });
    expect(screen.getByTestId('read').textContent).toBe(shown);
    expect(counted.count).toBe(renders);
  });

  it('stops listening once unmounted', () => {
    const value = new ObservableValue<Counts>({ items: ['a'], other: 0 });
    let listeners = 0;
    // Wraps the value to count open subscriptions: one up on `subscribe`, one down on `dispose`.
    // It is built outside the component because the hook resubscribes whenever the holder's
    // identity changes.
    const counting = {
      // A getter, so each read gives the present state and not the one from when this object was
      // made.
      get state() {
        return value.state;
      },
      subscribe(listener: (s: Counts) => void) {
        listeners++;
        const subscription = value.subscribe(listener);
        return {
          dispose() {
            listeners--;
            subscription.dispose();
          },
        };
      },
    };
    function Reader() {
      return <span>{useStateHolder(counting, (s) => s.other)}</span>;
    }
    const { unmount } = render(<Reader />);
    expect(listeners).toBe(1);
    unmount();
    expect(listeners).toBe(0);
  });
});
