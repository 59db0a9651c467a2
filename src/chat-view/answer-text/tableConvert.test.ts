// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { deltasOf } from '../../../testing/answerFixture';
import { AnswerBlockStream } from './answerBlocks';
import { buildTree, type MdNode } from './mdTree';
import { createAnswerParser } from './markdownParsers';
import {
  allRows,
  cellMarkdownToPlainText,
  markdownToHtml,
  sanitizeHtml,
  ROW_GROUP,
  TableRowMemo,
  tableColumnCount,
  tableRowsOf,
  tableToHtml,
  tableToMarkdown,
  tableToPlainText,
  type TableRow,
  type TableRowList,
} from './tableConvert';
import { tableLayoutFor } from './tableLayout';

/**
 * The streamed parse and the full reads share this parser, so any difference between their rows
 * comes from the memo and not from the markdown rules.
 */
const parser = createAnswerParser();
/**
 * Each call parses from scratch, so two calls on the same markdown give different node objects. A
 * row kept across them was matched by content, not by node identity.
 */
const tableOf = (markdown: string): MdNode => {
  const table = buildTree(parser.parse(markdown, {})).find((n) => n.type === 'table');
  if (table === undefined) throw new Error('no table');
  return table;
};
const rowsOf = (markdown: string): TableRow[] => tableRowsOf(tableOf(markdown));
/**
 * The flattened array is new on each call, so identity can be checked on the rows in it but not on
 * the array.
 */
const rowsFrom = (memo: TableRowMemo, table: MdNode): TableRow[] => allRows(memo.update(table));

