/*
 * Feeds short WordprocessingML strings through `readBody` and checks the blocks and inline nodes
 * that come back; the reader classes are not called directly. The first group covers how
 * paragraphs, lists, drop caps, section breaks and containers turn into blocks. Its table of cases
 * compares compact outlines that show only structure and text, so counters, level definitions and
 * drop-cap measurements have separate tests. The second group looks at the inline nodes of a
 * single paragraph: links, breaks, notes and raw runs.
 */
import { describe, expect, it } from 'vitest';
import type { DocxBlock, DocxInline, DocxListBlock, DocxParagraph, DocxTextRun } from '../model/blocks';
import { para, readBody, relationshipType } from '../testing/docxPackage';

/** Kinds and the text of each block, enough to see the structure. */
function outline(blocks: readonly DocxBlock[]): string[] {
  // Block kinds without a case of their own appear by their kind alone, so the outline says
  // nothing about what a table or a contents marker holds.
  return blocks.map((block) => {
    switch (block.kind) {
      case 'paragraph':
        return `p:${textOf(block.runs)}`;
      case 'list':
        return `list ${String(block.numberingId)}:${block.items.map((item) => textOf(item.paragraph.runs)).join('|')}`;
      case 'dropCap':
        return `dropCap ${block.letter}:${textOf(block.runs)}`;
      default:
        return block.kind;
    }
  });
}

/**
 * A non-text node shows as its kind in brackets, so a deleted run appears as "[raw]" and is not
 * silently lost from the expected text.
 */
function textOf(runs: readonly DocxInline[]): string {
  return runs.map((run) => (run.kind === 'text' ? run.text : `[${run.kind}]`)).join('');
}

/**
 * `extra` lands inside the same w:pPr as the numbering. That is how a case puts a w:sectPr into a
 * numbered paragraph.
 */
const numbered = (id: number, text: string, extra = ''): string =>
  para(text, `<w:numPr><w:ilvl w:val="0"/><w:numId w:val="${String(id)}"/></w:numPr>${extra}`);

/**
 * The letter has a run to itself, with the size and font that the drop-cap test reads back; `rest`
 * sits in a second run without properties, so dropCap('O', 'nce') reads as letter "O" followed by
 * "nce".
 */
const dropCap = (letter: string, rest: string): string =>
  `<w:p><w:pPr><w:framePr w:dropCap="drop" w:lines="2" w:hSpace="120"/></w:pPr>` +
  `<w:r><w:rPr><w:sz w:val="96"/><w:rFonts w:ascii="Georgia"/></w:rPr><w:t>${letter}</w:t></w:r>` +
  `<w:r><w:t>${rest}</w:t></w:r></w:p>`;

/**
 * The three paragraphs inside must not show up in the outline: the whole control is expected to
 * become one `tableOfContents` block.
 */
const tocSdt =
  '<w:sdt><w:sdtPr><w:docPartObj><w:docPartGallery w:val="Table of Contents"/></w:docPartObj></w:sdtPr>' +
  `<w:sdtContent>${para('Contents')}${para('Chapter 1')}${para('Chapter 2')}</w:sdtContent></w:sdt>`;

