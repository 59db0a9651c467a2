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
  // After a failed export the selection stays and a new stroke may be drawn; the next stroke clears the error.
  exporting: s.exportStatus === ImageEditExportStatus.exporting || s.exportStatus === ImageEditExportStatus.success,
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
  // A new rectangle is reported once, after the frame, and only while the layer is still here. It counts
  // as reported only once sent: a redraw before the frame cancels the pending report and asks again.
  const reported = useRef<Rect | null>(null);
  useEffect(() => {
    if (rect === null || equals(rect, reported.current)) return undefined;
    const frame = requestAnimationFrame(() => {
      reported.current = rect;
      holder.add(ImageEditEvent.onDisplayRectChanged({ displayRect: rect }));
    });
    return () => cancelAnimationFrame(frame);
  }, [holder, rect]);
  useEffect(() => {
    const context = canvas.current?.getContext('2d') ?? null;
    if (context === null || canvas.current === null || layer === null) return;
    canvas.current.width = layer.width;
    canvas.current.height = layer.height;
    context.clearRect(0, 0, layer.width, layer.height);
    if (rect === null) return;
    for (const selection of [current, draft]) if (selection !== null) paintSelection(context, selection, rect);
  }, [current, draft, layer, rect]);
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

type Painter = Pick<
  CanvasRenderingContext2D,
  'strokeStyle' | 'lineWidth' | 'lineCap' | 'lineJoin' | 'beginPath' | 'moveTo' | 'lineTo' | 'stroke'
>;

/**
 * One stroke of the selection, as a translucent line: its points are fractions of the display
 * rectangle and its width a fraction of the rectangle's width, so it lands where it was drawn.
 */
export function paintSelection(context: Painter, selection: ImageEditSelection, rect: Rect): void {
  const [first, ...rest] = selection.points;
  if (first === undefined) return;
  const x = (p: Point) => rect.left + p.x * rect.width;
  const y = (p: Point) => rect.top + p.y * rect.height;
  context.strokeStyle = 'rgb(28 108 237 / 45%)';
  context.lineWidth = selection.width * rect.width;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.beginPath();
  context.moveTo(x(first), y(first));
  for (const point of rest) context.lineTo(x(point), y(point));
  if (rest.length === 0) context.lineTo(x(first) + 0.01, y(first));
  context.stroke();
}
