/*
 * Runs whole packages through `readDocx` and checks the resulting document, or the error that ends
 * the read. Cases build their archive with `rawPackage` when the exact entries matter, and with
 * `readBody` or `bodyPackage` when a body and a few extra parts are enough. A recurring split runs
 * through them: a broken main document or invalid UTF-8 fails the read, while an optional part
 * that does not parse falls back to its defaults. The last group also calls the font key functions
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { ZipFormatError } from '../../../platform/zip/zip';
import { rawPackage, zeroDeflateStream, type RawEntry } from '../../testing/rawPackage';
import type { DocxBlock, DocxParagraph, DocxTextRun } from '../model/blocks';
import { DEFAULT_THEME_COLORS, DEFAULT_THEME_FONTS } from '../model/document';
import {
  bodyPackage,
  CONTENT_TYPES,
  documentXml,
  para,
  readBody,
  readDocx,
  relationshipsXml,
  relationshipType,
  wordPart,
  type BodyPackage,
  type Relationship,
} from '../testing/docxPackage';
import { deobfuscateFont, fontKeyBytes } from './fontObfuscation';

const MiB = 1 << 20;

/**
 * The casts assume paragraphs made of text runs, so this suits fixtures built with `para`, not
 * lists or tables. Undefined blocks give an empty array, which lets callers pass an optional
 * header's blocks straight in.
 */
const texts = (blocks: readonly DocxBlock[] | undefined): string[] =>
  (blocks ?? []).map((b) => (b as DocxParagraph).runs.map((r) => (r as DocxTextRun).text).join(''));

