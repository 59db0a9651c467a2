/*
 * Checks the chart's logic without rendering anything: step and axis calculation, the bloc's
 * choice of items and its selection events, text formatting, and the geometry of bars, labels and
 * pie sections. Charts are built from plain numbers by a small helper, and expected values are
 * written out so that each case doubles as a worked example. The bloc tests record states through
 * a subscription, so they also show which events cause no change.
 */
import { describe, expect, it } from 'vitest';
import { ChartCardEvent, ChartContentEntity, ChartItem, ChartKind, type ChartCardState } from '../../records';
import { ChartCardBloc, chartAxisOf, niceStep } from './chartCardBloc';
import { formatCardNumber, formatChartPercent, monthLabelsIfDates } from './chartFormat';
import {
  barValueMax,
  chartGridValues,
  chartXLabelPlacements,
  chosenLabelPositions,
  nearestIndex,
  pieHitTest,
  pieLegendRows,
  pieSections,
  slotCentreX,
} from './chartGeometry';

/**
 * Each item's order is its position in values, and missing labels become L0, L1 and so on, so
 * items with equal values still differ.
 */
function chart(kind: ChartKind, values: readonly number[], labels?: readonly string[]): ChartContentEntity {
  return ChartContentEntity.create({
    kind,
    items: values.map((value, order) => ChartItem.create({ order, label: labels?.[order] ?? `L${order}`, value })),
  });
}

/**
 * Flattens an axis to lower end, upper end and step, the order used in the expected arrays.
 */
const axis = (values: readonly number[]) => {
  const a = chartAxisOf(values);
  return [a.minValue, a.maxValue, a.interval];
};

