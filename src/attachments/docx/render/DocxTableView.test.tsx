// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DocxTable } from '../model/blocks';
import { emptyStyle, type DocxStyle } from '../model/style';
import { DocxTableView } from './DocxTableView';
import { columnWidths, rowFormatName } from './tableLayout';
import { border, cell, PLAIN_SHEET, row, table, textRun, paragraph } from './testing/blockFactories';
import { renderDocx } from './testing/renderHarness';

// Unmounts the table after each test; otherwise the next test's queries would also find the rows
// and text left in the page.
afterEach(cleanup);

/**
 * Only the shading differs from an empty style, so a fill seen on a cell can come from nothing
 * else in the format.
 */
const fill = (shading: string): DocxStyle => ({ ...emptyStyle('conditional'), shading });
/**
 * Three different fills, one for each row format, let a row's background tell which format it
 * took. Only the first row's format also sets bold.
 */
const BANDED: DocxStyle = {
  ...emptyStyle('Banded'),
  conditionalParts: new Map([
    ['firstRow', { ...fill('#4472C4'), weight: 'bold' as const }],
    ['band1Horz', fill('#D9E2F3')],
    ['band2Horz', fill('#FFFFFF')],
  ]),
};
/**
 * `draw` uses this sheet for every table, but only tables whose styleId is "Banded" look the style
 * up; the others draw without one.
 */
const SHEET = { ...PLAIN_SHEET, styles: new Map([['Banded', BANDED]]) };

/**
 * Gives the drawn cells by row and position. Cells are the direct children of a row, so
 * placeholders count as entries too, and getAllByTestId throws when the table draws no row at all.
 */
function draw(t: DocxTable): HTMLElement[][] {
  renderDocx(<DocxTableView table={t} />, { styleSheet: SHEET });
  return screen.getAllByTestId('docx_table_row').map((r) => [...r.children] as HTMLElement[]);
}

describe('column widths', () => {
  // Without a grid, 9022 / 3 = 3007.33 comes out as the whole number 3007, so the three widths add
  // up to 9021. In the grid case the row has one cell but two widths are expected, which shows
  // that the grid sets the column count and not the cells.
  it.each<[string, DocxTable, number[]]>([
    ['three cells with no grid share 9022 twips', table([row([cell('a'), cell('b'), cell('c')])]), [3007, 3007, 3007]],
    ['the grid wins', table([row([cell('a')])], { gridColumns: [1000, 2000] }), [1000, 2000]],
    [
      'cell widths when every cell has one',
      table([row([cell('a', { width: 1500 }), cell('b', { width: 3000 })])]),
      [1500, 3000],
    ],
    ['an empty first row gives none', table([row([])]), []],
  ])('%s', (_, t, expected) => {
    expect(columnWidths(t)).toEqual(expected);
  });

  // Twips become pixels at 15 to one: 3007 / 15 = 200.4667, rounded here to two places.
  it('draws each of three shared cells 200.47 px wide', () => {
    const [cells] = draw(table([row([cell('a'), cell('b'), cell('c')])]));
    expect(cells?.map((c) => Math.round(parseFloat(c.style.width) * 100) / 100)).toEqual([200.47, 200.47, 200.47]);
  });

  // 1500 / 15 + 3000 / 15 = 300 px for the two grid columns, and the third spanned column, which
  // the grid lacks, adds 100 px to make 400.
  it('a span of 3 in a 2-column grid is two widths and 100 px', () => {
    const [cells] = draw(table([row([cell('a', { gridSpan: 3 })])], { gridColumns: [1500, 3000] }));
    expect(cells?.map((c) => parseFloat(c.style.width))).toEqual([400]);
  });
});

