import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { animationFrameClock, type FrameClock } from '../drawer/slidingDrawer';
import { CounterMotion } from './counterMotion';

export interface AnimatedCounterProps {
  readonly value: number;
  readonly format?: (shown: number) => string;
  readonly clock?: FrameClock;
  readonly className?: string;
  readonly testId?: string;
}

/**
 * A number that rolls to each new value; the frames write the text, so rolling renders nothing.
 * The text is the frames' alone: React holds no text node in the span that they would replace.
 */
export function AnimatedCounter(props: AnimatedCounterProps): ReactNode {
  const text = useRef<HTMLSpanElement>(null);
  const motion = useRef<CounterMotion | null>(null);
  const latest = useRef({ value: props.value, format: props.format ?? String });
  const clock = props.clock ?? animationFrameClock;

  useLayoutEffect(() => {
    latest.current = { value: props.value, format: props.format ?? String };
    if (text.current !== null && motion.current !== null) {
      text.current.textContent = latest.current.format(motion.current.shown);
    }
  }, [props.value, props.format]);

  useLayoutEffect(() => {
    const write = (shown: number): void => {
      if (text.current !== null) text.current.textContent = latest.current.format(shown);
    };
    const made = new CounterMotion(latest.current.value, clock, write);
    motion.current = made;
    write(made.shown);
    return () => {
      made.dispose();
      motion.current = null;
    };
  }, [clock]);

  useEffect(() => {
    motion.current?.setTarget(props.value);
  }, [props.value]);

  return <span ref={text} className={props.className} data-testid={props.testId} />;
}