describe('the package', () => {
  it('reads a package of only content types and a document with every default', async () => {
    // There are no styles, theme, numbering or relationship parts here, so what follows pins the
    // defaults. Missing notes parts give null, not an empty list.
    const doc = await readDocx(
      rawPackage({ '[Content_Types].xml': CONTENT_TYPES, 'word/document.xml': documentXml(para('hi')) }),
    );
    expect(texts(doc.blocks)).toEqual(['hi']);
    expect(doc.styleSheet).toEqual({ styles: new Map(), colors: DEFAULT_THEME_COLORS, fonts: DEFAULT_THEME_FONTS });
    expect(doc.section).toMatchObject({
      orientation: 'portrait',
      pageSize: 'letter',
      marginLeft: 1440,
      header: null,
      footer: null,
      background: null,
    });
    expect([doc.footnotes, doc.endnotes, doc.fonts]).toEqual([null, null, []]);
  });

  // The byte 0xff never occurs in UTF-8, and 0xc3 opens a two-byte sequence that 0x28 cannot
  // continue. The styles case fails although the part is optional, because a decoding failure is
  // not an `XmlFormatError` and so is not turned into defaults.
  it.each<[string, Record<string, RawEntry>, string]>([
    ['no document part', { '[Content_Types].xml': CONTENT_TYPES }, 'Invalid docx file: missing word/document.xml'],
    [
      'a document part that is not UTF-8',
      { 'word/document.xml': Uint8Array.from([0x3c, 0x61, 0xff, 0x3e]) },
      'word/document.xml is not valid UTF-8',
    ],
    [
      'an optional part that is not UTF-8',
      { 'word/document.xml': documentXml(''), 'word/styles.xml': Uint8Array.from([0xc3, 0x28]) },
      'word/styles.xml is not valid UTF-8',
    ],
    ['a document that is not well-formed', { 'word/document.xml': '<w:document><w:body>' }, 'unclosed'],
    [
      'a DOCTYPE in the document',
      { 'word/document.xml': '<!DOCTYPE w:document [<!ENTITY x "y">]>' + documentXml('') },
      'Document type',
    ],
    ['a document without a body', { 'word/document.xml': wordPart('w:document', '') }, 'w:body'],
  ])('fails the read for %s', async (_, entries, message) => {
    await expect(readDocx(rawPackage(entries))).rejects.toThrow(message);
  });

  it.each([
    ['bytes that are no zip', new TextEncoder().encode('not a zip at all, just text')],
    ['an empty file', new Uint8Array()],
  ])('fails the read for %s', async (_, bytes) => {
    await expect(readDocx(bytes)).rejects.toThrow(ZipFormatError);
  });

  it('fails a zip-bomb document fast and with bounded memory', async () => {
    // The declared size of 100 is a lie, so the limit has to act on the bytes that really come
    // out. The part then counts as missing, which is why the error below speaks of a missing
    // document and not of its size.
    const bytes = rawPackage({ 'word/document.xml': { deflated: zeroDeflateStream(1024), declaredSize: 100 } });
    // Taken after the archive is built, so the input's own buffer is not part of the difference.
    // The bound of 200 MiB leaves room above the default cap of 64 MiB for one part.
    const before = process.memoryUsage().arrayBuffers;
    const started = performance.now();
    await expect(readDocx(bytes)).rejects.toThrow('Invalid docx file: missing word/document.xml');
    expect(performance.now() - started).toBeLessThan(3000);
    expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(200 * MiB);
  });

  it('refuses a package of more than 10,000 entries', async () => {
    // The document itself is an entry too: with 10,000 junk entries the archive holds 10,001, one
    // over the limit.
    const entries: Record<string, RawEntry> = { 'word/document.xml': documentXml('') };
    for (let i = 0; i < 10_000; i++) entries[`junk/${String(i)}`] = { data: '', store: true };
    await expect(readDocx(rawPackage(entries))).rejects.toThrow('entries');
  });

  // Each of these walks a match's own subtree; nested matches must not make that quadratic.
  const deep = 100_000;
  // At this depth a reader that calls itself for each level could also overflow the stack. `inner`
  // lands inside the innermost element.
  const nest = (open: string, close: string, inner = ''): string => open.repeat(deep) + inner + close.repeat(deep);
  it.each<[string, string, BodyPackage]>([
    [
      'runs in a hyperlink',
      `<w:p><w:hyperlink r:id="l">${nest('<w:r>', '</w:r>', '<w:t>x</w:t>')}</w:hyperlink></w:p>`,
      { relationships: [{ id: 'l', target: 'https://example.com', external: true }] },
    ],
    [
      'text in a text box',
      `<w:p><w:r><w:drawing><wp:inline><wps:wsp><wps:txbx>${nest('<w:t>', '</w:t>', 'x')}</wps:txbx></wps:wsp></wp:inline></w:drawing></w:r></w:p>`,
      {},
    ],
    ['styles', para('x'), { styles: nest('<w:style w:styleId="s"><w:tblStylePr w:type="firstRow"/>', '</w:style>') }],
    [
      'abstract numberings',
      para('x'),
      { numbering: nest('<w:abstractNum w:abstractNumId="1"><w:lvl w:ilvl="0"/>', '</w:abstractNum>') },
    ],
    [
      'list levels',
      para('x'),
      { numbering: `<w:abstractNum w:abstractNumId="1">${nest('<w:lvl w:ilvl="0">', '</w:lvl>')}</w:abstractNum>` },
    ],
  ])('reads %s nested 100,000 deep', async (_, body, options) => {
    await expect(readBody(body, options)).resolves.toHaveProperty('blocks');
  });

  it('gives a styles part with a DOCTYPE its defaults and reads on', async () => {
    // The part would centre the paragraph if it were read, so "left" together with an empty style
    // map shows that the whole part was dropped. The same DOCTYPE in the main document fails the
    // read.
    const styles =
      '<!DOCTYPE x>' +
      wordPart('w:styles', '<w:style w:styleId="Normal"><w:pPr><w:jc w:val="center"/></w:pPr></w:style>');
    const doc = await readDocx(rawPackage({ 'word/document.xml': documentXml(para('x')), 'word/styles.xml': styles }));
    expect([doc.styleSheet.styles.size, (doc.blocks[0] as DocxParagraph).alignment]).toEqual([0, 'left']);
  });

  it('reads the page background, dropping "#" and "0x" and ignoring "auto"', async () => {
    const withBackground = (color: string): Uint8Array =>
      rawPackage({ 'word/document.xml': wordPart('w:document', `<w:background w:color="${color}"/><w:body/>`) });
    // The digits also come back in upper case: "0xab00ff" gives "AB00FF".
    expect((await readDocx(withBackground('0xab00ff'))).section.background?.hex).toBe('AB00FF');
    expect((await readDocx(withBackground('auto'))).section.background).toBeNull();
  });
});

