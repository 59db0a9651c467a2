import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Disposable } from '../../base/disposable';
import { holdFocus } from '../focus/focusScope';
import { claimPointer } from './pointerClaims';
import { HorizontalDragTracker } from './dragTracker';
import {
  DrawerMotion,
  canStartDrag,
  homeDrawerSettings,
  type FrameClock,
  type SlidingDrawerController,
  type SlidingDrawerSettings,
} from './slidingDrawer';
import styles from './SlidingDrawer.module.css';

export interface SlidingDrawerProps {
  /** The panel that slides in from the leading edge. */
  readonly panel: ReactNode;
  /** The page under it. */
  readonly content: ReactNode;
  readonly controller: SlidingDrawerController;
  readonly settings?: SlidingDrawerSettings;
  readonly onOpenChanged?: (isOpen: boolean) => void;
  readonly onSettled?: (isOpen: boolean) => void;
  /** For tests: the frames the animations run on. */
  readonly clock?: FrameClock;
}

/**
 * A side drawer over its content. The open amount lives in `DrawerMotion` and reaches the page as
 * CSS transforms written to the elements, so a drag or an animation never renders React.
 */
export function SlidingDrawer(props: SlidingDrawerProps): ReactNode {
  const settings = props.settings ?? homeDrawerSettings;
  const [motion] = useState(() => new DrawerMotion(props.clock, {}, settings));
  const [tracker] = useState(() => new HorizontalDragTracker());
  const rootRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const overlayRef = useRef<HTMLDivElement>(null);
  const pointerRef = useRef<number | null>(null);
  // The width is read once a press starts: reading it per move would force a layout after each write.
  const widthRef = useRef(0);

  // The open panel holds focus, the page beside it inert but for the overlay that closes it. Taken
  // and given back as it opens or closes, but not during a drag: moving focus lays the page out,
  // which a drag's frames cannot afford; a drag settles it as the finger lifts.
  const focusHold = useRef<Disposable | undefined>(undefined);
  // What had focus as the drawer began to open: by the time it rests, the page may have dropped it.
  const opener = useRef<Element | null>(null);
  const syncFocusHold = (): void => {
    const panel = panelRef.current;
    if (pointerRef.current !== null || panel === null) return;
    if (motion.isOpen && focusHold.current === undefined) {
      const overlay = overlayRef.current;
      focusHold.current = holdFocus(panel, {
        keepLive: overlay === null ? [] : [overlay],
        opener: opener.current?.isConnected === true ? opener.current : document.activeElement,
      });
    } else if (!motion.isOpen && focusHold.current !== undefined) {
      focusHold.current.dispose();
      focusHold.current = undefined;
    }
  };
  const syncFocus = useRef(syncFocusHold);
  useEffect(() => {
    syncFocus.current = syncFocusHold;
  });
  useEffect(
    () => () => {
      focusHold.current?.dispose();
      focusHold.current = undefined;
    },
    [],
  );

  const { onOpenChanged, onSettled } = props;
  useEffect(() => {
    motion.setCallbacks({
      onOpenChanged: (open) => {
        if (open && focusHold.current === undefined) opener.current = document.activeElement;
        onOpenChanged?.(open);
        syncFocus.current();
      },
      onSettled: (open) => {
        onSettled?.(open);
        syncFocus.current();
      },
    });
  }, [motion, onOpenChanged, onSettled]);

  useEffect(() => {
    motion.bind(props.controller);
  }, [motion, props.controller]);

  useEffect(() => {
    // Only what changed is written: a drag frame touches two transforms and one opacity.
    let shown: boolean | null = null;
    let open: boolean | null = null;
    const subscription = motion.onChange((t) => {
      const panel = panelRef.current;
      const content = contentRef.current;
      const overlay = overlayRef.current;
      if (shown !== t > 0) {
        shown = t > 0;
        if (overlay !== null) overlay.style.display = shown ? 'block' : 'none';
        if (panel !== null) panel.style.visibility = shown ? 'visible' : 'hidden';
        // Layers of their own only while the panel shows: closed, a layer over the whole page would
        // be painted and composited again with every frame of a streaming answer.
        for (const element of [panel, content])
          if (element !== null) element.style.willChange = shown ? 'transform' : '';
      }
      if (panel !== null) panel.style.transform = shown ? `translate3d(${String((t - 1) * 100)}%, 0, 0)` : '';
      if (content !== null) content.style.transform = shown ? `translate3d(${String(t * 100)}%, 0, 0)` : '';
      if (overlay !== null) overlay.style.opacity = String(t * settings.overlayOpacity);
      if (open !== motion.isOpen) {
        open = motion.isOpen;
        rootRef.current?.setAttribute('data-drawer-open', String(open));
      }
    });
    return () => {
      subscription.dispose();
    };
  }, [motion, settings.overlayOpacity]);

  useEffect(() => () => motion.dispose(), [motion]);

  useEffect(() => {
    const root = rootRef.current;
    if (root === null) return;
    // Listened to on the element itself rather than through React: a drag's moves come once a
    // frame, and each should cost the tracker and the transforms only.
    const down = (event: PointerEvent): void => {
      if (pointerRef.current !== null) return;
      const bounds = root.getBoundingClientRect();
      const x = event.clientX - bounds.left;
      const w = root.clientWidth;
      if (!canStartDrag(motion.openness, x, w, settings.edgeZones)) return;
      widthRef.current = w;
      claimPointer(event);
      pointerRef.current = event.pointerId;
      tracker.down(event.clientX, event.clientY, event.timeStamp);
    };
    const move = (event: PointerEvent): void => {
      if (pointerRef.current !== event.pointerId) return;
      const wasDragging = tracker.phase === 'dragging';
      const delta = tracker.move(event.clientX, event.clientY, event.timeStamp);
      if (tracker.phase === 'rejected') {
        pointerRef.current = null;
        tracker.cancel();
        return;
      }
      if (delta === null) return;
      if (!wasDragging) {
        motion.dragStart();
        root.setPointerCapture(event.pointerId);
      }
      motion.dragUpdate(delta, widthRef.current);
    };
    const end = (event: PointerEvent): void => {
      if (pointerRef.current !== event.pointerId) return;
      pointerRef.current = null;
      const velocity = tracker.up(event.timeStamp);
      if (velocity !== null) motion.dragEnd(velocity);
      syncFocus.current();
    };
    // The press is taken on the way down, before the pager under the drawer sees it.
    root.addEventListener('pointerdown', down, { capture: true });
    root.addEventListener('pointermove', move);
    root.addEventListener('pointerup', end);
    root.addEventListener('pointercancel', end);
    return () => {
      root.removeEventListener('pointerdown', down, { capture: true });
      root.removeEventListener('pointermove', move);
      root.removeEventListener('pointerup', end);
      root.removeEventListener('pointercancel', end);
    };
  }, [motion, tracker, settings.edgeZones]);

  return (
    <div ref={rootRef} className={styles.root} data-testid="sliding_drawer" data-drawer-open="false">
      <div ref={contentRef} className={styles.content}>
        {props.content}
      </div>
      <div
        ref={overlayRef}
        className={styles.overlay}
        data-testid="sliding_drawer_close_overlay"
        onClick={() => motion.collapse()}
      />
      <div ref={panelRef} className={styles.panel} data-testid="sliding_drawer_panel" tabIndex={-1}>
        {props.panel}
      </div>
    </div>
  );
}
