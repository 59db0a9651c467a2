import {
  createContext,
  useContext,
  useEffect,
  useRef,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';

/** The full-height layer the open modal sits in; null outside a modal or before the layer is drawn. */
const SheetLayerContext = createContext<() => HTMLElement | null>(() => null);

/** Gives a modal's content the layer it sits in; the host view and a modal scope both wrap it. */
export function SheetLayerProvider(props: {
  readonly layer: () => HTMLElement | null;
  readonly children: ReactNode;
}): ReactNode {
  return <SheetLayerContext.Provider value={props.layer}>{props.children}</SheetLayerContext.Provider>;
}

/** The layer the open modal sits in, read when needed (it is drawn after the content's first render). */
export function useSheetLayer(): () => HTMLElement | null {
  return useContext(SheetLayerContext);
}

/** The height a sheet's size is a share of: its layer's, or the window's where the layer is missing or not laid out. */
export function useSheetLayerHeight(): () => number {
  const layer = useContext(SheetLayerContext);
  return () => {
    const height = layer()?.clientHeight ?? 0;
    return height > 0 ? height : window.innerHeight;
  };
}

/** One pointer move of a drag: `dy` since the last move, `total` since the press, the layer's height at the press. */
export interface SheetDragMove {
  readonly dy: number;
  readonly total: number;
  readonly height: number;
}

export interface SheetDragOptions {
  /** Movement before a press becomes a drag, so taps on what the handle area holds stay taps; 0 drags from the press. */
  readonly slopPx?: number;
  readonly onStart?: () => void;
  /** Answers true to end the drag there (the sheet closed). */
  readonly onMove: (move: SheetDragMove) => boolean;
  /** The finger lifted after a drag; a cancelled pointer ends without it. */
  readonly onEnd?: () => void;
}

export interface SheetDragHandlers {
  onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
  onPointerMove(event: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(): void;
  onPointerCancel(): void;
}

/**
 * The pointer handlers of a sheet's drag area. The sheet moves its frame
 * (held by its own ref) through the element's style inside `onMove`, so a
 * drag never goes through React state.
 */
export function useSheetDrag(options: SheetDragOptions): SheetDragHandlers {
  const layerHeight = useSheetLayerHeight();
  const press = useRef<{ origin: number; last: number; height: number; dragging: boolean } | null>(null);
  const slop = options.slopPx ?? 0;
  const begin = (event: ReactPointerEvent<HTMLElement>): void => {
    event.currentTarget.setPointerCapture(event.pointerId);
    options.onStart?.();
  };
  return {
    onPointerDown(event) {
      press.current = { origin: event.clientY, last: event.clientY, height: layerHeight(), dragging: slop <= 0 };
      if (slop <= 0) begin(event);
    },
    onPointerMove(event) {
      const current = press.current;
      if (current === null) return;
      if (!current.dragging) {
        if (Math.abs(event.clientY - current.origin) < slop) return;
        current.dragging = true;
        begin(event);
      }
      const move = { dy: event.clientY - current.last, total: event.clientY - current.origin, height: current.height };
      current.last = event.clientY;
      if (options.onMove(move)) press.current = null;
    },
    onPointerUp() {
      const dragged = press.current?.dragging ?? false;
      press.current = null;
      if (dragged) options.onEnd?.();
    },
    onPointerCancel() {
      press.current = null;
    },
  };
}

/**
 * The extent after a drag of `dy` pixels (down is positive) that began at
 * `start`, on a screen `height` tall; `closes` once it reaches the minimum.
 */
export function draggedSheetExtent(
  start: number,
  dy: number,
  height: number,
  limits: { readonly min: number; readonly max: number },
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

export interface ContentSheetDragOptions {
  /** The sheet's share of the layer's height now. */
  readonly extent: () => number;
  /** The share it can grow to. */
  readonly max: number;
  /** One touch move of `dy` pixels (down is positive) that moves the sheet; answers true to end the drag (the sheet closed). */
  readonly onMove: (dy: number) => boolean;
}

/**
 * Couples a sheet's scrolling content to the sheet: a finger pulling down at
 * the content's top, or pushing up while the sheet can still grow, moves the
 * sheet instead of the content. Touch moves need a listener that may cancel
 * them, so the content does not scroll while the sheet moves.
 */
export function useContentDragsSheet(content: RefObject<HTMLElement | null>, options: ContentSheetDragOptions): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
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
      const { extent, max, onMove: move } = latest.current;
      if (!contentDragMovesSheet(dy, element.scrollTop, extent(), max)) return;
      event.preventDefault();
      if (move(dy)) last = null;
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
  }, [content]);
}
