/*
 * Checks how a document body is split into pages, set beside its floats and judged empty. The
 * pagination cases rest on estimated heights alone, so the expected page sizes follow from
 * arithmetic on character, row and item counts. The float cases feed short block lists to
 * arrangeBlocks and look at the kind and content of what comes back. The last group passes the
 * result of paginate on to pagesToShow, which decides whether there is anything to display.
 */
import { describe, expect, it } from 'vitest';
import type { DocxBlock } from '../model/blocks';
import { arrangeBlocks } from './arrangeBlocks';
import { estimateBlockHeight, PAGE_CONTENT_BUDGET, pagesToShow, paginate } from './pagination';
import { cell, listBlock, paragraph, picture, row, table, textParagraph } from './testing/blockFactories';

const BREAK: DocxBlock = { kind: 'pageBreak' };
/**
 * Each text is far shorter than 87 characters, so a paragraph made here is estimated at one line,
 * 24 + 16 = 40. The page sizes expected below build on that 40.
 */
const lines = (n: number, prefix = 'p') => Array.from({ length: n }, (_, i) => textParagraph(`${prefix}${String(i)}`));
const texts = (blocks: readonly DocxBlock[]) =>
  blocks.map((b) => (b.kind === 'paragraph' && b.runs[0]?.kind === 'text' ? b.runs[0].text : b.kind));

describe('height estimates', () => {
  // A paragraph counts 24 per started line of 87 characters, plus 16, so the 88th character makes
  // it 2 × 24 + 16 = 64. 10,000 characters would need 115 lines but stop at the cap of 100, giving
  // 2416. A picture adds no characters, yet its paragraph still counts as one line. Tables and
  // lists count 30 per row or item: 40 × 30 + 16 = 1216 and 3 × 30 + 10 = 100.
  it.each<[string, DocxBlock, number]>([
    ['87 characters', textParagraph('x'.repeat(87)), 40],
    ['88 characters', textParagraph('x'.repeat(88)), 64],
    ['10,000 characters', textParagraph('x'.repeat(10_000)), 2416],
    ['a paragraph of only a picture', paragraph([picture()]), 40],
    ['a table of 40 rows', table(Array.from({ length: 40 }, () => row([cell('a')]))), 1216],
    ['a list of 3 items', listBlock([0, 0, 0].map((level) => ({ text: 'i', level }))), 100],
    [
      'a drop cap',
      { kind: 'dropCap', letter: 'A', lines: 3, runs: [], font: null, fontSize: null, horizontalSpace: 0 },
      80,
    ],
    ['a contents marker', { kind: 'tableOfContents' }, 40],
  ])('%s estimates %i', (_, block, expected) => {
    expect(estimateBlockHeight(block)).toBe(expected);
  });

  it('keeps the budget as the fixed page height less 196', () => {
    // toBe allows no tolerance, so the expected value carries the floating-point rounding of
    // 1122.716 - 196.
    expect(PAGE_CONTENT_BUDGET).toBe(926.7159999999999);
  });
});

describe('pagination', () => {
  // A group is flushed once its sum passes the budget of about 926.7: 23 paragraphs make 920, and
  // the 24th brings 960 and goes along. The table joins five waiting paragraphs the same way, 200
  // + 1216, and the group lands whole on an empty page. A break does not close a page holding just
  // a contents marker, so that marker is counted with the paragraph after it.
  it.each<[string, DocxBlock[], number[]]>([
    ['no blocks give one empty page', [], [0]],
    ['30 one-line paragraphs give 24 and 6', lines(30), [24, 6]],
    ['two page breaks in a row leave no empty page', [...lines(2), BREAK, BREAK, ...lines(1)], [2, 1]],
    ['a leading page break leaves no leading empty page', [BREAK, ...lines(3)], [3]],
    ['a trailing page break leaves no trailing empty page', [...lines(3), BREAK], [3]],
    [
      'a 40-row table after 5 paragraphs stays on their page',
      [...lines(5), table(Array.from({ length: 40 }, () => row([cell('a')])))],
      [6],
    ],
    ['a page of contents markers alone is no page', [{ kind: 'tableOfContents' }, BREAK, ...lines(1)], [2]],
  ])('%s', (_, blocks, sizes) => {
    expect(paginate(blocks).map((page) => page.blocks.length)).toEqual(sizes);
  });

  it.each([
    ['a floating table keeps the next paragraph in its group', { horizontalAnchor: 'margin' as const }, [2, 1]],
    ['a plain table of the same height goes alone', null, [1, 2]],
  ])('%s', (_, position, sizes) => {
    // 40 rows are estimated at 1216, over the budget on their own. With a position, the table
    // skips the budget check, so the group is flushed only after the next paragraph joins it; with
    // null it is flushed at once.
    const tall = table(
      Array.from({ length: 40 }, () => row([cell('a')])),
      { position },
    );
    expect(paginate([tall, ...lines(2)]).map((page) => page.blocks.length)).toEqual(sizes);
  });

  it('grows linearly: 20,000 paragraphs paginate without re-summing each group', () => {
    const blocks = lines(20_000);
    const pages = paginate(blocks);
    // Every 24 paragraphs make a full group, so 20,000 give 833 full pages and a last one of 8,
    // 834 in all.
    expect(pages).toHaveLength(Math.ceil(20_000 / 24));
    expect(pages.every((page) => page.blocks.length <= 24)).toBe(true);
  });
});