describe('TableRowMemo', () => {
  // The delimiter line makes no row: the header is row 0 and the first body row is row 1.
  const head = '| A | B |\n|---|:-:|\n';
  it('gives a row parsed again with the same content as the row made before, and a new one for a changed row', () => {
    const memo = new TableRowMemo();
    const first = rowsFrom(memo, tableOf(`${head}| 1 | *x* |\n| 2 | y |`));
    const again = rowsFrom(memo, tableOf(`${head}| 1 | *x* |\n| 2 | [y](https://e.com) |\n| 3 | z |`));
    expect(again).toHaveLength(4);
    expect(again.slice(0, 2)).toEqual(first.slice(0, 2));
    expect(again[0]).toBe(first[0]);
    expect(again[1]).toBe(first[1]);
    // Same text would not do: the cell's parse changed.
    expect(again[2]).not.toBe(first[2]);
    expect(again[2]?.cells[1]?.text).toBe('[y](https://e.com)');
    // The memo now holds the row with `*x*` at index 1. The new cell differs in source text and in
    // parse, so the old row must not be handed back.
    expect(rowsFrom(memo, tableOf(`${head}| 1 | **x** |`))[1]).not.toBe(first[1]);
  });

  // 90 body rows and the header make 91 rows, which `ROW_GROUP` of 32 splits into groups of 32, 32
  // and 27. That covers two full groups that must keep their identity and a last one that is still
  // filling.
  it('follows a streamed table row by row: same rows, columns and groups as a full read, finished ones kept', () => {
    const text = `${head}${Array.from({ length: 90 }, (_, i) => `| ${String(i)} | **${String(i)}** |`).join('\n')}`;
    const stream = new AnswerBlockStream(parser);
    const memo = new TableRowMemo();
    let before: TableRowList | undefined;
    let grown = '';
    const replaced: number[] = [];
    const check = (finished: boolean): void => {
      const table = stream.update(grown, finished).find((block) => block.isTable)?.node;
      // Until the delimiter line has arrived there is no table to compare.
      if (table === undefined) return;
      const list = memo.update(table);
      // The incremental list is checked against a full read of the very same node, at each step
      // and not only at the end.
      expect(allRows(list)).toEqual(tableRowsOf(table));
      expect(list.columns).toBe(tableColumnCount(tableRowsOf(table)));
      expect(list.groups.slice(0, -1).every((group) => group.length === ROW_GROUP)).toBe(true);
      // Only the rows still growing (the last one, and the one just finished) may be new objects.
      const old = before === undefined ? [] : allRows(before);
      // With 5 old rows, rows 0 to 3 must be the same objects, while row 4 may have been cut
      // mid-cell and may be replaced. Rows past the old end have nothing to compare with and are
      // skipped.
      allRows(list).forEach((row, at) => {
        if (old[at] !== undefined && old[at] !== row && at < old.length - 1) replaced.push(at);
      });
      // A group is compared only when it was not the last one before and is not the last one now,
      // since a last group is sliced again as rows arrive.
      before?.groups.slice(0, -1).forEach((group, g) => {
        if (g < list.groups.length - 1) expect(list.groups[g]).toBe(group);
      });
      before = list;
    };
    for (const delta of deltasOf(text, 400)) {
      grown += delta;
      check(false);
    }
    // The text is unchanged here, but the block is now finished and may be parsed again. Rows must
    // still keep their identity through it.
    check(true);
    expect(allRows(before ?? { groups: [], columns: 0 })).toHaveLength(91);
    // Indexes are collected during the stream and checked once, so a failure lists each replaced
    // row.
    expect(replaced).toEqual([]);
  });

  // The same node leaves no row to look at, so the stored list is returned as it is. The smaller
  // table goes from 3 rows and 3 columns to 2 and 2, which fails if an old width or row outlives
  // the update.
  it('gives the same list for the same table, and starts again for a smaller one', () => {
    const memo = new TableRowMemo();
    const table = tableOf(`| A | B | C |\n|---|---|---|\n| 1 | 2 | 3 |\n| 4 | 5 | 6 |`);
    const first = memo.update(table);
    expect(memo.update(table)).toBe(first);
    const smaller = memo.update(tableOf(`${head}| 1 | 2 |`));
    expect([smaller.columns, allRows(smaller).length]).toEqual([2, 2]);
    // A table with only a header still makes one group; the nesting reads groups, rows, cell
    // texts.
    const single = memo.update(tableOf('| A |\n|---|'));
    expect([single.columns, single.groups.map((group) => group.map((row) => row.cells.map((c) => c.text)))]).toEqual([
      1,
      [[['A']]],
    ]);
  });

  it('gives the same rows for the same row nodes', () => {
    const memo = new TableRowMemo();
    const table = tableOf(`${head}| 1 | 2 |`);
    const first = rowsFrom(memo, table);
    expect(rowsFrom(memo, table)).toEqual(first);
    expect(rowsFrom(memo, table).every((row, i) => row === first[i])).toBe(true);
  });
});

