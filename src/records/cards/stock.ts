import { family, record, type Case } from '../kit';
import type { StockContentRef, StockRangeKeyRef } from './foreign';

export const StockSpanTier = ['intraday', 'days', 'months', 'years'] as const;
export type StockSpanTier = (typeof StockSpanTier)[number];

/**
 * The value axis of the stock chart. Unlike other hand-written records it has
 * no same-object step: an axis holding a NaN equals nothing, itself included.
 */
export interface StockChartAxis {
  readonly minValue: number;
  readonly maxValue: number;
  readonly interval: number;
}
export const StockChartAxis = record<StockChartAxis>('StockChartAxis', ['minValue', 'maxValue', 'interval'], {
  handWritten: { fields: ['minValue', 'maxValue', 'interval'], selfCheck: false },
});

/** One drawn point: its time, when known, and its value. */
export interface StockPlotPoint {
  readonly time: Date | null;
  readonly value: number;
}
export const StockPlotPoint = record<StockPlotPoint>('StockPlotPoint', ['time', 'value']);

/** What a stock card tells its holder. */
export type StockCardEvent =
  Case<'onRangeSelected', { key: StockRangeKeyRef }> | Case<'onContentUpdated', { content: StockContentRef }>;
export const StockCardEvent = family<StockCardEvent>('StockCardEvent', {
  onRangeSelected: ['key'],
  onContentUpdated: ['content'],
});

export interface StockCardState {
  readonly chipKeys: readonly StockRangeKeyRef[];
  readonly selectedKey: StockRangeKeyRef;
  readonly points: readonly StockPlotPoint[];
  readonly axis: StockChartAxis;
  /** Indices of the points that carry a label. */
  readonly labelIndices: ReadonlySet<number>;
  readonly spanTier: StockSpanTier;
  /** The change over the drawn range, when there is one. */
  readonly change: unknown;
  readonly firstTime: Date | null;
  readonly lastTime: Date | null;
}
export const StockCardState = {
  ...record<StockCardState>('StockCardState', [
    'chipKeys:deep',
    'selectedKey',
    'points:deep',
    'axis',
    'labelIndices:deep',
    'spanTier@StockSpanTier',
    'change',
    'firstTime',
    'lastTime',
  ]),
  /** The state of a card whose content has no range with data. */
  nothingToDraw(chipKeys: readonly StockRangeKeyRef[]): StockCardState {
    return StockCardState.create({
      chipKeys,
      selectedKey: null,
      points: [],
      axis: StockChartAxis.create({ minValue: 0, maxValue: 1, interval: 1 }),
      labelIndices: new Set(),
      spanTier: 'days',
      change: null,
      firstTime: null,
      lastTime: null,
    });
  },
};
