import { useEffect, type RefObject } from 'react';
import { claimPointer } from '../../../ui-common';

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;

/**
 * Two-finger pinch over the page column: the zoom is a transform on `layer`, written once per
 * animation frame from refs, never through React state. Both pointers of a pinch are claimed in the
 * capture phase, so no page, pager or drawer gesture takes them.
 */
export function usePinchZoom(area: RefObject<HTMLElement | null>, layer: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = area.current;
    const target = layer.current;
    if (element === null || target === null) return;
    const pointers = new Map<number, { x: number; y: number }>();
    let zoom = 1;
    let startZoom = 1;
    let startDistance = 0;
    let frame = 0;
    const spread = () => {
      const [a, b] = [...pointers.values()];
      return a === undefined || b === undefined ? 0 : Math.hypot(a.x - b.x, a.y - b.y);
    };
    const paint = () => {
      frame = 0;
      target.style.transform = zoom === 1 ? '' : `scale(${String(zoom)})`;
      target.dataset.zoom = String(zoom);
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(paint);
    };
    // While two fingers are down, or the pages are zoomed, their presses belong to this area.
    const claim = (event: PointerEvent) => {
      if (pointers.size >= 2 || zoom !== 1) claimPointer(event);
    };
    const down = (event: PointerEvent) => {
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (pointers.size === 2) {
        startDistance = spread();
        startZoom = zoom;
        const [a, b] = [...pointers.values()];
        const box = target.getBoundingClientRect();
        if (a !== undefined && b !== undefined && zoom === 1) {
          target.style.transformOrigin = `${String((a.x + b.x) / 2 - box.left)}px ${String((a.y + b.y) / 2 - box.top)}px`;
        }
      }
      claim(event);
    };
    const move = (event: PointerEvent) => {
      if (!pointers.has(event.pointerId)) return;
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      claim(event);
      if (pointers.size !== 2 || startDistance === 0) return;
      event.preventDefault();
      zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, (startZoom * spread()) / startDistance));
      schedule();
    };
    const up = (event: PointerEvent) => {
      claim(event);
      pointers.delete(event.pointerId);
      if (pointers.size < 2) startDistance = 0;
    };
    element.addEventListener('pointerdown', down, { capture: true });
    element.addEventListener('pointermove', move, { capture: true });
    element.addEventListener('pointerup', up, { capture: true });
    element.addEventListener('pointercancel', up, { capture: true });
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      element.removeEventListener('pointerdown', down, { capture: true });
      element.removeEventListener('pointermove', move, { capture: true });
      element.removeEventListener('pointerup', up, { capture: true });
      element.removeEventListener('pointercancel', up, { capture: true });
    };
  }, [area, layer]);
}
