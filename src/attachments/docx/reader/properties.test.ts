/*
 * Pins down two stages of formatting: how property elements become a style record, and how such
 * records are merged and resolved. The first group feeds single XML fragments to the property and
 * border readers. The second builds style sheets from strings, passes them through the style table
 * reader and checks the resolver, then reads whole bodies to see the same rules take effect on
 * paragraphs and runs. Throughout, null in a record means that the property was not set.
 */
import { describe, expect, it } from 'vitest';
import { parseXml, type XmlElement } from '../../../platform/xml/xml';
import type { DocxParagraph, DocxTextRun } from '../model/blocks';
import { emptyStyle, type DocxStyle } from '../model/style';
import { para, readBody } from '../testing/docxPackage';
import { readBorderSide, readProperties, readTableBorderSide } from './properties';
import { mergeStyle, StyleResolver } from './styleResolution';
import { readStyleTable } from './styleTable';

/**
 * The fragments use the w: prefix, so the wrapper element has to declare its namespace.
 */
const W = 'xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"';

function element(xml: string): XmlElement {
  const root = parseXml(`<root ${W}>${xml}</root>`).root;
  // Takes the wrapper's first child element. The cast hides the undefined that an empty fragment
  // would give, so pass at least one element.
  return root.elements().next().value as XmlElement;
}

const runProps = (rPr: string): DocxStyle => readProperties('temp', { rPr: element(`<w:rPr>${rPr}</w:rPr>`) });

describe('readProperties', () => {
  // For w:b and w:u the presence of the element counts, not its value. Decorations come out in a
  // fixed order, underline before strikethrough, although the XML has them the other way round. A
  // size of 23 half-points gives 11.5. The colour case loses both prefixes and is upper-cased,
  // while a theme colour without w:val gives no colour at all.
  it.each<[string, string, Partial<DocxStyle>]>([
    ['w:b with w:val 0 still bolds', '<w:b w:val="0"/>', { weight: 'bold' }],
    [
      'w:u none still underlines, strike after it',
      '<w:strike/><w:u w:val="none"/>',
      { decorations: ['underline', 'strikethrough'] },
    ],
    ['a shading of auto gives none', '<w:shd w:val="clear" w:fill="auto"/>', { shading: null }],
    ['half-points become points', '<w:sz w:val="23"/>', { fontSize: 11.5 }],
    [
      'a colour with # and 0x prefixes',
      '<w:color w:val="#0xab12cd" w:themeColor="accent1"/>',
      { color: { hex: 'AB12CD', themeColor: 'accent1', themeTint: null, themeShade: null } },
    ],
    ['a colour without w:val is none', '<w:color w:themeColor="accent1"/>', { color: null }],
    ['an unknown highlight is none', '<w:highlight w:val="chartreuse"/>', { highlight: null }],
    [
      'superscript and the presence flags',
      '<w:vertAlign w:val="superscript"/><w:caps/><w:imprint/>',
      { superscript: true, subscript: null, caps: true, imprint: true },
    ],
    ['nothing given leaves decorations empty', '', { decorations: [], conditionalParts: new Map() }],
  ])('%s', (_, rPr, expected) => {
    expect(runProps(rPr)).toMatchObject(expected);
  });

  it('reads the paragraph half: hanging indents negated, start and end for left and right', () => {
    const style = readProperties('temp', {
      pPr: element(
        '<w:pPr><w:jc w:val="both"/><w:ind w:start="720" w:end="360" w:hanging="240"/><w:spacing w:after="x" w:before="120"/></w:pPr>',
      ),
    });
    // The hanging indent of 240 becomes a first-line indent of -240. An unreadable w:after gives
    // null without disturbing the w:before beside it.
    expect(style).toMatchObject({
      alignment: 'justify',
      indentLeft: 720,
      indentRight: 360,
      firstLineIndent: -240,
      spacingAfter: null,
      spacingBefore: 120,
    });
  });

  it('gives a six-digit table-style cell fill a "#", and leaves the run fill when the cell fill is auto', () => {
    const tcPr = (fill: string): XmlElement => element(`<w:tcPr><w:shd w:fill="${fill}"/></w:tcPr>`);
    const rPr = element('<w:rPr><w:shd w:fill="00FF00"/></w:rPr>');
    // The cell fill wins over the run fill and keeps its letter case. The run fill comes through
    // without a "#", so the prefix also shows which of the two was used.
    expect(readProperties('s', { rPr, tcPr: tcPr('a1B2c3') }).shading).toBe('#a1B2c3');
    expect(readProperties('s', { rPr, tcPr: tcPr('auto') }).shading).toBe('00FF00');
  });

  it('reads a table style cell border between rows beside its outer sides', () => {
    const tcPr = element(
      '<w:tcPr><w:tcBorders><w:top w:val="single" w:sz="4"/><w:insideH w:val="double" w:sz="8"/></w:tcBorders></w:tcPr>',
    );
    const read = readProperties('Grid', { tcPr });
    expect([read.borderTop?.style, read.borderInsideH?.style, read.borderInsideH?.size]).toEqual([
      'single',
      'double',
      8,
    ]);
    // Without cell properties there is no inside border, and the field is null rather than
    // undefined.
    expect(readProperties('Plain', {}).borderInsideH).toBeNull();
  });

  // Each row holds the w:val, the expected paragraph border and the expected table border; null in
  // the second place means that the paragraph reader gives no border. An unfamiliar style such as
  // wave turns into single in both, but the table reader also keeps the original name in rawStyle.
  it.each([
    ['wave', { style: 'single', rawStyle: null }, { style: 'single', rawStyle: 'wave' }],
    ['double', { style: 'double' }, { style: 'double', rawStyle: null }],
    ['nil', null, { style: 'none', size: 0, color: { hex: 'auto' } }],
    ['none', null, { style: 'none', size: 0 }],
  ])('a border of %s in a paragraph and in a table', (val, paragraph, table) => {
    const side = element(`<w:top w:val="${val}" w:sz="8" w:space="2" w:color="auto"/>`);
    const read = readBorderSide(side);
    // In paragraphs the spacing of 2 is read as 0 and the colour auto becomes 000000, while the
    // table reader leaves auto as it is. For nil and none the table reader gives a record of size
    // 0 despite the w:sz of 8.
    if (paragraph === null) expect(read).toBeNull();
    else expect(read).toMatchObject({ ...paragraph, size: 8, space: 0, color: { hex: '000000' } });
    expect(readTableBorderSide(side)).toMatchObject(table);
  });

  it('reads a side without w:val as none, in paragraphs and tables alike', () => {
    const side = element('<w:top w:sz="8"/>');
    // In a table, a missing w:val differs from an explicit none: the first gives null, the second
    // a record whose style is none.
    expect([readBorderSide(side), readTableBorderSide(side)]).toEqual([null, null]);
  });
});

