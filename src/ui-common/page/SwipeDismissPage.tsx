import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { FrameClock } from '../drawer/slidingDrawer';
import { SwipeDismissMotion } from './swipeDismiss';

export interface SwipeDismissPageProps {
  readonly children: ReactNode;
  readonly onDismiss: () => void;
  readonly backgroundColor: string;
  readonly enableDrag: boolean;
  /** For tests: the frames the spring back runs on. */
  readonly clock?: FrameClock;
}

/**
 * A full-screen page that is pulled down to close: the content follows the finger, the background
 * fades with the pull, and a short pull springs back. Offsets are written to the elements directly.
 */
export function SwipeDismissPage(props: SwipeDismissPageProps): ReactNode {
  const content = useRef<HTMLDivElement>(null);
  const background = useRef<HTMLDivElement>(null);
  const onDismiss = useRef(props.onDismiss);
  useEffect(() => {
    onDismiss.current = props.onDismiss;
  });
  const [motion] = useState(
    () =>
      new SwipeDismissMotion(
        () => onDismiss.current(),
        (offset, fade) => {
          if (content.current !== null) content.current.style.transform = `translate3d(0, ${String(offset)}px, 0)`;
          if (background.current !== null) background.current.style.opacity = String(1 - fade);
        },
        props.clock,
      ),
  );
  useEffect(() => () => motion.dispose(), [motion]);
  const last = useRef<{ id: number; y: number } | null>(null);
  const drag = props.enableDrag;
  return (
    <div
      style={frame}
      data-testid="swipe_dismiss_page"
      onPointerDown={(event) => {
        if (!drag) return;
        last.current = { id: event.pointerId, y: event.clientY };
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const press = last.current;
        if (!drag || press?.id !== event.pointerId) return;
        motion.drag(event.clientY - press.y);
        last.current = { id: press.id, y: event.clientY };
      }}
      onPointerUp={(event) => {
        if (last.current?.id !== event.pointerId) return;
        last.current = null;
        motion.release();
      }}
      onPointerCancel={() => {
        last.current = null;
        motion.release();
      }}
    >
      <div ref={background} style={{ ...fill, backgroundColor: props.backgroundColor }} />
      <div ref={content} style={fill}>
        {props.children}
      </div>
    </div>
  );
}

const frame: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  touchAction: 'none',
};
const fill: CSSProperties = { position: 'absolute', inset: 0 };
