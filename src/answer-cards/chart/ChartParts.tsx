/*
 * Holds the text parts of the charts: a value bubble and the row of category labels. Labels are
 * placed in two passes: rendering sets each at its centre with a width limit, then a layout effect
 * measures the text and moves it to its final left edge before the browser paints.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { ChartAxisLabelLayout } from '../../ui-common';
import { chartXLabelPlacements } from './chartGeometry';
import styles from './chartCard.module.css';

/** One line of text on the card surface, floating over a chart; it ignores touches. */
export function ChartValueBubble(props: { readonly text: string; readonly identifier?: string }): ReactNode {
  return (
    <div className={styles.bubble} data-testid={props.identifier}>
      {props.text}
    </div>
  );
}

/** The category labels under a chart: at most six, each kept within its width and the row. */
export function ChartXLabels(props: {
  readonly labels: readonly string[];
  readonly width: number;
  readonly evenlySpaced: boolean;
  readonly className: string | undefined;
  readonly identifier: string;
}): ReactNode {
  const { labels, width, evenlySpaced } = props;
  // Not every label need be shown: twelve evenly spaced labels give placements for indexes 0, 2,
  // 4, 7, 9 and 11.
  const placements = chartXLabelPlacements(labels.length, width, evenlySpaced);
  const row = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const spans = row.current?.children;
    if (spans === undefined) return;
    placements.forEach((placement, i) => {
      // Spans are matched to placements by position in the row, not by placement.index, so the row
      // must hold nothing but these spans, in this order.
      const span = spans[i] as HTMLElement | undefined;
      if (span === undefined) return;
      // Only the x offset is used, so both heights are passed as zero.
      const offset = ChartAxisLabelLayout(
        { centerX: placement.centerX, maxLabelWidth: placement.maxWidth },
        { width, height: 0 },
        { width: span.offsetWidth, height: 0 },
      );
      span.style.left = `${String(offset.x)}px`;
    });
  });
  return (
    <div ref={row} className={props.className} data-testid={props.identifier}>
      {placements.map((placement) => (
        <span
          key={placement.index}
          className={styles.xLabel}
          data-index={placement.index}
          data-center-x={placement.centerX}
          style={{ maxWidth: `${String(placement.maxWidth)}px`, left: `${String(placement.centerX)}px` }}
        >
          {labels[placement.index]}
        </span>
      ))}
    </div>
  );
}
