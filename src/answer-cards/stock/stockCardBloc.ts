import { millisecondsOf, type DateTime } from '../../base/dateTime';
import { StateHolder } from '../../base/stateHolder';
import {
  availableRanges,
  StockCardState,
  StockChange,
  StockChartAxis,
  StockPlotPoint,
  StockSpanTier,
  type StockCardEvent,
  type StockContentEntity,
  type StockRangeKey,
} from '../../records';
import { calendarFields, parseDateTimeWithOffset } from '../cardDates';
import { niceStep } from '../chart/chartCardBloc';

const DAY_MS = 86_400_000;

/** Four nice steps around the values, widened when they are all equal. */
export function stockAxisOf(values: readonly number[]): StockChartAxis {
  if (values.length === 0) return StockChartAxis.create({ minValue: 0, maxValue: 1, interval: 1 });
  let min = Infinity;
  let max = -Infinity;
  for (const value of values) {
    if (value < min) min = value;
    if (value > max) max = value;
  }
  if (max <= min) {
    const spread = min === 0 ? 1 : 0.02 * Math.abs(min);
    min -= spread;
    max += spread;
  }
  const step = niceStep((max - min) / 4);
  return StockChartAxis.create({
    minValue: Math.floor(min / step) * step,
    maxValue: Math.ceil(max / step) * step,
    interval: step,
  });
}

/** At most this many grid lines; a series that needs more is not drawn. */
const MAX_GRID_LINES = 12;

/** The values of the axis's grid lines, padded 9 of 203 units beyond both ends as the plot is. */
export function stockGridValues(axis: StockChartAxis): number[] {
  const pad = ((axis.maxValue - axis.minValue) * 9) / 203;
  const step = axis.interval;
  const values: number[] = [];
  if (!(step > 0) || !Number.isFinite(pad)) return values;
  const first = Math.ceil((axis.minValue - pad) / step);
  const last = axis.maxValue + pad + 1e-9;
  // Counted, not stepped until the end: a step lost in the magnitude of the values would never get there.
  for (let k = 0; k < MAX_GRID_LINES && (first + k) * step <= last; k++) values.push((first + k) * step);
  return values;
}

/**
 * Whether the card can draw a series of these values: every one finite, and an axis whose
 * padded ends are finite and whose step is resolved at that magnitude.
 */
export function isDrawableStockSeries(values: readonly number[]): boolean {
  if (values.length === 0 || !values.every(Number.isFinite)) return false;
  const axis = stockAxisOf(values);
  const pad = ((axis.maxValue - axis.minValue) * 9) / 203;
  const lo = axis.minValue - pad;
  const hi = axis.maxValue + pad;
  if (!Number.isFinite(lo) || !Number.isFinite(hi) || !(axis.interval > 0)) return false;
  const lines = (hi - lo) / axis.interval;
  return lines <= MAX_GRID_LINES && Math.max(Math.abs(lo), Math.abs(hi)) / axis.interval < 2 ** 40;
}

/** The tier of a span by whole days. */
export function spanTierOf(spanMs: number): StockSpanTier {
  const days = Math.floor(spanMs / DAY_MS);
  if (days > 729) return StockSpanTier.years;
  if (days > 59) return StockSpanTier.months;
  if (days < 2) return StockSpanTier.intraday;
  return StockSpanTier.days;
}

function bucketOf(time: DateTime, tier: StockSpanTier): string {
  const f = calendarFields(time);
  if (tier === StockSpanTier.years) return String(f.year);
  if (tier === StockSpanTier.months) return `${String(f.year)}-${String(f.month)}`;
  if (tier === StockSpanTier.days) return `${String(f.year)}-${String(f.month)}-${String(f.day)}`;
  return `${String(f.year)}-${String(f.month)}-${String(f.day)} ${String(f.hour)}:${String(f.minute)}`;
}

/** Up to five points that start a new bucket, spread along the series. */
export function labelIndicesOf(points: readonly StockPlotPoint[], tier: StockSpanTier): Set<number> {
  const candidates: number[] = [];
  let last: string | null = null;
  points.forEach((point, i) => {
    if (point.time === null) return;
    const bucket = bucketOf(point.time, tier);
    if (bucket !== last) candidates.push(i);
    last = bucket;
  });
  const c = Math.min(candidates.length, 5);
  if (c === 0) return new Set();
  if (c === 1) return new Set([candidates[0] ?? 0]);
  const n = points.length;
  const chosen = new Set<number>();
  for (let k = 0; k < c; k++) {
    const target = ((n - 1) * k) / (c - 1);
    let best = candidates[0] ?? 0;
    for (const candidate of candidates) {
      if (Math.abs(candidate - target) < Math.abs(best - target)) best = candidate;
    }
    chosen.add(best);
  }
  return chosen;
}

/** The move from the first to the last value; no percentage from a start at 0. */
export function stockChangeOf(points: readonly StockPlotPoint[]): StockChange | null {
  const first = points[0];
  const last = points[points.length - 1];
  if (points.length < 2 || first === undefined || last === undefined) return null;
  const amount = last.value - first.value;
  return StockChange.create({ amount, percentage: first.value === 0 ? null : (amount / first.value) * 100 });
}

/** The card state of the record for a requested range; the first chip when that one is missing. */
export function stockStateFor(content: StockContentEntity, requested: StockRangeKey | null): StockCardState {
  const chipKeys = availableRanges(content);
  const selectedKey = requested !== null && chipKeys.includes(requested) ? requested : (chipKeys[0] ?? null);
  const range = selectedKey === null ? undefined : content.ranges.get(selectedKey.code);
  if (selectedKey === null || range === undefined) {
    return StockCardState.create({ ...StockCardState.nothingToDraw(chipKeys), selectedKey });
  }
  const points = range.series.map((point) =>
    StockPlotPoint.create({ time: parseDateTimeWithOffset(point.time) ?? null, value: point.value }),
  );
  const times = points.flatMap((point) => (point.time === null ? [] : [point.time]));
  const firstTime = times[0] ?? null;
  const lastTime = times[times.length - 1] ?? null;
  const span = firstTime === null || lastTime === null ? 0 : millisecondsOf(lastTime) - millisecondsOf(firstTime);
  const spanTier = spanTierOf(span);
  return StockCardState.create({
    chipKeys,
    selectedKey,
    points,
    axis: stockAxisOf(points.map((point) => point.value)),
    labelIndices: labelIndicesOf(points, spanTier),
    spanTier,
    change: stockChangeOf(points),
    firstTime,
    lastTime,
  });
}

/** The stock card's chosen range and everything drawn from it. */
export class StockCardBloc extends StateHolder<StockCardEvent, StockCardState> {
  private content: StockContentEntity;

  constructor(content: StockContentEntity) {
    super(stockStateFor(content, null), 'StockCardBloc');
    this.content = content;
    this.on('onRangeSelected', (event, emit) => {
      if (event.key === this.state.selectedKey) return;
      emit(stockStateFor(this.content, event.key));
    });
    this.on('onContentUpdated', (event, emit) => {
      this.content = event.content;
      emit(stockStateFor(event.content, this.state.selectedKey));
    });
  }
}
