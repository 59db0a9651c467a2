import { useEffectEvent, useLayoutEffect, useRef } from 'react';
import { equals } from '../../base/equality';

/** How an input is compared with its previous value: records and texts by value, controllers and nodes by identity. */
export type InputComparison = 'value' | 'identity';

/** Whether two inputs are the same under `by`. */
export function sameInput<T>(a: T, b: T, by: InputComparison): boolean {
  return by === 'identity' ? Object.is(a, b) : equals(a, b);
}

/**
 * The one way a control reacts to a changed input: after the render that
 * shows the new input, `onChange` gets the previous and the new value when
 * they differ under `by`. The first render has no previous value and reports nothing.
 */
export function usePreviousInput<T>(value: T, by: InputComparison, onChange: (previous: T, next: T) => void): void {
  const last = useRef<{ value: T } | null>(null);
  const report = useEffectEvent(onChange);
  useLayoutEffect(() => {
    const before = last.current;
    last.current = { value };
    if (before !== null && !sameInput(before.value, value, by)) report(before.value, value);
  });
}
