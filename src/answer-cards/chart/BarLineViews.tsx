/*
 * Draws the bar and line forms of a chart card as SVG, sized from the measured width of their box
 * and a scaled height of 260. Both map values to pixels with valueY and slotCentreX, so grid
 * lines, marks and selection share one coordinate space. Bars run from zero to barValueMax and
 * take no input, while the line takes its range from the state's axis and reports the pointed item
 * through onSelected. The selection is not kept here: it returns in the selection prop, and the
 * indicator and bubble are derived from it on each render.
 */
import { line } from 'd3-shape';
import { useLayoutEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { equals } from '../../base/equality';
import type { ChartCardState, ChartItem } from '../../records';
import { ChartValueLabelLayout, claimPointer, useAppPalette, useScaleFactors } from '../../ui-common';
import { chartColorCss, roleColorVar } from '../cardColors';
import { formatCardNumber, monthLabelsIfDates } from './chartFormat';
import { barValueMax, chartGridValues, nearestIndex, slotCentreX, valueY } from './chartGeometry';
import { ChartValueBubble, ChartXLabels } from './ChartParts';
import { useElementWidth } from './useElementWidth';
import styles from './chartCard.module.css';

/**
 * The caller must pass the same range and height it uses for its marks, because each line's y
 * comes from the same valueY mapping; with another range the lines would no longer agree with the
 * bars or points.
 */
function ChartGrid(props: {
  readonly max: number;
  readonly min: number;
  readonly width: number;
  readonly height: number;
}): ReactNode {
  const { max, min, width, height } = props;
  return (
    <g data-testid="chart_grid">
      {chartGridValues(max, min).map((value, k) => {
        const y = valueY(value, min, max, height);
        // A non-finite coordinate is no valid SVG attribute, so that one line is dropped and the
        // rest still draw.
        if (!Number.isFinite(y)) return null;
        return (
          <line
            key={k}
            x1={0}
            x2={width}
            y1={y}
            y2={y}
            stroke={roleColorVar('cardBorder')}
            strokeWidth={1}
            strokeDasharray="4 8"
            strokeLinecap="round"
            data-value={value}
          />
        );
      })}
    </g>
  );
}

/** Bars in equal slots with their values above them, over five dashed value lines. */
export function BarChartView(props: { readonly selection: ChartCardState; readonly cardId: string }): ReactNode {
  const { selection, cardId } = props;
  const palette = useAppPalette();
  const factors = useScaleFactors();
  const { i18n } = useTranslation();
  const [box, width] = useElementWidth<HTMLDivElement>();
  const items = selection.plotted;
  const height = 260 * factors.h;
  // The maximum lies above the largest value, which leaves room for the text over the tallest bar:
  // values of 10 and 20 give about 23.85.
  const max = barValueMax(items.map((item) => item.value));
  // The lower bound of 1 avoids dividing by zero when nothing is plotted.
  const slot = width / Math.max(items.length, 1);
  // Each bar leaves a scaled margin of 8 on both sides of its slot. With a width of 300, three
  // bars and a factor of 1, the slot is 100 and the bar 84. The floor of 1 keeps the width
  // positive when a slot is narrower than its two margins.
  const barWidth = Math.max(1, slot - 2 * 8 * factors.w);
  return (
    <div data-testid={`${cardId}_bar`}>
      <div ref={box} className={styles.plotBox}>
        <svg width={width} height={height}>
          <ChartGrid max={max} min={0} width={width} height={height} />
          {items.map((item, i) => {
            // SVG y grows downward, so top is the bar's upper edge and the rectangle's height is
            // the distance left to the bottom.
            const top = valueY(item.value, 0, max, height);
            const x = slotCentreX(i, items.length, width) - barWidth / 2;
            // The corner never exceeds half of either side: at a factor of 1, a wide bar only 6
            // tall gets a radius of 3 instead of 8.
            const radius = Math.min(8 * factors.r, barWidth / 2, (height - top) / 2);
            // Skipping a bar leaves its slot empty and does not move the others, since x depends
            // on the index and the full item count.
            if (!Number.isFinite(top)) return null;
            return (
              <g key={i} data-testid={`${cardId}_bar_${String(i)}`}>
                <rect
                  x={x}
                  y={top}
                  width={barWidth}
                  height={height - top}
                  rx={radius}
                  fill={chartColorCss(palette, 0)}
                />
                <text
                  className={styles.barValue}
                  x={x + barWidth / 2}
                  y={top - 8 * factors.h}
                  textAnchor="middle"
                  data-testid={`${cardId}_bar_value_${String(i)}`}
                >
                  {formatCardNumber(i18n.language, item.value)}
                </text>
              </g>
            );
          })}
        </svg>
      </div>
      <ChartXLabels
        labels={items.map((item) => item.label)}
        width={width}
        evenlySpaced={false}
        className={styles.xLabels}
        identifier={`${cardId}_x_labels`}
      />
    </div>
  );
}

/** A line through the plotted values; the point under the finger is selected while it stays down. */
export function LineChartView(props: {
  readonly selection: ChartCardState;
  /**
   * Receives the item nearest the pointer, or null on release, and is called only when that
   * differs from the current selection.
   */
  readonly onSelected: (item: ChartItem | null) => void;
  readonly cardId: string;
}): ReactNode {
  const { selection, onSelected, cardId } = props;
  const palette = useAppPalette();
  const factors = useScaleFactors();
  const { i18n } = useTranslation();
  const [plot, width] = useElementWidth<HTMLDivElement>();
  const bubble = useRef<HTMLDivElement>(null);
  const { axis, plotted: items, selected } = selection;
  const height = 260 * factors.h;
  // The search is by equality, so an equal copy of a plotted item is found too. With no match the
  // index is -1 and selectedItem is undefined, which hides the indicator and the bubble.
  const selectedIndex = selected === null ? -1 : items.findIndex((item) => equals(item, selected));
  const selectedItem = items[selectedIndex];

  // The bubble's size depends on its text and is known only once it is in the DOM, so it is placed
  // after each render but before the browser paints. There is no dependency list, so new text,
  // size or selection always leads to a new measurement.
  useLayoutEffect(() => {
    const element = bubble.current;
    if (element === null || axis === null || selectedItem === undefined) return;
    // The anchor is the selected point in plot pixels, computed with the same range and height as
    // the path, so the bubble stays with its dot.
    const anchor = {
      x: slotCentreX(selectedIndex, items.length, width),
      y: valueY(selectedItem.value, axis.minValue, axis.maxValue, height),
    };
    const offset = ChartValueLabelLayout(
      { anchor, gap: 9 * factors.h },
      { width, height },
      { width: element.offsetWidth, height: element.offsetHeight },
    );
    element.style.transform = `translate(${String(offset.x)}px, ${String(offset.y)}px)`;
  });

  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (axis === null) return null;
  // These positions serve the path, the hit test and the indicator alike, so the selected point is
  // exactly the one drawn.
  const xs = items.map((_, j) => slotCentreX(j, items.length, width));
  const ys = items.map((item) => valueY(item.value, axis.minValue, axis.maxValue, height));
  // The data are the y values, and x is looked up by index. A non-finite y breaks the line there
  // instead of spoiling the whole path. With no points d3 returns null, hence the empty fallback
  // where the path is drawn.
  const path = line<number>()
    .defined((y) => Number.isFinite(y))
    .x((_, j) => xs[j] ?? 0)
    .y((y) => y)(ys);

  const touch = (event: PointerEvent<HTMLDivElement>): void => {
    const box = event.currentTarget.getBoundingClientRect();
    // The pointer's viewport x is made relative to the plot before the search. An empty chart
    // gives index -1, which becomes null.
    const item = items[nearestIndex(xs, event.clientX - box.left)] ?? null;
    // Moves that stay nearest to the same point report nothing, so a drag sends one event per
    // change of point.
    if (!equals(item, selected)) onSelected(item);
  };
  const release = (): void => {
    // One gesture can end in both an up and a leave event; once the selection is cleared, the
    // later one reports nothing.
    if (selected !== null) onSelected(null);
  };
  // The largest value comes first because the labels are placed from the top down. An axis from 0
  // with interval 25 gives 100, 75, 50, 25 and 0 at 0, 25, 50, 75 and 100 percent.
  const axisValues = [4, 3, 2, 1, 0].map((k) => axis.minValue + axis.interval * k);

  return (
    <div data-testid={`${cardId}_line`}>
      <div className={styles.lineRow}>
        <div className={styles.valueColumn}>
          {axisValues.map((value, k) => (
            <span
              key={k}
              className={styles.valueLabel}
              style={{ top: `${String((k / 4) * 100)}%` }}
              data-testid={`${cardId}_axis_${String(k)}`}
            >
              {formatCardNumber(i18n.language, value, 3)}
            </span>
          ))}
        </div>
        <div
          ref={plot}
          className={styles.linePlot}
          data-testid={`${cardId}_line_plot`}
          // A finger on the plot reads values; the home pager must not turn it into a page swipe.
          onPointerDownCapture={(event) => claimPointer(event.nativeEvent)}
          onPointerDown={touch}
          onPointerMove={(event) => {
            // A mouse that merely hovers has no button down and is ignored; touch moves count
            // whatever their buttons value.
            if (event.buttons !== 0 || event.pointerType === 'touch') touch(event);
          }}
          onPointerUp={release}
          onPointerCancel={release}
          onPointerLeave={release}
        >
          <svg width={width} height={height}>
            <ChartGrid max={axis.maxValue} min={axis.minValue} width={width} height={height} />
            <path d={path ?? ''} fill="none" stroke={chartColorCss(palette, 0)} strokeWidth={2} />
            {selectedItem !== undefined && Number.isFinite(ys[selectedIndex]) && (
              <g data-testid={`${cardId}_indicator`} data-index={selectedIndex}>
                <line
                  x1={xs[selectedIndex]}
                  x2={xs[selectedIndex]}
                  y1={0}
                  y2={height}
                  stroke={roleColorVar('chartIndicator')}
                  strokeWidth={1}
                />
                <circle
                  cx={xs[selectedIndex]}
                  cy={ys[selectedIndex]}
                  r={4}
                  fill={chartColorCss(palette, 0)}
                  stroke={roleColorVar('cardSurface')}
                  strokeWidth={2}
                />
              </g>
            )}
          </svg>
          {selectedItem !== undefined && (
            <div ref={bubble} className={styles.floating}>
              <ChartValueBubble
                identifier={`${cardId}_bubble`}
                text={formatCardNumber(i18n.language, selectedItem.value)}
              />
            </div>
          )}
        </div>
      </div>
      <ChartXLabels
        labels={monthLabelsIfDates(
          items.map((item) => item.label),
          i18n.language,
        )}
        width={width}
        evenlySpaced
        className={styles.lineLabels}
        identifier={`${cardId}_x_labels`}
      />
    </div>
  );
}
