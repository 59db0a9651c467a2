import { countedObserver } from '../../base/resourceLedger';
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScaleFactorsProvider, scaleFactors, scaleVars } from '../../ui-common';
import styles from './PhoneFrame.module.css';

/**
 * The app's column: the whole viewport on a phone, a centred phone-wide column on a wider
 * screen. Design sizes scale by the column's real size, measured again on every resize and
 * orientation change.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(() => initialSize());
  useLayoutEffect(() => {
    const element = frame.current;
    if (element === null) return;
    const measure = (): void => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      setSize((current) => (current.width === next.width && current.height === next.height ? current : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    countedObserver(observer);
    observer.observe(element);
    // A turned phone may report the new size before the frame's box is laid out again.
    window.addEventListener('orientationchange', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('orientationchange', measure);
    };
  }, []);
  // The theme's text styles are custom properties of the document root, computed there: the
  // factors must live on the root too, or every style would stay at its design size.
  useLayoutEffect(() => {
    const root = document.documentElement.style;
    const vars = scaleVars(size.width, size.height);
    for (const [name, value] of Object.entries(vars)) root.setProperty(name, value);
  }, [size]);
  // One object per size, so the views that read the factors redraw only when the size changes.
  const factors = useMemo(() => scaleFactors(size.width, size.height), [size]);
  return (
    <div className={styles.stage}>
      <div ref={frame} className={styles.frame} data-testid="app-frame">
        <ScaleFactorsProvider factors={factors}>{children}</ScaleFactorsProvider>
      </div>
    </div>
  );
}

/** The column's size before its first layout: the viewport, at most a phone wide. */
function initialSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: Math.min(window.innerWidth, PHONE_MAX_WIDTH), height: window.innerHeight };
}

/** Past this width the app keeps a phone's column; kept equal to the stylesheet's. */
const PHONE_MAX_WIDTH = 480;