describe('the theme', () => {
  // The gaps are deliberate. `lt1` has no `lastClr`, so its `val` "window" is taken, whereas `dk1`
  // has both and `lastClr` wins. The empty `accent2` colour and the empty minor typeface must
  // leave the defaults in place.
  const theme =
    '<a:theme xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main"><a:themeElements><a:clrScheme name="x">' +
    '<a:dk1><a:sysClr val="windowText" lastClr="111111"/></a:dk1><a:lt1><a:sysClr val="window"/></a:lt1>' +
    '<a:accent1><a:srgbClr val="ABCDEF"/></a:accent1><a:accent2><a:srgbClr val=""/></a:accent2></a:clrScheme>' +
    '<a:fontScheme name="f"><a:majorFont><a:latin typeface="Georgia"/><a:ea typeface="MS Mincho"/></a:majorFont><a:minorFont><a:latin typeface=""/></a:minorFont></a:fontScheme>' +
    '</a:themeElements></a:theme>';
  const themed = (relationships: readonly Relationship[], parts: Record<string, RawEntry>): Uint8Array =>
    bodyPackage('', { relationships, parts });
  const type = relationshipType('theme');

  it('reads the scheme colours and fonts, defaults filling the gaps', async () => {
    const doc = await readDocx(themed([], { 'word/theme/theme1.xml': theme }));
    expect(doc.styleSheet.colors).toEqual({ ...DEFAULT_THEME_COLORS, dk1: '111111', lt1: 'window', accent1: 'ABCDEF' });
    expect(doc.styleSheet.fonts).toEqual({
      ...DEFAULT_THEME_FONTS,
      majorLatin: 'Georgia',
      majorEastAsian: 'MS Mincho',
    });
  });

  // The last column is the `dk1` colour: "111111" means the fixture theme was read, "000000" that
  // the default stayed. In the first case the empty theme1.xml is a decoy that must lose to the
  // relationship. An External target is looked up as it stands, without "word/" in front, so the
  // first External case finds its part. The second finds none and does not fall back to
  // theme1.xml, though it is there. Without a relationship, theme1.xml is the part that is tried.
  it.each<[string, Relationship[], Record<string, RawEntry>, string]>([
    [
      'a relationship to /word/theme/theme2.xml',
      [{ id: 't', type, target: '/word/theme/theme2.xml' }],
      { 'word/theme/theme2.xml': theme, 'word/theme/theme1.xml': '<a:theme/>' },
      '111111',
    ],
    [
      'a strict-namespace type ending in the theme type',
      [{ id: 't', type: `http://purl.oclc.org/ooxml/x/${type}`, target: 'theme/theme3.xml' }],
      { 'word/theme/theme3.xml': theme },
      '111111',
    ],
    [
      'an External theme target',
      [{ id: 't', type, target: 'word/theme/theme1.xml', external: true }],
      { 'word/theme/theme1.xml': theme },
      '111111',
    ],
    [
      'an External theme target elsewhere',
      [{ id: 't', type, target: 'http://example.com/theme.xml', external: true }],
      { 'word/theme/theme1.xml': theme },
      '000000',
    ],
    ['a broken theme part', [], { 'word/theme/theme1.xml': '<a:theme><a:clrScheme>' }, '000000'],
  ])('reads %s', async (_, relationships, parts, dk1) => {
    expect((await readDocx(themed(relationships, parts))).styleSheet.colors.dk1).toBe(dk1);
  });
});

