// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import en from '../../../assets/translations/en.json';
import { LocatorProvider, ServiceLocator } from '../../core';
import { StockContentEntity, StockPrice, StockRangeSeries, StockSeriesPoint } from '../../records';
import { StockCardBlocToken } from '../cardHolders';
import { StockCard, priceChartCode } from './StockCard';
import { StockCardBloc } from './stockCardBloc';

/**
 * Builds a record from plain [time, value] pairs, keyed by range code such as "1M". The price's
 * own change stays null, so a change on the card can only come from the series. The default price
 * of 95 matches the last point of the first test.
 */
function content(ranges: Record<string, readonly (readonly [string, number])[]>, current = 95): StockContentEntity {
  return StockContentEntity.create({
    symbol: 'ACME',
    name: 'Acme',
    currency: 'USD',
    price: StockPrice.create({ current, change: null, changePercent: null }),
    ranges: new Map(
      Object.entries(ranges).map(([key, series]) => [
        key,
        StockRangeSeries.create({
          series: series.map(([time, value]) => StockSeriesPoint.create({ time, value })),
          from: null,
          to: null,
        }),
      ]),
    ),
    afterHours: null,
    stats: null,
  });
}

/**
 * Renders the card with a real StockCardBloc behind it. The returned made list holds each bloc the
 * locator's factory built, which lets a test tell an updated bloc from a replaced one.
 */
function renderStock(record: StockContentEntity) {
  const made: StockCardBloc[] = [];
  const locator = new ServiceLocator();
  locator.registerFactoryParam(StockCardBlocToken, [], (_, c: StockContentEntity) => {
    const bloc = new StockCardBloc(c);
    made.push(bloc);
    return bloc;
  });
  // A separate i18next instance per render keeps language state out of other tests. With initAsync
  // false the bundled English texts are ready before the first render, so the tests need not wait
  // for them.
  const i18n = createInstance();
  void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });
  const wrap = (node: ReactNode) => (
    <LocatorProvider locator={locator}>
      <I18nextProvider i18n={i18n}>{node}</I18nextProvider>
    </LocatorProvider>
  );
  const view = render(wrap(<StockCard content={record} cardId="s1" />));
  return {
    made,
    // Wraps the next record in the same locator, i18n instance and cardId, so React updates the
    // mounted tree instead of building a new one.
    rerender: (next: StockContentEntity) => view.rerender(wrap(<StockCard content={next} cardId="s1" />)),
  };
}

/**
 * Reads the vertical pixel offset out of an inline translate(x, y). Without such a transform the
 * result is NaN, which fails the comparisons below rather than passing as 0.
 */
const translateY = (element: HTMLElement) =>
  Number(/translate\([^,]+, ([-\d.]+)px\)/.exec(element.style.transform)?.[1]);

// The drawing code is fetched on first need; these tests look at the drawing itself.
beforeAll(() => priceChartCode.load());
// The tests share the id prefix s1, so a tree left mounted would make getByTestId find several
// matches and throw.
afterEach(cleanup);

