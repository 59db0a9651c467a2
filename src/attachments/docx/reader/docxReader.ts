/*
 * Builds one document record from the package in a fixed sequence. Relationships, styles, theme
 * and numbering are read first, because the body needs most of them through a shared read context.
 * The body reader made from that context reads the main blocks and is then handed on to the
 * section and the two kinds of notes, so one instance serves them all. A missing main part or body
 * element throws, and the public method turns the throw into a rejected promise.
 */
import type { Logger } from '../../../base/logger';
import type { XmlElement } from '../../../platform/xml/xml';
import {
  DEFAULT_THEME_COLORS,
  DEFAULT_THEME_FONTS,
  type DocxDocument,
  type DocxNumbering,
  type DocxThemeColors,
  type DocxThemeFonts,
} from '../model/document';
import { colorValue, type DocxColorValue } from '../model/style';
import { DocxBodyReader } from './body';
import { DocxPackage, resolveTarget, type DocxRelationship } from './docxPackage';
import { readFontTable } from './fontTable';
import { readNotes } from './notes';
import { readNumbering } from './numbering';
import type { DocxReadContext } from './readContext';
import { DocxSectionReader } from './sections';
import { StyleResolver } from './styleResolution';
import { emptyStyleTable, readStyleTable } from './styleTable';
import { readThemeColors, readThemeFonts } from './theme';
import { attr, firstDescendantNamed } from './xmlLookup';

const DOCUMENT_PART = 'word/document.xml';
const THEME_TYPE = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/theme';

/** Turns the bytes of a .docx file into its block tree, section, notes, fonts and style sheet. */
export class DocxReader {
  private readonly logger: Logger;

  constructor(logger: Logger) {
    this.logger = logger.tagged('[DocxReader] ');
  }

  /**
   * Fails when the bytes are no zip, when word/document.xml is missing, over its cap or not
   * well-formed, or when any part read is not UTF-8; other broken parts take their defaults.
   */
  read(bytes: Uint8Array): Promise<DocxDocument> {
    // The work itself is synchronous, so a throw would escape before the caller has a promise.
    // Catching it here gives callers one way to handle failure; a thrown value that is no Error is
    // wrapped in one, with its string form as the message.
    try {
      return Promise.resolve(this.readNow(bytes));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private readNow(bytes: Uint8Array): DocxDocument {
    const pkg = new DocxPackage(bytes, this.logger);
    // The content types are not needed for the tree, but a part that is not UTF-8 still fails the read.
    pkg.parseOptionalPart('[Content_Types].xml');
    const relationships = pkg.readRelationships('word/_rels/document.xml.rels', true);
    const styleDocument = pkg.parseOptionalPart('word/styles.xml');
    const styleTable = styleDocument === null ? emptyStyleTable() : readStyleTable(styleDocument.root);
    const { colors, fonts: themeFonts } = this.readTheme(pkg, relationships);
    const numberings = this.readNumberings(pkg);

    // A document part over its cap counts as missing too.
    const document = pkg.parsePart(DOCUMENT_PART);
    if (document === null) throw new Error('Invalid docx file: missing word/document.xml');
    const body = firstDescendantNamed(document.root, 'w:body');
    if (body === null) throw new Error('Invalid docx file: word/document.xml has no w:body');

    // Made anew for each read, with an empty listCounters map, so counts from one document cannot
    // carry over into the next. The map is mutable state shared by whatever reads through this
    // context.
    const context: DocxReadContext = {
      styles: new StyleResolver(styleTable.styles, styleTable.paragraphDefault),
      numberings,
      listCounters: new Map(),
      relationships,
      relationshipTarget: (id) => (id === null ? null : resolveTarget(relationships.get(id))),
      partBytes: (path) => pkg.partBytes(path),
    };
    const bodyReader = new DocxBodyReader(context);
    // The body is read before the section and the notes, which reuse this reader. Moving those
    // calls up would let them meet the shared list counters before the body does.
    const blocks = bodyReader.readBlocks(body.children);
    const background = pageBackground(document.root);
    const section = new DocxSectionReader(pkg, relationships, bodyReader).readSection(body, background);
    return {
      blocks,
      section,
      fonts: readFontTable(pkg, this.logger),
      footnotes: readNotes(pkg, bodyReader, 'word/footnotes.xml', 'w:footnote'),
      endnotes: readNotes(pkg, bodyReader, 'word/endnotes.xml', 'w:endnote'),
      styleSheet: { styles: styleTable.styles, colors, fonts: themeFonts },
    };
  }

  private readTheme(
    pkg: DocxPackage,
    relationships: ReadonlyMap<string, DocxRelationship>,
  ): { colors: DocxThemeColors; fonts: DocxThemeFonts } {
    // Stays null when no relationship has the theme type, and the conventional path
    // word/theme/theme1.xml is then tried. The loop stops at the first match, so a second theme
    // relationship has no effect.
    let path: string | null = null;
    for (const relationship of relationships.values()) {
      if (relationship.type === THEME_TYPE || relationship.type.endsWith(`/${THEME_TYPE}`)) {
        path = resolveTarget(relationship);
        break;
      }
    }
    const theme = pkg.parseOptionalPart(path ?? 'word/theme/theme1.xml');
    // Without a theme part, colours and fonts both fall back together.
    if (theme === null) return { colors: DEFAULT_THEME_COLORS, fonts: DEFAULT_THEME_FONTS };
    return { colors: readThemeColors(theme.root), fonts: readThemeFonts(theme.root) };
  }

  private readNumberings(pkg: DocxPackage): ReadonlyMap<number, DocxNumbering> {
    // Relationship ids are scoped to the part that uses them, so picture bullets must be looked up
    // in the numbering part's own relationships and not in those of the main document.
    const relationships = pkg.readRelationships('word/_rels/numbering.xml.rels', false);
    const numbering = pkg.parseOptionalPart('word/numbering.xml');
    if (numbering === null) return new Map();
    return readNumbering(numbering.root, relationships, (path) => pkg.partBytes(path));
  }
}

/** The page colour of the document's first w:background, when it names one. */
function pageBackground(root: XmlElement): DocxColorValue | null {
  // A w:color of FFEE00 is passed on as #FFEE00. No background element, no w:color attribute and
  // the value auto all give null.
  const color = attr(firstDescendantNamed(root, 'w:background'), 'w:color');
  return color === null || color === 'auto' ? null : colorValue(`#${color}`);
}