describe('numbering definitions', () => {
  // Number 1 uses the abstract definition, number 2 names an unknown abstract id 99, and number 3
  // names none. The level with `w:ilvl` "x" has no usable index. The picture bullet stands after
  // the level that refers to it, so finding it must not depend on the order in the part.
  const numbering =
    '<w:abstractNum w:abstractNumId="1">' +
    '<w:lvl w:ilvl="0"><w:numFmt w:val="decimal"/><w:lvlText w:val="%1."/><w:rPr><w:rFonts w:ascii="Symbol"/></w:rPr></w:lvl>' +
    '<w:lvl w:ilvl="1"><w:numFmt w:val="bullet"/><w:lvlText w:val="o"/><w:lvlPicBulletId w:val="0"/><w:rPr><w:rFonts w:ascii="Courier New"/><w:color w:val="000000" w:themeColor="text1"/></w:rPr></w:lvl>' +
    '<w:lvl w:ilvl="x"/></w:abstractNum>' +
    '<w:numPicBullet w:numPicBulletId="0"><w:pict><v:shape><v:imagedata r:id="rIdBullet"/></v:shape></w:pict></w:numPicBullet>' +
    '<w:num w:numId="1"><w:abstractNumId w:val="1"/></w:num><w:num w:numId="2"><w:abstractNumId w:val="99"/></w:num><w:num w:numId="3"/>';
  // These paragraphs give no `w:ilvl`, and the first is expected at level 0. Their differing
  // numbering ids keep them apart as three lists.
  const body = [1, 2, 3]
    .map((id) => para(`n${String(id)}`, `<w:numPr><w:numId w:val="${String(id)}"/></w:numPr>`))
    .join('');

  it('keeps bullet text only for bullet levels, picture bullets by their relationship, and no levels for an unknown abstract id', async () => {
    const doc = await readBody(body, {
      numbering,
      parts: {
        'word/_rels/numbering.xml.rels': relationshipsXml([{ id: 'rIdBullet', target: 'media/bullet.png' }]),
        'word/media/bullet.png': Uint8Array.from([9, 9]),
      },
    });
    const [first, second, third] = doc.blocks;
    // If the first block were not a list, `levels[0]` would be undefined and the match would fail,
    // so the kind is checked along the way.
    const levels = first?.kind === 'list' ? [first.items[0]?.definition] : [];
    // Level 0 does have a level text "%1." and a Symbol font, but neither may show up as bullet
    // text or bullet font on a decimal level.
    expect(levels[0]).toMatchObject({ format: 'decimal', bulletText: null, bulletFont: null, pictureBullet: null });
    expect(first?.kind === 'list' && first.level).toMatchObject({ level: 0 });
    // Without a level the list still has a format: it counts as ordered and decimal.
    expect(second).toMatchObject({ kind: 'list', numberingId: 2, level: null, format: 'decimal', ordered: true });
    expect(third).toMatchObject({ kind: 'list', numberingId: 3, level: null });
  });

  it('reads a bullet level with its font, theme colour and picture', async () => {
    const doc = await readBody(para('b', '<w:numPr><w:ilvl w:val="1"/><w:numId w:val="1"/></w:numPr>'), {
      numbering,
      parts: {
        'word/_rels/numbering.xml.rels': relationshipsXml([{ id: 'rIdBullet', target: 'media/bullet.png' }]),
        'word/media/bullet.png': Uint8Array.from([9, 9]),
      },
    });
    const [list] = doc.blocks;
    // The picture is reached in steps: the level's bullet id 0 leads to `w:numPicBullet`, its
    // `r:id` to the relationships of the numbering part, and the target there to the bytes 9, 9.
    // The theme colour is kept by name beside the literal colour.
    expect(list?.kind === 'list' && list.items[0]?.definition).toMatchObject({
      format: 'bullet',
      bulletText: 'o',
      bulletFont: 'Courier New',
      themeColor: 'text1',
      pictureBullet: Uint8Array.from([9, 9]),
    });
  });
});

