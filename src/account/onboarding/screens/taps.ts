import type { MouseEvent, PointerEvent } from 'react';

/**
 * The main buttons' touch-down rule: with `touchAction`, a finger acts as it
 * goes down and the click that its release makes is swallowed, wherever it
 * lands (the page may have changed under the finger by then); mouse, pen, and
 * every pointer without `touchAction`, act on the click.
 */
export function useTouchDownAction(touchAction: boolean, action: () => void) {
  return {
    onPointerDown: (event: PointerEvent) => {
      if (!touchAction || event.pointerType !== 'touch') return;
      swallowNextClick(event.currentTarget.ownerDocument);
      action();
    },
    onPressed: action,
  };
}

/**
 * Drops the click that ends the current touch. A touch that ends without a
 * click (a drag off the button) leaves the next pointer-down to clear it.
 */
function swallowNextClick(doc: Document): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    stop();
  };
  const stop = () => {
    doc.removeEventListener('click', swallow, true);
    doc.removeEventListener('pointerdown', stop, true);
  };
  doc.addEventListener('click', swallow, true);
  doc.addEventListener('pointerdown', stop, true);
}

/** Elements that claim a tap for themselves. */
const CONTROLS = 'button, a, input, textarea, select, [data-claims-tap]';

/** A click on the area that no control inside claims. */
export function onUnclaimedClick(action: () => void) {
  return (event: MouseEvent) => {
    if (event.target instanceof Element && event.target.closest(CONTROLS) !== null) return;
    action();
  };
}
