import { useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { scale } from '../theme/scale';
import styles from './video.module.css';

export interface VideoSeekBarProps {
  /** The played fraction, 0 … 1. */
  readonly value: number;
  readonly onSeek: (fraction: number) => void;
  readonly identifier: string;
  /** The bar's spoken name. */
  readonly label: string;
}

/** Movement before a press becomes a drag; a shorter press is a tap. */
const DRAG_SLOP_PX = 4;

/** How far an arrow key moves the position. */
const KEY_STEP = 0.05;

const clampUnit = (value: number): number => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

/** The fraction of the bar's width at a pointer's horizontal position, clamped to 0 … 1. */
export function seekFractionAt(clientX: number, box: { readonly left: number; readonly width: number }): number {
  return box.width <= 0 ? 0 : clampUnit((clientX - box.left) / box.width);
}

/**
 * A thin bar that shows the played part and seeks on a tap, or at the end of a
 * horizontal drag. While dragging, the bar follows the finger through its own
 * element's style: no render per pointer move.
 */
export function VideoSeekBar(props: VideoSeekBarProps): ReactNode {
  const played = useRef<HTMLDivElement>(null);
  const press = useRef<{ id: number; x: number; dragging: boolean; value: number } | null>(null);
  const show = (fraction: number) => {
    if (played.current !== null) played.current.style.width = `${String(clampUnit(fraction) * 100)}%`;
  };
  const fractionOf = (event: ReactPointerEvent<HTMLElement>) =>
    seekFractionAt(event.clientX, event.currentTarget.getBoundingClientRect());
  return (
    <div
      className={styles.seekBar}
      style={{ height: scale.h(14) }}
      data-testid={props.identifier}
      role="slider"
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={clampUnit(props.value)}
      // Focusable as a slider should be; it also makes the bar a tap target to the browser's touch
      // adjustment, which would otherwise move a finger on the thin bar to a button beside it.
      tabIndex={0}
      onKeyDown={(event) => {
        const step = event.key === 'ArrowRight' ? KEY_STEP : event.key === 'ArrowLeft' ? -KEY_STEP : 0;
        if (step === 0) return;
        event.preventDefault();
        const fraction = clampUnit(props.value + step);
        show(fraction);
        props.onSeek(fraction);
      }}
      onPointerDown={(event) => {
        event.stopPropagation();
        event.currentTarget.setPointerCapture(event.pointerId);
        press.current = { id: event.pointerId, x: event.clientX, dragging: false, value: fractionOf(event) };
      }}
      onPointerMove={(event) => {
        const current = press.current;
        if (current?.id !== event.pointerId) return;
        event.stopPropagation();
        if (!current.dragging && Math.abs(event.clientX - current.x) < DRAG_SLOP_PX) return;
        current.dragging = true;
        current.value = fractionOf(event);
        show(current.value);
      }}
      onPointerUp={(event) => {
        const current = press.current;
        if (current?.id !== event.pointerId) return;
        event.stopPropagation();
        press.current = null;
        const fraction = current.dragging ? current.value : fractionOf(event);
        show(fraction);
        props.onSeek(fraction);
      }}
      onPointerCancel={() => {
        if (press.current === null) return;
        press.current = null;
        show(props.value);
      }}
    >
      <div className={styles.seekTrack}>
        <div ref={played} className={styles.seekPlayed} style={{ width: `${String(clampUnit(props.value) * 100)}%` }} />
      </div>
    </div>
  );
}