describe('sections', () => {
  // The section properties follow the paragraph as the last child of the body, where the final
  // section of a document keeps them.
  const withSection = (
    sectPr: string,
    relationships: Relationship[] = [],
    parts: Record<string, RawEntry> = {},
  ): Promise<Awaited<ReturnType<typeof readDocx>>> =>
    readBody(para('x') + `<w:sectPr>${sectPr}</w:sectPr>`, { relationships, parts });

  // Measures are in twentieths of a point, so the default margin of 1440 is one inch. Width and
  // height are filled in for a custom size and stay null for a named one. "Letter turned" swaps
  // the sides but has no `w:orient`: the size is still recognised, and the orientation stays
  // portrait because the sides do not decide it. A margin of "x" falls back like a missing one.
  it.each([
    [
      'landscape a4',
      '<w:pgSz w:w="16838" w:h="11906" w:orient="landscape"/>',
      { orientation: 'landscape', pageSize: 'a4', width: null, height: null },
    ],
    [
      'a custom size and a margin without its left side',
      '<w:pgSz w:w="12000" w:h="15000"/><w:pgMar w:top="720" w:bottom="x" w:right="1000"/>',
      {
        pageSize: 'custom',
        width: 12000,
        height: 15000,
        marginTop: 720,
        marginBottom: 1440,
        marginLeft: 1440,
        marginRight: 1000,
      },
    ],
    [
      'letter turned',
      '<w:pgSz w:w="15840" w:h="12240"/>',
      { orientation: 'portrait', pageSize: 'letter', width: null },
    ],
    ['no page size', '<w:type w:val="continuous"/>', { pageSize: 'letter', breakKind: 'nextPage' }],
  ])('reads %s', async (_, sectPr, expected) => {
    expect((await withSection(sectPr)).section).toMatchObject(expected);
  });

  const hdr = (text: string): string => wordPart('w:hdr', para(text));
  const ftr = (text: string): string => wordPart('w:ftr', para(text));
  // Header targets are relative to "word/" and footer targets start with "/", so both ways of
  // writing a target are resolved to the parts below.
  const headerRelationships: Relationship[] = ['first', 'default', 'even'].flatMap((kind) => [
    { id: `h-${kind}`, type: relationshipType('header'), target: `header-${kind}.xml` },
    { id: `f-${kind}`, type: relationshipType('footer'), target: `/word/footer-${kind}.xml` },
  ]);
  const headerParts = Object.fromEntries(
    ['first', 'default', 'even'].flatMap((kind) => [
      [`word/header-${kind}.xml`, hdr(`header ${kind}`)],
      [`word/footer-${kind}.xml`, ftr(`footer ${kind}`)],
    ]),
  ) as Record<string, RawEntry>;
  // The id has to match `headerRelationships`: a footer of type "first" becomes "f-first".
  const ref = (element: string, type: string): string =>
    `<w:${element}Reference w:type="${type}" r:id="${element === 'header' ? 'h' : 'f'}-${type}"/>`;

  // Headers and footers follow different rules. A "first" header gives way to the default or even
  // one whether it comes before or after it, while for footers the later reference wins, even if
  // it is of type "first".
  it.each([
    ['first then default', [ref('header', 'first'), ref('header', 'default')], 'header default', null],
    ['even then first', [ref('header', 'even'), ref('header', 'first')], 'header even', null],
    [
      'footers default then first: the last wins',
      [ref('footer', 'default'), ref('footer', 'first')],
      null,
      'footer first',
    ],
    [
      'a reference to no relationship is skipped',
      ['<w:headerReference w:type="default" r:id="nope"/>', ref('header', 'even')],
      'header even',
      null,
    ],
  ])('takes the header and footer of %s', async (_, refs, header, footer) => {
    const { section } = await withSection(refs.join(''), headerRelationships, headerParts);
    expect([
      section.header === null ? null : texts(section.header.blocks)[0],
      section.footer === null ? null : texts(section.footer.blocks)[0],
    ]).toEqual([header, footer]);
  });

  it('never takes the background header as the header, and notes its picture', async () => {
    const relationships: Relationship[] = [
      ...headerRelationships,
      { id: 'rIdBgHdr', type: relationshipType('header'), target: 'bg.xml' },
    ];
    const parts = {
      ...headerParts,
      'word/bg.xml': wordPart('w:hdr', '<w:p><w:r><w:drawing><a:blip r:embed="pic"/></w:drawing></w:r></w:p>'),
      'word/_rels/bg.xml.rels': relationshipsXml([{ id: 'pic', target: 'media/bg.png' }]),
      'word/media/bg.png': Uint8Array.from([1]),
    };
    const bg = '<w:headerReference w:type="default" r:id="rIdBgHdr"/>';
    // With no other header reference the header stays null, and the picture is recorded as a
    // marker of its kind, without its bytes.
    const only = await withSection(bg, relationships, parts);
    expect([only.section.header, only.section.backgroundImage]).toEqual([null, { kind: 'backgroundImage' }]);
    // The background reference comes last here and still does not replace the even header.
    const both = await withSection(ref('header', 'even') + bg, relationships, parts);
    expect(texts(both.section.header?.blocks)).toEqual(['header even']);
    // The `a:blip` is still in the header, but its id "pic" now leads nowhere, so no background
    // picture is noted.
    const noPicture = await withSection(bg, relationships, {
      ...parts,
      'word/_rels/bg.xml.rels': relationshipsXml([]),
    });
    expect(noPicture.section.backgroundImage).toBeNull();
  });

  it('gives a header part that does not parse no header, and one that is not UTF-8 fails the read', async () => {
    const refs = ref('header', 'default');
    const broken = await withSection(refs, headerRelationships, {
      ...headerParts,
      'word/header-default.xml': '<w:hdr>',
    });
    expect(broken.section.header).toBeNull();
    // The header part is optional, yet the byte 0xff fails at decoding, before the parser is
    // reached, and that error is not absorbed.
    await expect(
      withSection(refs, headerRelationships, { ...headerParts, 'word/header-default.xml': Uint8Array.from([0xff]) }),
    ).rejects.toThrow();
  });
});