describe('the body walk', () => {
  // The drop-cap rows fix three rules together: the next paragraph's text joins the drop cap
  // unless it is a drop cap too, a section break on the drop cap itself comes after the merged
  // text, and a section break on the merged paragraph gives no page break.
  it.each([
    [
      'numbering ids 3, 3, 5, then none',
      numbered(3, 'a') + numbered(3, 'b') + numbered(5, 'c') + para('d'),
      ['list 3:a|b', 'list 5:c', 'p:d'],
    ],
    [
      'a section break inside a numbered paragraph',
      numbered(3, 'a', '<w:sectPr><w:pgSz w:w="12240" w:h="15840"/></w:sectPr>') + para('b'),
      ['list 3:a', 'pageBreak', 'p:b'],
    ],
    [
      'a table-of-contents content control',
      para('before') + tocSdt + para('after'),
      ['p:before', 'tableOfContents', 'p:after'],
    ],
    [
      'another content control, read through its content',
      `<w:sdt><w:sdtPr/><w:sdtContent>${para('inside')}</w:sdtContent></w:sdt>`,
      ['p:inside'],
    ],
    [
      'inserted and deleted content',
      `<w:ins>${para('new')}</w:ins><w:del><w:p><w:r><w:delText>old</w:delText></w:r></w:p></w:del>`,
      ['p:new', 'p:[raw]'],
    ],
    [
      'a drop cap merging the next paragraph',
      dropCap('O', 'nce') + para(' upon a time') + para('next'),
      ['dropCap O:nce upon a time', 'p:next'],
    ],
    [
      'a drop cap ending a section, then its merged paragraph',
      dropCap('S', 'o').replace('w:hSpace="120"/>', 'w:hSpace="120"/><w:sectPr/>') + para(' it ends'),
      ['dropCap S:o it ends', 'pageBreak'],
    ],
    [
      'a drop cap whose next paragraph has a sectPr: no break for it',
      dropCap('N', 'o') + para(' break', '<w:sectPr/>'),
      ['dropCap N:o break'],
    ],
    ['a drop cap followed by another drop cap', dropCap('A', 'b') + dropCap('C', 'd'), ['dropCap A:b', 'dropCap C:d']],
    ['a paragraph with no properties', '<w:p/>', ['p:']],
    [
      'text, bookmarks and the body section are skipped',
      '<w:bookmarkStart w:id="0"/>' + para('x') + '<w:sectPr/>',
      ['p:x'],
    ],
  ])('%s', async (_, body, expected) => {
    // The comparison covers the complete block list in order, so an extra, missing or misplaced
    // block fails the case too.
    expect(outline((await readBody(body)).blocks)).toEqual(expected);
  });

  it('continues the count of an interrupted list where its previous group ended', async () => {
    // The plain paragraph splits numbering 7 into two list blocks. The first counts two items at
    // level 0, so the second must start from { 0: 2 }, which makes "three" the third item.
    const body = numbered(7, 'one') + numbered(7, 'two') + para('between') + numbered(7, 'three');
    const lists = (await readBody(body)).blocks.filter((block): block is DocxListBlock => block.kind === 'list');
    expect(lists.map((list) => list.startCounters)).toEqual([{}, { 0: 2 }]);
  });

  it('takes the level definition, format and indentation of each item from its numbering', async () => {
    // Level 0 is a bullet with an indent and level 1 a letter format without one, so the
    // assertions can tell whether a value came from the right level.
    const numbering =
      '<w:abstractNum w:abstractNumId="1">' +
      '<w:lvl w:ilvl="0"><w:numFmt w:val="bullet"/><w:lvlText w:val="•"/><w:pPr><w:ind w:left="720" w:hanging="360"/></w:pPr></w:lvl>' +
      '<w:lvl w:ilvl="1"><w:numFmt w:val="lowerLetter"/><w:lvlText w:val="%2."/></w:lvl>' +
      '</w:abstractNum><w:num w:numId="4"><w:abstractNumId w:val="1"/></w:num>';
    // The first paragraph leaves out w:ilvl on purpose: a missing level has to read as level 0.
    const body =
      para('top', '<w:numPr><w:numId w:val="4"/></w:numPr>') +
      para('inner', '<w:numPr><w:ilvl w:val="1"/><w:numId w:val="4"/></w:numPr>');
    // The list's own format, order flag and indent come from its first item, so the lettered
    // second item does not make the list ordered.
    const [list] = (await readBody(body, { numbering })).blocks as [DocxListBlock];
    expect({ ordered: list.ordered, indent: list.indentLeft, format: list.format }).toEqual({
      ordered: false,
      indent: 720,
      format: 'bullet',
    });
    // The second level does have a w:lvlText, "%2.", yet its `bulletText` is null: only the bullet
    // level reports one here.
    expect(list.items.map((item) => [item.level, item.definition?.format, item.definition?.bulletText])).toEqual([
      [0, 'bullet', '•'],
      [1, 'lowerLetter', null],
    ]);
  });

  it('reads a drop cap frame into its letter, lines, gap, size and font', async () => {
    const [cap] = (await readBody(dropCap('W', 'ell'))).blocks;
    // The frame gives the lines and the gap, the letter's run the rest. The size is written as 96
    // half-points and read as 48 points.
    expect(cap).toMatchObject({
      kind: 'dropCap',
      letter: 'W',
      lines: 2,
      horizontalSpace: 120,
      fontSize: 48,
      font: 'Georgia',
    });
  });

  it('keeps a paragraph without properties at left alignment with nothing else set', async () => {
    const [p] = (await readBody('<w:p><w:r><w:t>x</w:t></w:r></w:p>')).blocks as [DocxParagraph];
    // Left is filled in by the reader, while the other properties stay null to say that nothing
    // gave them a value.
    expect(p).toMatchObject({ alignment: 'left', spacingAfter: null, indentLeft: null, numberingId: null });
  });

  it('reads 10,000 nested content controls and containers without overflowing the stack', async () => {
    const depth = 10_000;
    // Content nested beyond the reader's limit is dropped without an error, so "deep" is missing.
    // The paragraph after the containers must still be read, which shows that the walk carries on
    // at the outer level.
    const body = '<w:ins>'.repeat(depth) + para('deep') + '</w:ins>'.repeat(depth) + para('after');
    expect(outline((await readBody(body)).blocks)).toEqual(['p:after']);
  });
});

