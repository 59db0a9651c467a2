import { useEffect, useRef, type RefObject } from 'react';
import { revealMask } from '../../ui-common';

const REVEAL_MS = 300;

/**
 * Sweeps each newly arrived piece of a streaming answer in from the left. The
 * mask goes on the growing (last) block only and moves frame by frame through
 * the element's style, so React renders nothing per frame.
 */
export function useAnswerReveal(container: RefObject<HTMLElement | null>, text: string, streaming: boolean): void {
  const frame = useRef<number | undefined>(undefined);
  const shownLength = useRef(text.length);
  const target = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const grew = text.length > shownLength.current;
    shownLength.current = text.length;
    if (!streaming || !grew) return;
    const block = container.current?.querySelector<HTMLElement>('[data-testid$="_text"] > :last-child') ?? null;
    if (block === null) return;
    if (target.current !== null && target.current !== block) clear(target.current);
    target.current = block;
    const started = performance.now();
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    const step = (now: number) => {
      const p = Math.min(1, (now - started) / REVEAL_MS);
      const mask = revealMask(p);
      block.style.maskImage = mask;
      frame.current = p < 1 ? requestAnimationFrame(step) : undefined;
    };
    frame.current = requestAnimationFrame(step);
  }, [container, text, streaming]);

  useEffect(() => {
    if (streaming || target.current === null) return;
    clear(target.current);
    target.current = null;
  }, [streaming]);

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );
}

function clear(element: HTMLElement): void {
  element.style.maskImage = '';
}