describe('notes', () => {
  // Builds four notes, with the ids -1, 0, 1 and "x". The last has ordinary content, so its id is
  // the one reason to skip it.
  const notes = (root: string, name: string): string =>
    wordPart(
      root,
      [-1, 0, 1].map((id) => `<w:${name} w:id="${String(id)}">${para(`note ${String(id)}`)}</w:${name}>`).join('') +
        `<w:${name} w:id="x">${para('skipped')}</w:${name}>`,
    );

  it('keeps the separators with ids -1 and 0, and skips ids that are not whole numbers', async () => {
    const doc = await readBody('', {
      parts: {
        'word/footnotes.xml': notes('w:footnotes', 'footnote'),
        'word/endnotes.xml': notes('w:endnotes', 'endnote'),
      },
    });
    expect(doc.footnotes?.map((note) => [note.id, texts(note.blocks)[0]])).toEqual([
      [-1, 'note -1'],
      [0, 'note 0'],
      [1, 'note 1'],
    ]);
    expect(doc.endnotes?.map((note) => note.id)).toEqual([-1, 0, 1]);
  });

  it('gives a notes part that does not parse no notes', async () => {
    // An empty list, not null: null stands for a package that has no notes part at all.
    expect((await readBody('', { parts: { 'word/footnotes.xml': '<w:footnotes>' } })).footnotes).toEqual([]);
  });
});

