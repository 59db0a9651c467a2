import { useEffect, useRef, useState } from 'react';

/**
 * While `live`, the text as of the last animation frame: any number of updates between two
 * frames cost one render. Otherwise the text itself.
 */
export function useFrameCoalescedText(text: string, live: boolean): string {
  const [shown, setShown] = useState(text);
  const latest = useRef(text);
  const frame = useRef<number | undefined>(undefined);
  useEffect(() => {
    latest.current = text;
    if (!live || frame.current !== undefined) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      setShown(latest.current);
    });
  }, [text, live]);
  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );
  return live ? shown : text;
}
