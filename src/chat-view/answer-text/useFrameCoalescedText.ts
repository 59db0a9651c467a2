import { useEffect, useRef, useState } from 'react';
import { useIsTopPage } from '../../core';

/**
 * While `live`, the text as of the last animation frame: any number of updates between two
 * frames cost one render. While another page covers this one, the text waits and is shown at
 * the first frame on top. Otherwise the text itself.
 */
export function useFrameCoalescedText(text: string, live: boolean): string {
  const onTop = useIsTopPage();
  const [shown, setShown] = useState(text);
  // Outside a stream the shown text follows at once, so a new stream never starts from a stale one.
  if (!live && shown !== text) setShown(text);
  const latest = useRef(text);
  const frame = useRef<number | undefined>(undefined);
  useEffect(() => {
    latest.current = text;
    if (!live || !onTop || frame.current !== undefined) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      setShown(latest.current);
    });
  }, [text, live, onTop]);
  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );
  return live ? shown : text;
}

/** Blocks mounted per frame beyond those already shown: a huge answer never blocks one frame. */
const BLOCKS_PER_FRAME = 64;

/**
 * How many of `total` items to mount now: all of them when few are new, else a batch more
 * each animation frame until all are there.
 */
export function useProgressiveCount(total: number): number {
  const [mounted, setMounted] = useState(Math.min(total, BLOCKS_PER_FRAME));
  // A shorter list (a new answer in the same view) starts the batches again.
  if (total < mounted) setMounted(total);
  const limit = Math.min(total, Math.max(mounted, BLOCKS_PER_FRAME));
  useEffect(() => {
    if (limit >= total) return;
    const frame = requestAnimationFrame(() => setMounted(limit + BLOCKS_PER_FRAME));
    return () => cancelAnimationFrame(frame);
  }, [limit, total]);
  return limit;
}