describe('style merging and resolution', () => {
  // Goes through the real style table reader, so these cases cover parsing and resolution
  // together.
  const styles = (xml: string): StyleResolver => {
    const table = readStyleTable(element(`<w:styles>${xml}</w:styles>`));
    return new StyleResolver(table.styles, table.paragraphDefault);
  };
  // The type matters to the result: a paragraph style takes the document defaults at the root of
  // its chain, and a character style does not.
  const style = (id: string, inner: string, type = 'paragraph'): string =>
    `<w:style w:type="${type}" w:styleId="${id}">${inner}</w:style>`;
  // The defaults align left and Normal centres, so the alignment shows which of them won.
  const defaults =
    '<w:docDefaults><w:pPrDefault><w:pPr><w:spacing w:after="160"/><w:jc w:val="left"/></w:pPr></w:pPrDefault></w:docDefaults>';

  it('keeps the base id under direct formatting, and lets set fields of the overlay win', () => {
    const base = { ...emptyStyle('Heading1'), fontSize: 16, weight: 'bold' as const };
    // The overlay sets just the size, so 12 replaces 16 while the bold weight of the base
    // survives. The id comes from the base, not from the overlay.
    const merged = mergeStyle(base, { ...emptyStyle('temp'), fontSize: 12 });
    expect([merged.id, merged.fontSize, merged.weight]).toEqual(['Heading1', 12, 'bold']);
  });

  it('overlays fonts name by name', () => {
    const fonts = (ascii: string | null, cs: string | null): DocxStyle['fonts'] => ({
      ascii,
      hAnsi: null,
      cs,
      eastAsia: null,
      hint: null,
      asciiTheme: null,
      hAnsiTheme: null,
      csTheme: null,
      eastAsiaTheme: null,
    });
    const merged = mergeStyle(
      { ...emptyStyle('a'), fonts: fonts('Arial', 'Mangal') },
      { ...emptyStyle('b'), fonts: fonts('Times', null) },
    );
    // Fonts merge slot by slot: Times replaces Arial in ascii, and the null cs of the overlay
    // leaves Mangal in place.
    expect([merged.fonts?.ascii, merged.fonts?.cs]).toEqual(['Times', 'Mangal']);
  });

  // Heading2 gets 13 from its own 26 half-points, bold from Heading1 and the spacing of 160 from
  // the defaults. LoopA takes italic from LoopB, but its own 20 half-points beat LoopB's 40 and
  // give 10. Missing falls back to Normal without the defaults, so its spacing stays null.
  it.each([
    [
      'an unknown id gives Normal as stored, without its chain or the defaults',
      'Missing',
      { id: 'Normal', spacingAfter: null, alignment: 'center' },
    ],
    ['Normal takes the paragraph defaults', 'Normal', { id: 'Normal', spacingAfter: 160, alignment: 'center' }],
    [
      'a chain takes its root, then each style down to itself',
      'Heading2',
      { id: 'Heading2', spacingAfter: 160, fontSize: 13, weight: 'bold' },
    ],
    ['a style based on itself stops there', 'Self', { id: 'Self', fontSize: 9, spacingAfter: 160 }],
    ['a loop of two ends', 'LoopA', { id: 'LoopA', fontSize: 10, slant: 'italic' }],
    ['a character style at its root takes no defaults', 'Strong', { id: 'Strong', spacingAfter: null, weight: 'bold' }],
  ])('%s', (_, id, expected) => {
    const resolver = styles(
      defaults +
        style('Normal', '<w:pPr><w:jc w:val="center"/></w:pPr>') +
        style('Heading1', '<w:basedOn w:val="Normal"/><w:rPr><w:b/><w:sz w:val="32"/></w:rPr>') +
        style('Heading2', '<w:basedOn w:val="Heading1"/><w:rPr><w:sz w:val="26"/></w:rPr>') +
        style('Self', '<w:basedOn w:val="Self"/><w:rPr><w:sz w:val="18"/></w:rPr>') +
        style('LoopA', '<w:basedOn w:val="LoopB"/><w:rPr><w:sz w:val="20"/></w:rPr>') +
        style('LoopB', '<w:basedOn w:val="LoopA"/><w:rPr><w:i/><w:sz w:val="40"/></w:rPr>') +
        style('Strong', '<w:rPr><w:b/></w:rPr>', 'character'),
    );
    expect(resolver.resolve(id)).toMatchObject(expected);
  });

  it('gives the same record for the same id within one read', () => {
    const resolver = styles(style('Normal', '') + style('Title', '<w:basedOn w:val="Normal"/>'));
    // toBe compares identity: both calls return one object, so a caller that changed a resolved
    // style would change it for later callers too.
    expect(resolver.resolve('Title')).toBe(resolver.resolve('Title'));
  });

  it('lets a later style with the same id win', () => {
    const resolver = styles(
      style('Dup', '<w:rPr><w:sz w:val="20"/></w:rPr>') + style('Dup', '<w:rPr><w:sz w:val="30"/></w:rPr>'),
    );
    // The second definition gives 30 / 2 = 15; if the first had won, the size would be 10.
    expect(resolver.resolve('Dup').fontSize).toBe(15);
  });

  it('formats a run from docDefaults, paragraph chain, direct pPr with its mark rPr, rStyle chain, then its own rPr', async () => {
    const stylesXml =
      '<w:docDefaults><w:pPrDefault><w:pPr><w:spacing w:after="100"/></w:pPr></w:pPrDefault></w:docDefaults>' +
      style(
        'Body',
        '<w:pPr><w:spacing w:before="50"/></w:pPr><w:rPr><w:sz w:val="20"/><w:color w:val="111111"/><w:i/></w:rPr>',
      ) +
      style('Emph', '<w:rPr><w:color w:val="222222"/><w:b/></w:rPr>', 'character') +
      style('Loud', '<w:basedOn w:val="Emph"/><w:rPr><w:sz w:val="40"/></w:rPr>', 'character');
    // Each layer sets something the next may override. For the first run the size goes from 10 in
    // Body to 12 in the paragraph mark to 20 in Loud, and the colour from 111111 to 222222 in Emph
    // to the run's own 333333.
    const body =
      '<w:p><w:pPr><w:pStyle w:val="Body"/><w:jc w:val="right"/><w:rPr><w:sz w:val="24"/><w:strike/></w:rPr></w:pPr>' +
      '<w:r><w:rPr><w:rStyle w:val="Loud"/><w:color w:val="333333"/></w:rPr><w:t>x</w:t></w:r>' +
      '<w:r><w:t>y</w:t></w:r></w:p>';
    const [p] = (await readBody(body, { styles: stylesXml })).blocks as [DocxParagraph];
    const [styled, plain] = p.runs as [DocxTextRun, DocxTextRun];
    // The alignment comes from the direct paragraph properties, the spacing after from the
    // document defaults and the spacing before from Body.
    expect([p.alignment, p.spacingAfter, p.spacingBefore]).toEqual(['right', 100, 50]);
    expect([styled.fontSize, styled.color?.hex, styled.weight, styled.slant, styled.decorations]).toEqual([
      20,
      '333333',
      'bold',
      'italic',
      ['strikethrough'],
    ]);
    // The second run has no properties of its own, so it shows the paragraph layers alone: 12
    // points from the mark and the colour from Body. A weight that no layer sets ends as normal in
    // the run, not null.
    expect([plain.fontSize, plain.color?.hex, plain.weight]).toEqual([12, '111111', 'normal']);
  });

  it('gives a paragraph with an unknown style the Normal style as stored', async () => {
    const stylesXml = defaults + style('Normal', '<w:pPr><w:jc w:val="center"/></w:pPr>');
    const [p] = (await readBody(para('x', '<w:pStyle w:val="Nope"/>'), { styles: stylesXml })).blocks as [
      DocxParagraph,
    ];
    // A spacing of 160 here would mean that the fallback had gone through the defaults as a normal
    // lookup does.
    expect([p.alignment, p.spacingAfter]).toEqual(['center', null]);
  });
});
