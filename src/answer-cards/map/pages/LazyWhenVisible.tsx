import { countedObserver } from '../../../base/resourceLedger';
import { useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Builds its content only once at least half of it has been in view inside the nearest scroller, and keeps it
 * from then on. Outside any scroller it stays unseen. The box is full width, so half its area is half its height.
 */
export function LazyWhenVisible(props: {
  readonly placeholder: ReactNode;
  readonly children: ReactNode;
  readonly identifier?: string;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    const element = box.current;
    if (seen || element === null || typeof IntersectionObserver === 'undefined') return undefined;
    const root = scrollerOf(element);
    if (root === null) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting && e.intersectionRatio >= 0.5)) return;
        observer.disconnect();
        setSeen(true);
      },
      { root, threshold: 0.5 },
    );
    countedObserver(observer);
    observer.observe(element);
    return () => observer.disconnect();
  }, [seen]);
  return (
    <div
      ref={box}
      className={undefined}
      style={{ width: '100%', height: '100%' }}
      data-testid={props.identifier}
      data-seen={seen}
    >
      {seen ? props.children : props.placeholder}
    </div>
  );
}

/** The nearest ancestor that scrolls vertically; null when there is none. */
export function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}
