import { useCallback, useRef, useSyncExternalStore } from 'react';
import { equals } from '../../base/equality';
import type { ChatInputField, ChatInputModel } from './chatInputModel';

/**
 * Reads a value derived from some fields of the model; the view re-renders
 * only when the derived value changes, not on every keystroke.
 */
export function useModelValue<T>(
  model: ChatInputModel,
  fields: readonly ChatInputField[],
  select: (model: ChatInputModel) => T,
): T {
  const cache = useRef<{ value: T } | null>(null);
  const key = fields.join(',');
  const subscribe = useCallback(
    (onChange: () => void) => {
      const watched = new Set(key.split(','));
      const subscription = model.onChange((field) => {
        if (watched.has(field)) onChange();
      });
      return () => subscription.dispose();
    },
    [model, key],
  );
  const getSnapshot = (): T => {
    const next = select(model);
    const cached = cache.current;
    if (cached !== null && equals(cached.value, next)) return cached.value;
    cache.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