describe('merges, borders and fills', () => {
  it('vertical-merge placeholders each draw their own top border from inside-horizontal', () => {
    // Size 16 is drawn 2 px wide, one pixel for every 8 units. Only the inside side is replaced,
    // so a red top edge on a placeholder can have come from nowhere else.
    const sides = { ...table([]).borders, insideH: border('single', 16, 'FF0000') };
    const rows = draw(
      table([row([cell('merged', { rowSpan: 3 }), cell('b1')]), row([cell('b2')]), row([cell('b3')])], {
        gridColumns: [1500, 1500],
        borders: sides,
      }),
    );
    const first = rows.map((r) => r[0]);
    expect(first.map((c) => c?.dataset.testid)).toEqual([
      'docx_table_cell',
      'docx_table_placeholder',
      'docx_table_placeholder',
    ]);
    expect(first.map((c) => c?.textContent)).toEqual(['merged', '', '']);
    expect(first.slice(1).map((c) => c?.style.borderTop)).toEqual([
      '2px solid rgb(255, 0, 0)',
      '2px solid rgb(255, 0, 0)',
    ]);
    // The second column stays at index 1 in every row because each placeholder holds the merged
    // column's place.
    expect(rows.map((r) => r[1]?.textContent)).toEqual(['b1', 'b2', 'b3']);
  });

  describe('the side between rows', () => {
    // Red is 2 px and blue 1 px, so both the width and the colour of a drawn side tell whether it
    // came from the style or from the table.
    const red = border('single', 16, 'FF0000');
    const blue = border('single', 8, '0000FF');
    const GRID: DocxStyle = { ...emptyStyle('Grid'), borderInsideH: red };
    const three = (patch: Partial<DocxTable>) =>
      table([row([cell('a1'), cell('b1')]), row([cell('a2'), cell('b2')]), row([cell('a3'), cell('b3')])], {
        gridColumns: [1500, 1500],
        ...patch,
      });
    // Each case gives a name, the table's settings, the top border expected between rows and the
    // left border expected on the second column. The last case sets only the table's outer top,
    // which must not be reused between rows.
    it.each<[string, Partial<DocxTable>, string, string]>([
      ['comes from the table style when the table sets none', { styleId: 'Grid' }, '2px solid rgb(255, 0, 0)', ''],
      [
        "the table's own wins over the style's",
        { styleId: 'Grid', borders: { ...table([]).borders, insideH: blue, top: blue } },
        '1px solid rgb(0, 0, 255)',
        '',
      ],
      ['is not drawn without a style or a side of the table', { borders: { ...table([]).borders, top: blue } }, '', ''],
    ])('%s', (_, patch, between, column) => {
      renderDocx(<DocxTableView table={three(patch)} />, {
        styleSheet: { ...PLAIN_SHEET, styles: new Map([['Grid', GRID]]) },
      });
      const rows = screen.getAllByTestId('docx_table_row').map((r) => [...r.children] as HTMLElement[]);
      // Rows 2 and 3 open on the side between rows; row 1 keeps the table's top, and no column takes it.
      expect(rows.slice(1).flatMap((r) => r.map((c) => c.style.borderTop))).toEqual([
        between,
        between,
        between,
        between,
      ]);
      // The second column's left edge lies between two columns, so a horizontal side wrongly
      // applied to vertical edges would show up here.
      expect(rows.map((r) => r[1]?.style.borderLeft)).toEqual([column, column, column]);
    });
  });

  // Size 48 would be 48 / 8 = 6 px but is held at 5, and size 0 is raised to 0.5 px so the line
  // still shows. Dashed and dotted sides leave the border unset; they are not turned into solid
  // ones.
  it.each([
    ['a dashed side is not drawn', border('dashed', 8), ''],
    ['a dotted side is not drawn', border('dotted', 8), ''],
    ['a single side of size 48 is 5 px', border('single', 48), '5px solid rgb(0, 0, 0)'],
    ['a size below 1 is 0.5 px', border('single', 0), '0.5px solid rgb(0, 0, 0)'],
  ])('%s', (_, side, expected) => {
    const [cells] = draw(table([row([cell('a', { borderLeft: side })])]));
    expect(cells?.[0]?.style.borderLeft).toBe(expected);
  });

  // Eight digits are read alpha first: 0x80 is 128, and 128 / 255 gives the 0.502. "auto" sets no
  // background at all.
  it.each([
    ['a six-digit fill stored with "#"', '#FFC000', 'rgb(255, 192, 0)'],
    ['a fill with 0x', '0xFFC000', 'rgb(255, 192, 0)'],
    ['an eight-digit fill', '80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['auto', 'auto', ''],
  ])('%s shows', (_, shading, expected) => {
    const [cells] = draw(table([row([cell('a', { shading })])]));
    expect(cells?.[0]?.style.backgroundColor).toBe(expected);
  });

  it('a theme fill with a tint applies as runs do', () => {
    // For red, 0x4F is 79, and 79 × 0.2 + 255 × 0.8 = 219.8, which shows as 220.
    const [cells] = draw(table([row([cell('a', { themeFill: 'accent1', themeFillTint: '33' })])]));
    // accent1 4F81BD under white at 1 − 51/255 = 0.8.
    expect(cells?.[0]?.style.backgroundColor).toBe('rgb(220, 230, 242)');
  });
});

describe('banding', () => {
  // Each row's single cell lies in column 0, so the first-column look is switched off; otherwise
  // its emphasis would mix with the row formats under test.
  const banded = table(
    [0, 1, 2, 3].map((r) => row([cell(`r${String(r)}`)], { isHeader: r === 0 })),
    { styleId: 'Banded', hasHeaderRow: true, look: { ...table([]).look, firstColumn: false } },
  );

  // The band follows the row's index in the whole table with the header counted: here odd rows
  // take band2Horz and even ones band1Horz.
  it('with a header row, row 1 takes band2Horz and row 2 band1Horz', () => {
    expect([0, 1, 2, 3].map((r) => rowFormatName(banded, r))).toEqual([
      'firstRow',
      'band2Horz',
      'band1Horz',
      'band2Horz',
    ]);
    const rows = draw(banded);
    expect(rows.map((r) => r[0]?.style.backgroundColor)).toEqual([
      'rgb(68, 114, 196)',
      'rgb(255, 255, 255)',
      'rgb(217, 226, 243)',
      'rgb(255, 255, 255)',
    ]);
  });

  // Row 1 takes band2Horz, which sets no weight, so it stays at 400 and shows that the header's
  // bold does not spread.
  it('the header row is bold from its format', () => {
    draw(banded);
    expect(screen.getByText('r0').style.fontWeight).toBe('700');
    expect(screen.getByText('r1').style.fontWeight).toBe('400');
  });

  // The table has no styleId, so there is no row format to supply bold; it comes from the row
  // being a header, and the white text from the dark cell fill.
  it('a header with no format goes bold and white on a dark fill', () => {
    const t = table([row([cell('h', { shading: '202020' })], { isHeader: true })], { hasHeaderRow: true });
    draw(t);
    expect([screen.getByText('h').style.fontWeight, screen.getByText('h').style.color]).toEqual([
      '700',
      'rgb(255, 255, 255)',
    ]);
  });

  it('no horizontal banding leaves data rows plain', () => {
    expect(rowFormatName(table([row([]), row([])], { look: { ...table([]).look, noHBand: true } }), 1)).toBeNull();
  });

  // The black header fill would turn plain text white, as in the test above, so red survives only
  // if the run's own colour is left alone.
  it('a run colour of its own wins over the cell text colour', () => {
    const red = { hex: 'FF0000', themeColor: null, themeTint: null, themeShade: null };
    const t = table(
      [
        row([cell('', { blocks: [paragraph([textRun('own', { color: red })])], shading: '000000' })], {
          isHeader: true,
        }),
      ],
      {
        hasHeaderRow: true,
      },
    );
    draw(t);
    expect(screen.getByText('own').style.color).toBe('rgb(255, 0, 0)');
  });
});
