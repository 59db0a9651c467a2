// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import en from '../../../assets/translations/en.json';
import { LocatorProvider, ServiceLocator } from '../../core';
import { ChartContentEntity, ChartItem, ChartKind } from '../../records';
import { ChartCardBlocToken } from '../cardHolders';
import { ChartCard, chartDrawingCode } from './ChartCard';
import { ChartCardBloc } from './chartCardBloc';

/**
 * Renders one ChartCard with the id c1 and hands back the blocs its locator built, so a test can
 * read their state as well as the page. Each item's order is its index in values, and an item
 * without a label is named after that index, such as L0 or L3.
 */
function renderChart(kind: ChartKind, values: readonly number[], labels?: readonly string[]) {
  const made: ChartCardBloc[] = [];
  const locator = new ServiceLocator();
  locator.registerFactoryParam(ChartCardBlocToken, [], (_, c: ChartContentEntity) => {
    const bloc = new ChartCardBloc(c);
    made.push(bloc);
    return bloc;
  });
  const i18n = createInstance();
  // With initAsync false the translations are in place when init returns, so the first render
  // already shows real text and the promise can be dropped.
  void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });
  const content = ChartContentEntity.create({
    kind,
    items: values.map((value, order) => ChartItem.create({ order, label: labels?.[order] ?? `L${order}`, value })),
  });
  const wrap = (node: ReactNode) => (
    <LocatorProvider locator={locator}>
      <I18nextProvider i18n={i18n}>{node}</I18nextProvider>
    </LocatorProvider>
  );
  render(wrap(<ChartCard content={content} cardId="c1" />));
  return { made };
}

// jsdom lays nothing out, so the ring's box sits at 0,0 and a client point is a point in units.
function tapRing(x: number, y: number): void {
  // The ring's centre is at 120,120 in these units, so a tap at 210,120 has dx 90 and dy 0: radius
  // 90 lies between the inner 60 and the outer 120, at a quarter turn from 12 o'clock.
  const ring = screen.getByTestId('c1_pie_ring');
  fireEvent.pointerDown(ring, { clientX: x, clientY: y });
  fireEvent.pointerUp(ring, { clientX: x, clientY: y });
}

/**
 * Reads the first two slices, so it suits a pie that draws at least two; getByTestId throws when
 * either is missing.
 */
const dimmed = () => [0, 1].map((j) => screen.getByTestId(`c1_slice_${String(j)}`).getAttribute('opacity'));

// The drawing code is fetched on first need; these tests look at the drawing itself.
beforeAll(() => chartDrawingCode.load());
// Every test renders under the same c1 ids, so a tree left mounted would make the next getByTestId
// find two matches and throw.
afterEach(cleanup);

describe('pie chart', () => {
  it('selects a tapped slice, dims the others, raises its legend item and shows its share', () => {
    // The zero and the negative value get no legend item and do not count in the total, which is 2
    // + 6 = 8: Rent is 6/8 = 75% and comes first as the larger, Food is 2/8 = 25%.
    renderChart(ChartKind.pie, [2, 0, 6, -2], ['Food', 'Free', 'Rent', 'Refund']);
    expect(screen.getByTestId('c1_legend_0').textContent).toBe('Rent75%');
    expect(screen.getByTestId('c1_legend_1').textContent).toBe('Food25%');
    expect(screen.queryByTestId('c1_legend_2')).toBeNull();
    // Rent runs from 12 to 9 o'clock; 3 o'clock in the ring hits it.
    tapRing(210, 120);
    expect(dimmed()).toEqual(['1', '0.4']);
    expect(screen.getByTestId('c1_legend_0').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('c1_legend_1').getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByTestId('c1_bubble').textContent).toBe('75%');
    // The same slice again clears everything.
    tapRing(210, 120);
    expect(dimmed()).toEqual(['1', '1']);
    expect(screen.queryByTestId('c1_bubble')).toBeNull();
  });

  it('clears a selection by its legend item or by the hole; a drag does nothing', () => {
    renderChart(ChartKind.pie, [6, 2]);
    fireEvent.click(screen.getByTestId('c1_legend_1'));
    expect(dimmed()).toEqual(['0.4', '1']);
    expect(screen.getByTestId('c1_bubble').textContent).toBe('25%');
    fireEvent.click(screen.getByTestId('c1_legend_1'));
    expect(screen.queryByTestId('c1_bubble')).toBeNull();
    tapRing(210, 120);
    expect(screen.getByTestId('c1_bubble').textContent).toBe('75%');
    const ring = screen.getByTestId('c1_pie_ring');
    // The press is in the hole and the release, at dx 60 and dy 60, is about 85 from the centre,
    // inside the selected slice. Taken as a tap, either end would clear the selection, so the
    // bubble that stays proves the drag was ignored.
    fireEvent.pointerDown(ring, { clientX: 120, clientY: 120 });
    fireEvent.pointerUp(ring, { clientX: 180, clientY: 180 });
    expect(screen.getByTestId('c1_bubble').textContent).toBe('75%');
    tapRing(120, 120);
    expect(screen.queryByTestId('c1_bubble')).toBeNull();
    // A tap in the hole with nothing selected selects nothing.
    tapRing(125, 125);
    expect(dimmed()).toEqual(['1', '1']);
  });

  it('gives five items three legend rows with ids in pie order', () => {
    renderChart(ChartKind.pie, [1, 5, 3, 2, 4]);
    const ids = [0, 1, 2, 3, 4].map((n) => screen.getByTestId(`c1_legend_${String(n)}`).textContent);
    // Each text is a label directly followed by its share, so L133% is L1 with 33%. The values add
    // up to 15 and run from the largest down: 5/15 gives 33%, 4/15 rounds to 27%, and 1/15 rounds
    // to 7%.
    expect(ids).toEqual(['L133%', 'L427%', 'L220%', 'L313%', 'L07%']);
  });
});

