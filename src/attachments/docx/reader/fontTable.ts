import type { Logger } from '../../../base/logger';
import type { DocxEmbeddedFace, DocxEmbeddedFont } from '../model/document';
import { deobfuscateFont } from './fontObfuscation';
import type { DocxPackage } from './docxPackage';
import { attr, outermostNamed } from './xmlLookup';

const FACES = ['w:embedRegular', 'w:embedBold', 'w:embedItalic', 'w:embedBoldItalic'] as const;

const FACE_NAMES: Readonly<Record<(typeof FACES)[number], DocxEmbeddedFace>> = {
  'w:embedRegular': 'regular',
  'w:embedBold': 'bold',
  'w:embedItalic': 'italic',
  'w:embedBoldItalic': 'bolditalic',
};

/**
 * The fonts embedded through word/fontTable.xml, de-obfuscated. Any failure (a bad key among them)
 * ends the table with the fonts read before it.
 */
export function readFontTable(pkg: DocxPackage, logger: Logger): DocxEmbeddedFont[] {
  const fonts: DocxEmbeddedFont[] = [];
  const table = pkg.parseOptionalPart('word/fontTable.xml');
  if (table === null) return fonts;
  const rels = pkg.readRelationships('word/_rels/fontTable.xml.rels', false);
  if (rels.size === 0) return fonts;
  try {
    for (const font of outermostNamed(table.root, 'w:font')) {
      const name = font.attribute('w:name');
      if (name === null) continue;
      for (const face of FACES) {
        const embed = font.firstDescendant(face);
        const id = attr(embed, 'r:id');
        const key = attr(embed, 'w:fontKey');
        const target = id === null ? undefined : rels.get(id)?.target;
        if (key === null || target === undefined) continue;
        // A leading slash is dropped here, unlike for pictures in drawings: /word/fonts/a.odttf is
        // looked up as word/fonts/a.odttf, and fonts/a.odttf leads to the same part.
        const bytes = pkg.partBytes(target.startsWith('/') ? target.slice(1) : `word/${target}`);
        if (bytes === null) continue;
        const style = FACE_NAMES[face];
        // The regular face keeps the bare name as its family, while others get a suffix: the bold
        // face of Lato becomes Lato-bold.
        fonts.push(deobfuscateFont(style === 'regular' ? name : `${name}-${style}`, bytes, key, { name, face: style }));
      }
    }
  } catch (error) {
    logger.warning('the font table ends at a font it cannot read', error);
  }
  return fonts;
}
