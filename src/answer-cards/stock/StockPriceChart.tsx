import { area, line } from 'd3-shape';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { StockCardState } from '../../records';
import { ChartTooltipLayout, useScaleFactors } from '../../ui-common';
import { roleColorVar } from '../cardColors';
import { nearestIndex } from '../chart/chartGeometry';
import { useElementWidth } from '../chart/useElementWidth';
import { axisFractionDigits, formatStockAxisTime, formatStockAxisValue, formatStockTouchTime } from './stockFormat';
import styles from './stockCard.module.css';

const ANIMATION_MS = 450;

/** Cubic bezier (0.215, 0.61, 0.355, 1) at progress t, solved for x by bisection. */
function easeOutCubicish(t: number): number {
  const bez = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.215, 0.355, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(0.61, 1, (lo + hi) / 2);
}

/** Where each point sits in a plot W wide and H high, values padded 9 of 203 units at both ends. */
export function stockPlotGeometry(
  state: Pick<StockCardState, 'points' | 'axis'>,
  width: number,
  height: number,
  rightStrip: number,
): { xs: number[]; ys: number[]; yOf: (value: number) => number } {
  const n = state.points.length;
  const plotWidth = Math.max(0, width - rightStrip);
  const pad = ((state.axis.maxValue - state.axis.minValue) * 9) / 203;
  const yMin = state.axis.minValue - pad;
  const yMax = state.axis.maxValue + pad;
  const yOf = (value: number) => (yMax === yMin ? height / 2 : height - ((value - yMin) / (yMax - yMin)) * height);
  const xs = state.points.map((_, i) => (n <= 1 ? plotWidth / 2 : (i / (n - 1)) * plotWidth));
  return { xs, ys: state.points.map((p) => yOf(p.value)), yOf };
}

/** The price line of the selected range, its value lines and times, and a label for the touched point. */
export function StockPriceChart(props: { readonly state: StockCardState; readonly cardId: string }): ReactNode {
  const { state, cardId } = props;
  const factors = useScaleFactors();
  const { i18n } = useTranslation();
  const [box, width] = useElementWidth<HTMLDivElement>();
  const [touched, setTouched] = useState<number | null>(null);
  const [shownPoints, setShownPoints] = useState(state.points);
  // A new list of points clears the touch.
  if (shownPoints !== state.points) {
    setShownPoints(state.points);
    setTouched(null);
  }
  const linePath = useRef<SVGPathElement>(null);
  const areaPath = useRef<SVGPathElement>(null);
  const label = useRef<HTMLDivElement>(null);
  const drawn = useRef<number[] | null>(null);

  const height = 221 * factors.h;
  const strip = 50 * factors.w;
  const { xs, ys, yOf } = stockPlotGeometry(state, width, height, strip);
  const up = (state.change?.amount ?? 0) >= 0;
  const colour = roleColorVar(up ? 'positive' : 'negative');
  const n = state.points.length;

  // The line eases from the drawn values to the new ones by animation frames, outside React.
  useEffect(() => {
    const from = drawn.current;
    const to = ys;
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
    if (from === null || from.length !== to.length) {
      paint(to);
      drawn.current = to;
      return undefined;
    }
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const t = Math.min(1, (now - start) / ANIMATION_MS);
      const e = easeOutCubicish(t);
      const values = to.map((y, i) => (from[i] ?? y) + (y - (from[i] ?? y)) * e);
      paint(values);
      drawn.current = values;
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the geometry is a function of these
  }, [state.points, state.axis, width, height]);

  const touchedPoint = touched === null ? undefined : state.points[touched];
  const touchText =
    touchedPoint === undefined ? '' : formatStockTouchTime(touchedPoint.time, state.spanTier, i18n.language);

  useLayoutEffect(() => {
    const element = label.current;
    if (element === null || touched === null) return;
    const offset = ChartTooltipLayout(
      { anchor: { x: xs[touched] ?? 0, y: ys[touched] ?? 0 }, gap: 11 * factors.h },
      { width, height },
      { width: element.offsetWidth, height: element.offsetHeight },
    );
    element.style.transform = `translate(${String(offset.x)}px, ${String(offset.y)}px)`;
  });

  if (n === 0) return null;

  const onTouch = (event: PointerEvent<HTMLDivElement>): void => {
    const rect = event.currentTarget.getBoundingClientRect();
    const index = nearestIndex(xs, event.clientX - rect.left);
    if (index !== touched) setTouched(index < 0 ? null : index);
  };
  const onRelease = (): void => {
    if (touched !== null) setTouched(null);
  };

  const digits = axisFractionDigits(state.axis);
  const pad = ((state.axis.maxValue - state.axis.minValue) * 9) / 203;
  const gridValues: number[] = [];
  const step = state.axis.interval;
  if (step > 0) {
    const yLo = state.axis.minValue - pad;
    const yHi = state.axis.maxValue + pad;
    for (let k = Math.ceil(yLo / step); k * step <= yHi + 1e-9; k++) gridValues.push(k * step);
  }
  const labelled = [...state.labelIndices].filter((i) => i >= 0 && i < n).sort((a, b) => a - b);

  return (
    <div data-testid={`${cardId}_chart`} data-up={up}>
      <div
        ref={box}
        className={styles.plot}
        data-testid={`${cardId}_plot`}
        onPointerDown={onTouch}
        onPointerMove={(event) => {
          if (event.buttons !== 0 || event.pointerType === 'touch') onTouch(event);
        }}
        onPointerUp={onRelease}
        onPointerCancel={onRelease}
        onPointerLeave={onRelease}
      >
        <svg width={width} height={height}>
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
                x={width - strip + 12 * factors.w}
                y={yOf(value)}
                dominantBaseline="middle"
                data-testid={`${cardId}_value_label`}
              >
                {formatStockAxisValue(value, digits, i18n.language)}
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
            data-colour={up ? 'positive' : 'negative'}
          />
          {n === 1 && <circle cx={xs[0]} cy={ys[0]} r={3} fill={colour} data-testid={`${cardId}_dot`} />}
          {touched !== null && touchedPoint !== undefined && (
            <g data-testid={`${cardId}_indicator`} data-index={touched}>
              <line
                x1={xs[touched]}
                x2={xs[touched]}
                y1={0}
                y2={height}
                stroke={roleColorVar('chartIndicator')}
                strokeWidth={1}
              />
              <circle cx={xs[touched]} cy={ys[touched]} r={6} fill={colour} />
            </g>
          )}
        </svg>
        {touchText !== '' && (
          <div ref={label} className={styles.touchLabel} data-testid={`${cardId}_touch_label`}>
            {touchText}
          </div>
        )}
      </div>
      <div className={labelled.length === 1 ? styles.timeRowSingle : styles.timeRow} data-testid={`${cardId}_time_row`}>
        {labelled.map((i) => (
          <span key={i} data-index={i}>
            {formatStockAxisTime(state.points[i]?.time ?? null, state.spanTier, i18n.language)}
          </span>
        ))}
      </div>
    </div>
  );
}
