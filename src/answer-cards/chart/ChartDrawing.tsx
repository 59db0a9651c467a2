/*
 * Picks the view for the chart's kind and turns its callbacks into bloc events, so the views
 * themselves never touch the bloc. A changed selection comes back down through the selection prop.
 */
import type { ReactNode } from 'react';
import { ChartCardEvent, ChartKind, type ChartCardState } from '../../records';
import { BarChartView, LineChartView } from './BarLineViews';
import type { ChartCardBloc } from './chartCardBloc';
import { PieChartView } from './PieChartView';

/** The chart itself, by kind: the card fetches this code (and d3-shape) when its first chart shows. */
export function ChartDrawing(props: {
  readonly selection: ChartCardState;
  readonly bloc: ChartCardBloc;
  readonly cardId: string;
}): ReactNode {
  const { selection, bloc, cardId } = props;
  if (selection.kind === ChartKind.pie) {
    return (
      <PieChartView
        selection={selection}
        cardId={cardId}
        onToggled={(item) => bloc.add(ChartCardEvent.onItemToggled({ item }))}
      />
    );
  }
  // Bars get no callback because they offer no selection. Every kind other than pie and bar
  // reaches the line view, which renders nothing without an axis.
  if (selection.kind === ChartKind.bar) return <BarChartView selection={selection} cardId={cardId} />;
  return (
    <LineChartView
      selection={selection}
      cardId={cardId}
      onSelected={(item) => bloc.add(ChartCardEvent.onItemSelected({ item }))}
    />
  );
}
