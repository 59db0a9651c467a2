/*
 * Builds small .docx packages in memory from fragments of WordprocessingML and reads them back
 * through the real reader. A body fragment is wrapped into word/document.xml, joined by the
 * optional parts and turned into bytes by rawPackage; readBody runs that chain and hands the
 * result to DocxReader. Text and attribute values go into the XML as they are given, so callers
 * pass markup that is already well formed and escaped.
 */
import { silentLogger } from '../../../base/logger';
import { rawPackage, type RawEntry } from '../../testing/rawPackage';
import type { DocxDocument } from '../model/document';
import { DocxReader } from '../reader/docxReader';

/**
 * A fragment that uses a prefix outside this list must declare it itself, or its part is not
 * namespace-well-formed XML.
 */
const NAMESPACES = [
  'xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"',
  'xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"',
  'xmlns:wp="http://schemas.openxmlformats.org/drawingml/2006/wordprocessingDrawing"',
  'xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main"',
  'xmlns:pic="http://schemas.openxmlformats.org/drawingml/2006/picture"',
  'xmlns:wps="http://schemas.microsoft.com/office/word/2010/wordprocessingShape"',
  'xmlns:v="urn:schemas-microsoft-com:vml"',
].join(' ');

/**
 * Only the main document has a content type of its own; styles, numbering and other .xml parts
 * fall under the plain xml default.
 */
export const CONTENT_TYPES =
  '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
  '</Types>';

/** A part whose root carries the namespaces every fragment here may use. */
export function wordPart(root: string, inner: string): string {
  return `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><${root} ${NAMESPACES}>${inner}</${root}>`;
}

export function documentXml(body: string): string {
  return wordPart('w:document', `<w:body>${body}</w:body>`);
}

export interface Relationship {
  readonly id: string;
  readonly type?: string;
  readonly target: string;
  readonly external?: boolean;
}

const RELATIONSHIP_TYPE = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/';

export function relationshipsXml(relationships: readonly Relationship[]): string {
  // An entry with just an id and a target becomes an image relationship inside the package;
  // TargetMode is written only when external is exactly true.
  const items = relationships
    .map(
      (r) =>
        `<Relationship Id="${r.id}" Type="${r.type ?? `${RELATIONSHIP_TYPE}image`}" Target="${r.target}"` +
        `${r.external === true ? ' TargetMode="External"' : ''}/>`,
    )
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${items}</Relationships>`;
}

export function relationshipType(name: string): string {
  return RELATIONSHIP_TYPE + name;
}

export interface BodyPackage {
  /** w:style elements (and w:docDefaults) for word/styles.xml. */
  readonly styles?: string;
  /** The content of word/numbering.xml's root. */
  readonly numbering?: string;
  readonly relationships?: readonly Relationship[];
  /** Any further parts, written as they are. */
  readonly parts?: Readonly<Record<string, RawEntry>>;
}

/** A package around one body fragment, with only the parts asked for. */
export function bodyPackage(body: string, options: BodyPackage = {}): Uint8Array {
  const entries: Record<string, RawEntry> = {
    '[Content_Types].xml': CONTENT_TYPES,
    'word/document.xml': documentXml(body),
  };
  // The test is for undefined, so an empty string still writes the part, with an empty root.
  if (options.styles !== undefined) entries['word/styles.xml'] = wordPart('w:styles', options.styles);
  if (options.numbering !== undefined) entries['word/numbering.xml'] = wordPart('w:numbering', options.numbering);
  if (options.relationships !== undefined) {
    entries['word/_rels/document.xml.rels'] = relationshipsXml(options.relationships);
  }
  // The caller's parts are spread last, so one with the same path replaces a generated part, even
  // word/document.xml.
  return rawPackage({ ...entries, ...options.parts });
}

export function readDocx(bytes: Uint8Array): Promise<DocxDocument> {
  return new DocxReader(silentLogger).read(bytes);
}

/** Reads a package around one body fragment. */
export function readBody(body: string, options?: BodyPackage): Promise<DocxDocument> {
  return readDocx(bodyPackage(body, options));
}

/** A paragraph of plain runs. */
export function para(text: string, pPr = '', rPr = ''): string {
  // pPr and rPr take the inner markup of the properties elements, and an empty string leaves the
  // element out. The xml:space attribute keeps spaces at either end of the text.
  return `<w:p>${pPr === '' ? '' : `<w:pPr>${pPr}</w:pPr>`}<w:r>${rPr === '' ? '' : `<w:rPr>${rPr}</w:rPr>`}<w:t xml:space="preserve">${text}</w:t></w:r></w:p>`;
}
