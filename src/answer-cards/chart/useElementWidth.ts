/*
 * Measures the referenced element in a layout effect, so its width is in state before the browser
 * paints, and follows later changes with a ResizeObserver.
 */
import { countedObserver } from '../../base/resourceLedger';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** The element's width in CSS pixels, at least 1, measured again when it resizes. */
export function useElementWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(1);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const measure = (): void => setWidth(Math.max(1, element.clientWidth));
    measure();
    // Without a ResizeObserver, as in jsdom, the width stays at the first measurement.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    countedObserver(observer);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}
