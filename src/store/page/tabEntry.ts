import { toDisposable, type Disposable } from '../../base/disposable';

/** Each item's entry, and how much later each next item starts. */
export const TAB_ENTRY_MS = 400;
export const TAB_STAGGER_MS = 100;
const EASE = 'cubic-bezier(0, 0, 0.58, 1)';

/**
 * The tab bar's staggered entry: each item fades in and slides in from `slide` pixels, item i
 * starting i × 100 ms after item 0. Every item's animation starts and ends with the others and
 * holds its item still outside its own 400 ms, so the browser meets one start and one end
 * instead of two per item, each of which would cost main-thread frames.
 */
export function playStaggeredEntry(items: readonly Element[], slide: number): Disposable {
  const total = (items.length - 1) * TAB_STAGGER_MS + TAB_ENTRY_MS;
  const hidden = { opacity: 0, transform: `translateX(${String(slide)}px)` };
  const shown = { opacity: 1, transform: 'none' };
  const animations = items.flatMap((item, i) => {
    if (typeof item.animate !== 'function') return [];
    const from = (i * TAB_STAGGER_MS) / total;
    const to = (i * TAB_STAGGER_MS + TAB_ENTRY_MS) / total;
    return [
      item.animate(
        [
          { ...hidden, offset: 0 },
          { ...hidden, offset: from, easing: EASE },
          { ...shown, offset: to },
          { ...shown, offset: 1 },
        ],
        { duration: total, fill: 'backwards' },
      ),
    ];
  });
  return toDisposable(() => {
    for (const animation of animations) animation.cancel();
  });
}
