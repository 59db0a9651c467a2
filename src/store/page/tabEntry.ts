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
 *
 * With `scroller`, the items beyond its right edge start only when it first scrolls, in step with
 * the others: until then no one can see them, and each animation costs the first frame a layer.
 */
export function playStaggeredEntry(items: readonly Element[], slide: number, scroller?: Element): Disposable {
  const total = (items.length - 1) * TAB_STAGGER_MS + TAB_ENTRY_MS;
  const hidden = { opacity: 0, transform: `translateX(${String(slide)}px)` };
  const shown = { opacity: 1, transform: 'none' };
  const play = (item: Element, i: number) => {
    const from = (i * TAB_STAGGER_MS) / total;
    const to = (i * TAB_STAGGER_MS + TAB_ENTRY_MS) / total;
    return item.animate(
      [
        { ...hidden, offset: 0 },
        { ...hidden, offset: from, easing: EASE },
        { ...shown, offset: to },
        { ...shown, offset: 1 },
      ],
      { duration: total, fill: 'backwards' },
    );
  };
  const animations: Animation[] = [];
  const later: Array<[Element, number]> = [];
  const right = scroller?.getBoundingClientRect().right ?? Infinity;
  // Every position is read before the first animation dirties the style.
  const inView = items.map((item) => right === Infinity || item.getBoundingClientRect().left < right);
  items.forEach((item, i) => {
    if (typeof item.animate !== 'function') return;
    if (inView[i] === true) animations.push(play(item, i));
    else later.push([item, i]);
  });
  const lead = animations[0];
  // Without an item in view to follow, a late item starts from now: the previous frame's time.
  const calledAt = later.length > 0 && lead === undefined ? document.timeline.currentTime : null;
  const startLater = () => {
    stopWaiting();
    const start = lead?.startTime ?? calledAt;
    for (const [item, i] of later) {
      const animation = play(item, i);
      animation.startTime = start;
      animations.push(animation);
    }
  };
  const stopWaiting = () => scroller?.removeEventListener('scroll', startLater);
  if (scroller !== undefined && later.length > 0) {
    scroller.addEventListener('scroll', startLater, { passive: true });
    // Once the entry is over, an item scrolled into view is simply there.
    lead?.finished.then(stopWaiting, stopWaiting);
  }
  return toDisposable(() => {
    stopWaiting();
    for (const animation of animations) animation.cancel();
  });
}