describe('embedded fonts', () => {
  // The pairs run from "01" to "10" in hexadecimal, so each key byte's value is its position in
  // the GUID's text, counted from 1. Any reordering can then be read straight off the numbers.
  const pairs = Array.from({ length: 16 }, (_, i) => (i + 1).toString(16).padStart(2, '0').toUpperCase());
  const guid = `{${pairs.slice(0, 4).join('')}-${pairs.slice(4, 6).join('')}-${pairs.slice(6, 8).join('')}-${pairs.slice(8, 10).join('')}-${pairs.slice(10).join('')}}`;
  const P = (n: number): number => n;

  it('lays the key out as the GUID in its binary order', () => {
    // The first three groups are reversed byte by byte, so 01020304 becomes 4, 3, 2, 1. The last
    // eight bytes keep the order of the text.
    expect([...fontKeyBytes(guid)]).toEqual([
      P(4),
      P(3),
      P(2),
      P(1),
      P(6),
      P(5),
      P(8),
      P(7),
      9,
      10,
      11,
      12,
      13,
      14,
      15,
      16,
    ]);
  });

  it.each([
    ['a 40-byte font: the first 32 bytes change', 40, [0, 15, 16, 31, 32, 39]],
    ['a font shorter than 32 bytes changes over its whole length', 20, [0, 15, 16, 19]],
  ])('XORs %s', (_, length, probes) => {
    // The input is all zeros, so each changed byte shows the key byte it was combined with. Byte
    // 19 gives 15 - (19 mod 16) = 12, and key byte 12 holds 13. Bytes 32 and 39 lie past the
    // changed range and stay 0.
    const font = deobfuscateFont('F', new Uint8Array(length), guid);
    // Byte j is XORed with key byte 15 - (j mod 16): P16 for byte 0 and 16, P4 for byte 15.
    const expected: Record<number, number> = { 0: P(16), 15: P(4), 16: P(16), 19: 13, 31: P(4), 32: 0, 39: 0 };
    expect(probes.map((j) => font.bytes[j])).toEqual(probes.map((j) => expected[j]));
    expect(font.bytes.length).toBe(length);
  });

  // A key must come to exactly 16 bytes, which is 32 hex digits; these are one byte short and one
  // byte over.
  it.each([
    ['30 hex digits', '{01020304-0506-0708-090A-0B0C0D0E0F}'],
    ['34 hex digits', '{01020304-0506-0708-090A-0B0C0D0E0F1011}'],
  ])('refuses a key of %s', (_, key) => {
    expect(() => fontKeyBytes(key)).toThrow('Invalid GUID length');
  });

  it('reads the faces of the font table in order, and ends it at a bad key', async () => {
    // "After" has a valid key and an existing font part, so its absence from the result shows that
    // the bad key of "Broken" ends the table and does not merely skip one face. The faces read
    // before it are kept.
    const fontTable = wordPart(
      'w:fonts',
      `<w:font w:name="Brand"><w:embedRegular r:id="r1" w:fontKey="${guid}"/><w:embedBold r:id="r2" w:fontKey="${guid}"/></w:font>` +
        '<w:font w:name="Broken"><w:embedItalic r:id="r1" w:fontKey="{0102}"/></w:font>' +
        `<w:font w:name="After"><w:embedRegular r:id="r1" w:fontKey="${guid}"/></w:font>`,
    );
    const doc = await readBody('', {
      parts: {
        'word/fontTable.xml': fontTable,
        'word/_rels/fontTable.xml.rels': relationshipsXml([
          { id: 'r1', target: 'fonts/font1.odttf' },
          { id: 'r2', target: '/word/fonts/font2.odttf' },
        ]),
        'word/fonts/font1.odttf': new Uint8Array(40),
        'word/fonts/font2.odttf': new Uint8Array(8).fill(0xff),
      },
    });
    // The regular face keeps the plain family name, while the bold one gets a suffix. The first
    // bytes follow from the last key byte, 16: a zero byte becomes 16, and 0xff becomes 0xff ^ 16
    // = 239. The key is kept without its braces.
    expect(
      doc.fonts.map((font) => [font.family, font.name, font.face, font.bytes.length, font.bytes[0], font.key]),
    ).toEqual([
      ['Brand', 'Brand', 'regular', 40, 16, guid.slice(1, -1)],
      ['Brand-bold', 'Brand', 'bold', 8, 0xff ^ 16, guid.slice(1, -1)],
    ]);
  });
});
