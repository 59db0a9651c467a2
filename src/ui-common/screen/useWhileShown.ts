import { useEffect } from 'react';
import type { Disposable } from '../../base/disposable';
import { trackResource } from '../../base/resourceLedger';
import { useIsTopPage } from '../../core';

/**
 * Runs `start` while the caller's page is the top-most one and disposes what it returned when
 * another page covers it (or the view goes); it runs again once the page is on top again. Timers,
 * frame loops and media that a page keeps go here, so a covered page costs nothing per frame.
 * Outside the route host a view counts as shown.
 */
export function useWhileShown(start: () => Disposable | undefined, deps: readonly unknown[]): void {
  const shown = useIsTopPage();
  useEffect(() => {
    if (!shown) return undefined;
    const untrack = trackResource('whileShown');
    const started = start();
    return () => {
      started?.dispose();
      untrack();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller lists what `start` depends on
  }, [shown, ...deps]);
}