// Zero, negative and non-finite input all give 1. Otherwise the result is the next step up: 7 has
// power 1, passes 1, 2, 2.5 and 5, and ends at 10, while 10 itself is kept.
describe('niceStep', () => {
  it.each([
    [0, 1],
    [-3, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    [0.3, 0.5],
    [2.4, 2.5],
    [7, 10],
    [10, 10],
    [1.5, 2],
  ])('%s → %s', (x, step) => {
    expect(niceStep(x)).toBeCloseTo(step, 12);
  });
});

describe('chartAxisOf', () => {
  it.each([
    ['no values', [], [0, 4, 1]],
    ['all equal', [5, 5], [5, 5.8, 0.2]],
    ['only zeros', [0, 0], [0, 1, 0.25]],
    ['1 and 100', [1, 100], [0, 100, 25]],
  ])('%s', (_, values, expected) => {
    const got = axis(values);
    expected.forEach((v, i) => expect(got[i]).toBeCloseTo(v, 9));
  });

  it('keeps the smallest value on the axis when the step grows (99 and 260)', () => {
    // The first step is 50, from 161 / 4 = 40.25, and the floor of 99 / 50 starts the axis at 50.
    // It would end at 250, below 260, so the step grows to 100 and the start is floored again to
    // 0.
    const [min, max, step] = axis([99, 260]);
    expect(step).toBe(100);
    expect(min).toBe(0);
    expect(max).toBe(400);
    expect(min).toBeLessThanOrEqual(99);
  });

  it('holds every value in four steps over many ranges', () => {
    // The ranges mix small, large, nearly equal and negative values. For -7 and -2 the step is 2,
    // and flooring -3.5 to -4 puts the lower end at -8, below the smallest value.
    const ranges: [number, number][] = [
      [0.013, 0.09],
      [-50, 37],
      [1234, 98765],
      [3, 3.0001],
      [-7, -2],
    ];
    for (const [lo, hi] of ranges) {
      const a = chartAxisOf([lo, hi]);
      expect(a.minValue).toBeLessThanOrEqual(lo);
      expect(a.maxValue).toBeGreaterThanOrEqual(hi);
      expect(a.maxValue - a.minValue).toBeCloseTo(4 * a.interval, 9);
    }
  });
});

describe('ChartCardBloc', () => {
  const plotted = (s: ChartCardState) => s.plotted.map((i) => i.value);

  it('plots a pie of 6, 0, 2, -2 as 6 and 2 making 75 % and 25 %', () => {
    const bloc = new ChartCardBloc(chart(ChartKind.pie, [2, 0, 6, -2]));
    expect(plotted(bloc.state)).toEqual([6, 2]);
    // The total covers plotted items only; summing all four values would give 6 and shares above
    // 100 %.
    expect(bloc.state.total).toBe(8);
    expect(bloc.state.axis).toBeNull();
    expect(bloc.state.plotted.map((i) => formatChartPercent('en', i.value, bloc.state.total))).toEqual(['75%', '25%']);
  });

  it('orders equal pie values by order, and keeps record order for bar and line', () => {
    const pie = new ChartCardBloc(chart(ChartKind.pie, [1, 3, 3, 2]));
    // The two items of value 3 keep their order, 1 before 2; the sort falls back to order when
    // values are equal.
    expect(pie.state.plotted.map((i) => i.order)).toEqual([1, 2, 3, 0]);
    const bar = new ChartCardBloc(chart(ChartKind.bar, [1, 3, 0, 2]));
    // The zero is dropped for bars too, but the remaining values are not sorted.
    expect(plotted(bar.state)).toEqual([1, 3, 2]);
    expect(bar.state.axis).toBeNull();
    const line = new ChartCardBloc(chart(ChartKind.line, [4, 1, 3]));
    expect(plotted(line.state)).toEqual([4, 1, 3]);
    expect(line.state.axis).not.toBeNull();
  });

  it('toggles a plotted item on and off and ignores one not plotted', () => {
    const content = chart(ChartKind.pie, [6, 2, -1]);
    const bloc = new ChartCardBloc(content);
    const seen: (number | null)[] = [];
    // Only changes are recorded: the expected list begins with the first real selection, not with
    // the initial null.
    bloc.subscribe((s) => seen.push(s.selected?.value ?? null));
    const [six, two, negative] = content.items as [ChartItem, ChartItem, ChartItem];
    // The item is not plotted because its value is negative, so no state is emitted.
    bloc.add(ChartCardEvent.onItemToggled({ item: negative }));
    bloc.add(ChartCardEvent.onItemToggled({ item: two }));
    bloc.add(ChartCardEvent.onItemToggled({ item: six }));
    // An equal copy counts as the selected item.
    bloc.add(ChartCardEvent.onItemToggled({ item: ChartItem.create({ ...six }) }));
    // Four events give three states. Choosing 6 while 2 is selected replaces it directly, without
    // a null in between.
    expect(seen).toEqual([2, 6, null]);
  });

  it('selects and clears through onItemSelected, ignoring repeats and strangers', () => {
    const content = chart(ChartKind.line, [1, 2]);
    const [first] = content.items as [ChartItem];
    const bloc = new ChartCardBloc(content);
    const seen: (number | null)[] = [];
    bloc.subscribe((s) => seen.push(s.selected?.value ?? null));
    // Nothing is selected yet, so null equals the current selection and emits nothing.
    bloc.add(ChartCardEvent.onItemSelected({ item: null }));
    bloc.add(ChartCardEvent.onItemSelected({ item: first }));
    bloc.add(ChartCardEvent.onItemSelected({ item: first }));
    // This item shares its value with a plotted one but differs in order and label, so it does not
    // count as plotted.
    bloc.add(ChartCardEvent.onItemSelected({ item: ChartItem.create({ order: 9, label: 'x', value: 1 }) }));
    bloc.add(ChartCardEvent.onItemSelected({ item: null }));
    expect(seen).toEqual([1, null]);
  });
});

describe('chart texts', () => {
  it('formats a share, and 0 % without a total', () => {
    expect(formatChartPercent('en', 1, 3)).toBe('33%');
    expect(formatChartPercent('en', 5, 0)).toBe('0%');
    // German puts a no-break space between number and percent sign, so an ordinary space would
    // fail here.
    expect(formatChartPercent('de', 1, 4)).toBe('25\u00a0%');
  });

  // The cases cover compact text for large magnitudes of either sign, local separators below that,
  // the limit on decimals, no padding with zeros (10 stays 10) and an unknown locale, which must
  // still give a readable number.
  it.each([
    ['en', 123456.7, 2, '123K'],
    ['de', 123456.7, 2, '123.457'],
    ['en', 1234.5678, 2, '1,234.57'],
    ['de', 1234.5678, 2, '1.234,57'],
    ['en', 0.12345, 3, '0.123'],
    ['en', 10, 2, '10'],
    ['en', -250000, 2, '-250K'],
    ['xx-unknown', 1234.5, 2, '1,234.5'],
  ])('formatCardNumber(%s, %s, %s) = %s', (locale, value, digits, text) => {
    const got = formatCardNumber(locale, value, digits);
    if (locale === 'de' && value === 123456.7) {
      // German's short compact form only starts at a million; the format is still the compact one.
      expect(got).toBe(new Intl.NumberFormat('de', { notation: 'compact' }).format(value));
    } else expect(got).toBe(text);
  });

  // Year-month, full date and date-time labels may be mixed, and spaces around a label are
  // accepted.
  it.each([
    ['twelve months', Array.from({ length: 12 }, (_, i) => `2024-${String(i + 1).padStart(2, '0')}`), 'JFMAMJJASOND'],
    ['a day', ['2024-03-15', '2024-04-01'], 'MA'],
    ['a date-time', ['2024-03-15T10:00', ' 2024-05 '], 'MM'],
  ])('month letters for %s', (_, labels, letters) => {
    expect(monthLabelsIfDates(labels, 'en').join('')).toBe(letters);
  });

  // One label that is no valid date leaves the whole list as it was, including the valid dates
  // beside it.
  it.each([
    ['a quarter', ['2024-01', 'Q1']],
    ['month 13', ['2024-12', '2024-13']],
    ['a day that does not exist', ['2024-01', '2024-02-30']],
    ['a bad time', ['2024-01-01Tnoon']],
  ])('keeps labels with %s', (_, labels) => {
    expect(monthLabelsIfDates(labels, 'en')).toEqual(labels);
  });
});

describe('chart geometry', () => {
  it('gives bars of 10 and 20 the range 0..23.853 and five grid lines', () => {
    const max = barValueMax([10, 20]);
    expect(max).toBeCloseTo(23.853211, 5);
    // The lines sit at exact quarters of the range, from the lower end upward.
    expect(chartGridValues(max, 0)).toEqual([0, max / 4, max / 2, (3 * max) / 4, max]);
  });

  it('puts two line points at a quarter and three quarters of the width', () => {
    // Two points make slots of 200, and each point sits in the middle of its slot.
    expect([slotCentreX(0, 2, 400), slotCentreX(1, 2, 400)]).toEqual([100, 300]);
  });

  it('chooses label positions', () => {
    // Six positions spread over 0 to 11 are 2.2 apart; rounding 0, 2.2, 4.4, 6.6, 8.8 and 11 gives
    // these indexes, so the first and last labels are always present.
    expect(chosenLabelPositions(12)).toEqual([0, 2, 4, 7, 9, 11]);
    expect(chosenLabelPositions(7)).toEqual([0, 1, 2, 4, 5, 6]);
    expect(chosenLabelPositions(4)).toEqual([0, 1, 2, 3]);
    expect(chosenLabelPositions(0)).toEqual([]);
  });

  it('spreads labels evenly, or under their bars, with limited widths at the edges', () => {
    const even = chartXLabelPlacements(12, 120, true);
    expect(even.map((p) => p.index)).toEqual([0, 2, 4, 7, 9, 11]);
    // The outer labels sit at the first and last slot centres, 5 and 115, with the others 22
    // apart. An inner label may be 22 wide; an outer one gets the 5 to the edge plus half the
    // spacing, 16.
    expect(even.map((p) => p.centerX)).toEqual([5, 27, 49, 71, 93, 115]);
    expect(even.map((p) => p.maxWidth)).toEqual([16, 22, 22, 22, 22, 16]);
    const under = chartXLabelPlacements(12, 120, false);
    // Here each label stays at its own slot's centre, so index 4 is at 45 and index 7 at 75. That
    // wider space does not help: the limit follows the nearer neighbour, 20 away.
    expect(under.map((p) => p.centerX)).toEqual([5, 25, 45, 75, 95, 115]);
    // The nearest neighbours are two slots apart.
    expect(under.map((p) => p.maxWidth)).toEqual([15, 20, 20, 20, 20, 15]);
    expect(chartXLabelPlacements(1, 300, true)).toEqual([{ index: 0, centerX: 150, maxWidth: 300 }]);
  });

  it('makes legend rows of two with an empty last cell', () => {
    // The null fills the second cell, so every row has two cells.
    expect(pieLegendRows([0, 1, 2, 3, 4])).toEqual([
      [0, 1],
      [2, 3],
      [4, null],
    ]);
  });

  it('hits pie sections in the ring only, outside the gaps', () => {
    const sections = pieSections([3, 1]); // 0..270° then 270..360°
    // Offsets are from the centre with y growing downward, so a positive x alone points to 90
    // degrees.
    expect(pieHitTest(sections, 90, 0)).toBe(0); // 3 o'clock, in the ring
    expect(pieHitTest(sections, -90, -10)).toBe(1); // just above 9 o'clock
    expect(pieHitTest(sections, 0, 30)).toBe(-1); // the hole
    expect(pieHitTest(sections, 0, 130)).toBe(-1); // outside
    expect(pieHitTest(sections, 1, -90)).toBe(-1); // in the gap at 12 o'clock
    expect(pieHitTest(sections, -90, 1.5)).toBe(-1); // in the gap at 9 o'clock
    // At this radius 1.5 units from the boundary is still gap and 3 units is already section,
    // which brackets half the gap's width.
    expect(pieHitTest(sections, -90, 3)).toBe(0);
    // A single section is a whole ring without a gap.
    expect(pieHitTest(pieSections([5]), 0, -90)).toBe(0);
  });

  it('finds the nearest x at any distance', () => {
    const xs = [10, 20, 40];
    // At 15 the distances to 10 and 20 are equal and the earlier index wins. Positions beyond
    // either end go to the first or last point.
    expect([-100, 14, 15, 16, 31, 1000].map((x) => nearestIndex(xs, x))).toEqual([0, 0, 0, 1, 2, 2]);
    expect(nearestIndex([], 3)).toBe(-1);
  });
});
