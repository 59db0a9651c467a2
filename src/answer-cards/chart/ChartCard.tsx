import { useScopedHolder } from '../../ui-common';
import type { ReactNode } from 'react';
import { useStateHolder } from '../../base/react/useStateHolder';
import { ChartCardEvent, ChartKind, type ChartContentEntity } from '../../records';
import { scale } from '../../ui-common';
import { ChartCardBlocToken } from '../cardHolders';
import { CardFrame } from '../shared/CardFrame';
import { LayoutBoundary } from '../shared/LayoutBoundary';
import { cardWithHolder } from '../shared/CardHolderScope';
import { BarChartView, LineChartView } from './BarLineViews';
import { PieChartView } from './PieChartView';

/** A pie, bar or line chart of the answer's values. */
export const ChartCard = cardWithHolder(ChartCardBlocToken, ChartCardWithHolder);

function ChartCardWithHolder(props: { readonly content: ChartContentEntity; readonly cardId: string }): ReactNode {
  const bloc = useScopedHolder(ChartCardBlocToken);
  const selection = useStateHolder(bloc, (s) => s);
  const { cardId } = props;
  let view: ReactNode;
  if (selection.kind === ChartKind.pie) {
    view = (
      <PieChartView
        selection={selection}
        cardId={cardId}
        onToggled={(item) => bloc.add(ChartCardEvent.onItemToggled({ item }))}
      />
    );
  } else if (selection.kind === ChartKind.bar) {
    view = <BarChartView selection={selection} cardId={cardId} />;
  } else {
    view = (
      <LineChartView
        selection={selection}
        cardId={cardId}
        onSelected={(item) => bloc.add(ChartCardEvent.onItemSelected({ item }))}
      />
    );
  }
  return (
    <CardFrame padding={scale.w(16)} identifier={`${cardId}_card`}>
      <div data-testid={`${cardId}_chart`} data-chart-kind={selection.kind.name}>
        <LayoutBoundary>{view}</LayoutBoundary>
      </div>
    </CardFrame>
  );
}