describe('StockCard', () => {
  it('shows a fall in the loss colour with its period, and the note', () => {
    renderStock(
      content({
        '1M': [
          ['2024-03-01', 100],
          ['2024-03-29', 95],
        ],
      }),
    );
    expect(screen.getByTestId('s1_price').textContent).toBe('$95.00');
    // The series gives 95 - 100 = -5, and -5 / 100 * 100 = -5 percent. The sign is written once in
    // front and both numbers are formatted from their absolute values.
    expect(screen.getByTestId('s1_change').textContent).toBe('-$5.00 (5.00%)');
    expect(screen.getByTestId('s1_change').getAttribute('data-up')).toBe('false');
    expect(screen.getByTestId('s1_price_line').getAttribute('stroke')).toBe('var(--c-color077)');
    expect(screen.getByTestId('s1_period').textContent).toBe('Mar 1, 2024 - Mar 29, 2024');
    expect(screen.getByTestId('financial_data_may_be_delayed').textContent).toContain('* ');
  });

  it('shows no chips, an en dash and no chart without ranges', () => {
    renderStock(content({}));
    expect(screen.queryByTestId('s1_range_5D')).toBeNull();
    expect(screen.getByTestId('s1_change').textContent).toBe('–');
    // With no ranges the change is null, and the card marks that as up, not as a fall.
    expect(screen.getByTestId('s1_change').getAttribute('data-up')).toBe('true');
    expect(screen.getByTestId('s1_period').textContent).toBe('');
    expect(screen.queryByTestId('s1_plot')).toBeNull();
  });

  it('shows one dot for a one-point series', () => {
    // A single value has no spread, so the axis is widened by 2 percent each way before it is
    // stepped: 10 gives 9.8 to 10.2. The change stays null because it needs two points.
    renderStock(content({ '5D': [['2024-03-01T10:00:00-04:00', 10]] }));
    expect(screen.getByTestId('s1_dot')).toBeTruthy();
  });

  it('switches range on a chip and keeps it for a refreshed record of the same symbol', () => {
    const ranges = {
      '5D': [
        ['2024-03-25', 1],
        ['2024-03-29', 2],
      ],
      '1M': [
        ['2024-03-01', 3],
        ['2024-03-29', 4],
      ],
    } as const;
    // Nothing has been requested yet, so the state falls back to the first available range, here
    // 5D.
    const { made, rerender } = renderStock(content(ranges));
    expect(screen.getByTestId('s1_range_5D').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByTestId('s1_range_1M'));
    expect(screen.getByTestId('s1_range_1M').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('s1_period').textContent).toBe('Mar 1, 2024 - Mar 29, 2024');
    // Only the price differs in this record. One bloc in made shows that the holder survived, and
    // its content update rebuilds the state with the key already selected, so 1M stays chosen.
    rerender(content(ranges, 96));
    expect(made).toHaveLength(1);
    expect(screen.getByTestId('s1_price').textContent).toBe('$96.00');
    expect(screen.getByTestId('s1_range_1M').getAttribute('aria-selected')).toBe('true');
  });

  it('puts the touch label above a low point, below a point near the top, and clears it on lift', () => {
    renderStock(
      content({
        '1M': [
          ['2024-03-01', 10],
          ['2024-03-02', 20],
        ],
      }),
    );
    const plot = screen.getByTestId('s1_plot');
    // jsdom lays out nothing: the plot is 1 wide, so x 0 is the first (low) point and x 5 the last (top) one.
    fireEvent.pointerDown(plot, { clientX: 0, clientY: 0, pointerType: 'touch' });
    const low = screen.getByTestId('s1_touch_label');
    // The points are one day apart, which falls in the intraday tier, so the label carries a clock
    // time. A date without a time reads as midnight.
    expect(low.textContent).toBe('Mar 1, 12:00 AM');
    const lowY = translateY(low);
    fireEvent.pointerMove(plot, { clientX: 5, clientY: 0, pointerType: 'touch' });
    const high = screen.getByTestId('s1_touch_label');
    expect(high.textContent).toBe('Mar 2, 12:00 AM');
    const highY = translateY(high);
    expect(screen.getByTestId('s1_indicator').getAttribute('data-index')).toBe('1');
    // The low point's label sits 11 above the point; the top point's would cross the top, so it goes below.
    const topPointY = Number(screen.getByTestId('s1_indicator').querySelector('circle')?.getAttribute('cy'));
    // Compared to six decimals because the point's y comes from scaled floating-point values.
    expect(highY).toBeCloseTo(topPointY + 11, 6);
    // Screen y grows downward, so the greater offset is the label lower on the plot.
    expect(lowY).toBeGreaterThan(highY);
    fireEvent.pointerUp(plot, { pointerType: 'touch' });
    expect(screen.queryByTestId('s1_touch_label')).toBeNull();
    expect(screen.queryByTestId('s1_indicator')).toBeNull();
  });

  it('clears a touch when the range changes under the finger, and the same point can be touched again', () => {
    renderStock(
      content({
        '5D': [
          ['2024-03-25', 1],
          ['2024-03-29', 2],
        ],
        '1M': [
          ['2024-03-01', 3],
          ['2024-03-29', 4],
        ],
      }),
    );
    const plot = screen.getByTestId('s1_plot');
    fireEvent.pointerDown(plot, { clientX: 0, clientY: 0, pointerType: 'touch' });
    expect(screen.getByTestId('s1_touch_label').textContent).toBe('Mar 25, 12:00 AM');
    // No pointerUp comes first, so the touch is still active and only the range change can clear
    // it.
    fireEvent.click(screen.getByTestId('s1_range_1M'));
    expect(screen.queryByTestId('s1_touch_label')).toBeNull();
    expect(screen.queryByTestId('s1_indicator')).toBeNull();
    // The first point again, now of the other range.
    fireEvent.pointerMove(plot, { clientX: 0, clientY: 0, pointerType: 'touch' });
    expect(screen.getByTestId('s1_touch_label').textContent).toBe('Mar 1, 12:00 AM');
    // Index 0 was also the touched index before the switch. A leftover index that made this touch
    // look unchanged would leave the indicator missing.
    expect(screen.getByTestId('s1_indicator').getAttribute('data-index')).toBe('0');
  });
});
