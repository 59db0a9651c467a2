/*
 * Builds the DocxSection for a document body from its w:sectPr. Page geometry comes from that
 * element alone, while headers, footers and the background picture are reached through
 * relationship ids: the id gives a target, the target a package path, and the parsed part is
 * handed to the body reader. A header or footer part that cannot be found gives null and does not
 * stop the read.
 */
import type { XmlDocument, XmlElement } from '../../../platform/xml/xml';
import type { DocxBlock } from '../model/blocks';
import { DEFAULT_SECTION, DOCX_BACKGROUND_IMAGE, type DocxSection } from '../model/document';
import type { DocxColorValue } from '../model/style';
import type { DocxBodyReader } from './body';
import type { DocxPackage, DocxRelationship } from './docxPackage';
import { attr, firstChildNamed, intAttr } from './xmlLookup';

/**
 * A header reference with this id is taken as the carrier of the background picture and is never
 * read as header text.
 */
const BACKGROUND_HEADER_ID = 'rIdBgHdr';
/**
 * In twentieths of a point, as all sizes here: 1440 is one inch.
 */
const DEFAULT_MARGIN = 1440;

/** Page size, orientation and margins of one w:sectPr; the break is always to a new page. */
export function readSectionBreakProperties(sectPr: XmlElement): DocxSection {
  const pgSz = firstChildNamed(sectPr, 'w:pgSz');
  // The fallbacks are US Letter, 8.5 by 11 inches (12240 / 1440 and 15840 / 1440).
  const width = intAttr(pgSz, 'w:w') ?? 12240;
  const height = intAttr(pgSz, 'w:h') ?? 15840;
  const pageSize = pgSz === null ? 'letter' : namedSize(width, height);
  const pgMar = firstChildNamed(sectPr, 'w:pgMar');
  // Width and height are filled only for "custom": 11906 by 16838 gives "a4" with both null.
  // Orientation comes from w:orient alone and is not inferred from which side is longer.
  return {
    ...DEFAULT_SECTION,
    orientation: attr(pgSz, 'w:orient') === 'landscape' ? 'landscape' : 'portrait',
    pageSize,
    width: pageSize === 'custom' ? width : null,
    height: pageSize === 'custom' ? height : null,
    marginTop: intAttr(pgMar, 'w:top') ?? DEFAULT_MARGIN,
    marginBottom: intAttr(pgMar, 'w:bottom') ?? DEFAULT_MARGIN,
    marginLeft: intAttr(pgMar, 'w:left') ?? DEFAULT_MARGIN,
    marginRight: intAttr(pgMar, 'w:right') ?? DEFAULT_MARGIN,
  };
}

function namedSize(width: number, height: number): DocxSection['pageSize'] {
  // Either way round matches, because a landscape page is stored with its sides swapped: 15840 by
  // 12240 is still "letter". The match is exact, so a width of 11907 already makes the page
  // custom.
  const is = (w: number, h: number): boolean => (width === w && height === h) || (width === h && height === w);
  if (is(12240, 15840)) return 'letter';
  if (is(11906, 16838)) return 'a4';
  return 'custom';
}

/** Reads the body's last section with its header, footer and background-header picture. */
export class DocxSectionReader {
  constructor(
    private readonly pkg: DocxPackage,
    private readonly relationships: ReadonlyMap<string, DocxRelationship>,
    private readonly body: DocxBodyReader,
  ) {}

  readSection(bodyElement: XmlElement, background: DocxColorValue | null): DocxSection {
    const sectPr = firstChildNamed(bodyElement, 'w:sectPr');
    // The background is not part of w:sectPr, so it is passed on even when there are no section
    // properties.
    if (sectPr === null) return { ...DEFAULT_SECTION, background };
    let header: DocxSection['header'] = null;
    // Tracked apart from header, which may still be null after a reference was used because its
    // part could not be read.
    let headerTaken = false;
    let backgroundImage: DocxSection['backgroundImage'] = null;
    let footer: DocxSection['footer'] = null;
    for (const reference of sectPr.descendants()) {
      const id = reference.attribute('r:id');
      const relationship = id === null ? undefined : this.relationships.get(id);
      // Also passes over elements without an r:id, such as w:pgSz and w:pgMar.
      if (relationship === undefined) continue;
      if (reference.name === 'w:headerReference') {
        if (id === BACKGROUND_HEADER_ID) {
          // A failed lookup keeps the earlier value, so it cannot undo a picture already found.
          backgroundImage = this.readBackgroundHeader(relationship) ? DOCX_BACKGROUND_IMAGE : backgroundImage;
          continue;
        }
        // A "default" reference wins; otherwise the first of any type stands.
        const type = reference.attribute('w:type') ?? 'default';
        // With references "first", "even" and "default" in that order, "first" is read, "even" is
        // skipped and "default" replaces the header.
        if (type === 'default' || !headerTaken) {
          const blocks = this.readHeaderOrFooter(relationship, 'w:hdr');
          header = blocks === null ? null : { blocks };
          headerTaken = true;
        }
      } else if (reference.name === 'w:footerReference') {
        const blocks = this.readHeaderOrFooter(relationship, 'w:ftr');
        footer = blocks === null ? null : { blocks };
      }
    }
    // The spread must come first, since it carries the values of DEFAULT_SECTION, which the fields
    // read here have to override.
    return { ...readSectionBreakProperties(sectPr), header, footer, background, backgroundImage };
  }

  /**
   * Null means the part or its expected element is absent. An element that is present goes to the
   * body reader even when it has no children.
   */
  private readHeaderOrFooter(relationship: DocxRelationship, name: 'w:hdr' | 'w:ftr'): DocxBlock[] | null {
    const document = this.pkg.parseOptionalPart(partPath(relationship.target));
    const element = document === null ? null : firstInDocument(document, name);
    return element === null ? null : this.body.readBlocks(element.children);
  }

  /** True when the picture the background header points at is in the package. */
  private readBackgroundHeader(relationship: DocxRelationship): boolean {
    const path = partPath(relationship.target);
    const document = this.pkg.parseOptionalPart(path);
    const embed = document === null ? null : attr(firstInDocument(document, 'a:blip'), 'r:embed');
    if (embed === null) return false;
    // The r:embed id belongs to the header part, so it is looked up in that part's own
    // relationships and not in the document's: "word/header2.xml" leads to
    // "word/_rels/header2.xml.rels".
    const rels = this.pkg.readRelationships(`word/_rels/${path.slice(path.lastIndexOf('/') + 1)}.rels`, false);
    const picture = rels.get(embed);
    // The bytes are fetched only to learn whether they can be had; the section stores a marker,
    // not the picture.
    return picture !== undefined && this.pkg.partBytes(partPath(picture.target)) !== null;
  }
}

/** A header, footer or picture target as a package path. */
function partPath(target: string): string {
  // A leading slash means the target starts at the package root: "/word/header1.xml" gives
  // "word/header1.xml", and so does plain "header1.xml".
  return target.startsWith('/') ? target.slice(1) : `word/${target}`;
}

/** The first element of the document with this name, the root included. */
export function firstInDocument(document: XmlDocument, name: string): XmlElement | null {
  // The root is tested by itself because w:hdr and w:ftr are the root elements of their parts.
  return document.root.name === name ? document.root : document.root.firstDescendant(name);
}
