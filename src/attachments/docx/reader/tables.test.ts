/*
 * Feeds small WordprocessingML strings through readBody and checks the table model that comes out.
 * The helpers cell, row and table build the markup, readTable returns the first block of the body,
 * and grid flattens the cells to text with span marks so that merges compare as plain arrays. The
 * cases go from table properties through vertical merges and cell content to conditional
 * formatting and deep nesting.
 */
import { describe, expect, it } from 'vitest';
import type { DocxBlock, DocxParagraph, DocxTable, DocxTextRun } from '../model/blocks';
import { para, readBody } from '../testing/docxPackage';

/**
 * An empty tcPr leaves out the w:tcPr element altogether, so plain cells exercise the reader's
 * path for cells without properties.
 */
const cell = (text: string, tcPr = ''): string =>
  `<w:tc>${tcPr === '' ? '' : `<w:tcPr>${tcPr}</w:tcPr>`}${para(text)}</w:tc>`;
const row = (...cells: string[]): string => `<w:tr>${cells.join('')}</w:tr>`;
/**
 * The middle grid column has a width that is not a number. The reader skips it, so the grid reads
 * as [2000, 3000] whatever rows are passed; spans and merges take nothing from this grid.
 */
const table = (tblPr: string, ...rows: string[]): string =>
  `<w:tbl>${tblPr === '' ? '' : `<w:tblPr>${tblPr}</w:tblPr>`}<w:tblGrid><w:gridCol w:w="2000"/><w:gridCol w:w="x"/><w:gridCol w:w="3000"/></w:tblGrid>${rows.join('')}</w:tbl>`;

/**
 * The cast is unchecked: the markup must begin with a table, or the expectations run against some
 * other kind of block.
 */
async function readTable(xml: string, styles?: string): Promise<DocxTable> {
  const [block] = (await readBody(xml, styles === undefined ? {} : { styles })).blocks;
  return block as DocxTable;
}

/**
 * Joins the blocks with "+", a paragraph as the text of its runs and other blocks as their kind,
 * so a paragraph "p" followed by a table gives "p+table".
 */
const cellText = (blocks: readonly DocxBlock[]): string =>
  blocks.map((b) => (b.kind === 'paragraph' ? b.runs.map((r) => (r as DocxTextRun).text).join('') : b.kind)).join('+');

/** Each row as its cells' text with their spans. */
const grid = (t: DocxTable): string[][] =>
  t.rows.map((r) =>
    r.cells.map(
      (c) =>
        `${cellText(c.blocks)}${c.rowSpan > 1 ? ` r${String(c.rowSpan)}` : ''}${c.gridSpan > 1 ? ` c${String(c.gridSpan)}` : ''}`,
    ),
  );

