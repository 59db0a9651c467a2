import { useEffect, useRef } from 'react';

/**
 * Runs `stop` once the component has really gone: a development re-run of its set-up, torn down
 * and set up again in one go, is no leaving.
 */
export function useStopWhenGone(stop: () => void): void {
  const latest = useRef(stop);
  const mounted = useRef(false);
  useEffect(() => {
    latest.current = stop;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) latest.current();
      });
    };
  }, []);
}