describe('bar chart', () => {
  it('labels each bar with its value and draws five dashed lines', () => {
    renderChart(ChartKind.bar, [123456.7, 1234.5678, 10], ['a', 'b', 'c']);
    // The first value is past 100000 and takes the compact form; the second stays below it and is
    // rounded to two decimals with a grouping comma.
    expect([0, 1, 2].map((i) => screen.getByTestId(`c1_bar_value_${String(i)}`).textContent)).toEqual([
      '123K',
      '1,234.57',
      '10',
    ]);
    const lines = screen.getByTestId('chart_grid').querySelectorAll('line');
    expect(lines).toHaveLength(5);
    expect(lines[0]?.getAttribute('stroke-dasharray')).toBe('4 8');
  });
});

describe('line chart', () => {
  it('selects the point under the finger and clears it on lift', () => {
    const { made } = renderChart(ChartKind.line, [3, 7, 5], ['2024-01', '2024-02', '2024-03']);
    expect(screen.getByTestId('c1_x_labels').textContent).toBe('JFM');
    const plot = screen.getByTestId('c1_line_plot');
    // jsdom measures the plot at its minimum width of 1: points sit at 1/6, 1/2 and 5/6 of a pixel.
    fireEvent.pointerDown(plot, { clientX: 0, clientY: 10, pointerType: 'touch' });
    expect(made[0]?.state.selected?.value).toBe(3);
    expect(screen.getByTestId('c1_indicator').getAttribute('data-index')).toBe('0');
    expect(screen.getByTestId('c1_bubble').textContent).toBe('3');
    // An x far beyond the plot still picks a point: the nearest to 500 is the last one, at 5/6,
    // whose value is 5.
    fireEvent.pointerMove(plot, { clientX: 500, clientY: 10, pointerType: 'touch', buttons: 1 });
    expect(made[0]?.state.selected?.value).toBe(5);
    act(() => {
      fireEvent.pointerUp(plot, { clientX: 500, clientY: 10, pointerType: 'touch' });
    });
    expect(made[0]?.state.selected).toBeNull();
    expect(screen.queryByTestId('c1_indicator')).toBeNull();
    expect(screen.queryByTestId('c1_bubble')).toBeNull();
  });
});

describe('bar and line charts of values at the edge of the double', () => {
  // Attributes a drawing reads as numbers; data-* only records them.
  const drawnNumbers = (element: Element): string[] =>
    [element, ...element.querySelectorAll('*')].flatMap((node) =>
      [...node.attributes]
        .filter((a) => !a.name.startsWith('data-'))
        .map((a) => `${node.tagName} ${a.name}=${a.value}`),
    );

  // The sizes reach both ends of the double's range. In barValueMax, 1.7e308 / 218 * 260 overflows
  // and is capped at MAX_VALUE. Subtracting -1.7e308 from 1.7e308 would overflow too, while the
  // halves that valueY subtracts give 1.7e308. Half of 5e-324 rounds to 0, so bounds that small
  // give a span of 0, which valueY answers with the middle of the height.
  it.each([
    [ChartKind.bar, [1e308, 5]],
    [ChartKind.bar, [1.7e308, 1.7e308]],
    [ChartKind.line, [1e308, -1e308, 1e308]],
    [ChartKind.line, [-1.7e308, 1.7e308]],
    [ChartKind.line, [5e-324, -5e-324]],
  ])('a %s chart of %j puts no non-finite number into the drawing, and draws its grid', (kind, values) => {
    renderChart(kind, values);
    const grid = screen.getByTestId('chart_grid');
    // The search covers the whole svg around the grid, so bars, lines and labels drawn in it are
    // checked along with the value lines.
    const svg = grid.closest('svg');
    expect(svg).not.toBeNull();
    expect(drawnNumbers(svg as Element).filter((a) => /NaN|Infinity/.test(a))).toEqual([]);
    // Without this count, a chart that left its grid lines out would also pass the check for
    // non-finite numbers.
    expect(grid.querySelectorAll('line')).toHaveLength(5);
  });
});
