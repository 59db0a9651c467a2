import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { equals } from '../../base/equality';
import { useStateHolder, type ReadableHolder } from '../../base/react/useStateHolder';
import {
  ImageEditEvent,
  ImageEditExportStatus,
  Point,
  Rect,
  type ImageEditSelection,
  type ImageEditState,
  type Size,
} from '../../records';

/** What the layer reads of the image editor's holder and tells it. */
export interface ImageEditSelectionHolder extends ReadableHolder<ImageEditState> {
  add(event: ImageEditEvent): void;
}

/** The image's pixel size fitted to the layer's width and centred in its height. */
export function selectionDisplayRect(image: Size, layer: Size): Rect | null {
  if (image.width <= 0 || image.height <= 0 || layer.width <= 0) return null;
  const height = (layer.width * image.height) / image.width;
  return Rect.create({ left: 0, top: (layer.height - height) / 2, width: layer.width, height });
}

const shape = (s: ImageEditState) => ({
  originalSize: s.originalSize,
  exporting: s.exportStatus !== ImageEditExportStatus.idle,
  current: s.currentSelection,
  draft: s.draftSelection,
});

/**
 * The touch layer of the image editor: it reports where the image is drawn, paints the selection
 * and sends the pans that draw it. While the editor exports it is an empty box that takes no touch.
 */
export function ImageEditSelectionLayer({ holder }: { readonly holder: ImageEditSelectionHolder }): ReactNode {
  const { originalSize, exporting, current, draft } = useStateHolder(holder, shape);
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [layer, setLayer] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return undefined;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setLayer((previous) =>
        previous !== null && previous.width === width && previous.height === height ? previous : { width, height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const rect = originalSize === null || layer === null ? null : selectionDisplayRect(originalSize, layer);
  // A new rectangle is reported once, after the frame, and only while the layer is still here.
  const reported = useRef<Rect | null>(null);
  useEffect(() => {
    if (rect === null || equals(rect, reported.current)) return undefined;
    reported.current = rect;
    const frame = requestAnimationFrame(() => holder.add(ImageEditEvent.onDisplayRectChanged({ displayRect: rect })));
    return () => cancelAnimationFrame(frame);
  }, [holder, rect]);
  useEffect(() => {
    const context = canvas.current?.getContext('2d') ?? null;
    if (context === null || canvas.current === null || layer === null) return;
    canvas.current.width = layer.width;
    canvas.current.height = layer.height;
    context.clearRect(0, 0, layer.width, layer.height);
    for (const selection of [current, draft]) if (selection !== null) paintSelection(context, selection);
  }, [current, draft, layer]);
  const local = (event: ReactPointerEvent<HTMLDivElement>) => {
    const bounds = event.currentTarget.getBoundingClientRect();
    return Point.create({ x: event.clientX - bounds.left, y: event.clientY - bounds.top });
  };
  const panning = useRef<number | null>(null);
  const end = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (panning.current !== event.pointerId) return;
    panning.current = null;
    holder.add(ImageEditEvent.onPanEnd());
  };
  if (exporting || rect === null)
    return <div ref={box} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} data-hidden="" />;
  return (
    <div
      ref={box}
      data-testid="image_edit_selection_canvas"
      style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
      onPointerDown={(event) => {
        panning.current = event.pointerId;
        event.currentTarget.setPointerCapture(event.pointerId);
        holder.add(ImageEditEvent.onPanStart({ position: local(event) }));
      }}
      onPointerMove={(event) => {
        if (panning.current === event.pointerId) holder.add(ImageEditEvent.onPanUpdate({ position: local(event) }));
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
}

/** One stroke of the selection, as a translucent line of its own width. */
function paintSelection(context: CanvasRenderingContext2D, selection: ImageEditSelection): void {
  const [first, ...rest] = selection.points;
  if (first === undefined) return;
  context.strokeStyle = 'rgb(28 108 237 / 45%)';
  context.lineWidth = selection.width;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.beginPath();
  context.moveTo(first.x, first.y);
  for (const point of rest) context.lineTo(point.x, point.y);
  if (rest.length === 0) context.lineTo(first.x + 0.01, first.y);
  context.stroke();
}
