import { countedObserver, trackResource } from '../../base/resourceLedger';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import { bottomFadeOpacity } from '../reactions/inputReactions';
import { colorVar } from '../theme/themeCss';
import type { ColorTokenName } from '../theme/appTheme';
import styles from './BottomFadeList.module.css';

export interface BottomFadeListProps {
  readonly children: ReactNode;
  /** The palette colour the band fades into; the page background by default. */
  readonly fadeColor?: ColorTokenName;
  readonly fadeHeight?: number;
  readonly fadeDurationMs?: number;
  /** Classes of the scrolling element (its padding, its layout). */
  readonly listClassName?: string;
  readonly role?: string;
  readonly testId?: string;
  /** The scrolling element, for a caller that scrolls the list itself. */
  readonly listRef?: Ref<HTMLDivElement | null>;
}

/**
 * A scrolling list whose bottom edge fades while more lies below. The band
 * lets every touch through to the rows under it, and its opacity is set on the
 * element, so scrolling re-renders nothing.
 */
export function BottomFadeList(props: BottomFadeListProps): ReactNode {
  const { fadeHeight = 80, fadeDurationMs = 150, testId } = props;
  const list = useRef<HTMLDivElement>(null);
  const fade = useRef<HTMLDivElement>(null);
  useImperativeHandle<HTMLDivElement | null, HTMLDivElement | null>(props.listRef, () => list.current, []);
  const update = useRef(() => {
    const element = list.current;
    const band = fade.current;
    if (element === null || band === null) return;
    const opacity = bottomFadeOpacity({
      pixels: element.scrollTop,
      maxScrollExtent: element.scrollHeight - element.clientHeight,
    });
    if (opacity !== null) band.style.opacity = String(opacity);
  });
  // The content may have changed with any render.
  useLayoutEffect(() => update.current());
  useEffect(() => {
    const element = list.current;
    if (element === null) return;
    const recompute = update.current;
    // Once more after the frame, when the rows have their final size.
    const frame = requestAnimationFrame(recompute);
    element.addEventListener('scroll', recompute, { passive: true });
    const untrack = trackResource('listener');
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(recompute);
    countedObserver(resize);
    resize?.observe(element);
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener('scroll', recompute);
      untrack();
      resize?.disconnect();
    };
  }, []);
  const color = `var(${colorVar(props.fadeColor ?? 'backgroundPrimary')})`;
  return (
    <div className={styles.stack}>
      <div ref={list} className={`${styles.list} ${props.listClassName ?? ''}`} role={props.role} data-testid={testId}>
        {props.children}
      </div>
      <div
        ref={fade}
        className={styles.fade}
        style={{
          height: fadeHeight,
          transitionDuration: `${String(fadeDurationMs)}ms`,
          background: `linear-gradient(to top, ${color}, color-mix(in srgb, ${color} 0%, transparent))`,
        }}
        data-testid={testId === undefined ? undefined : `${testId}_fade`}
      />
    </div>
  );
}
