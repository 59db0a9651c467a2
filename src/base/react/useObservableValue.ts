import { useSyncExternalStore } from 'react';
import type { ObservableValue } from '../emitter';

/** The value now, re-rendering when it changes. */
export function useObservableValue<T>(observable: ObservableValue<T>): T {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = observable.onChange(onChange);
      return () => subscription.dispose();
    },
    () => observable.value,
  );
}