describe('floats beside text', () => {
  // The two paragraphs beyond the tenth stay ordinary blocks after the float.
  it('a floating table takes the first 10 of 12 paragraphs into its column', () => {
    const floating = table([row([cell('t')])], { position: { horizontalAnchor: 'text' } });
    const { arranged } = arrangeBlocks([floating, ...lines(12)]);
    expect(arranged.map((a) => a.kind)).toEqual(['floatTable', 'block', 'block']);
    const first = arranged[0];
    // Testing the kind narrows the type, and a wrong kind yields null, which fails the comparison.
    expect(first?.kind === 'floatTable' ? [texts(first.text), first.tableFirst] : null).toEqual([
      lines(10).map((_, i) => `p${String(i)}`),
      true,
    ]);
  });

  it('a floating table at the right margin puts its text first', () => {
    const floating = table([row([cell('t')])], { position: { horizontalAnchor: 'margin' }, alignment: 'right' });
    const [first] = arrangeBlocks([floating, ...lines(1)]).arranged;
    expect(first?.kind === 'floatTable' && first.tableFirst).toBe(false);
  });

  it('a floating table followed by a list gets no column', () => {
    const floating = table([row([cell('t')])], { position: { horizontalAnchor: 'text' } });
    const { arranged } = arrangeBlocks([floating, listBlock([{ text: 'i', level: 0 }])]);
    expect(arranged.map((a) => a.kind)).toEqual(['block', 'block']);
  });

  // The second and third paragraphs remain as blocks, while their floats move up into the row of
  // the first. All four floats must be in placed, looked up by object identity, or paragraphParts
  // would not skip them and they would be drawn twice.
  it('a left float gathers the right floats of the next two paragraphs into one column', () => {
    const left = picture({ placement: 'floating', horizontalAlign: 'left' });
    const [r0, r1, r2] = [0, 1, 2].map(() => picture({ placement: 'floating', horizontalAlign: 'right' }));
    const rights = [r0, r1, r2].filter((r) => r !== undefined);
    const blocks = [
      paragraph([left, ...rights.slice(0, 1)]),
      paragraph(rights.slice(1, 2)),
      paragraph(rights.slice(2)),
    ];
    const { arranged, placed } = arrangeBlocks(blocks);
    expect(arranged.map((a) => a.kind)).toEqual(['floatRow', 'block', 'block']);
    const first = arranged[0];
    expect(first?.kind === 'floatRow' ? [first.left, first.right] : null).toEqual([[left], rights]);
    expect([left, ...rights].every((float) => placed.has(float))).toBe(true);
  });

  // The second paragraph therefore opens a row of its own and keeps its right float, instead of
  // giving it to the row above.
  it('the look-ahead stops at a paragraph with a left float of its own', () => {
    const float = (horizontalAlign: 'left' | 'right') => picture({ placement: 'floating', horizontalAlign });
    const { arranged } = arrangeBlocks([paragraph([float('left')]), paragraph([float('left'), float('right')])]);
    expect(arranged.map((a) => (a.kind === 'floatRow' ? [a.left.length, a.right.length] : a.kind))).toEqual([
      [1, 0],
      [1, 1],
    ]);
  });
});

describe('the pages a viewer shows', () => {
  const header = { blocks: [textParagraph('head')] };
  // paginate returns one page even for an empty body, so the zeros here come from pagesToShow. A
  // header or footer is enough to keep that page. So is a paragraph without runs, because only
  // contents markers count as drawing nothing.
  it.each<[string, readonly DocxBlock[], { header: typeof header | null; footer: typeof header | null }, number]>([
    ['no blocks and no header or footer: none, so the document reads as empty', [], { header: null, footer: null }, 0],
    [
      'only page breaks and a contents marker: none',
      [BREAK, { kind: 'tableOfContents' }, BREAK],
      { header: null, footer: null },
      0,
    ],
    ['no blocks under a header: the one page with it', [], { header, footer: null }, 1],
    ['no blocks over a footer: the one page with it', [], { header: null, footer: header }, 1],
    ['one empty paragraph: its page', [paragraph([])], { header: null, footer: null }, 1],
  ])('%s', (_, blocks, section, expected) => {
    expect(pagesToShow(paginate(blocks), section)).toHaveLength(expected);
  });
});
