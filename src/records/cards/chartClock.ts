import type { DateTime } from '../../base/dateTime';
import { defineFamily, record, type FamilyOf, type NoFields } from '../common';
import type { ChartKind, ClockDayRelation } from '../enums';
import type { ChartItem } from '../widgets/contents';

// ---------------------------------------------------------------- chart card

/** The value axis of a line chart; its numbers compare numerically, so a NaN never matches. */
export interface ChartAxis {
  readonly minValue: number;
  readonly maxValue: number;
  readonly interval: number;
}
export const ChartAxis = {
  ...record<ChartAxis>('ChartAxis', ['minValue', 'maxValue', 'interval'], {
    handWritten: { fields: ['minValue', 'maxValue', 'interval'] },
  }),
  /** The axis of a chart without values. */
  empty(): ChartAxis {
    return ChartAxis.create({ minValue: 0, maxValue: 4, interval: 1 });
  },
};

interface ChartCardEventFields {
  onItemToggled: { readonly item: ChartItem };
  /** A null item clears the selection. */
  onItemSelected: { readonly item: ChartItem | null };
}
/** What a chart card tells its holder. */
export type ChartCardEvent = FamilyOf<ChartCardEventFields>;
export const ChartCardEvent = defineFamily<ChartCardEventFields>('ChartCardEvent', {
  onItemToggled: ['item'],
  onItemSelected: ['item'],
});

export interface ChartCardState {
  readonly kind: ChartKind;
  /** The items drawn: prepared for a pie, the content's items for bars and lines. */
  readonly plotted: readonly ChartItem[];
  /** The sum of the plotted values. */
  readonly total: number;
  /** Present for line charts only. */
  readonly axis: ChartAxis | null;
  readonly selected: ChartItem | null;
}
export const ChartCardState = record<ChartCardState>('ChartCardState', [
  'kind',
  'plotted:deep',
  'total',
  'axis',
  'selected',
]);

// ---------------------------------------------------------------- clock card

/** An instant in a named time zone; equal only for the same instant in a zone of the same name. */
export interface ZonedDateTime {
  readonly instant: DateTime;
  readonly timeZone: string;
}
export const ZonedDateTime = record<ZonedDateTime>('ZonedDateTime', ['instant', 'timeZone']);

interface ClockCardEventFields {
  onTickingChanged: { readonly isTicking: boolean };
  onTicked: NoFields;
}
/** What a clock card tells its holder. */
export type ClockCardEvent = FamilyOf<ClockCardEventFields>;
export const ClockCardEvent = defineFamily<ClockCardEventFields>('ClockCardEvent', {
  onTickingChanged: ['isTicking'],
  onTicked: [],
});

export interface ClockCardState {
  readonly time: ZonedDateTime;
  /** The zone's offset from UTC minus the device's, in milliseconds. */
  readonly offsetFromDevice: number;
  readonly dayRelation: ClockDayRelation;
}
export const ClockCardState = record<ClockCardState>('ClockCardState', ['time', 'offsetFromDevice', 'dayRelation']);
