import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { animationFrameClock, type FrameClock } from '../drawer/slidingDrawer';
import { CounterMotion } from './counterMotion';

export interface AnimatedCounterProps {
  readonly value: number;
  readonly format?: (shown: number) => string;
  readonly clock?: FrameClock;
  readonly className?: string;
  readonly testId?: string;
}

/** A number that rolls to each new value; the frames write the text, so rolling renders nothing. */
export function AnimatedCounter(props: AnimatedCounterProps): ReactNode {
  const text = useRef<HTMLSpanElement>(null);
  const format = useRef(props.format ?? String);
  const clock = props.clock ?? animationFrameClock;
  const [motion] = useState(
    () =>
      new CounterMotion(props.value, clock, (shown) => {
        if (text.current !== null) text.current.textContent = format.current(shown);
      }),
  );
  // The text is the frames' alone: React never holds a text node that they would replace.
  useLayoutEffect(() => {
    format.current = props.format ?? String;
    if (text.current !== null) text.current.textContent = format.current(motion.shown);
  }, [motion, props.format]);
  useEffect(() => motion.setTarget(props.value), [motion, props.value]);
  useEffect(() => () => motion.dispose(), [motion]);
  return <span ref={text} className={props.className} data-testid={props.testId} />;
}
