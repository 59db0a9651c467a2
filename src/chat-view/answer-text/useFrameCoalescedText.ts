import { useEffect, useRef, useState } from 'react';
import { useIsTopPage } from '../../core';
import { writeInFrameAfter } from './framePhases';

/** Characters a frame takes in of a streamed text that grew by more: a big arrival is spread over frames. */
export const CHARACTERS_PER_FRAME = 16_384;

/** The text a frame shows next: the latest, or when it extends the shown one by more than a frame takes, that much more. */
export function nextFrameText(shown: string, latest: string): string {
  if (latest.length - shown.length <= CHARACTERS_PER_FRAME || !latest.startsWith(shown)) return latest;
  let end = shown.length + CHARACTERS_PER_FRAME;
  // Never between the halves of a surrogate pair.
  if (/[\uD800-\uDBFF]/.test(latest.charAt(end - 1))) end -= 1;
  return latest.slice(0, end);
}

/**
 * While `live`, the text as of the last animation frame: any number of updates between two
 * frames cost one render, committed in the frame itself, at most once a text gap, and a big arrival is taken in a frame's share at a time. While another
 * page covers this one, the text waits and is shown at the first frame on top. Otherwise the text itself.
 */
export function useFrameCoalescedText(text: string, live: boolean): string {
  const onTop = useIsTopPage();
  const [shown, setShown] = useState(text);
  // Outside a stream the shown text follows at once, so a new stream never starts from a stale one.
  if (!live && shown !== text) setShown(text);
  const latest = useRef(text);
  const drawn = useRef(shown);
  const cancel = useRef<(() => void) | undefined>(undefined);
  /** When the last text was taken in. */
  const taken = useRef(Number.NEGATIVE_INFINITY);
  useEffect(() => {
    latest.current = text;
    drawn.current = shown;
    if (!live || !onTop || cancel.current !== undefined || shown === text) return;
    // Drawn inside the frame, after its layout reads: the new text is laid out once, by the frame itself.
    // A few words wait for the text gap to join the next ones; more than a frame takes go in at once.
    const since = text.length - shown.length > CHARACTERS_PER_FRAME ? Number.NEGATIVE_INFINITY : taken.current;
    cancel.current = writeInFrameAfter(since, () => {
      cancel.current = undefined;
      taken.current = performance.now();
      setShown(nextFrameText(drawn.current, latest.current));
    });
  }, [text, shown, live, onTop]);
  useEffect(() => () => cancel.current?.(), []);
  return live ? shown : text;
}
