import { useEffect, useState } from 'react';

/** The cover a tile lays over its finished item while the generating face fades away. */
export interface HandOver {
  /** The cover is in the tree. */
  readonly present: boolean;
  /** The cover is (still) fully opaque; it fades once this turns false. */
  readonly opaque: boolean;
  /** Call when the cover's fade ends: it leaves the tree. */
  readonly onFadeEnd: () => void;
}

/**
 * Follows an item's status: when it turns to done, the cover goes on opaque
 * and, after the next frame, starts to fade. An item that is done from the
 * start shows without a cover.
 */
export function useHandOver(done: boolean): HandOver {
  const [previous, setPrevious] = useState(done);
  const [present, setPresent] = useState(false);
  const [opaque, setOpaque] = useState(false);
  if (previous !== done) {
    setPrevious(done);
    if (done) {
      setPresent(true);
      setOpaque(true);
    }
  }
  useEffect(() => {
    if (!opaque) return;
    const frame = requestAnimationFrame(() => setOpaque(false));
    return () => cancelAnimationFrame(frame);
  }, [opaque]);
  return {
    present,
    opaque,
    onFadeEnd: () => {
      if (!opaque) setPresent(false);
    },
  };
}
