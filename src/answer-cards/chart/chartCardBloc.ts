import { equals } from '../../base/equality';
import { StateHolder } from '../../base/stateHolder';
import {
  ChartAxis,
  ChartCardState,
  ChartKind,
  positiveItems,
  type ChartCardEvent,
  type ChartContentEntity,
  type ChartItem,
} from '../../records';

/** The first of 1, 2, 2.5, 5 and 10 times a power of ten that is not below x; 1 for no usable x. */
export function niceStep(x: number): number {
  if (!Number.isFinite(x) || x <= 0) return 1;
  const power = 10 ** Math.floor(Math.log10(x));
  for (const factor of [1, 2, 2.5, 5]) {
    if (factor * power >= x) return factor * power;
  }
  return 10 * power;
}

/**
 * Four equal steps that hold every value. The lower end is floored again with each larger
 * step, so a growing step never lifts the axis above the smallest value.
 */
export function chartAxisOf(values: readonly number[]): ChartAxis {
  if (values.length === 0) return ChartAxis.empty();
  let min = Math.min(...values);
  let max = Math.max(...values);
  if (min >= max) {
    const pad = min === 0 ? 1 : 0.1 * Math.abs(min);
    // Near the double's top the room goes below the value instead.
    if (Number.isFinite(min + pad)) max = min + pad;
    else min -= pad;
  }
  let step = niceStep((max - min) / 4);
  let lo = Math.floor(min / step);
  while (max > lo * step + 4 * step) {
    step = niceStep(step * 1.000000001);
    lo = Math.floor(min / step);
  }
  const minValue = lo * step;
  const maxValue = minValue + 4 * step;
  // Rounded ends past the double's range fall back to the values' own ends.
  if (!Number.isFinite(minValue) || !Number.isFinite(maxValue)) {
    return ChartAxis.create({ minValue: min, maxValue: max, interval: max / 4 - min / 4 });
  }
  return ChartAxis.create({ minValue, maxValue, interval: step });
}

function plottedItems(content: ChartContentEntity): ChartItem[] {
  const items = positiveItems(content);
  if (content.kind === ChartKind.pie) items.sort((a, b) => b.value - a.value || a.order - b.order);
  return items;
}

/** What a chart card draws, and which item the user picked. */
export class ChartCardBloc extends StateHolder<ChartCardEvent, ChartCardState> {
  constructor(content: ChartContentEntity) {
    const plotted = plottedItems(content);
    super(
      ChartCardState.create({
        kind: content.kind,
        plotted,
        total: plotted.reduce((sum, item) => sum + item.value, 0),
        axis: content.kind === ChartKind.line ? chartAxisOf(plotted.map((item) => item.value)) : null,
        selected: null,
      }),
      'ChartCardBloc',
    );
    this.on('onItemToggled', (event, emit) => {
      if (!this.isPlotted(event.item)) return;
      const selected = equals(event.item, this.state.selected) ? null : event.item;
      emit.update((current) => ChartCardState.create({ ...current, selected }));
    });
    this.on('onItemSelected', (event, emit) => {
      if (equals(event.item, this.state.selected)) return;
      if (event.item !== null && !this.isPlotted(event.item)) return;
      const selected = event.item;
      emit.update((current) => ChartCardState.create({ ...current, selected }));
    });
  }

  private isPlotted(item: ChartItem): boolean {
    return this.state.plotted.some((plotted) => equals(plotted, item));
  }
}
