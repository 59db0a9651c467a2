import { useSyncExternalStore } from 'react';
import { DESIGN_WIDTH } from './tableLayout';

const DESIGN_HEIGHT = 852;

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The factors that scale design sizes to this screen: by width, by height, and the smaller. */
export function useDesignScale(): { w: number; h: number; r: number } {
  const width = useSyncExternalStore(
    subscribe,
    () => window.innerWidth,
    () => DESIGN_WIDTH,
  );
  const height = useSyncExternalStore(
    subscribe,
    () => window.innerHeight,
    () => DESIGN_HEIGHT,
  );
  const w = width / DESIGN_WIDTH;
  const h = height / DESIGN_HEIGHT;
  return { w, h, r: Math.min(w, h) };
}
