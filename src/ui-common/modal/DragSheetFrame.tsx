import { countedObserver } from '../../base/resourceLedger';
import { useEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import {
  draggedSheetExtent,
  useContentDragsSheet,
  useSheetDrag,
  useSheetLayer,
  useSheetLayerHeight,
} from './dragSheet';
import styles from './DragSheetFrame.module.css';

/** A sheet's size as shares of its layer's height: where it opens, how far it grows, and where it closes. */
export interface SheetExtent {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/** Opens at the full height and closes once dragged down to half of it. */
export const FULL_SHEET_EXTENT: SheetExtent = { initial: 1, min: 0.5, max: 1 };

export interface DragSheetFrameProps {
  readonly extent: SheetExtent;
  /** The sheet was dragged down to its minimum. */
  readonly onDraggedClosed: () => void;
  /** Whether a drag may move the sheet now; a refused drag leaves it where it is. Always when absent. */
  readonly canDrag?: () => boolean;
  /** The grip: what a drag starts on (a header); taps on it stay taps. */
  readonly grip: ReactNode;
  /** The scrolling body, which hands the drag to the sheet at its top. */
  readonly children: ReactNode;
  /** Replaces the frame's own corners and shadow. */
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
  readonly gripTestId?: string;
  readonly bodyTestId?: string;
  /** The scrolling body, for a view that scrolls it or reads its position. */
  readonly bodyRef?: RefObject<HTMLDivElement | null>;
}

/**
 * The one draggable sheet frame: a grip over a scrolling body. The height follows the drag
 * through the element's style, never through React state.
 */
export function DragSheetFrame(props: DragSheetFrameProps): ReactNode {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const sheet = useRef<HTMLDivElement>(null);
  const ownBody = useRef<HTMLDivElement>(null);
  const body = props.bodyRef ?? ownBody;
  const extent = useRef(props.extent.initial);
  const start = useRef(props.extent.initial);
  const layerHeight = useSheetLayerHeight();
  const apply = (value: number): void => {
    extent.current = value;
    if (sheet.current !== null) sheet.current.style.height = `${String(value * layerHeight())}px`;
  };
  const dragBy = (from: number, dy: number, height: number): boolean => {
    const { canDrag, extent: limits, onDraggedClosed } = latest.current;
    if (canDrag !== undefined && !canDrag()) return false;
    const next = draggedSheetExtent(from, dy, height, limits);
    if (next.closes) {
      onDraggedClosed();
      return true;
    }
    apply(next.extent);
    return false;
  };
  const layer = useSheetLayer();
  useEffect(() => {
    // The layer's height in pixels, replacing the viewport guess, once the sheet is laid out.
    apply(latest.current.extent.initial);
    if (typeof ResizeObserver === 'undefined') return undefined;
    // The layer shrinks above an on-screen keyboard: the sheet keeps its share, so its top stays on screen.
    const resize = new ResizeObserver(() => apply(extent.current));
    countedObserver(resize);
    // A layer drawn by the host view is registered after its content's effects: it is looked for a frame later.
    let frame = 0;
    let tries = 0;
    const watch = (): void => {
      const element = layer();
      if (element === null) {
        // Outside a modal (a gallery page) there is none: a few frames, then the window's height stays.
        if (tries++ < 5) frame = requestAnimationFrame(watch);
        return;
      }
      apply(extent.current);
      resize.observe(element);
    };
    watch();
    return () => {
      cancelAnimationFrame(frame);
      resize.disconnect();
    };
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const drag = useSheetDrag({
    slopPx: 6,
    onStart: () => {
      start.current = extent.current;
    },
    onMove: ({ total, height }) => dragBy(start.current, total, height),
  });
  useContentDragsSheet(body, {
    extent: () => extent.current,
    max: props.extent.max,
    onMove: (dy) => dragBy(extent.current, dy, layerHeight()),
  });
  return (
    <div
      ref={sheet}
      className={`${styles.sheet} ${props.className ?? styles.corners}`}
      style={{ height: `${String(props.extent.initial * 100)}vh`, ...props.style }}
      data-testid={props.testId}
    >
      <div className={styles.grip} {...drag} data-testid={props.gripTestId}>
        {props.grip}
      </div>
      <div ref={body} className={styles.body} data-testid={props.bodyTestId} data-scroll-root="">
        {props.children}
      </div>
    </div>
  );
}
