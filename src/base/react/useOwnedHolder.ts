import { useEffect, useRef, useState } from 'react';
import { equals } from '../equality';

/** What a view can own: something it closes when it is done with it. */
export interface OwnedHolder {
  close(): void;
  readonly isClosed?: boolean;
}

/**
 * A holder made for one view and closed when the view goes, or when `key`
 * changes by `sameKey` (value equality by default): then a new one is made and
 * the old one closed. The close waits a tick, so a view that is torn down and
 * set up again at once (React's strict mode) keeps its holder; one found
 * closed at a render is replaced.
 */
export function useOwnedHolder<H extends OwnedHolder>(
  create: () => H,
  key?: unknown,
  sameKey: (a: unknown, b: unknown) => boolean = equals,
): H {
  const [slot, setSlot] = useState(() => ({ holder: create(), key }));
  const closing = useRef(new Map<H, ReturnType<typeof setTimeout>>());
  let current = slot;
  if (!sameKey(slot.key, key) || slot.holder.isClosed === true) {
    // Replaced during this render, as React allows for state derived from props.
    current = { holder: create(), key };
    setSlot(current);
  }
  const holder = current.holder;

  useEffect(() => {
    const timers = closing.current;
    clearTimeout(timers.get(holder));
    timers.delete(holder);
    return () => {
      timers.set(
        holder,
        setTimeout(() => {
          timers.delete(holder);
          holder.close();
        }, 0),
      );
    };
  }, [holder]);
  return holder;
}
