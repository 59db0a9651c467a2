// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import en from '../../../assets/translations/en.json';
import { ledgerCounts } from '../../base/resourceLedger';
import { LocatorProvider, ServiceLocator } from '../../core';
import {
  ChartContentEntity,
  ChartItem,
  ChartKind,
  StockContentEntity,
  StockPrice,
  StockRangeSeries,
  StockSeriesPoint,
} from '../../records';
import { KeptScopes, KeptScopesProvider } from '../../ui-common';
import { ledgerChangesSince, settleTick } from '../../ui-common/scope/testing/ledgerRounds';
import { ChartCardBlocToken, StockCardBlocToken } from '../cardHolders';
import { ChartCard, chartDrawingCode } from '../chart/ChartCard';
import { ChartCardBloc } from '../chart/chartCardBloc';
import { StockCard, priceChartCode } from '../stock/StockCard';
import { StockCardBloc } from '../stock/stockCardBloc';

/**
 * Builds a range from time and value pairs, leaving its bounds null so that the points are all it
 * carries.
 */
const series = (points: readonly (readonly [string, number])[]) =>
  StockRangeSeries.create({
    series: points.map(([time, value]) => StockSeriesPoint.create({ time, value })),
    from: null,
    to: null,
  });

/**
 * Two ranges are present so that there is a choice to make; the test picks 1M and looks for it
 * again after the card has been away.
 */
const stock = StockContentEntity.create({
  symbol: 'ACME',
  name: 'Acme',
  currency: 'USD',
  price: StockPrice.create({ current: 95, change: null, changePercent: null }),
  ranges: new Map([
    [
      '5D',
      series([
        ['2024-03-25', 90],
        ['2024-03-29', 95],
      ]),
    ],
    [
      '1M',
      series([
        ['2024-03-01', 100],
        ['2024-03-29', 95],
      ]),
    ],
  ]),
  afterHours: null,
  stats: null,
});

/**
 * Two slices, with `order` taken from the array index, so the legend entry the test clicks, number
 * 1, belongs to the item labelled L1.
 */
const chart = ChartContentEntity.create({
  kind: ChartKind.pie,
  items: [6, 2].map((value, order) => ChartItem.create({ order, label: `L${String(order)}`, value })),
});

/** A card in a list row that keeps its holders while the row is scrolled out, as the chat list does. */
function keptRow() {
  // Both factories add the holders they make to this list, which lets the test count them and see
  // whether they are closed even while no card is on screen.
  const made: { readonly isClosed: boolean }[] = [];
  const locator = new ServiceLocator();
  locator.registerFactoryParam(StockCardBlocToken, [], (_, c: StockContentEntity) => {
    const bloc = new StockCardBloc(c);
    made.push(bloc);
    return bloc;
  });
  locator.registerFactoryParam(ChartCardBlocToken, [], (_, c: ChartContentEntity) => {
    const bloc = new ChartCardBloc(c);
    made.push(bloc);
    return bloc;
  });
  const i18n = createInstance();
  // With `initAsync` false and the resources given inline, the translations are ready before the
  // first render, so the returned promise need not be awaited.
  void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });
  // Created once per row and outside `wrap`, so the same store of kept scopes is there on each
  // rerender. A new one per render would have nothing to give back to a returning card.
  const scopes = new KeptScopes();
  // The providers and the owner stay the same whether `card` is an element or null, so a rerender
  // with null takes away just the card, not the row around it.
  const wrap = (card: ReactNode) => (
    <LocatorProvider locator={locator}>
      <I18nextProvider i18n={i18n}>
        <KeptScopesProvider scopes={scopes} owner="m1">
          {card}
        </KeptScopesProvider>
      </I18nextProvider>
    </LocatorProvider>
  );
  return { made, scopes, wrap };
}

// Both pieces of drawing code are loaded up front, so the cards do not have to wait for them in
// the middle of a test.
beforeAll(() => Promise.all([priceChartCode.load(), chartDrawingCode.load()]));
afterEach(cleanup);

describe('cards kept while their row is scrolled out', () => {
  // The two cards expose their choice through different attributes, `aria-selected` for a range
  // and `aria-pressed` for a legend entry, so each case brings its own way to choose and to read
  // back.
  it.each([
    {
      name: 'the stock card keeps its chosen range',
      card: () => <StockCard content={stock} cardId="s1" />,
      choose: () => fireEvent.click(screen.getByTestId('s1_range_1M')),
      chosen: () => screen.getByTestId('s1_range_1M').getAttribute('aria-selected'),
    },
    {
      name: 'the chart card keeps its selected item',
      card: () => <ChartCard content={chart} cardId="c1" />,
      choose: () => fireEvent.click(screen.getByTestId('c1_legend_1')),
      chosen: () => screen.getByTestId('c1_legend_1').getAttribute('aria-pressed'),
    },
  ])('$name, and its holder closes once the row leaves the list', async ({ card, choose, chosen }) => {
    // The snapshot is taken before the row is built, so whatever the row and the card open counts
    // as a change against it.
    const before = ledgerCounts();
    const row = keptRow();
    const view = render(row.wrap(card()));
    await settleTick();
    choose();
    await settleTick();
    expect(chosen()).toBe('true');

    // Scrolled out: the card goes, its holder stays open for its return.
    view.rerender(row.wrap(null));
    await settleTick();
    // Comparing with a one-element list checks two things at once: a single holder was made, and
    // it is still open.
    expect(row.made.map((holder) => holder.isClosed)).toEqual([false]);
    view.rerender(row.wrap(card()));
    await settleTick();
    expect(chosen()).toBe('true');
    // The choice alone could also come from a new holder that happened to start there; a count of
    // one shows that the first holder was reused.
    expect(row.made).toHaveLength(1);

    // The row left the list: its kept holder closes and nothing of the card is left.
    view.rerender(row.wrap(null));
    // An empty list keeps no owner, so the scopes held for "m1" are let go. Unmounting the card
    // did not do this, as the check after scrolling out shows.
    act(() => row.scopes.keepOnly([]));
    await settleTick();
    expect(row.made.map((holder) => holder.isClosed)).toEqual([true]);
    view.unmount();
    await settleTick();
    // Compared after the unmount and one more settling tick, so that clean-up work put off to a
    // later tick is counted too.
    expect(ledgerChangesSince(before)).toEqual({});
  });
});
