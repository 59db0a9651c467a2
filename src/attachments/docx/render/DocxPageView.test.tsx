// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DocxBlock, DocxTableRow } from '../model/blocks';
import { DEFAULT_SECTION, type DocxSection } from '../model/document';
import { DocxPageView } from './DocxPageView';
import { paginate } from './pagination';
import { extractParagraphTexts, numberParagraphs } from './paragraphTexts';
import { cell, listBlock, paragraph, picture, row, table, textParagraph, textRun } from './testing/blockFactories';
import { renderDocx } from './testing/renderHarness';

// The last test searches the whole document body, so pages left over from other tests would add
// paragraphs to its result.
afterEach(cleanup);

/**
 * Two header paragraphs and one footer paragraph, so that the order within the header can be
 * checked as well.
 */
const withHeaderAndFooter: DocxSection = {
  ...DEFAULT_SECTION,
  header: { blocks: [textParagraph('Head one'), textParagraph('Head two')] },
  footer: { blocks: [textParagraph('Foot')] },
};

describe('page view', () => {
  it('a document with no blocks is one empty page that still shows the header and footer', () => {
    // Paginating nothing must still give one page, or there would be nowhere to draw the header
    // and footer.
    const pages = paginate([]);
    renderDocx(
      pages.map((page, index) => <DocxPageView key={index} page={page} section={withHeaderAndFooter} index={index} />),
    );
    expect(screen.getAllByTestId('docx_page')).toHaveLength(1);
    expect(screen.getByTestId('docx_page').textContent).toBe('Head oneHead twoFoot');
  });

  it('a block that fails to draw leaves an empty box and the page goes on', () => {
    // The null row gets past the types through the cast and makes the table fail while drawing.
    // The paragraph after it shows that the failure stays within its own block.
    const broken = table([null as unknown as DocxTableRow]);
    renderDocx(
      <DocxPageView page={{ blocks: [broken, textParagraph('after')] }} section={DEFAULT_SECTION} index={0} />,
    );
    expect(screen.getByTestId('docx_page').textContent).toBe('after');
  });
});

describe('paragraph texts', () => {
  // Between them these blocks cover the cases where texts and blocks do not match one to one:
  // empty paragraphs, a page break, a picture, a nested table, list levels and note marks.
  const body: DocxBlock[] = [
    paragraph([textRun('a'), { kind: 'tab' }, textRun('b'), { kind: 'break' }, textRun('c')]),
    paragraph([]),
    paragraph([]),
    { kind: 'pageBreak' },
    paragraph([picture()]),
    table([
      row([cell('r1c1'), cell('', { blocks: [table([row([cell('nested')])])] })]),
      row([cell('r2c1'), cell('r2c2')]),
    ]),
    listBlock([
      { text: 'level 0', level: 0 },
      { text: 'level 1', level: 1 },
      { text: 'again 0', level: 0 },
    ]),
    paragraph([textRun('see'), { kind: 'footnoteRef', id: 7 }, { kind: 'endnoteRef', id: 2 }]),
  ];
  const doc = { blocks: body, section: withHeaderAndFooter };
  // The three empty entries are the two empty paragraphs and the picture paragraph; the page break
  // adds none. The cell holding a nested table contributes only "nested", which falls between r1c1
  // and r2c1.
  const expected = [
    'Head one',
    'Head two',
    'a    b\nc',
    '',
    '',
    '',
    'r1c1',
    'nested',
    'r2c1',
    'r2c2',
    'level 0',
    'level 1',
    'again 0',
    'see',
    'Foot',
  ];

  it('reads the header, the body with cells in row order, then the footer; levels and note marks add nothing', () => {
    expect(extractParagraphTexts(doc)).toEqual(expected);
  });

  it('reads only the body when there is no header or footer', () => {
    expect(extractParagraphTexts({ blocks: [textParagraph('only')], section: DEFAULT_SECTION })).toEqual(['only']);
  });

  it('entry i is the text of rendered paragraph i, on every page', () => {
    // Note marks draw their numbers, which the texts leave out; the rest must match one to one.
    const plain = { ...doc, blocks: body.slice(0, -1) };
    // numbers is looked up with the nodes themselves, so pagination and rendering must work on the
    // very blocks that were numbered here.
    const { texts, numbers } = numberParagraphs(plain);
    const pages = paginate(plain.blocks);
    renderDocx(
      pages.map((page, index) => <DocxPageView key={index} page={page} section={withHeaderAndFooter} index={index} />),
      { paragraphNumber: (node) => numbers.get(node) },
    );
    // The header and footer are drawn on each page with the same numbers, so keying by number
    // folds the repeats into one entry.
    const rendered = new Map<number, string>();
    for (const element of document.body.querySelectorAll('[data-paragraph]')) {
      rendered.set(Number(element.getAttribute('data-paragraph')), element.textContent);
    }
    // The numeric comparison is needed because a plain sort orders numbers as text and would put
    // 10 before 2. Equality with 0 to 13 proves that no number is skipped.
    expect([...rendered.keys()].sort((a, b) => a - b)).toEqual(texts.map((_, i) => i));
    // Matching keys alone would not notice two paragraphs that had swapped numbers; this compares
    // the content too.
    for (const [n, text] of rendered) expect(text).toBe(texts[n]);
  });
});
