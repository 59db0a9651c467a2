import { useEffect, useRef, type RefObject } from 'react';
import { claimPointer } from '../../../ui-common';

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;

/**
 * Two-finger pinch over the page column: the zoom is a transform on `layer`, written once per
 * animation frame from refs, never through React state; the scroll position moves with it so the
 * point between the fingers stays put, and the area's own scrolling pans the zoomed pages. While
 * two fingers are down, or the pages are zoomed, their pointers are claimed in the capture phase,
 * so no page, pager or drawer gesture takes them. Gives the current zoom.
 */
export function usePinchZoom(
  area: RefObject<HTMLElement | null>,
  layer: RefObject<HTMLElement | null>,
): RefObject<number> {
  const zoomRef = useRef(1);
  useEffect(() => {
    const element = area.current;
    const target = layer.current;
    if (element === null || target === null) return;
    const pointers = new Map<number, { x: number; y: number }>();
    let zoom = 1;
    let applied = 1;
    let startZoom = 1;
    let startDistance = 0;
    let centre = { x: 0, y: 0 };
    let frame = 0;
    const spread = () => {
      const [a, b] = [...pointers.values()];
      return a === undefined || b === undefined ? 0 : Math.hypot(a.x - b.x, a.y - b.y);
    };
    const midpoint = () => {
      const [a, b] = [...pointers.values()];
      return a === undefined || b === undefined ? centre : { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    };
    const paint = () => {
      frame = 0;
      const box = element.getBoundingClientRect();
      const ratio = zoom / applied;
      const cx = centre.x - box.left;
      const cy = centre.y - box.top;
      target.style.transform = zoom === 1 ? '' : `scale(${String(zoom)})`;
      target.dataset.zoom = String(zoom);
      element.style.overflowX = zoom > 1 ? 'auto' : '';
      element.scrollLeft = (element.scrollLeft + cx) * ratio - cx;
      element.scrollTop = (element.scrollTop + cy) * ratio - cy;
      applied = zoom;
      zoomRef.current = zoom;
      // The pages near the viewport depend on the zoom too.
      element.dispatchEvent(new Event('scroll'));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(paint);
    };
    const claim = (event: PointerEvent) => {
      if (pointers.size >= 2 || zoom !== 1) claimPointer(event);
    };
    const down = (event: PointerEvent) => {
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (pointers.size === 2) {
        startDistance = spread();
        startZoom = zoom;
        centre = midpoint();
      }
      claim(event);
    };
    const move = (event: PointerEvent) => {
      if (!pointers.has(event.pointerId)) return;
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      claim(event);
      if (pointers.size !== 2 || startDistance === 0) return;
      event.preventDefault();
      centre = midpoint();
      zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, (startZoom * spread()) / startDistance));
      schedule();
    };
    const up = (event: PointerEvent) => {
      claim(event);
      pointers.delete(event.pointerId);
      if (pointers.size < 2) startDistance = 0;
    };
    const options = { capture: true };
    element.addEventListener('pointerdown', down, options);
    element.addEventListener('pointermove', move, options);
    element.addEventListener('pointerup', up, options);
    element.addEventListener('pointercancel', up, options);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      element.removeEventListener('pointerdown', down, options);
      element.removeEventListener('pointermove', move, options);
      element.removeEventListener('pointerup', up, options);
      element.removeEventListener('pointercancel', up, options);
    };
  }, [area, layer]);
  return zoomRef;
}
