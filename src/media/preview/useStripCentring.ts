import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { Disposable } from '../../base/disposable';
import { curves, scrollIntoMiddle } from '../../ui-common';

/** How long the thumbnail strip takes to centre the current thumbnail. */
const STRIP_SCROLL_MS = 300;
const CURRENT_THUMBNAIL_WIDTH = 44;

type Phase =
  | { readonly kind: 'gliding' }
  | { readonly kind: 'resting'; readonly left: number }
  /** A finger took the strip: it stays where the person leaves it until the current item changes. */
  | { readonly kind: 'taken' };

/**
 * Keeps the current thumbnail in the middle of the strip (the returned ref): a new current item glides there. More items
 * arriving re-centre it only while the strip stands where the last centring left it, so a person
 * looking along the strip is not pulled back when the gallery's next page comes in. A touch stops a
 * glide, so that a tap lands on the thumbnail under the finger rather than on one the glide brings
 * there. The strip's `data-at-rest` is "false" while a glide runs.
 */
export function useStripCentring(
  currentIndex: number,
  lefts: readonly number[],
): { readonly strip: RefObject<HTMLDivElement | null>; readonly take: () => void } {
  const strip = useRef<HTMLDivElement>(null);
  const phase = useRef<Phase>({ kind: 'gliding' });
  const glide = useRef<Disposable | null>(null);
  const centredIndex = useRef<number | null>(null);
  useLayoutEffect(() => {
    const row = strip.current;
    if (row === null) return undefined;
    const newItem = centredIndex.current !== currentIndex;
    centredIndex.current = currentIndex;
    const now = phase.current;
    const moved = now.kind === 'taken' || (now.kind === 'resting' && Math.abs(row.scrollLeft - now.left) > 1);
    if (!newItem && moved) return undefined;
    const rest = () => {
      phase.current = { kind: 'resting', left: row.scrollLeft };
      row.dataset.atRest = 'true';
    };
    const child = row.querySelector<HTMLElement>('[data-current]');
    if (child === null) {
      // Not built (opened far along): centred at once from where it will lie, which builds it.
      row.scrollLeft = (lefts[currentIndex] ?? 0) + CURRENT_THUMBNAIL_WIDTH / 2 - row.clientWidth / 2;
      rest();
      return undefined;
    }
    phase.current = { kind: 'gliding' };
    row.dataset.atRest = 'false';
    const motion = scrollIntoMiddle(row, child, STRIP_SCROLL_MS, curves.easeInOut, rest);
    glide.current = motion;
    return () => {
      motion.dispose();
      glide.current = null;
    };
  }, [currentIndex, lefts]);
  return {
    strip,
    take: () => {
      glide.current?.dispose();
      glide.current = null;
      phase.current = { kind: 'taken' };
      if (strip.current !== null) strip.current.dataset.atRest = 'true';
    },
  };
}
