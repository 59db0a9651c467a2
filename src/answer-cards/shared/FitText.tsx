/*
 * Measures a single line against its box after layout and before paint, and sets an inline font
 * size when the line is measured as too wide. The effect runs again for new text, while a
 * `ResizeObserver` covers changes of width in between.
 */
import { countedObserver } from '../../base/resourceLedger';
import { useLayoutEffect, useRef, type ReactNode } from 'react';

/**
 * One line of text that shrinks (never grows) until it fits its box, measured again when the
 * text or the box's width changes.
 */
export function FitText(props: {
  readonly text: string;
  readonly className?: string;
  readonly identifier?: string;
}): ReactNode {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const { text } = props;
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (outer === null || inner === null) return undefined;
    const fit = (): void => {
      // Clearing the earlier size first makes the measurement start from the stylesheet's size, so
      // a wider box can undo an earlier reduction.
      inner.style.fontSize = '';
      const available = outer.clientWidth;
      const needed = inner.scrollWidth;
      if (available <= 0 || needed <= available) return;
      const natural = parseFloat(getComputedStyle(inner).fontSize);
      // A size of 20 with 100 available and 130 needed gives 15.38; rounding down keeps the result
      // from exceeding the exact ratio.
      inner.style.fontSize = `${String(Math.floor((natural * available * 100) / needed) / 100)}px`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return undefined;
    let width = outer.clientWidth;
    const observer = new ResizeObserver(() => {
      // The observer also reports height changes, which a new font size can cause, so an unchanged
      // width is ignored.
      if (outer.clientWidth === width) return;
      width = outer.clientWidth;
      fit();
    });
    countedObserver(observer);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span
      ref={box}
      className={props.className}
      style={{ display: 'block', overflow: 'hidden', whiteSpace: 'nowrap' }}
      data-testid={props.identifier}
    >
      <span ref={line}>{text}</span>
    </span>
  );
}