describe('table converters', () => {
  // Hand-made rows without `inline`, of 3, 1 and 3 cells. Between them they hold a pipe, a
  // newline, outer spaces, HTML and markdown.
  const short: TableRow[] = [
    { isHeader: true, cells: [{ text: 'A', alignment: 'center' }, { text: 'B', alignment: 'right' }, { text: 'C' }] },
    { isHeader: false, cells: [{ text: 'x | y' }] },
    { isHeader: false, cells: [{ text: 'line\none' }, { text: ' <b>&</b> ' }, { text: '**bold**' }] },
  ];

  // The widest row sets three columns, so the one-cell row gets two empty fields. `&` has to be
  // escaped before `<`, or `&lt;` would turn into `&amp;lt;`.
  it('writes markdown with escaped cells and empty fields for short rows', () => {
    expect(tableToMarkdown(short)).toBe(
      [
        '| A | B | C |',
        '| :---: | ---: | --- |',
        '| x \\| y |  |  |',
        '| line<br>one | &lt;b&gt;&amp;&lt;/b&gt; | **bold** |',
      ].join('\n'),
    );
  });

  it('writes plain text: tabs between cells, one line per cell, markdown removed', () => {
    expect(tableToPlainText(short)).toBe('A\tB\tC\nx | y\t\t\nline one\t<b>&</b>\tbold');
  });

  // The cell's newline becomes a `<br>` tag that the converter passes through, while the cell's
  // own `<b>` was escaped earlier. Bold markdown renders as `<strong>`, so finding `<b>` could
  // only mean the cell's HTML got through.
  it('writes HTML with a line break for the newline and the answer HTML as text', () => {
    const html = tableToHtml(short);
    expect(html).toContain('<th style="text-align:center">A</th>');
    expect(html).toContain('>line<br>one</td>');
    expect(html).toContain('&lt;b&gt;&amp;&lt;/b&gt;');
    expect(html).not.toContain('<b>');
  });

  // The parser itself fills the short row with an empty cell that carries its column's alignment;
  // `tableRowsOf` adds no padding.
  it('reads rows, alignment and short rows from the parse', () => {
    const rows = rowsOf('| a | b |\n|:-:|--:|\n| 1 |');
    expect(rows.map((r) => [r.isHeader, r.cells.map((c) => [c.text, c.alignment])])).toEqual([
      [
        true,
        [
          ['a', 'center'],
          ['b', 'right'],
        ],
      ],
      [
        false,
        [
          ['1', 'center'],
          ['', 'right'],
        ],
      ],
    ]);
  });

  // Columns are name, markdown, strings that must appear and strings that must not. A refused link
  // stays as readable text, so the first case forbids only the `href` form.
  it.each<[string, string, string[], string[]]>([
    [
      'javascript link',
      '[x](javascript:alert(1)) [y](https://ok.com)',
      ['href="https://ok.com"'],
      ['href="javascript'],
    ],
    [
      'data image',
      '![i](data:image/png;base64,AAAA) ![j](https://img.com/a.png)',
      ['src="https://img.com/a.png"'],
      ['data:'],
    ],
    ['script tag', '<script>alert(1)</script><img src=x onerror=alert(1)>', ['&lt;script&gt;'], ['<script', '<img']],
    ['svg payload', '<svg onload=alert(1)></svg>', ['&lt;svg'], ['<svg']],
    ['newline', 'one\ntwo', ['one<br>\ntwo'], []],
  ])('markdownToHtml keeps out unsafe markup: %s', (_name, markdown, present, absent) => {
    const html = markdownToHtml(markdown);
    for (const text of present) expect(html).toContain(text);
    for (const text of absent) expect(html).not.toContain(text);
  });

  // An ordered list starts counting at its `start` attribute, here 3, then 4. Bullets leave no
  // marker.
  it.each<[string, string]>([
    ['3. a\n4. b', '3. a\n4. b'],
    ['- a\n- b', 'a\nb'],
    ['# Title\n\n\n\ntext `code`', 'Title\ntext code'],
    ['   ', ''],
  ])('cellMarkdownToPlainText(%j)', (markdown, plain) => {
    expect(cellMarkdownToPlainText(markdown)).toBe(plain);
  });
});

