import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { ScaleFactors } from '../../../ui-common';

/** The band the full-screen map keeps clear at its top: the inset, then 12 + 44 + 16 design units. */
export function mapHeaderBandHeight(topInset: number, factors: Pick<ScaleFactors, 'h'>): number {
  return topInset + (12 + 44 + 16) * factors.h;
}

/** The page's top and bottom safe-area insets in CSS pixels, read through a probe that the view places. */
export function useSafeAreaInsets(): [RefObject<HTMLDivElement | null>, { top: number; bottom: number }] {
  const probe = useRef<HTMLDivElement>(null);
  const [insets, setInsets] = useState({ top: 0, bottom: 0 });
  useLayoutEffect(() => {
    const element = probe.current;
    if (element === null) return;
    const style = getComputedStyle(element);
    const top = parseFloat(style.paddingTop) || 0;
    const bottom = parseFloat(style.paddingBottom) || 0;
    setInsets((old) => (old.top === top && old.bottom === bottom ? old : { top, bottom }));
  }, []);
  return [probe, insets];
}
