/*
 * Reads whole documents produced by the docx package and compares them with a compact outline
 * instead of full records. The outline function walks the blocks, calling itself for table cells,
 * and the inline function renders each run as a short string. The first test covers the breadth of
 * one sample; the second follows list counters across a longer document.
 */
import { describe, expect, it } from 'vitest';
import type { DocxBlock, DocxInline } from '../model/blocks';
import { readDocx } from '../testing/docxPackage';
import { longDocument, sampleDocument, TINY_PNG } from '../testing/generatedDocx';

/** A compact outline of kinds and key fields, not whole records. */
function outline(blocks: readonly DocxBlock[]): unknown[] {
  return blocks.map((block) => {
    switch (block.kind) {
      case 'paragraph':
        return ['p', ...block.runs.map(inline)];
      case 'list':
        return [`list ${block.format}`, ...block.items.map((item) => item.paragraph.runs.map(inline).join(''))];
      case 'table':
        return [
          `table ${String(block.styleId)}${block.hasHeaderRow ? ' header' : ''}`,
          ...block.rows.map((row) =>
            row.cells
              .map((cell) => {
                // A cell holding one paragraph outlines to [['p', 'T A']]; flattening and dropping
                // the leading tag leaves its text. A second block in the cell would leave its own
                // tag in the string.
                const text = outline(cell.blocks).flat().slice(1).join('');
                const spans = `${cell.rowSpan > 1 ? ` r${String(cell.rowSpan)}` : ''}${cell.gridSpan > 1 ? ` c${String(cell.gridSpan)}` : ''}`;
                return `${text}${spans} ${String(cell.shading)}`;
              })
              .join(' | '),
          ),
        ];
      default:
        return [block.kind];
    }
  });
}

function inline(node: DocxInline): string {
  switch (node.kind) {
    case 'text': {
      // Marks run together without separators, so {b#2F549616pt} reads as bold, colour 2F5496, 16
      // points.
      const marks = [
        node.weight === 'bold' ? 'b' : '',
        node.slant === 'italic' ? 'i' : '',
        node.color === null ? '' : `#${node.color.hex}`,
        node.fontSize === null ? '' : `${String(node.fontSize)}pt`,
      ].join('');
      return marks === '' ? node.text : `${node.text}{${marks}}`;
    }
    case 'image':
      return `[image ${String(node.width)}x${String(node.height)} ${node.placement}]`;
    case 'footnoteRef':
      return `[footnote ${String(node.id)}]`;
    default:
      return `[${node.kind}]`;
  }
}

describe('a document written by the docx package', () => {
  it('reads into the expected tree', async () => {
    const doc = await readDocx(await sampleDocument());
    // The row after "T merged r2" lists two cells, because the cell covered by the vertical merge
    // is counted in the rowSpan above it and has no entry of its own.
    expect(outline(doc.blocks)).toEqual([
      ['p', 'Title{b#2F549616pt}'],
      ['p', 'Bold{b}', ' italic{i}', ' red{#FF0000}', '[footnote 1]'],
      ['list decimal', 'one', 'two'],
      ['list bullet', 'dot'],
      [
        'table Banded header',
        'T A #4472C4 | T B #4472C4 | T C #4472C4',
        'T merged r2 #FFFFFF | 1B #FFFFFF | 1C #FFFFFF',
        '2B #D9E2F3 | 2C #D9E2F3',
        '3A #FFFFFF | wide c2 #FFFFFF',
      ],
      ['p', '[image 72x36 inline]'],
    ]);
    const image = doc.blocks[5]?.kind === 'paragraph' ? doc.blocks[5].runs[0] : undefined;
    expect(image?.kind === 'image' && image.bytes).toEqual(TINY_PNG);
    expect(outline(doc.section.header?.blocks ?? [])).toEqual([['p', 'Page header']]);
    expect(outline(doc.section.footer?.blocks ?? [])).toEqual([['p', 'Page footer']]);
    // The note is found by id and not by position, since the separator notes are kept in the same
    // list.
    expect(outline(doc.footnotes?.find((note) => note.id === 1)?.blocks ?? [])).toEqual([['p', '[raw]', 'The note.']]);
    expect(doc.section).toMatchObject({ pageSize: 'a4', orientation: 'portrait' });
  });

  it('continues list counts across a long document', async () => {
    const doc = await readDocx(await longDocument(3));
    const steps = doc.blocks.filter((block) => block.kind === 'list' && block.format === 'decimal');
    // Each list records the counts in force where it starts. The first has none; under key 0 the
    // later ones start from 2 and then 4, so a reset between lists would show up here.
    expect(steps.map((list) => (list.kind === 'list' ? list.startCounters : null))).toEqual([
      {},
      { 0: 2, 1: 1 },
      { 0: 4, 1: 1 },
    ]);
  });
});
