import { useRef, type MouseEvent, type PointerEvent } from 'react';

/**
 * The main buttons' touch-down rule: with `touchAction`, a finger acts as it
 * goes down and the click that follows its release is swallowed; mouse, pen,
 * and every pointer without `touchAction`, act on the click.
 */
export function useTouchDownAction(touchAction: boolean, action: () => void) {
  const swallowClick = useRef(false);
  return {
    onPointerDown: (event: PointerEvent) => {
      // Each pointer starts afresh, so a drag that never clicked leaves nothing behind.
      swallowClick.current = false;
      if (!touchAction || event.pointerType !== 'touch') return;
      swallowClick.current = true;
      action();
    },
    onPressed: () => {
      if (swallowClick.current) {
        swallowClick.current = false;
        return;
      }
      action();
    },
  };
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
