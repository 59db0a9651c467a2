import type { CSSProperties, ReactNode } from 'react';
import type { MotionInterval } from './motionRows';
import { useRandomAngleRing } from './useViewMotions';
import { cardEntranceMotion, intervalTiming, quickPopInMotion } from './viewRows';
import styles from './sharedMotionViews.module.css';

const whole = { start: 0, end: 1 };

/**
 * A card that enters in one 600 ms run: it grows and fades in, then its two parts follow,
 * each fading in and sliding up from half its height.
 */
export function StaggeredCardEntrance(props: {
  readonly first: ReactNode;
  readonly second: ReactNode;
  readonly className?: string;
}): ReactNode {
  const { durationMs, scale, fade, parts, partCurve } = cardEntranceMotion;
  const [one, two] = parts;
  const part = (slideFrom: number, interval: MotionInterval): CSSProperties =>
    ({
      ...intervalTiming(durationMs, interval, partCurve),
      '--from-slide': `${String(slideFrom * 100)}%`,
    }) as CSSProperties;
  return (
    <div
      className={`${styles.part} ${styles.cardScale} ${props.className ?? ''}`}
      style={
        {
          ...intervalTiming(durationMs, scale.interval, scale.curve),
          '--from-scale': String(scale.from),
        } as CSSProperties
      }
    >
      <div className={`${styles.part} ${styles.fadeIn}`} style={intervalTiming(durationMs, fade.interval, fade.curve)}>
        <div className={`${styles.part} ${styles.fadeSlide}`} style={part(one.slideFrom, one.interval)}>
          {props.first}
        </div>
        <div className={`${styles.part} ${styles.fadeSlide}`} style={part(two.slideFrom, two.interval)}>
          {props.second}
        </div>
      </div>
    </div>
  );
}

/** Shows its content with a 200 ms fade and a scale from 0.8. */
export function QuickPopIn(props: { readonly children: ReactNode }): ReactNode {
  const { durationMs, scaleFrom, curve } = quickPopInMotion;
  return (
    <div
      className={`${styles.part} ${styles.popIn}`}
      style={{ ...intervalTiming(durationMs, whole, curve), '--from-scale': String(scaleFrom) } as CSSProperties}
    >
      {props.children}
    </div>
  );
}

/** Dots at random angles on a ring of `radius` px, the whole ring turning once per 1.2 s. */
export function RandomAngleRing(props: { readonly radius: number; readonly random?: () => number }): ReactNode {
  const { angles, timing } = useRandomAngleRing(props.random);
  const size = props.radius * 2;
  return (
    <div className={styles.ring} style={{ ...timing, width: size, height: size }} aria-hidden="true">
      {angles.map((angle, i) => (
        <span
          key={i}
          className={styles.dot}
          style={{ transform: `rotate(${String(angle)}rad) translateX(${String(props.radius)}px)` }}
        />
      ))}
    </div>
  );
}
