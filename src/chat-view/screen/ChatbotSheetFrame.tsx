import { trackResource } from '../../base/resourceLedger';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useSheetDrag, useSheetLayerHeight } from '../../ui-common';
import { SHEET_INITIAL_SIZE, SHEET_MAX_SIZE, closesAt, growsOnFocus, sheetSizeAfterDrag } from './chatbotSheetModel';
import styles from './chatbotSheets.module.css';

/** Movement before a press on the sheet's top becomes a drag, so taps on its chips stay taps. */
const DRAG_SLOP_PX = 4;

/** The sheet's size, the available height it is a fraction of, and the drag of its top area. */
export function useSheetSize(onDraggedClosed: () => void) {
  const frameRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(SHEET_INITIAL_SIZE);
  const [animated, setAnimated] = useState(false);
  const layerHeight = useSheetLayerHeight();
  const [height, setHeight] = useState(() => window.innerHeight);
  useLayoutEffect(() => {
    const measure = (): void => setHeight(layerHeight());
    measure();
    // The host view hands over its layer after the content's layout effects; measure again once it has.
    const frame = requestAnimationFrame(measure);
    window.addEventListener('resize', measure);
    const untrack = trackResource('listener');
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', measure);
      untrack();
    };
    // The layer stays the same while the sheet is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A drag moves the frame through its style; the size settles into state once, when the finger lifts.
  const dragged = useRef(size);
  useEffect(() => {
    dragged.current = size;
  }, [size]);
  const drag = useSheetDrag({
    slopPx: DRAG_SLOP_PX,
    onStart: () => setAnimated(false),
    onMove: ({ dy }) => {
      const next = sheetSizeAfterDrag(dragged.current, dy, height);
      if (next === null) return false;
      dragged.current = next;
      if (frameRef.current !== null) frameRef.current.style.height = `${String(Math.round(next * height))}px`;
      return false;
    },
    onEnd: () => {
      if (closesAt(dragged.current)) onDraggedClosed();
      else setSize(dragged.current);
    },
  });
  const grow = (): void => {
    if (!growsOnFocus(size)) return;
    setAnimated(true);
    setSize(SHEET_MAX_SIZE);
  };
  return { frameRef, size, height, animated, drag, grow };
}

/** The frosted, resizable sheet both chatbot sheets sit in. */
export function ChatbotSheetFrame({
  testId,
  label,
  frame,
  children,
}: {
  readonly testId: string;
  /** The sheet's spoken name: it shows no title. */
  readonly label: string;
  /** What `useSheetSize` measured and holds for this sheet. */
  readonly frame: Pick<ReturnType<typeof useSheetSize>, 'frameRef' | 'size' | 'height' | 'animated'>;
  readonly children: ReactNode;
}): ReactNode {
  const { frameRef, size, height, animated } = frame;
  return (
    <div
      ref={frameRef}
      className={`${styles.frame} ${animated ? styles.animated : ''}`}
      style={{ height: `${String(Math.round(size * height))}px` }}
      data-testid={testId}
      data-dialog-label={label}
      data-size={size.toFixed(3)}
    >
      {children}
      <div className={styles.fade} />
    </div>
  );
}

export function SheetDragHandle(): ReactNode {
  return (
    <div className={styles.handleRow}>
      <div className={styles.handle} />
    </div>
  );
}