describe('runs', () => {
  // `rid` is the attribute text placed on the hyperlink, including its leading space. The run is
  // red to begin with, so a test can see whether the link handling replaced its colour.
  const link = (rid: string): string =>
    `<w:p><w:hyperlink${rid}><w:r><w:rPr><w:color w:val="FF0000"/></w:rPr><w:t>go</w:t></w:r></w:hyperlink></w:p>`;
  const relationships = [
    { id: 'rId5', type: relationshipType('hyperlink'), target: 'https://example.com/', external: true },
  ];

  // Only the first block is looked at, and the cast takes it to be a paragraph; a body that starts
  // with a list or a drop cap does not fit this helper.
  async function runsOf(body: string, options?: Parameters<typeof readBody>[1]): Promise<DocxInline[]> {
    const [p] = (await readBody(body, options)).blocks as [DocxParagraph];
    return [...p.runs];
  }

  it('turns a linked run blue and underlined, with its target', async () => {
    const [run] = (await runsOf(link(' r:id="rId5"'), { relationships })) as [DocxTextRun];
    // The link's blue replaces the red that the run gives itself.
    expect([run.color?.hex, run.decorations, run.link]).toEqual(['0000FF', ['underline'], 'https://example.com/']);
  });

  it('leaves the runs of a hyperlink without a relationship as they are', async () => {
    const [run] = (await runsOf(link(' w:anchor="top"'), { relationships })) as [DocxTextRun];
    // An anchor alone has no relationship to look up, so the red stays, no underline is added and
    // the link is null.
    expect([run.color?.hex, run.decorations, run.link]).toEqual(['FF0000', [], null]);
  });

  // These cases give one node per run: a break or a tab wins over text in the same run, and a
  // second w:t is ignored. A note reference without an id counts as id 0.
  it.each([
    ['text and a break', '<w:r><w:t>gone</w:t><w:br/></w:r>', ['break']],
    ['a tab', '<w:r><w:tab/><w:t>x</w:t></w:r>', ['tab']],
    ['a footnote reference', '<w:r><w:footnoteReference w:id="2"/></w:r>', ['footnoteRef 2']],
    ['an endnote reference without an id', '<w:r><w:endnoteReference/></w:r>', ['endnoteRef 0']],
    ['deleted text', '<w:del><w:r><w:delText>old</w:delText></w:r></w:del>', ['raw']],
    [
      'two w:t, of which only the first is read',
      '<w:r><w:t xml:space="preserve"> a </w:t><w:t>b</w:t></w:r>',
      ['text " a "'],
    ],
    [
      'a smart tag and an inline content control',
      '<w:smartTag><w:r><w:t>s</w:t></w:r></w:smartTag><w:sdt><w:sdtContent><w:r><w:t>c</w:t></w:r></w:sdtContent></w:sdt>',
      ['text "s"', 'text "c"'],
    ],
  ])('%s', async (_, runs, expected) => {
    const nodes = await runsOf(`<w:p>${runs}</w:p>`);
    // Text goes through JSON.stringify so that the kept spaces of " a " are visible in the
    // expected value.
    expect(
      nodes.map((node) =>
        node.kind === 'text'
          ? `text ${JSON.stringify(node.text)}`
          : node.kind === 'footnoteRef' || node.kind === 'endnoteRef'
            ? `${node.kind} ${String(node.id)}`
            : node.kind,
      ),
    ).toEqual(expected);
  });

  it('keeps a raw run as escaped XML text', async () => {
    const [raw] = await runsOf('<w:p><w:r><w:instrText>a &lt;b&gt; &amp; "c"</w:instrText></w:r></w:p>');
    // The quotes are plain in the input but come back as &quot;, so the expected XML is written
    // out anew from the parsed nodes and is not a copy of the source text.
    expect(raw).toEqual({ kind: 'raw', xml: '<w:r><w:instrText>a &lt;b&gt; &amp; &quot;c&quot;</w:instrText></w:r>' });
  });
});
