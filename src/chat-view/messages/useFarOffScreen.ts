import { useEffect, type RefObject } from 'react';
import { countedObserver } from '../../base/resourceLedger';

/** How far beyond the visible part of the list a finished answer's blocks still draw, in list heights. */
const DRAWN_REACH = '200%';

/** Set on a block of a finished answer while it lies farther from view than `DRAWN_REACH`. */
const FAR_ATTRIBUTE = 'data-far';

/** The answer's blocks: each a paragraph, a list, a code block, a table or a formula of its own. */
const BLOCKS = '[data-block]';

/**
 * Marks each block of a finished answer with `FAR_ATTRIBUTE` while it is far out of view, so its
 * styles can stop drawing it. Every code block, table and formula scrolls sideways and so is a layer
 * of its own, splitting the text after it into more: left drawn, the earlier answers of a chat make
 * each frame of the one streaming below them dearer. A block keeps its size and place, so the list's
 * anchoring, its rows' heights and their scroll positions see no change. The attribute is set on the
 * element directly: going out of view renders nothing.
 */
export function useFarOffScreen(box: RefObject<HTMLElement | null>, finished: boolean): void {
  useEffect(() => {
    const element = box.current;
    if (!finished || element === null || typeof IntersectionObserver === 'undefined') return undefined;
    const far = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) entry.target.toggleAttribute(FAR_ATTRIBUTE, !entry.isIntersecting);
      },
      // The list scrolls inside the page: its own clip is widened too, not only the viewport's.
      { rootMargin: `${DRAWN_REACH} 0px`, scrollMargin: `${DRAWN_REACH} 0px` },
    );
    countedObserver(far);
    // Observing a block twice is nothing: the scan may take in all of them again.
    const scan = (): void => element.querySelectorAll(BLOCKS).forEach((block) => far.observe(block));
    scan();
    // A finished answer gains blocks only as the slices of a big arrival land.
    const added = new MutationObserver(scan);
    countedObserver(added);
    added.observe(element, { childList: true, subtree: true });
    return () => {
      added.disconnect();
      far.disconnect();
      element.querySelectorAll(`[${FAR_ATTRIBUTE}]`).forEach((block) => block.removeAttribute(FAR_ATTRIBUTE));
    };
  }, [box, finished]);
}
