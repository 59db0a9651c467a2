import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { isPointerClaimed } from '../drawer/pointerClaims';
import type { FrameClock } from '../drawer/slidingDrawer';
import { SwipeDismissMotion } from './swipeDismiss';

export interface SwipeDismissPageProps {
  readonly children: ReactNode;
  readonly onDismiss: () => void;
  readonly backgroundColor: string;
  readonly enableDrag: boolean;
  /** "pan-x" leaves sideways swipes to a pager inside; the page then takes only vertical drags. */
  readonly touchAction?: 'none' | 'pan-x';
  /** For tests: the frames the spring back runs on. */
  readonly clock?: FrameClock;
}

/**
 * A full-screen page that is pulled down to close: the content follows the finger, the background
 * fades with the pull, and a short pull springs back. Offsets are written to the elements directly.
 * A press that a view inside has claimed (a zoomed image's pan, a pinch) moves nothing here.
 */
export function SwipeDismissPage(props: SwipeDismissPageProps): ReactNode {
  const content = useRef<HTMLDivElement>(null);
  const background = useRef<HTMLDivElement>(null);
  const onDismiss = useRef(props.onDismiss);
  useEffect(() => {
    onDismiss.current = props.onDismiss;
  });
  const motionRef = useRef<SwipeDismissMotion | null>(null);
  const { clock } = props;
  useEffect(() => {
    const motion = new SwipeDismissMotion(
      () => onDismiss.current(),
      (offset, fade) => {
        if (content.current !== null) content.current.style.transform = `translate3d(0, ${String(offset)}px, 0)`;
        if (background.current !== null) background.current.style.opacity = String(1 - fade);
      },
      clock,
    );
    motionRef.current = motion;
    return () => {
      motion.dispose();
      motionRef.current = null;
    };
  }, [clock]);
  const last = useRef<{ id: number; y: number } | null>(null);
  const drag = props.enableDrag;
  return (
    <div
      style={{ ...frame, touchAction: props.touchAction ?? 'none' }}
      data-testid="swipe_dismiss_page"
      onPointerDown={(event) => {
        if (!drag || isPointerClaimed(event.nativeEvent)) return;
        last.current = { id: event.pointerId, y: event.clientY };
        // A touch stays with the element it began on; a mouse is held here so the drag survives leaving it.
        if (event.pointerType !== 'touch') event.currentTarget.setPointerCapture(event.pointerId);
      }}
      onPointerMove={(event) => {
        const press = last.current;
        if (!drag || press?.id !== event.pointerId) return;
        if (isPointerClaimed(event.nativeEvent)) {
          last.current = { id: press.id, y: event.clientY };
          return;
        }
        motionRef.current?.drag(event.clientY - press.y);
        last.current = { id: press.id, y: event.clientY };
      }}
      onPointerUp={(event) => {
        if (last.current?.id !== event.pointerId) return;
        last.current = null;
        motionRef.current?.release();
      }}
      onPointerCancel={() => {
        last.current = null;
        motionRef.current?.release();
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
};
const fill: CSSProperties = { position: 'absolute', inset: 0 };
