import type { DateTime } from '../../base/dateTime';
import { defineFamily, record, type FamilyOf, defineEnum, type MemberOf } from '../common';
import { type StockRangeKey } from '../enums';
import type { StockContentEntity } from '../widgets/contents';

export const StockSpanTier = defineEnum('StockSpanTier', ['intraday', 'days', 'months', 'years']);
export type StockSpanTier = MemberOf<typeof StockSpanTier>;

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
  readonly time: DateTime | null;
  readonly value: number;
}
export const StockPlotPoint = record<StockPlotPoint>('StockPlotPoint', ['time', 'value']);

/** The move over a drawn range; the percentage is absent when the range starts at 0. */
export interface StockChange {
  readonly amount: number;
  readonly percentage: number | null;
}
export const StockChange = record<StockChange>('StockChange', ['amount', 'percentage']);

interface StockCardEventFields {
  onRangeSelected: { readonly key: StockRangeKey };
  onContentUpdated: { readonly content: StockContentEntity };
}
/** What a stock card tells its holder. */
export type StockCardEvent = FamilyOf<StockCardEventFields>;
export const StockCardEvent = defineFamily<StockCardEventFields>('StockCardEvent', {
  onRangeSelected: ['key'],
  onContentUpdated: ['content'],
});

export interface StockCardState {
  readonly chipKeys: readonly StockRangeKey[];
  /** Absent when no range has data. */
  readonly selectedKey: StockRangeKey | null;
  readonly points: readonly StockPlotPoint[];
  readonly axis: StockChartAxis;
  /** Indices of the points that carry a label. */
  readonly labelIndices: ReadonlySet<number>;
  readonly spanTier: StockSpanTier;
  /** The change over the drawn range, when there is one. */
  readonly change: StockChange | null;
  readonly firstTime: DateTime | null;
  readonly lastTime: DateTime | null;
}
export const StockCardState = {
  ...record<StockCardState>('StockCardState', [
    'chipKeys:deep',
    'selectedKey',
    'points:deep',
    'axis',
    'labelIndices:deep',
    'spanTier',
    'change',
    'firstTime',
    'lastTime',
  ]),
  /** The state of a card whose content has no range with data. */
  nothingToDraw(chipKeys: readonly StockRangeKey[]): StockCardState {
    return StockCardState.create({
      chipKeys,
      selectedKey: null,
      points: [],
      axis: StockChartAxis.create({ minValue: 0, maxValue: 1, interval: 1 }),
      labelIndices: new Set(),
      spanTier: StockSpanTier.days,
      change: null,
      firstTime: null,
      lastTime: null,
    });
  },
};
