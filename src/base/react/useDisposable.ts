import { useEffect } from 'react';
import type { Disposable } from '../disposable';
import { trackResource } from '../resourceLedger';

/**
 * Runs `create` when the view mounts (and when a dependency changes) and
 * disposes what it returned on cleanup, so every subscription, timer or socket
 * is released with the view that made it.
 */
export function useDisposableEffect(create: () => Disposable | undefined, deps: readonly unknown[]): void {
  useEffect(() => {
    const untrack = trackResource('effect');
    const created = create();
    return () => {
      created?.dispose();
      untrack();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller lists what `create` depends on
  }, deps);
}
