import { useEffect, useRef, type ReactNode } from 'react';
import { useSheetDrag, useSheetLayerHeight } from '../../ui-common';
import { ThinkingSheetContent, type ThinkingSheetContentProps } from './StatusViews';
import styles from './thinkingSheet.module.css';

/** The sheet's share of the screen height: where it opens and how far it may be dragged. */
export const THINKING_SHEET_EXTENT = { initial: 0.68, min: 0.4, max: 0.95 } as const;

/**
 * The extent after a drag of `dy` pixels (down is positive) that began at
 * `start`, on a screen `height` tall; `closes` once it reaches the minimum.
 */
export function draggedExtent(
  start: number,
  dy: number,
  height: number,
  limits: { readonly min: number; readonly max: number } = THINKING_SHEET_EXTENT,
): { readonly extent: number; readonly closes: boolean } {
  const raw = height <= 0 ? start : start - dy / height;
  const extent = Math.min(limits.max, Math.max(limits.min, raw));
  return { extent, closes: raw <= limits.min };
}

/**
 * Whether a touch drag of `dy` pixels on the content moves the sheet rather
 * than the text: down while the text is at its top, or up while the sheet can
 * still grow.
 */
export function contentDragMovesSheet(dy: number, scrollTop: number, extent: number, max: number): boolean {
  if (dy > 0) return scrollTop <= 0;
  return dy < 0 && extent < max;
}

/**
 * The whole reasoning of an answer in a sheet that stays where it is dragged
 * (no snapping) and closes when dragged down to its minimum. The height moves
 * through the element's style while dragging, never through React state.
 */
export function ThinkingSheet(props: ThinkingSheetContentProps & { readonly onClose: () => void }): ReactNode {
  const sheet = useRef<HTMLDivElement>(null);
  const extent = useRef<number>(THINKING_SHEET_EXTENT.initial);
  const close = useRef(props.onClose);
  useEffect(() => {
    close.current = props.onClose;
  });

  const screenHeight = useSheetLayerHeight();
  const apply = (value: number) => {
    extent.current = value;
    if (sheet.current !== null) sheet.current.style.height = `${String(value * screenHeight())}px`;
  };
  const content = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Touch moves need a listener that may cancel them, so the text does not scroll while the sheet moves.
    const element = content.current;
    if (element === null) return undefined;
    let last: number | null = null;
    const onStart = (event: TouchEvent) => {
      last = event.touches[0]?.clientY ?? null;
    };
    const onMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (last === null || y === undefined) return;
      const dy = y - last;
      last = y;
      if (!contentDragMovesSheet(dy, element.scrollTop, extent.current, THINKING_SHEET_EXTENT.max)) return;
      event.preventDefault();
      const next = draggedExtent(extent.current, dy, screenHeight());
      if (next.closes) {
        last = null;
        close.current();
        return;
      }
      apply(next.extent);
    };
    const onEnd = () => {
      last = null;
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
    // The helpers read refs only; the listeners live as long as the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    // The first height in pixels of the layer the sheet sits in, replacing the viewport guess.
    apply(THINKING_SHEET_EXTENT.initial);
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const start = useRef<number>(THINKING_SHEET_EXTENT.initial);
  const drag = useSheetDrag({
    onStart: () => {
      start.current = extent.current;
    },
    onMove: ({ total, height }) => {
      const next = draggedExtent(start.current, total, height);
      if (next.closes) {
        close.current();
        return true;
      }
      apply(next.extent);
      return false;
    },
  });

  return (
    <div
      ref={sheet}
      className={styles.sheet}
      style={{ height: `${String(THINKING_SHEET_EXTENT.initial * 100)}vh` }}
      data-testid={`${props.prefix}_thinking_bottom_sheet`}
    >
      <div className={styles.grip} data-testid={`${props.prefix}_thinking_bottom_sheet_grip`} {...drag}>
        <span className={styles.handle} />
      </div>
      <div ref={content} className={styles.scroll} data-testid={`${props.prefix}_thinking_bottom_sheet_scroll`}>
        <ThinkingSheetContent text={props.text} prefix={props.prefix} durationMs={props.durationMs} />
      </div>
    </div>
  );
}
