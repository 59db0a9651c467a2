// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { buildTree } from './mdTree';
import { createAnswerParser } from './markdownParsers';
import {
  cellMarkdownToPlainText,
  markdownToHtml,
  tableRowsOf,
  tableToHtml,
  tableToMarkdown,
  tableToPlainText,
  type TableRow,
} from './tableConvert';
import { tableLayoutFor } from './tableLayout';

const rowsOf = (markdown: string): TableRow[] => {
  const table = buildTree(createAnswerParser().parse(markdown, {})).find((n) => n.type === 'table');
  if (table === undefined) throw new Error('no table');
  return tableRowsOf(table);
};

describe('table converters', () => {
  const short: TableRow[] = [
    { isHeader: true, cells: [{ text: 'A', alignment: 'center' }, { text: 'B', alignment: 'right' }, { text: 'C' }] },
    { isHeader: false, cells: [{ text: 'x | y' }] },
    { isHeader: false, cells: [{ text: 'line\none' }, { text: ' <b>&</b> ' }, { text: '**bold**' }] },
  ];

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

  it('writes HTML with a line break for the newline and the answer HTML as text', () => {
    const html = tableToHtml(short);
    expect(html).toContain('<th style="text-align:center">A</th>');
    expect(html).toContain('>line<br>one</td>');
    expect(html).toContain('&lt;b&gt;&amp;&lt;/b&gt;');
    expect(html).not.toContain('<b>');
  });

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

  it.each<[string, string]>([
    ['3. a\n4. b', '3. a\n4. b'],
    ['- a\n- b', 'a\nb'],
    ['# Title\n\n\n\ntext `code`', 'Title\ntext code'],
    ['   ', ''],
  ])('cellMarkdownToPlainText(%j)', (markdown, plain) => {
    expect(cellMarkdownToPlainText(markdown)).toBe(plain);
  });
});

describe('tableLayoutFor', () => {
  it.each<[number, number, unknown]>([
    [3, 1, { kind: 'scroll', minCellWidth: 144, maxCellWidth: 184 }],
    [2, 1, { kind: 'fit', columnWidth: 180.5 }],
    [2, 1.5, { kind: 'scroll', minCellWidth: 216, maxCellWidth: 276 }],
    [0, 1, { kind: 'scroll', minCellWidth: 144, maxCellWidth: 184 }],
  ])('%i columns at scale %d on a 393-wide screen with 16 at each side', (columns, scale, layout) => {
    expect(tableLayoutFor(393, { left: 16, right: 16 }, columns, scale)).toEqual(layout);
  });

  it('scrolls when the width is unknown', () => {
    expect(tableLayoutFor(Number.POSITIVE_INFINITY, { left: 0, right: 0 }, 1, 1).kind).toBe('scroll');
  });
});
