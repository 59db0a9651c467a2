/*
 * Checks how one drawing inside a run becomes a picture, a shape or raw XML. Small string helpers
 * nest markup fragments into a w:drawing, and drawing() puts the result in a paragraph, reads it
 * through the whole body reader with fixed relationships and parts, and returns the first inline.
 * The cases compare just the fields they name, since toMatchObject ignores the rest.
 */
import { describe, expect, it } from 'vitest';
import type { DocxInline, DocxParagraph } from '../model/blocks';
import { readBody } from '../testing/docxPackage';

/**
 * The two byte arrays differ so that a test can tell which part was looked up; neither has to be a
 * picture that decodes.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const OTHER = Uint8Array.from([7, 7, 7]);

/**
 * rIdGone has a relationship but no entry in parts, which sets a missing part apart from an
 * unknown id.
 */
const relationships = [
  { id: 'rIdPic', target: 'media/image1.png' },
  { id: 'rIdAbs', target: '/media/abs.png' },
  { id: 'rIdGone', target: 'media/missing.png' },
];
/**
 * The two abs.png keys differ in the leading slash alone and hold different bytes, so a lookup
 * that dropped the slash would return PNG and fail the slash test.
 */
const parts = { 'word/media/image1.png': PNG, '/media/abs.png': OTHER, 'media/abs.png': PNG };

const blip = (id: string): string =>
  `<a:graphic><a:graphicData><pic:pic><pic:blipFill><a:blip r:embed="${id}"/></pic:blipFill></pic:pic></a:graphicData></a:graphic>`;
const extent = (cx: string, cy: string): string => `<wp:extent cx="${cx}" cy="${cy}"/>`;
const inline = (inner: string): string => `<w:drawing><wp:inline>${inner}</wp:inline></w:drawing>`;
const anchor = (positionH: string, inner: string): string =>
  `<w:drawing><wp:anchor behindDoc="0"><wp:positionH relativeFrom="column">${positionH}</wp:positionH>${inner}</wp:anchor></w:drawing>`;

async function drawing(xml: string): Promise<DocxInline> {
  const doc = await readBody(`<w:p><w:r>${xml}</w:r></w:p>`, { relationships, parts });
  return (doc.blocks[0] as DocxParagraph).runs[0] as DocxInline;
}

describe('pictures', () => {
  // Worked sizes: 457200 EMU is half an inch, so 36 points, and 1828800 is two inches, so 144. A
  // cx of 12.5 is not an integer, so the width alone falls back to 100 while the height stays 72.
  it.each([
    [
      '914400 EMU square',
      inline(extent('914400', '914400') + blip('rIdPic')),
      { width: 72, height: 72, placement: 'inline', horizontalAlign: null },
    ],
    ['no extent', inline(blip('rIdPic')), { width: 100, height: 100 }],
    ['only an a:ext', inline(`<a:ext cx="457200" cy="1828800"/>${blip('rIdPic')}`), { width: 36, height: 144 }],
    ['a cx of 12.5', inline(extent('12.5', '914400') + blip('rIdPic')), { width: 100, height: 72 }],
    [
      'an anchor aligned right',
      anchor('<wp:align>right</wp:align>', extent('1', '1') + blip('rIdPic')),
      { placement: 'floating', horizontalAlign: 'right' },
    ],
    [
      'an anchor with an offset only',
      anchor('<wp:posOffset>100</wp:posOffset>', blip('rIdPic')),
      { placement: 'floating', horizontalAlign: null },
    ],
    [
      'an anchor with an unknown alignment',
      anchor('<wp:align>middle</wp:align>', blip('rIdPic')),
      { horizontalAlign: 'left' },
    ],
    ['a VML picture', `<w:pict><v:shape><v:imagedata r:id="rIdPic"/></v:shape></w:pict>`, { width: 100, height: 100 }],
  ])('%s', async (_, xml, expected) => {
    const image = await drawing(xml);
    expect(image).toMatchObject({ kind: 'image', bytes: PNG, ...expected });
  });

  it('looks a slash target up as written, slash included', async () => {
    expect(await drawing(inline(blip('rIdAbs')))).toMatchObject({ kind: 'image', bytes: OTHER });
  });

  // The picture lookup breaks at a different link in each case: no part, no relationship, no
  // picture element. As there is no shape either, the element ends up as raw XML.
  it.each([
    ['a missing picture part', inline(blip('rIdGone'))],
    ['an unknown relationship', inline(blip('rIdNope'))],
    ['a chart', inline('<a:graphic><a:graphicData uri="chart"/></a:graphic>')],
  ])('keeps %s as raw XML text', async (_, xml) => {
    const raw = await drawing(xml);
    expect(raw.kind).toBe('raw');
    expect(raw.kind === 'raw' && raw.xml.startsWith('<w:drawing>')).toBe(true);
  });
});

describe('shapes', () => {
  // The default size is 254000 by 127000 EMU, which is 20 by 10 points at 12700 EMU each. The
  // default wrapper is an anchor, so a shape is floating unless a case passes wp:inline.
  const shape = (inner: string, sized = extent('254000', '127000'), wrapper = 'wp:anchor'): string =>
    `<w:drawing><${wrapper}>${sized}<a:graphic><a:graphicData><wps:wsp>${inner}</wps:wsp></a:graphicData></a:graphic></${wrapper}></w:drawing>`;

  // An outline width of 25400 gives 2 points, and a missing one gives 1. In the last case a cx of
  // 10.5 resets both sides to 100, although the cy of 20 is a valid integer.
  it.each([
    [
      'an ellipse with fill, outline and text',
      shape(
        '<wps:spPr><a:prstGeom prst="ellipse"/><a:solidFill><a:srgbClr val="ff0000"/></a:solidFill><a:ln w="25400"><a:solidFill><a:srgbClr val="00FF00"/></a:solidFill></a:ln></wps:spPr><wps:txbx><w:txbxContent><w:p><w:r><w:t>Hi</w:t></w:r><w:r><w:t> there</w:t></w:r></w:p></w:txbxContent></wps:txbx>',
        undefined,
        'wp:inline',
      ),
      {
        shapeKind: 'ellipse',
        width: 20,
        height: 10,
        placement: 'inline',
        fill: { hex: 'FF0000' },
        lineColor: { hex: '00FF00' },
        lineWidth: 2,
        text: 'Hi there',
      },
    ],
    [
      'an unknown preset',
      shape('<wps:spPr><a:prstGeom prst="squiggle"/></wps:spPr>'),
      { shapeKind: 'rect', placement: 'floating', fill: null, lineWidth: 1, text: null },
    ],
    [
      'an outline only, whose colour fills too',
      shape('<wps:spPr><a:ln><a:solidFill><a:srgbClr val="0000FF"/></a:solidFill></a:ln></wps:spPr>'),
      { fill: { hex: '0000FF' }, lineColor: { hex: '0000FF' }, lineWidth: 1 },
    ],
    ['a size that is not whole', shape('', extent('10.5', '20')), { width: 100, height: 100 }],
  ])('%s', async (_, xml, expected) => {
    expect(await drawing(xml)).toMatchObject({ kind: 'shape', ...expected });
  });
});
