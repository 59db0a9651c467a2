import { useEffect, useRef } from 'react';

export const LONG_PRESS_MS = 500;
/** A finger that travels further than this is scrolling or swiping, not holding. */
export const LONG_PRESS_SLOP_PX = 10;

/** Where a press was held, in viewport coordinates. */
export interface PressPoint {
  readonly x: number;
  readonly y: number;
}

interface PointerLike {
  readonly clientX: number;
  readonly clientY: number;
}

/**
 * Pointer handlers that call `onLongPress` with the press point after a held
 * press; a release, a cancel or a move beyond the slop first cancels it. The
 * platform's own context menu (a right click, a long touch on a desktop) opens it at once.
 */
export function useLongPress(onLongPress: (point: PressPoint) => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<PressPoint | null>(null);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  useEffect(() => () => clearTimeout(timer.current), []);
  const cancel = () => {
    clearTimeout(timer.current);
    start.current = null;
  };
  return {
    onPointerDown: (e: PointerLike) => {
      clearTimeout(timer.current);
      const point = { x: e.clientX, y: e.clientY };
      start.current = point;
      timer.current = setTimeout(() => {
        start.current = null;
        latest.current(point);
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerLike) => {
      const from = start.current;
      if (from !== null && Math.hypot(e.clientX - from.x, e.clientY - from.y) > LONG_PRESS_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: PointerLike & { preventDefault(): void }) => {
      e.preventDefault();
      cancel();
      latest.current({ x: e.clientX, y: e.clientY });
    },
  };
}