describe('table reading', () => {
  it('gives a table without properties the default look and nothing else', async () => {
    const t = await readTable(table('', row(cell('a'))));
    expect(t).toMatchObject({
      look: { firstRow: true, lastRow: false, firstColumn: true, lastColumn: false, noHBand: false, noVBand: true },
      styleId: null,
      alignment: null,
      position: null,
      borders: { top: null, insideV: null, shading: null },
      gridColumns: [2000, 3000],
    });
  });

  // 04A0 is 0x0400 + 0x0080 + 0x0020, which sets noVBand, firstColumn and firstRow. A value that
  // is not hexadecimal counts as no bits at all, which differs from the default look. In the last
  // case the named flags win: firstColumn and noVBand are off although 04A0 has their bits.
  it.each([
    [
      'only w:val 04A0',
      '<w:tblLook w:val="04A0"/>',
      { firstRow: true, lastRow: false, firstColumn: true, lastColumn: false, noHBand: false, noVBand: true },
    ],
    [
      'a w:val that is not hexadecimal',
      '<w:tblLook w:val="zz"/>',
      { firstRow: false, lastRow: false, firstColumn: false, lastColumn: false, noHBand: false, noVBand: false },
    ],
    [
      'named flags',
      '<w:tblLook w:firstRow="0" w:lastRow="1" w:noHBand="1" w:val="04A0"/>',
      { firstRow: false, lastRow: true, firstColumn: false, lastColumn: false, noHBand: true, noVBand: false },
    ],
  ])('reads a look of %s', async (_, look, expected) => {
    expect((await readTable(table(look, row(cell('a'))))).look).toEqual(expected);
  });

  // "both" is a paragraph alignment that tables do not take, so it reads as null. The position
  // keeps the anchor but not the w:tblpX offset.
  it('reads alignment, floating anchor, style id, borders and shading of the table', async () => {
    const tblPr =
      '<w:tblStyle w:val="Grid"/><w:jc w:val="both"/><w:tblpPr w:horzAnchor="page" w:tblpX="100"/>' +
      '<w:tblBorders><w:top w:val="wave" w:sz="12"/><w:insideH w:val="nil"/></w:tblBorders><w:shd w:fill="EEEEEE"/>';
    const t = await readTable(table(tblPr, row(cell('a'))));
    expect([t.alignment, t.position, t.styleId, t.borders.shading]).toEqual([
      null,
      { horizontalAnchor: 'page' },
      'Grid',
      'EEEEEE',
    ]);
    // A line style outside the model's own set falls back to "single" and keeps the written name
    // in rawStyle, while nil becomes a real side with style "none" instead of null.
    expect(t.borders.top).toMatchObject({ style: 'single', rawStyle: 'wave', size: 12 });
    expect(t.borders.insideH).toMatchObject({ style: 'none', size: 0 });
  });

  it('keeps the table shading without any sides', async () => {
    const t = await readTable(table('<w:shd w:fill="ABCDEF"/>', row(cell('a'))));
    // Table shading stays as written, without the "#" that cell shading gets.
    expect([t.borders.shading, t.borders.top]).toEqual(['ABCDEF', null]);
  });

  // The presence of w:tblpPr alone makes a table float. An anchor that is missing or not
  // recognised falls back to "margin", and a table without the element has a null position.
  it.each([
    ['<w:tblpPr w:horzAnchor="text"/>', { horizontalAnchor: 'text' }],
    ['<w:tblpPr w:horzAnchor="margin"/>', { horizontalAnchor: 'margin' }],
    ['<w:tblpPr w:vertAnchor="page" w:tblpY="300"/>', { horizontalAnchor: 'margin' }],
    ['<w:tblpPr w:horzAnchor="column"/>', { horizontalAnchor: 'margin' }],
    ['<w:tblW w:w="5000"/>', null],
  ])('floats a table with %s as %j', async (tblPr, position) => {
    expect((await readTable(table(tblPr, row(cell('a'))))).position).toEqual(position);
  });

  // In the second case "c" stands in grid column 1 but at index 0 of its merged row, because the
  // continuation before it was dropped; the cell below must still find it. The huge span checks
  // that the work per cell does not grow with the claimed width. The last cases separate a row
  // emptied by merging, which stays as [], from a row written without cells, which is left out.
  it.each([
    [
      'restart, continue and an empty vMerge span three rows',
      [
        row(cell('a', '<w:vMerge w:val="restart"/>'), cell('b')),
        row(cell('', '<w:vMerge w:val="continue"/>'), cell('c')),
        row(cell('', '<w:vMerge/>'), cell('d')),
      ],
      [['a r3', 'b'], ['c'], ['d']],
    ],
    [
      'a merge starting beside a continuation keeps its span',
      [
        row(cell('a', '<w:vMerge w:val="restart"/>'), cell('b')),
        row(cell('', '<w:vMerge/>'), cell('c', '<w:vMerge w:val="restart"/>')),
        row(cell('', '<w:vMerge/>'), cell('', '<w:vMerge/>')),
      ],
      [['a r3', 'b'], ['c r2'], []],
    ],
    [
      'a span of millions of columns',
      [
        row(cell('huge', '<w:gridSpan w:val="900000000"/><w:vMerge w:val="restart"/>'), cell('after')),
        row(cell('', '<w:gridSpan w:val="900000000"/><w:vMerge/>'), cell('next')),
      ],
      [['huge r2 c900000000', 'after'], ['next']],
    ],
    ['a continue in a column never restarted stays', [row(cell('x', '<w:vMerge/>'), cell('y'))], [['x', 'y']]],
    [
      'a merge under a wide cell grows that cell',
      [
        row(cell('wide', '<w:gridSpan w:val="2"/><w:vMerge w:val="restart"/>'), cell('r')),
        row(cell('', '<w:gridSpan w:val="2"/><w:vMerge/>'), cell('s')),
      ],
      [['wide r2 c2', 'r'], ['s']],
    ],
    [
      'a row whose every cell continues stays, empty',
      [row(cell('a', '<w:vMerge w:val="restart"/>')), row(cell('', '<w:vMerge/>'))],
      [['a r2'], []],
    ],
    ['an unknown vMerge value drops the cell', [row(cell('a', '<w:vMerge w:val="odd"/>'), cell('b'))], [['b']]],
    ['a row without cells is left out', [row(), row(cell('a'))], [['a']]],
  ])('%s', async (_, rows, expected) => {
    expect(grid(await readTable(table('', ...rows)))).toEqual(expected);
  });

  it('reads the cell properties: fills, widths, alignment and its own borders', async () => {
    const tcPr =
      '<w:tcW w:w="1500" w:type="dxa"/><w:shd w:fill="ff00aa" w:themeFill="accent1"/><w:vAlign w:val="center"/>' +
      '<w:tcBorders><w:left w:val="nil"/><w:bottom w:val="dotted" w:color="FF0000"/></w:tcBorders>';
    const [c] = (await readTable(table('', row(cell('a', tcPr))))).rows[0]?.cells ?? [];
    // The hexadecimal fill gains a "#" and keeps its letter case. borderTop is null because
    // neither the cell nor a style gives that side.
    expect(c).toMatchObject({
      width: 1500,
      shading: '#ff00aa',
      themeFill: 'accent1',
      verticalAlign: 'center',
      borderTop: null,
    });
    // An explicit nil is kept as a side, so it can later hide a border coming from the table
    // style.
    expect(c?.borderLeft).toMatchObject({ style: 'none' });
    expect(c?.borderBottom).toMatchObject({ style: 'dotted', color: { hex: 'FF0000' } });
  });

  it('reads a header row and row heights', async () => {
    const t = await readTable(
      table(
        '',
        '<w:tr><w:trPr><w:tblHeader w:val="0"/><w:trHeight w:val="400"/></w:trPr>' + cell('h') + '</w:tr>',
        row(cell('b')),
      ),
    );
    // One header row is enough for hasHeaderRow. The second row has no w:trPr, so its height is
    // null.
    expect([t.hasHeaderRow, t.rows.map((r) => [r.isHeader, r.height])]).toEqual([
      true,
      [
        [true, 400],
        [false, null],
      ],
    ]);
  });

  it('reads cell content: paragraphs, nested tables and the paragraphs of containers one level deep', async () => {
    const inner = '<w:tbl><w:tr><w:tc><w:p/></w:tc></w:tr></w:tbl>';
    // The paragraph "deep" sits inside two w:ins elements and is missing from the expected text,
    // since containers are opened once and not recursively. The order of the blocks follows the
    // document.
    const content = `<w:tc>${para('p')}${inner}<w:ins>${para('ins')}</w:ins><w:sdt><w:sdtContent>${para('sdt')}</w:sdtContent></w:sdt><w:ins><w:ins>${para('deep')}</w:ins></w:ins></w:tc>`;
    const t = await readTable(table('', row(content)));
    expect(cellText(t.rows[0]?.cells[0]?.blocks ?? [])).toBe('p+table+ins+sdt');
  });

  it('gives a cell paragraph only its runs, its own alignment and shading over the style', async () => {
    const styles =
      '<w:style w:type="paragraph" w:styleId="Cell"><w:pPr><w:jc w:val="center"/><w:shd w:fill="ABCDEF"/><w:spacing w:after="99"/></w:pPr></w:style>';
    const c = `<w:tc><w:p><w:pPr><w:pStyle w:val="Cell"/><w:ind w:left="300"/></w:pPr><w:r><w:t>x</w:t></w:r></w:p>${para('y', '<w:pStyle w:val="Cell"/><w:jc w:val="right"/><w:shd w:fill="auto"/>')}</w:tc>`;
    const t = await readTable(table('', row(c)), styles);
    const [first, second] = (t.rows[0]?.cells[0]?.blocks ?? []) as DocxParagraph[];
    // Alignment and shading come through from the style, but the paragraph's own indent of 300 and
    // the style's spacing of 99 both read as null in a cell.
    expect([first?.alignment, first?.shading, first?.indentLeft, first?.spacingAfter]).toEqual([
      'center',
      'ABCDEF',
      null,
      null,
    ]);
    // The paragraph's own alignment beats the style, whereas its "auto" fill counts as no fill and
    // lets the style's ABCDEF through.
    expect([second?.alignment, second?.shading]).toEqual(['right', 'ABCDEF']);
  });

  describe('conditional formatting from the table style', () => {
    const part = (type: string, fill: string): string =>
      `<w:tblStylePr w:type="${type}"><w:tcPr><w:shd w:fill="${fill}"/><w:tcBorders><w:top w:val="double"/></w:tcBorders></w:tcPr></w:tblStylePr>`;
    // band1Vert is defined here although both tests leave vertical bands off, so 999999 turning up
    // in a result would mean that noVBand was ignored.
    const styles =
      '<w:style w:type="table" w:styleId="Banded"><w:tcPr><w:vAlign w:val="bottom"/></w:tcPr>' +
      part('band1Horz', '111111') +
      part('band2Horz', '222222') +
      part('firstRow', 'F1F1F1') +
      part('lastCol', 'CCCCCC') +
      part('band1Vert', '999999') +
      '</w:style>';
    const three = (...cells: string[]): string => row(...cells);

    it('bands rows, lets firstRow win on row 0, and keeps a cell spanning the last two columns out of the last column', async () => {
      const look =
        '<w:tblStyle w:val="Banded"/><w:tblLook w:firstRow="1" w:lastColumn="1" w:noHBand="0" w:noVBand="1"/>';
      const t = await readTable(
        table(
          look,
          three(cell('a'), cell('b'), cell('c')),
          three(cell('d'), cell('e', '<w:gridSpan w:val="2"/>')),
          three(cell('g'), cell('h'), cell('i', '<w:shd w:fill="auto"/>')),
        ),
        styles,
      );
      // Cell "c" matches band1Horz, firstRow and lastCol, and the last of them wins. Cell "e"
      // starts in column 1 of 3, so it is not in the last column and keeps the band2Horz fill.
      // Cell "i" has an "auto" fill, which leaves the style's CCCCCC visible.
      expect(t.rows.map((r) => r.cells.map((c) => c.shading))).toEqual([
        ['#F1F1F1', '#F1F1F1', '#CCCCCC'],
        ['#222222', '#222222'],
        ['#111111', '#111111', '#CCCCCC'],
      ]);
      // The parts give no vertical alignment, so the value of the base style survives the overlay.
      expect(t.rows[0]?.cells[0]?.verticalAlign).toBe('bottom');
      expect(t.rows[1]?.cells[0]?.borderTop).toMatchObject({ style: 'double' });
    });

    it('takes a cell border of its own before the style, and its explicit nil hides the style border', async () => {
      // Without w:tblLook the default look applies, so both cells match band1Horz and firstRow,
      // whose top border is double.
      const look = '<w:tblStyle w:val="Banded"/>';
      const t = await readTable(
        table(look, row(cell('a', '<w:tcBorders><w:top w:val="nil"/></w:tcBorders>'), cell('b'))),
        styles,
      );
      expect(t.rows[0]?.cells.map((c) => c.borderTop?.style)).toEqual(['none', 'double']);
    });
  });

  it('reads 10,000 nested tables without overflowing the stack, the deepest ones as empty', async () => {
    const depth = 10_000;
    const open = '<w:tbl><w:tr><w:tc>';
    const close = '<w:p/></w:tc></w:tr></w:tbl>';
    let t = await readTable(open.repeat(depth) + close.repeat(depth));
    let levels = 1;
    // Walks down in a loop, since the test itself must not depend on stack depth. It stops at the
    // table without rows, which has no inner table.
    for (;;) {
      const inner = t.rows[0]?.cells[0]?.blocks.find((b): b is DocxTable => b.kind === 'table');
      if (inner === undefined) break;
      t = inner;
      levels++;
    }
    // The limits are loose, so the nesting bound can change within them without breaking the test.
    expect(levels).toBeGreaterThan(10);
    expect(levels).toBeLessThan(100);
    expect(t.rows).toEqual([]);
  });
});
