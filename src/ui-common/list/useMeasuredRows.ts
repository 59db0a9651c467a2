import { countedObserver } from '../../base/resourceLedger';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export interface MeasuredRows {
  /** The top of every row and then the list's height (count + 1 numbers), for `useVisibleRows`. */
  readonly tops: readonly number[];
  /** The ref of a drawn row's box: its height is measured and kept by the row's key. */
  readonly measure: (key: string) => (element: HTMLElement | null) => void;
}

/**
 * The tops of rows whose heights differ (wrapped text): a row not drawn yet counts `estimate`,
 * a drawn one its measured height. Heights are kept by key, so a filter that hides and shows rows
 * keeps what was measured; a changed height moves the rows below once per frame, not per row.
 */
export function useMeasuredRows(keys: readonly string[], estimate: number): MeasuredRows {
  // Written by the observer; what the render reads is the snapshot taken once per frame.
  const measured = useRef(new Map<string, number>());
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const pending = useRef<number | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const owners = useRef(new WeakMap<Element, string>());
  // Rows attached before the observer exists (the first commit) are observed once it does.
  const attached = useRef(new Set<HTMLElement>());

  const changed = useCallback(() => {
    if (pending.current !== null) return;
    pending.current = requestAnimationFrame(() => {
      pending.current = null;
      setHeights(new Map(measured.current));
    });
  }, []);

  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    const resize = new ResizeObserver((entries) => {
      let moved = false;
      for (const entry of entries) {
        const key = owners.current.get(entry.target);
        if (key === undefined) continue;
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        if (height > 0 && measured.current.get(key) !== height) {
          measured.current.set(key, height);
          moved = true;
        }
      }
      if (moved) changed();
    });
    countedObserver(resize);
    observer.current = resize;
    for (const element of attached.current) resize.observe(element);
    return () => {
      resize.disconnect();
      observer.current = null;
      if (pending.current !== null) cancelAnimationFrame(pending.current);
    };
  }, [changed]);

  const tops = useMemo(() => {
    const list: number[] = [0];
    let y = 0;
    for (const key of keys) {
      y += heights.get(key) ?? estimate;
      list.push(y);
    }
    return list;
  }, [keys, estimate, heights]);

  const refs = useRef(new Map<string, (element: HTMLElement | null) => void>());
  const measure = useCallback((key: string) => {
    let ref = refs.current.get(key);
    if (ref === undefined) {
      let current: HTMLElement | null = null;
      ref = (element) => {
        if (current !== null) {
          observer.current?.unobserve(current);
          attached.current.delete(current);
        }
        current = element;
        if (element === null) return;
        owners.current.set(element, key);
        attached.current.add(element);
        observer.current?.observe(element);
      };
      refs.current.set(key, ref);
    }
    return ref;
  }, []);

  return { tops, measure };
}
