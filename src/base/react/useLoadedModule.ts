import { useEffect, useState } from 'react';
import type { LazyModule } from '../lazyModule';

/**
 * The module once fetched: at once when it already is, else undefined while the fetch runs (the view
 * draws its stand-in) and the module on the render after it arrives. A failed fetch leaves the stand-in;
 * the next view that needs the module fetches again.
 */
export function useLoadedModule<M>(module: LazyModule<M>): M | undefined {
  const current = module.current();
  const [, arrived] = useState(0);
  useEffect(() => {
    if (current !== undefined) return;
    let live = true;
    module.load().then(
      () => {
        if (live) arrived((n) => n + 1);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [module, current]);
  return current;
}
