/*
 * Frames one chart and connects it to its state holder. The wrapper and the inner component use
 * the same token, so the component finds the bloc in scope and renders again from its state.
 * Drawing is left to a module loaded on demand: a placeholder shows first, then the state and the
 * bloc are handed to the loaded component.
 */
import { useScopedHolder } from '../../ui-common';
import type { ReactNode } from 'react';
import { lazyModule } from '../../base/lazyModule';
import { useLoadedModule } from '../../base/react/useLoadedModule';
import { useStateHolder } from '../../base/react/useStateHolder';
import type { ChartContentEntity } from '../../records';
import { scale } from '../../ui-common';
import { ChartCardBlocToken } from '../cardHolders';
import { CardFrame } from '../shared/CardFrame';
import { LayoutBoundary } from '../shared/LayoutBoundary';
import { cardWithHolder } from '../shared/CardHolderScope';
import styles from './chartCard.module.css';

/** The drawing code, fetched when the first chart shows. */
export const chartDrawingCode = lazyModule(() => import('./ChartDrawing'));

/** A pie, bar or line chart of the answer's values. */
export const ChartCard = cardWithHolder(ChartCardBlocToken, ChartCardWithHolder);

/**
 * Only cardId is read from the props; the values drawn come from the bloc's state.
 */
function ChartCardWithHolder(props: { readonly content: ChartContentEntity; readonly cardId: string }): ReactNode {
  const bloc = useScopedHolder(ChartCardBlocToken);
  const selection = useStateHolder(bloc, (s) => s);
  // This is undefined until the module has loaded. The frame and the chart kind need only the
  // state, so they render meanwhile.
  const code = useLoadedModule(chartDrawingCode);
  const { cardId } = props;
  return (
    <CardFrame padding={scale.w(16)} identifier={`${cardId}_card`}>
      <div data-testid={`${cardId}_chart`} data-chart-kind={selection.kind.name}>
        <LayoutBoundary>
          {code === undefined ? (
            // The chart's own height holds its place while the drawing code arrives.
            <div className={styles.drawingPending} aria-busy="true" />
          ) : (
            <code.ChartDrawing selection={selection} bloc={bloc} cardId={cardId} />
          )}
        </LayoutBoundary>
      </div>
    </CardFrame>
  );
}
