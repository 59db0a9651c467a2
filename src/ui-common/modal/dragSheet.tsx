import { createContext, useContext, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';

/** The full-height layer the open modal sits in; null outside a modal or before the layer is drawn. */
const SheetLayerContext = createContext<() => HTMLElement | null>(() => null);

/** Gives a modal's content the layer it sits in; the host view and a modal scope both wrap it. */
export function SheetLayerProvider(props: {
  readonly layer: () => HTMLElement | null;
  readonly children: ReactNode;
}): ReactNode {
  return <SheetLayerContext.Provider value={props.layer}>{props.children}</SheetLayerContext.Provider>;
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
