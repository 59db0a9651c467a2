/*
 * Draws the price line of the selected range with its value lines, time labels and a touch
 * readout. The state's points and axis become pixel positions in one memoized geometry, which the
 * plot layer draws and the touch code searches for the nearest point. React renders the structure,
 * while two things are written straight to the DOM through refs: the paths during an animation,
 * and the indicator and label while a finger moves. A touch therefore renders once at its start
 * and once at its end, and the memoized layers keep those renders away from the plot and the
 * times.
 */
import { countedObserver } from '../../base/resourceLedger';
import { area, line } from 'd3-shape';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { StockCardState } from '../../records';
import { ChartTooltipLayout, claimPointer, useScaleFactors } from '../../ui-common';
import { roleColorVar } from '../cardColors';
import { nearestIndex } from '../chart/chartGeometry';
import { useElementWidth } from '../chart/useElementWidth';
import { stockGridValues } from './stockCardBloc';
import { axisFractionDigits, formatStockAxisTime, formatStockAxisValue, stockTouchTimeFormatter } from './stockFormat';
import styles from './stockCard.module.css';

/**
 * Milliseconds the line takes to ease between two ranges with the same number of points.
 */
const ANIMATION_MS = 450;

/** Cubic bezier (0.215, 0.61, 0.355, 1) at progress t, solved for x by bisection. */
function easeOutCubicish(t: number): number {
  // One coordinate of a cubic bezier from 0 to 1 at curve parameter s, where a and b are that
  // coordinate of the two control points.
  const bez = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  // The curve's x rises steadily with s, which is what lets bisection work. Twenty halvings narrow
  // s to about a millionth.
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.215, 0.355, mid) < t) lo = mid;
    else hi = mid;
  }
  // The s found for x is put into the curve's y, whose control values are 0.61 and 1.
  return bez(0.61, 1, (lo + hi) / 2);
}

/** Where the points sit, and the plot's y of any value. */
interface PlotGeometry {
  readonly xs: readonly number[];
  readonly ys: readonly number[];
  /**
   * Uses the same scale as ys, so the value lines and the price line cannot drift apart.
   */
  readonly yOf: (value: number) => number;
}

/** Where each point sits in a plot W wide and H high, values padded 9 of 203 units at both ends. */
export function stockPlotGeometry(
  state: Pick<StockCardState, 'points' | 'axis'>,
  width: number,
  height: number,
  rightStrip: number,
): PlotGeometry {
  const n = state.points.length;
  // The strip on the right is kept for the value labels. The floor of 0 covers a width smaller
  // than the strip: width 0 with a strip of 50 gives 0, not -50.
  const plotWidth = Math.max(0, width - rightStrip);
  // Padding both ends makes 203 units into 221. For an axis from 94 to 104 at height 221 the pad
  // is about 0.44, which puts 104 at y 9 and 94 at y 212.
  const pad = ((state.axis.maxValue - state.axis.minValue) * 9) / 203;
  const yMin = state.axis.minValue - pad;
  const yMax = state.axis.maxValue + pad;
  // SVG's y grows downwards, so the share of the range is taken off the height. An axis without
  // extent would divide by zero and is put at half height instead.
  const yOf = (value: number) => (yMax === yMin ? height / 2 : height - ((value - yMin) / (yMax - yMin)) * height);
  // Points are spaced by index and not by time, so gaps between dates do not show: three points
  // over 300 pixels sit at 0, 150 and 300. A single point is centred, which also avoids dividing
  // by zero.
  const xs = state.points.map((_, i) => (n <= 1 ? plotWidth / 2 : (i / (n - 1)) * plotWidth));
  return { xs, ys: state.points.map((p) => yOf(p.value)), yOf };
}

