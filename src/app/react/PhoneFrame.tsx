import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { scaleVars } from '../../ui-common';
import styles from './PhoneFrame.module.css';

/** The 393 × 852 design frame; sizes inside scale with its real size. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 393, height: 852 });
  useLayoutEffect(() => {
    const element = frame.current;
    if (element === null) return;
    const measure = (): void => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={frame}
      className={styles.frame}
      data-testid="app-frame"
      style={scaleVars(size.width, size.height) as CSSProperties}
    >
      {children}
    </div>
  );
}
