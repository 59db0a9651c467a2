/*
 * Measures the outer box, which fills the space it is given, and sizes the inner box from that
 * through `mediaFrameSize`. The first measure is taken in a layout effect and later ones come from
 * a `ResizeObserver`, which is disconnected on unmount.
 */
import { countedObserver } from '../../base/resourceLedger';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { scale } from '../../ui-common';
import { mediaFrameSize } from './mediaFrame';

/** Fits its child, clipped and centred, into the largest 262 : 354 box of the space it is given, 15.5 up. */
export function MediaFrame({ children }: { readonly children: ReactNode }): ReactNode {
  const outer = useRef<HTMLDivElement | null>(null);
  // Zero until the first measure, whose state update is applied before the browser paints, so the
  // collapsed frame is not seen.
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = outer.current;
    if (element === null) return undefined;
    const measure = () => setSize(mediaFrameSize(element.clientWidth, element.clientHeight));
    measure();
    // Without `ResizeObserver` the first measure stands.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    countedObserver(observer);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  return (
    <div
      ref={outer}
      style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        data-testid="media_frame"
        style={{
          width: size.width,
          height: size.height,
          overflow: 'hidden',
          transform: `translateY(calc(-1 * ${scale.h(15.5)}))`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
