/*
 * Connects an observable value to React's external store hook, which compares successive values
 * with `Object.is`.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { ObservableValue } from '../emitter';

/** The value now, re-rendering when it changes. */
export function useObservableValue<T>(observable: ObservableValue<T>): T {
  // Kept the same per observable; a new function on each render would make React resubscribe each
  // time.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = observable.onChange(onChange);
      return () => subscription.dispose();
    },
    [observable],
  );
  return useSyncExternalStore(subscribe, () => observable.value);
}
