import { useCallback, useEffect, useEffectEvent, useRef, useSyncExternalStore } from 'react';
import { equals as valueEquals } from '../equality';
import { trackResource } from '../resourceLedger';

/** The part of a state holder that views read. */
export interface ReadableHolder<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): { dispose(): void };
}

/**
 * Reads a slice of a holder's state. The view re-renders only when the selected
 * value changes by `equals` (value equality by default).
 */
export function useStateHolder<S, T = S>(
  holder: ReadableHolder<S>,
  selector: (state: S) => T = identity as (state: S) => T,
  equals: (a: T, b: T) => boolean = valueEquals,
): T {
  // Keyed by the selector too: one that closes over render values selects anew when they change.
  const cache = useRef<{ state: S; selector: (state: S) => T; selected: T } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const untrack = trackResource('subscription');
      const subscription = holder.subscribe(onChange);
      return () => {
        subscription.dispose();
        untrack();
      };
    },
    [holder],
  );
  const getSnapshot = (): T => {
    const state = holder.state;
    const cached = cache.current;
    if (cached !== null && cached.state === state && cached.selector === selector) return cached.selected;
    const selected = selector(state);
    if (cached !== null && equals(cached.selected, selected)) {
      cache.current = { state, selector, selected: cached.selected };
      return cached.selected;
    }
    cache.current = { state, selector, selected };
    return selected;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Calls `onChange` on each transition for which `listenWhen(previous, next)` holds. */
export function useStateListener<S>(
  holder: ReadableHolder<S>,
  listenWhen: (previous: S, next: S) => boolean,
  onChange: (next: S, previous: S) => void,
): void {
  const onTransition = useEffectEvent((previous: S, next: S) => {
    if (listenWhen(previous, next)) onChange(next, previous);
  });
  useEffect(() => {
    let previous = holder.state;
    const untrack = trackResource('subscription');
    const subscription = holder.subscribe((next) => {
      const before = previous;
      previous = next;
      onTransition(before, next);
    });
    return () => {
      subscription.dispose();
      untrack();
    };
  }, [holder]);
}

function identity<T>(value: T): T {
  return value;
}
