/*
 * Supplies the documents shown on the viewer's dev page, as .docx bytes. Two come from the
 * generated reports of generatedDocx; the other two are written here as raw WordprocessingML and
 * packed by bodyPackage. The small helpers at the top return markup strings that the drawings
 * document joins into its body, and the relationship ids in that markup must match the ones its
 * package declares.
 */
import { bodyPackage, para, relationshipType, wordPart } from './docxPackage';
import { longDocument, sampleDocument, TINY_PNG } from './generatedDocx';

/**
 * Drawing extents are in English Metric Units, 12700 to a point, so a width of 96 pt becomes
 * cx="1219200".
 */
const extent = (widthPt: number, heightPt: number) =>
  `<wp:extent cx="${String(widthPt * 12700)}" cy="${String(heightPt * 12700)}"/>`;
const blip = (id: string) =>
  `<a:graphic><a:graphicData><pic:pic><pic:blipFill><a:blip r:embed="${id}"/></pic:blipFill></pic:pic></a:graphicData></a:graphic>`;
/**
 * The picture is tied to the id rIdPic, so this markup works only in a package whose relationships
 * declare that id.
 */
const floatingPicture = (align: 'left' | 'right' | 'center', width: number, height: number) =>
  `<w:r><w:drawing><wp:anchor behindDoc="0"><wp:positionH relativeFrom="column"><wp:align>${align}</wp:align></wp:positionH>` +
  `${extent(width, height)}${blip('rIdPic')}</wp:anchor></w:drawing></w:r>`;
/**
 * Every shape is 90 by 60 pt with a one-point outline; preset is a DrawingML geometry name and
 * fill a hex colour without the leading #.
 */
const floatingShape = (preset: string, fill: string, text: string) =>
  `<w:r><w:drawing><wp:anchor>${extent(90, 60)}<a:graphic><a:graphicData><wps:wsp><wps:spPr><a:prstGeom prst="${preset}"/>` +
  `<a:solidFill><a:srgbClr val="${fill}"/></a:solidFill><a:ln w="12700"><a:solidFill><a:srgbClr val="333333"/></a:solidFill></a:ln></wps:spPr>` +
  `<wps:txbx><w:txbxContent><w:p><w:r><w:t>${text}</w:t></w:r></w:p></w:txbxContent></wps:txbx></wps:wsp></a:graphicData></a:graphic></wp:anchor></w:drawing></w:r>`;
/**
 * The space at the end keeps the sentences apart when the text is repeated.
 */
const words = 'Pictures and shapes stand beside the text that follows them, as they do on paper. ';

/** Pictures, floats, shapes, a drop cap, a header and footer and a footnote, written as raw parts. */
export function drawingsDocument(): Uint8Array {
  // The large first letter and the rest of its word are two runs of one paragraph, so "O" and
  // "nce" still read as a single word. The sectPr comes last because that is where a body keeps
  // its final section's properties.
  const body =
    `<w:p><w:pPr><w:framePr w:dropCap="drop" w:lines="3" w:hSpace="160"/></w:pPr><w:r><w:rPr><w:rFonts w:ascii="Georgia"/></w:rPr><w:t>O</w:t></w:r><w:r><w:t xml:space="preserve">nce the layout knew where floats go, </w:t></w:r></w:p>` +
    para('every page showed them in columns beside the words.') +
    `<w:p>${floatingPicture('left', 96, 72)}<w:r><w:t xml:space="preserve">${words.repeat(3)}</w:t></w:r><w:r><w:footnoteReference w:id="1"/></w:r></w:p>` +
    `<w:p>${floatingPicture('right', 72, 72)}<w:r><w:t xml:space="preserve">${words.repeat(2)}</w:t></w:r></w:p>` +
    `<w:p>${floatingShape('ellipse', '1F4E79', 'Ellipse')}<w:r><w:t xml:space="preserve">${words.repeat(2)}</w:t></w:r></w:p>` +
    `<w:p>${floatingShape('star5', 'FFC000', 'Star')}<w:r><w:t xml:space="preserve">${words}</w:t></w:r></w:p>` +
    `<w:p>${floatingPicture('center', 120, 60)}</w:p>` +
    para('A centred picture stands on its own line above this one.') +
    '<w:sectPr><w:headerReference w:type="default" r:id="rIdHead"/><w:footerReference w:type="default" r:id="rIdFoot"/></w:sectPr>';
  // Targets are relative to word/, so header1.xml here is the part word/header1.xml below. The
  // body never names rIdNotes: its footnote reference carries the note id 1, which matches the
  // w:id inside footnotes.xml.
  return bodyPackage(body, {
    relationships: [
      { id: 'rIdPic', target: 'media/picture.png' },
      { id: 'rIdHead', type: relationshipType('header'), target: 'header1.xml' },
      { id: 'rIdFoot', type: relationshipType('footer'), target: 'footer1.xml' },
      { id: 'rIdNotes', type: relationshipType('footnotes'), target: 'footnotes.xml' },
    ],
    parts: {
      'word/media/picture.png': TINY_PNG,
      'word/header1.xml': wordPart('w:hdr', para('Drawings — header')),
      'word/footer1.xml': wordPart('w:ftr', para('Drawings — footer')),
      'word/footnotes.xml': wordPart(
        'w:footnotes',
        '<w:footnote w:id="1"><w:p><w:r><w:t>Floats are placed by the page layout.</w:t></w:r></w:p></w:footnote>',
      ),
    },
  });
}

/** One paragraph far longer than a page: layout gives it a page of its own, which its text overflows. */
export function tallPageDocument(): Uint8Array {
  // The sentence has 65 characters with its final space, so 200 repeats give 13000 characters in
  // one paragraph. The separate last run marks the end of the overflowing text, and "Page two."
  // follows in a paragraph of its own.
  const sentence = 'A page whose text runs past its foot scrolls inside its own box. ';
  const run = (text: string) => `<w:r><w:t xml:space="preserve">${text}</w:t></w:r>`;
  return bodyPackage(
    `<w:p>${run(sentence.repeat(200))}${run('The last words of the tall page.')}</w:p>` + para('Page two.'),
  );
}

/** The documents of the viewer's dev page, by name: the three kinds of content, and a page too tall for its box. */
export async function galleryDocuments(): Promise<Record<'styles' | 'tables' | 'drawings' | 'tall', Uint8Array>> {
  return {
    styles: await sampleDocument(),
    tables: await longDocument(6),
    drawings: drawingsDocument(),
    tall: tallPageDocument(),
  };
}