// HTML built here, not by the markdown parser, which already refuses most of these addresses.
describe('sanitizeHtml addresses', () => {
  // Parsing the result again reads attributes as a browser would, with entities decoded, rather
  // than matching strings.
  const cleaned = (html: string, selector: string) =>
    new DOMParser().parseFromString(sanitizeHtml(html), 'text/html').querySelector(selector);

  // Null means the address went but the link stayed. Relative addresses fail because they are
  // parsed without a base, and the URL parser lowercases schemes and strips tabs and leading
  // spaces before the scheme is compared.
  it.each<[string, string, string | null]>([
    ['https', 'https://ok.com/a?b=1', 'https://ok.com/a?b=1'],
    ['http', 'http://ok.com/', 'http://ok.com/'],
    ['mailto', 'mailto:someone@example.com', 'mailto:someone@example.com'],
    ['javascript', 'javascript:alert(1)', null],
    ['mixed-case javascript', 'JaVaScRiPt:alert(1)', null],
    ['javascript behind spaces and a tab', '  java\tscript:alert(1)', null],
    ['entity-encoded javascript', '&#106;avascript&#58;alert(1)', null],
    ['hex-entity-encoded javascript', '&#x6A;&#x61;vascript:alert(1)', null],
    ['vbscript', 'vbscript:msgbox(1)', null],
    ['mixed-case vbscript', 'VBScript:msgbox(1)', null],
    ['data', 'data:text/html,<script>alert(1)</script>', null],
    ['mixed-case data', 'DaTa:text/html;base64,PHNjcmlwdD4=', null],
    ['file', 'file:///etc/passwd', null],
    ['relative path', '/chat/123', null],
    ['relative file', 'page.html', null],
    ['protocol-relative', '//evil.test/a', null],
    ['empty', '', null],
  ])('a link to %s', (_, href, kept) => {
    // Only quotes are escaped, so the entity-encoded cases reach the HTML parser still encoded.
    const link = cleaned(`<p><a href="${href.replace(/"/g, '&quot;')}">x</a></p>`, 'a');
    // A missing link and a missing `href` both read as null below, so this line proves the link
    // survived.
    expect(link?.textContent).toBe('x');
    expect(link?.getAttribute('href') ?? null).toBe(kept);
  });

  it.each<[string, string, string | null]>([
    ['https', 'https://img.com/a.png', 'https://img.com/a.png'],
    ['data', 'data:image/png;base64,AAAA', null],
    ['mixed-case data', 'DATA:image/svg+xml,<svg onload=alert(1)>', null],
    ['javascript', 'javascript:alert(1)', null],
    ['mailto', 'mailto:someone@example.com', null],
    ['relative', 'a.png', null],
  ])('an image from %s', (_, src, kept) => {
    const image = cleaned(`<img src="${src.replace(/"/g, '&quot;')}" alt="i">`, 'img');
    expect(image?.getAttribute('alt')).toBe('i');
    expect(image?.getAttribute('src') ?? null).toBe(kept);
  });

  // The `tbody` comes from the HTML parser, not from the sanitizer.
  it('keeps only the allowed attributes and alignment styles', () => {
    expect(
      sanitizeHtml(
        '<table><tr><td style="text-align: center" onclick="x()">a</td><td style="color:red">b</td></tr></table>' +
          '<a href="https://ok.com" target="_blank" onmouseover="x()">l</a>',
      ),
    ).toBe(
      '<table><tbody><tr><td style="text-align: center">a</td><td>b</td></tr></tbody></table><a href="https://ok.com">l</a>',
    );
  });
});

describe('tableLayoutFor', () => {
  // The usable width is 393 - 32 = 361. Two columns get 180.5 each, above 144, and fit; three
  // would get about 120 and scroll. At scale 1.5 the minimum is 216, so two columns scroll as
  // well.
  it.each<[number, number, unknown]>([
    [3, 1, { kind: 'scroll', minCellWidth: 144, maxCellWidth: 184 }],
    [2, 1, { kind: 'fit', columnWidth: 180.5 }],
    [2, 1.5, { kind: 'scroll', minCellWidth: 216, maxCellWidth: 276 }],
    [0, 1, { kind: 'scroll', minCellWidth: 144, maxCellWidth: 184 }],
  ])('%i columns at scale %d on a 393-wide screen with 16 at each side', (columns, scale, layout) => {
    expect(tableLayoutFor(393, { left: 16, right: 16 }, columns, scale)).toEqual(layout);
  });

  // An infinite width would pass any minimum-width comparison, so it needs its own case.
  it('scrolls when the width is unknown', () => {
    expect(tableLayoutFor(Number.POSITIVE_INFINITY, { left: 0, right: 0 }, 1, 1).kind).toBe('scroll');
  });
});