/** The price line of the selected range, its value lines and times, and a label for the touched point. */
export function StockPriceChart(props: { readonly state: StockCardState; readonly cardId: string }): ReactNode {
  const { state, cardId } = props;
  const factors = useScaleFactors();
  const { i18n } = useTranslation();
  const [box, width] = useElementWidth<HTMLDivElement>();
  // React draws the indicator and the label when a touch starts and removes them when it ends; in
  // between, a move to another point writes them through refs, without a render.
  const [touching, setTouching] = useState(false);
  // Index of the point under the finger, or null when there is none.
  const touched = useRef<number | null>(null);
  const [shownPoints, setShownPoints] = useState(state.points);
  // A new list of points clears the touch.
  if (shownPoints !== state.points) {
    // Setting state during render makes React render again at once, before children see the old
    // touch. The comparison around it is what stops this from looping.
    setShownPoints(state.points);
    setTouching(false);
  }
  const indicator = useRef<SVGGElement>(null);
  const label = useRef<HTMLDivElement>(null);

  const height = 221 * factors.h;
  const strip = 50 * factors.w;
  // The same object must survive renders caused by a touch: it is a prop of the memoized plot
  // layer, and its xs and ys are dependencies of the line's animation.
  const geometry: PlotGeometry = useMemo(
    () => stockPlotGeometry(state, width, height, strip),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the geometry reads only these of the state
    [state.points, state.axis, width, height, strip],
  );
  const { xs } = geometry;
  const up = (state.change?.amount ?? 0) >= 0;
  const colour = roleColorVar(up ? 'positive' : 'negative');
  const n = state.points.length;

  const touchTime = useMemo(
    () => stockTouchTimeFormatter(state.spanTier, i18n.language),
    [state.spanTier, i18n.language],
  );
  // The label's size comes from its observer, which reports after the frame's layout: reading it
  // on each move would force a layout per move.
  const labelSize = useRef<Size | null>(null);
  // The label's last anchor and area, kept so the size observer can place the label again without
  // knowing which point is touched.
  const placement = useRef<Placement | null>(null);
  // Writes the touched point into the indicator and the label. It does nothing when no point is
  // touched or the index lies beyond the current points.
  const paintTouch = (): void => {
    const index = touched.current;
    const point = index === null ? undefined : state.points[index];
    if (index === null || point === undefined) return;
    const x = String(geometry.xs[index] ?? 0);
    const y = geometry.ys[index] ?? 0;
    const g = indicator.current;
    if (g !== null) {
      g.dataset.index = String(index);
      // The first child is the vertical line and the last is the circle, so the order of the
      // elements inside the indicator's group must stay.
      g.firstElementChild?.setAttribute('x1', x);
      g.firstElementChild?.setAttribute('x2', x);
      g.lastElementChild?.setAttribute('cx', x);
      g.lastElementChild?.setAttribute('cy', String(y));
    }
    const element = label.current;
    if (element === null) return;
    const text = touchTime(point.time);
    // The text is set before any size is read, since the fallback without ResizeObserver measures
    // the element as it now stands. A point without a time has no text and hides the label.
    element.textContent = text;
    element.hidden = text === '';
    placement.current = { anchor: { x: geometry.xs[index] ?? 0, y }, area: { width, height }, gap: 11 * factors.h };
    const size =
      typeof ResizeObserver === 'undefined'
        ? { width: element.offsetWidth, height: element.offsetHeight }
        : labelSize.current;
    // On the very first touch no size is known yet; the observer's first report then does the
    // placing.
    if (size !== null) placeLabel(element, placement.current, size);
  };
  // Runs after each render, with no dependency list, so a freshly mounted indicator is filled
  // before the browser paints, and a new size or language during a touch is drawn too.
  useLayoutEffect(() => {
    if (touching) paintTouch();
  });
  // The label element exists only during a touch, so each touch observes its new element and stops
  // when it ends. The last size is kept as a first guess for the next touch.
  useLayoutEffect(() => {
    const element = label.current;
    if (!touching || element === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(([entry]) => {
      // The border box includes padding and border, which the label's placement has to count; the
      // content box would be too small.
      const box = entry?.borderBoxSize[0];
      if (box === undefined) return;
      labelSize.current = { width: box.inlineSize, height: box.blockSize };
      if (placement.current !== null) placeLabel(element, placement.current, labelSize.current);
    });
    countedObserver(observer);
    observer.observe(element);
    return () => observer.disconnect();
  }, [touching]);

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // whether or not there are points.
  if (n === 0) return null;

  const onTouch = (event: PointerEvent<HTMLDivElement>): void => {
    const rect = event.currentTarget.getBoundingClientRect();
    // clientX is measured from the viewport, while xs start at the plot's left edge, so the edge
    // is subtracted first.
    const index = nearestIndex(xs, event.clientX - rect.left);
    // Moves that stay nearest the same point do no work. Testing touching first matters: after new
    // points have cleared a touch, the old index is still in the ref and must not block the next
    // one.
    if (index < 0 || (touching && index === touched.current)) return;
    touched.current = index;
    // During a touch the elements exist and can be written directly. Otherwise the state change
    // mounts them, and the layout effect then paints the index stored just above.
    if (touching) paintTouch();
    else setTouching(true);
  };
  const onRelease = (): void => {
    touched.current = null;
    if (touching) setTouching(false);
  };

  return (
    <div data-testid={`${cardId}_chart`} data-up={up}>
      <div
        ref={box}
        className={styles.plot}
        data-testid={`${cardId}_plot`}
        // A finger on the plot reads values; the home pager must not turn it into a page swipe.
        onPointerDownCapture={(event) => claimPointer(event.nativeEvent)}
        onPointerDown={onTouch}
        onPointerMove={(event) => {
          // A mouse moving without a pressed button reads nothing; a drag or a finger does.
          if (event.buttons !== 0 || event.pointerType === 'touch') onTouch(event);
        }}
        onPointerUp={onRelease}
        onPointerCancel={onRelease}
        onPointerLeave={onRelease}
      >
        <svg width={width} height={height}>
          <StockPlotLayer
            state={state}
            geometry={geometry}
            width={width}
            height={height}
            strip={strip}
            colour={colour}
            up={up}
            cardId={cardId}
            language={i18n.language}
            labelInset={12 * factors.w}
          />
          {touching && (
            <g ref={indicator} data-testid={`${cardId}_indicator`}>
              <line y1={0} y2={height} stroke={roleColorVar('chartIndicator')} strokeWidth={1} />
              <circle r={6} fill={colour} />
            </g>
          )}
        </svg>
        {touching && <div ref={label} className={styles.touchLabel} data-testid={`${cardId}_touch_label`} />}
      </div>
      <StockTimeRow state={state} cardId={cardId} language={i18n.language} />
    </div>
  );
}

interface Size {
  readonly width: number;
  readonly height: number;
}

interface Placement {
  readonly anchor: { readonly x: number; readonly y: number };
  readonly area: Size;
  readonly gap: number;
}

function placeLabel(element: HTMLElement, at: Placement, size: Size): void {
  const offset = ChartTooltipLayout({ anchor: at.anchor, gap: at.gap }, at.area, size);
  // A transform moves the label without changing its layout size, so placing it does not set off
  // the size observer.
  element.style.transform = `translate(${String(offset.x)}px, ${String(offset.y)}px)`;
}

/** The value lines with their labels, the area and the line: drawn again only when the range or the size changes. */
const StockPlotLayer = memo(function StockPlotLayer(props: {
  readonly state: StockCardState;
  readonly geometry: PlotGeometry;
  readonly width: number;
  readonly height: number;
  readonly strip: number;
  readonly colour: string;
  readonly up: boolean;
  readonly cardId: string;
  readonly language: string;
  readonly labelInset: number;
}): ReactNode {
  const { state, geometry, width, height, strip, colour, cardId } = props;
  const { xs, ys, yOf } = geometry;
  const linePath = useRef<SVGPathElement>(null);
  const areaPath = useRef<SVGPathElement>(null);
  // The y pixels painted last, including those of an unfinished animation, so a new range starts
  // from what is on screen.
  const drawn = useRef<readonly number[] | null>(null);

  // The line eases from the drawn values to the new ones by animation frames, outside React.
  useEffect(() => {
    const from = drawn.current;
    const to = ys;
    // The paths get no d attribute from the JSX, so a render does not overwrite what is painted
    // here.
    const paint = (values: readonly number[]): void => {
      const lineD = line<number>()
        .x((_, i) => xs[i] ?? 0)
        .y((y) => y)(values);
      const areaD = area<number>()
        .x((_, i) => xs[i] ?? 0)
        .y0(height)
        .y1((y) => y)(values);
      linePath.current?.setAttribute('d', lineD ?? '');
      areaPath.current?.setAttribute('d', areaD ?? '');
    };
    // Old and new points are paired by index, so the line can ease only between lists of equal
    // length. The first drawing, or a change from 2 points to 30, appears at once.
    if (from === null || from.length !== to.length) {
      paint(to);
      drawn.current = to;
      return undefined;
    }
    const start = performance.now();
    // frame is replaced with each new request, so the cleanup cancels the pending one and not just
    // the first.
    let frame = requestAnimationFrame(function step(now) {
      const t = Math.min(1, (now - start) / ANIMATION_MS);
      const e = easeOutCubicish(t);
      // Each point moves its own share of the way: from y 100 to y 200 with e at 0.25 it is drawn
      // at 125. The x positions are the new ones from the first frame.
      const values = to.map((y, i) => (from[i] ?? y) + (y - (from[i] ?? y)) * e);
      paint(values);
      drawn.current = values;
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [xs, ys, height]);

  const digits = axisFractionDigits(state.axis);
  const gridValues = stockGridValues(state.axis);
  return (
    <>
      <defs>
        <linearGradient id={`${cardId}_fill`} x1="0" x2="0" y1="0" y2="1">
          <stop offset="0" stopColor={colour} stopOpacity={0.22} />
          <stop offset="1" stopColor={colour} stopOpacity={0} />
        </linearGradient>
      </defs>
      {gridValues.map((value, k) => (
        <g key={k}>
          <line
            x1={0}
            x2={width - strip}
            y1={yOf(value)}
            y2={yOf(value)}
            stroke={roleColorVar('cardBorder')}
            strokeWidth={1}
            strokeDasharray="4 4"
          />
          <text
            className={styles.axisValue}
            x={width - strip + props.labelInset}
            y={yOf(value)}
            dominantBaseline="middle"
            data-testid={`${cardId}_value_label`}
          >
            {formatStockAxisValue(value, digits, props.language)}
          </text>
        </g>
      ))}
      <path ref={areaPath} fill={`url(#${cardId}_fill)`} data-testid={`${cardId}_area`} />
      <path
        ref={linePath}
        fill="none"
        stroke={colour}
        strokeWidth={2}
        data-testid={`${cardId}_price_line`}
        data-colour={props.up ? 'positive' : 'negative'}
      />
      {state.points.length === 1 && <circle cx={xs[0]} cy={ys[0]} r={3} fill={colour} data-testid={`${cardId}_dot`} />}
    </>
  );
});

/** The times under the chart. */
const StockTimeRow = memo(function StockTimeRow(props: {
  readonly state: StockCardState;
  readonly cardId: string;
  readonly language: string;
}): ReactNode {
  const { state, cardId } = props;
  const n = state.points.length;
  // Indices outside the points are dropped. The numeric comparison is needed because the default
  // sort compares text and would put 10 before 5.
  const labelled = [...state.labelIndices].filter((i) => i >= 0 && i < n).sort((a, b) => a - b);
  return (
    <div className={labelled.length === 1 ? styles.timeRowSingle : styles.timeRow} data-testid={`${cardId}_time_row`}>
      {labelled.map((i) => (
        <span key={i} data-index={i}>
          {formatStockAxisTime(state.points[i]?.time ?? null, state.spanTier, props.language)}
        </span>
      ))}
    </div>
  );
});
