import { useEffect, useRef, type ReactNode, type PointerEvent as ReactPointerEvent } from 'react';
import { claimPointer } from '../../ui-common';
import { ZoomGesture } from './zoomGesture';

/**
 * Pinch to zoom between 1 and `maxScale`, and pan while zoomed. The transform is written to
 * the element; only a step across scale 1 is told to `onZoomChanged`. Every press it uses is
 * claimed, so the dismiss frame and the pager around it leave that press alone.
 */
export function ZoomView(props: {
  readonly children: ReactNode;
  readonly maxScale: number;
  readonly onZoomChanged: (isZoomed: boolean) => void;
  readonly testId?: string;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const onZoomChanged = useRef(props.onZoomChanged);
  useEffect(() => {
    onZoomChanged.current = props.onZoomChanged;
  });
  const gesture = useRef<ZoomGesture | null>(null);
  gesture.current ??= new ZoomGesture(props.maxScale);
  const draw = (): void => {
    const g = gesture.current;
    const element = content.current;
    const frame = box.current;
    if (g === null || element === null || frame === null) return;
    const { scale, x, y } = g.transform;
    element.style.transform =
      scale === 1 ? '' : `translate3d(${String(x)}px, ${String(y)}px, 0) scale(${String(scale)})`;
    // Zoomed, every finger is the image's; at rest sideways swipes belong to the pager.
    frame.style.touchAction = g.isZoomed ? 'none' : 'pan-x';
    frame.dataset.zoomed = g.isZoomed ? 'true' : 'false';
  };
  const handle = (event: ReactPointerEvent<HTMLDivElement>, step: (g: ZoomGesture) => boolean): void => {
    const g = gesture.current;
    const frame = box.current;
    if (g === null || frame === null) return;
    const wasZoomed = g.isZoomed;
    const rect = frame.getBoundingClientRect();
    const used = step(g);
    if (used) claimPointer(event.nativeEvent);
    g.bound(rect.width, rect.height);
    draw();
    if (wasZoomed !== g.isZoomed) onZoomChanged.current(g.isZoomed);
  };
  const local = (event: ReactPointerEvent<HTMLDivElement>) => {
    const rect = box.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };
  return (
    <div
      ref={box}
      data-testid={props.testId}
      data-zoomed="false"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'pan-x' }}
      onPointerDown={(event) => handle(event, (g) => g.down(event.pointerId, local(event)))}
      onPointerMove={(event) => handle(event, (g) => g.move(event.pointerId, local(event)))}
      onPointerUp={(event) => handle(event, (g) => g.up(event.pointerId))}
      onPointerCancel={(event) => handle(event, (g) => g.up(event.pointerId))}
    >
      <div ref={content} style={{ position: 'absolute', inset: 0, transformOrigin: '0 0' }}>
        {props.children}
      </div>
    </div>
  );
}
