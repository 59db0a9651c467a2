/*
 * Shows a stock quote as a header, range chips and a price chart, all fed by one holder. Name,
 * currency and current price come straight from the content, while the change, period, chips and
 * chart come from the holder's state. A chip adds a range event to the holder, and the parts that
 * read the state then show the new range. Newer content reaches the holder through an effect, and
 * the chart's code is loaded separately from the card.
 */
import { useScopedHolder } from '../../ui-common';
import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { equals } from '../../base/equality';
import { lazyModule } from '../../base/lazyModule';
import { useLoadedModule } from '../../base/react/useLoadedModule';
import { useStateHolder } from '../../base/react/useStateHolder';
import { StockCardEvent, type StockContentEntity } from '../../records';
import { scale } from '../../ui-common';
import { roleColorVar } from '../cardColors';
import { StockCardBlocToken } from '../cardHolders';
import { CardFrame } from '../shared/CardFrame';
import { DelayedDataNote } from '../shared/DelayedDataNote';
import { LayoutBoundary } from '../shared/LayoutBoundary';
import { cardWithHolder } from '../shared/CardHolderScope';
import type { StockCardBloc } from './stockCardBloc';
import { formatStockChange, formatStockPeriod, formatStockPrice } from './stockFormat';
import styles from './stockCard.module.css';

/** The price chart's drawing code (with d3-shape), fetched when the first quote shows. */
export const priceChartCode = lazyModule(() => import('./StockPriceChart'));

/** From this many ranges on, the chips spread over the row; fewer stay together at its start. */
const FULL_CHIP_ROW = 4;

/** A quote: price, change over the chosen range, the range chips and the price chart. */
export const StockCard = cardWithHolder(StockCardBlocToken, StockCardWithHolder, (props) => props.content.symbol);

/**
 * The content takes two paths: the header reads it directly during render, and the effect passes
 * it to the holder for everything that depends on the range.
 */
function StockCardWithHolder(props: { readonly content: StockContentEntity; readonly cardId: string }): ReactNode {
  // One holder per symbol, so a refreshed quote keeps the chosen range.
  const bloc = useScopedHolder(StockCardBlocToken);
  // The content the holder was last told about. It starts as the first content, so mounting adds
  // no event.
  const sent = useRef(props.content);
  // A new object with equal content returns early and adds nothing. The ref is updated only when
  // an event is sent, so the next comparison is against what the holder last received.
  useEffect(() => {
    if (equals(sent.current, props.content)) return;
    sent.current = props.content;
    bloc.add(StockCardEvent.onContentUpdated({ content: props.content }));
  }, [bloc, props.content]);
  return (
    <div className={styles.column}>
      <CardFrame padding={scale.w(17)} identifier={`${props.cardId}_card`}>
        <div className={styles.body}>
          <LayoutBoundary>
            <StockHeader bloc={bloc} content={props.content} cardId={props.cardId} />
          </LayoutBoundary>
          <StockRangeChips bloc={bloc} cardId={props.cardId} />
          <LayoutBoundary>
            <StockChartPart bloc={bloc} cardId={props.cardId} />
          </LayoutBoundary>
        </div>
      </CardFrame>
      <DelayedDataNote />
    </div>
  );
}

/**
 * The price does not depend on the chosen range, so it is read from the content; the change and
 * the period do, so they are read from the holder.
 */
function StockHeader(props: {
  readonly bloc: StockCardBloc;
  readonly content: StockContentEntity;
  readonly cardId: string;
}): ReactNode {
  const { content, cardId } = props;
  const { i18n } = useTranslation();
  const part = useStateHolder(props.bloc, (s) => ({ change: s.change, firstTime: s.firstTime, lastTime: s.lastTime }));
  // A missing change counts as 0, and 0 counts as up, so both take the positive colour.
  // StockPriceChart uses the same rule, which keeps the header and the line in agreement.
  const up = (part.change?.amount ?? 0) >= 0;
  return (
    <div className={styles.header}>
      <span className={styles.name}>{`${content.name} (${content.symbol})`}</span>
      <span className={styles.price} data-testid={`${cardId}_price`}>
        {formatStockPrice(content.price.current, content.currency, i18n.language)}
      </span>
      <span
        className={styles.change}
        style={{ color: roleColorVar(up ? 'positiveText' : 'negativeText') }}
        data-testid={`${cardId}_change`}
        data-up={up}
      >
        {formatStockChange(part.change, content.currency, i18n.language)}
      </span>
      <span className={styles.period} data-testid={`${cardId}_period`}>
        {formatStockPeriod(part.firstTime, part.lastTime, i18n.language)}
      </span>
    </div>
  );
}

function StockRangeChips(props: { readonly bloc: StockCardBloc; readonly cardId: string }): ReactNode {
  const { bloc, cardId } = props;
  // A chip is marked as selected by identity, so selectedKey must be the same instance as the one
  // in chipKeys, not an equal copy.
  const { chipKeys, selectedKey } = useStateHolder(bloc, (s) => ({ chipKeys: s.chipKeys, selectedKey: s.selectedKey }));
  // Without ranges there is nothing to choose, so no empty tab list is left in the card. With
  // three chips data-few is true, with four it is false.
  if (chipKeys.length === 0) return null;
  return (
    <div className={styles.chips}>
      <div className={styles.chipRow} role="tablist" data-few={chipKeys.length < FULL_CHIP_ROW}>
        {chipKeys.map((key) => (
          <span
            key={key.code}
            role="tab"
            tabIndex={0}
            aria-selected={key === selectedKey}
            className={styles.chip}
            data-testid={`${cardId}_range_${key.code}`}
            onClick={() => bloc.add(StockCardEvent.onRangeSelected({ key }))}
          >
            {key.code}
          </span>
        ))}
      </div>
    </div>
  );
}

function StockChartPart(props: { readonly bloc: StockCardBloc; readonly cardId: string }): ReactNode {
  // The whole state is taken because the chart needs the points, axis, change, span tier and label
  // indices together.
  const state = useStateHolder(props.bloc, (s) => s);
  const code = useLoadedModule(priceChartCode);
  // The plot's own height holds its place while the drawing code arrives.
  if (code === undefined) return state.points.length > 0 ? <div className={styles.plot} aria-busy="true" /> : null;
  // The component is read from the loaded module at render time. It returns null itself for an
  // empty list of points, which matches the placeholder's choice above.
  return <code.StockPriceChart state={state} cardId={props.cardId} />;
}
