import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './sideMenu.module.css';

/** The revealed pane's share of the row's width. */
export const SWIPE_EXTENT = 0.25;
/** A horizontal move shorter than this is not yet a swipe. */
const SWIPE_START_PX = 8;

/**
 * A row that a swipe toward the start opens over `pane`, a quarter of its width: the content gives
 * way from its end, so its start (icon and title) stays in view. The position lives on the element,
 * not in React state; the row closes when its scroll container scrolls.
 */
export function SwipeReveal(props: { readonly children: ReactNode; readonly pane: ReactNode }): ReactNode {
  const row = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; offset: number; active: boolean; id: number } | null>(null);
  const swiped = useRef(false);
  const [open, setOpen] = useState(false);
  const extent = () => (row.current?.offsetWidth ?? 0) * SWIPE_EXTENT;
  const place = (offset: number, animate: boolean) => {
    const element = content.current;
    if (element === null) return;
    element.style.transition = animate ? 'width 200ms ease-out' : 'none';
    element.style.width = offset === 0 ? '' : `calc(100% - ${String(-offset)}px)`;
  };
  useEffect(() => {
    if (!open) return;
    const scroller = content.current?.closest('[data-scroll-root]');
    if (scroller === null || scroller === undefined) return;
    const close = () => {
      setOpen(false);
      place(0, true);
    };
    scroller.addEventListener('scroll', close, { passive: true });
    return () => scroller.removeEventListener('scroll', close);
  }, [open]);
  return (
    <div ref={row} className={styles.swipeRow} data-swipe-open={open}>
      <div className={styles.swipePane} style={{ width: `${String(SWIPE_EXTENT * 100)}%` }}>
        {open && props.pane}
      </div>
      <div
        ref={content}
        className={styles.swipeContent}
        onPointerDown={(e) => {
          swiped.current = false;
          drag.current = { x: e.clientX, y: e.clientY, offset: open ? -extent() : 0, active: false, id: e.pointerId };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (d === null || d.id !== e.pointerId) return;
          const dx = e.clientX - d.x;
          if (!d.active) {
            if (Math.abs(dx) < SWIPE_START_PX || Math.abs(dx) < Math.abs(e.clientY - d.y)) return;
            d.active = true;
            swiped.current = true;
            // Keeps the moves coming when the finger leaves the row; not every engine has it.
            if (typeof e.currentTarget.setPointerCapture === 'function') e.currentTarget.setPointerCapture(e.pointerId);
          }
          // The row owns a swipe it has started: the drawer around it does not also take it as a close.
          e.stopPropagation();
          place(Math.min(0, Math.max(-extent(), d.offset + dx)), false);
        }}
        onPointerUp={(e) => {
          const d = drag.current;
          drag.current = null;
          if (d === null || !d.active) return;
          const offset = Math.min(0, d.offset + e.clientX - d.x);
          const opens = offset < -extent() / 2;
          setOpen(opens);
          place(opens ? -extent() : 0, true);
        }}
        onPointerCancel={() => {
          drag.current = null;
          place(open ? -extent() : 0, true);
        }}
        onClickCapture={(e) => {
          // The release that ends a swipe, or a tap on an open row, is not the row's tap.
          if (swiped.current || open) {
            e.stopPropagation();
            swiped.current = false;
            if (open) {
              setOpen(false);
              place(0, true);
            }
          }
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
