import { useEffect, useRef, type ReactNode } from 'react';
import {
  contentDragMovesSheet,
  draggedSheetExtent,
  useContentDragsSheet,
  useSheetDrag,
  useSheetLayerHeight,
} from '../../ui-common';
import { ThinkingSheetContent, type ThinkingSheetContentProps } from './StatusViews';
import styles from './thinkingSheet.module.css';

/** The sheet's share of the screen height: where it opens and how far it may be dragged. */
export const THINKING_SHEET_EXTENT = { initial: 0.68, min: 0.4, max: 0.95 } as const;

export { contentDragMovesSheet };

/** The sheet's extent after a drag of `dy` pixels from `start`, within its own limits. */
export function draggedExtent(
  start: number,
  dy: number,
  height: number,
  limits: { readonly min: number; readonly max: number } = THINKING_SHEET_EXTENT,
): { readonly extent: number; readonly closes: boolean } {
  return draggedSheetExtent(start, dy, height, limits);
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
  useContentDragsSheet(content, {
    extent: () => extent.current,
    max: THINKING_SHEET_EXTENT.max,
    onMove: (dy) => {
      const next = draggedExtent(extent.current, dy, screenHeight());
      if (next.closes) {
        close.current();
        return true;
      }
      apply(next.extent);
      return false;
    },
  });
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
