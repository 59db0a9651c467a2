/*
 * Feeds randomly built WordprocessingML through the whole reader and expects the read to finish.
 * `fast-check` grows trees of elements from the name and value pools, `write` turns them into XML,
 * and `readBody` packs them as the body, a style and an abstract numbering of one package. Nothing
 * is asserted about the result: a rejected read is the failure.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { fuzzParameters } from '../../../base/testing/fuzz';
import { escapeXml } from '../../../platform/xml/xml';
import { readBody } from '../testing/docxPackage';

// The names and values the readers look at, so random trees reach their inner paths.
const names = [
  ...['w:p', 'w:r', 'w:t', 'w:pPr', 'w:rPr', 'w:tbl', 'w:tr', 'w:tc', 'w:tcPr', 'w:trPr', 'w:tblPr', 'w:tblGrid'],
  ...['w:gridCol', 'w:vMerge', 'w:gridSpan', 'w:numPr', 'w:numId', 'w:ilvl', 'w:sdt', 'w:sdtPr', 'w:sdtContent'],
  ...['w:docPartObj', 'w:docPartGallery', 'w:hyperlink', 'w:drawing', 'w:pict', 'v:imagedata', 'wp:anchor'],
  ...['wp:inline', 'wp:extent', 'a:ext', 'a:blip', 'wps:wsp', 'wps:txbx', 'a:prstGeom', 'a:solidFill', 'a:srgbClr'],
  ...['a:ln', 'wp:positionH', 'wp:align', 'w:framePr', 'w:sectPr', 'w:pgSz', 'w:pgMar', 'w:br', 'w:tab', 'w:ins'],
  ...['w:del', 'w:delText', 'w:smartTag', 'w:footnoteReference', 'w:endnoteReference', 'w:tblLook', 'w:jc', 'w:shd'],
  ...['w:b', 'w:u', 'w:sz', 'w:color', 'w:pStyle', 'w:rStyle', 'w:tblStyle', 'w:tblBorders', 'w:tcBorders', 'w:top'],
  ...['w:pBdr', 'w:ind', 'w:spacing', 'w:rFonts', 'w:highlight', 'w:vertAlign', 'w:tblpPr', 'w:tblHeader'],
  ...['w:trHeight', 'w:vAlign', 'w:tcW', 'w:headerReference', 'w:footerReference', 'w:background'],
];
const attributes = [
  ...['w:val', 'w:w', 'w:h', 'cx', 'cy', 'r:id', 'r:embed', 'w:dropCap', 'w:lines', 'w:hSpace', 'w:fill', 'prst'],
  ...['w', 'val', 'w:firstRow', 'w:noHBand', 'w:horzAnchor', 'w:left', 'w:hanging', 'w:firstLine', 'w:sz', 'w:type'],
];
/**
 * "rId1" matches the one relationship below, so a random `r:embed` or `r:id` can lead to a real
 * image part. The others mix valid settings with negative, fractional, empty and very large
 * numbers.
 */
const values = ['0', '1', '-1', '12.5', 'restart', 'continue', '', 'x', 'drop', '99999999999', 'rId1', 'nil', 'auto'];
const moreValues = [
  'FF0000',
  '#0x12',
  'wave',
  'right',
  '04A0',
  'zz',
  'Table of Contents',
  'default',
  'first',
  'Normal',
];

/**
 * `letrec` lets an element hold nodes that are elements again, and the small depth size keeps the
 * trees finite. Attributes come from a dictionary because a repeated name would make the XML
 * ill-formed.
 */
const { node } = fc.letrec((tie) => ({
  node: fc.oneof({ depthSize: 'small', withCrossShrink: true }, fc.constantFrom('text', ' ', '&amp;'), tie('element')),
  element: fc.record({
    name: fc.constantFrom(...names),
    attributes: fc.dictionary(fc.constantFrom(...attributes), fc.constantFrom(...values, ...moreValues), {
      maxKeys: 3,
    }),
    children: fc.array(tie('node'), { maxLength: 4 }),
  }),
}));

type Node = string | { name: string; attributes: Record<string, string>; children: Node[] };

function write(node: Node): string {
  // Text goes out as it is, since the pool already holds "&amp;" in escaped form. Escaping it here
  // would turn it into a literal "&amp;amp;".
  if (typeof node === 'string') return node;
  const attrs = Object.entries(node.attributes)
    .map(([name, value]) => ` ${name}="${escapeXml(value)}"`)
    .join('');
  return `<${node.name}${attrs}>${node.children.map(write).join('')}</${node.name}>`;
}

const relationships = [{ id: 'rId1', target: 'media/image1.png' }];
const parts = { 'word/media/image1.png': Uint8Array.from([1, 2, 3]) };

describe('the reader on random documents', () => {
  it('reads any well-formed body, styles and numbering without failing', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(node, { maxLength: 6 }), fc.array(node, { maxLength: 3 }), async (body, extra) => {
        // The style is based on itself, so following `w:basedOn` has to end on a cycle.
        const styles = `<w:style w:type="table" w:styleId="Normal"><w:basedOn w:val="Normal"/>${extra.map((n) => write(n as Node)).join('')}</w:style>`;
        // `w:num` 1 points at the random definition, so a body paragraph with `w:numId` "1"
        // reaches it.
        const numbering = `<w:abstractNum w:abstractNumId="1">${extra.map((n) => write(n as Node)).join('')}</w:abstractNum><w:num w:numId="1"><w:abstractNumId w:val="1"/></w:num>`;
        await readBody(body.map((n) => write(n as Node)).join(''), { styles, numbering, relationships, parts });
      }),
      fuzzParameters(300),
    );
  });
});
