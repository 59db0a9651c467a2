/*
 * Reads one drawing element, trying a picture first, then a shape, and keeping the XML when
 * neither fits. A picture needs a relationship id that leads to bytes in the package; if a link in
 * that chain is missing, control falls through to the shape search. Sizes arrive in EMU and leave
 * in points, with 100 standing in for those that cannot be read.
 */
import { serializeXml, type XmlElement } from '../../../platform/xml/xml';
import type { DocxImageAlign, DocxInline, DocxShape } from '../model/blocks';
import { DOCX_SHAPE_KINDS, type DocxShapeKind } from '../model/shapeKinds';
import { colorValue } from '../model/style';
import type { DocxReadContext } from './readContext';
import { attr, firstChildNamed, firstDescendantNamed, intAttr, outermostNamed, parseInteger } from './xmlLookup';

/**
 * An inch has 914400 EMU and 72 points, and 914400 / 72 is 12700.
 */
const EMU_PER_POINT = 12700;
const DEFAULT_EXTENT = 100;
const SHAPE_KINDS: ReadonlySet<string> = new Set(DOCX_SHAPE_KINDS);
const IMAGE_ALIGNS: ReadonlySet<string> = new Set(['left', 'center', 'right', 'inside', 'outside']);

/**
 * A w:drawing or w:pict as one inline: a picture whose bytes are in the package, else a
 * word-processing shape, else the element kept as XML text.
 */
export function readDrawing(element: XmlElement, context: DocxReadContext): DocxInline {
  const blip = firstDescendantNamed(element, 'a:blip') ?? firstDescendantNamed(element, 'v:imagedata');
  const relationshipId = attr(blip, 'r:embed') ?? attr(blip, 'r:id');
  // No id, or an id without a relationship, leaves the target undefined; the bytes are then null
  // and the shape search takes over.
  const target = relationshipId === null ? undefined : context.relationships.get(relationshipId)?.target;
  // Unlike other targets, a picture's leading slash stays: the part is looked up as written.
  const bytes = target === undefined ? null : context.partBytes(target.startsWith('/') ? target : `word/${target}`);
  if (bytes !== null) {
    const extent = firstDescendantNamed(element, 'wp:extent') ?? firstDescendantNamed(element, 'a:ext');
    const anchor = firstDescendantNamed(element, 'wp:anchor');
    return {
      kind: 'image',
      bytes,
      width: pictureExtent(attr(extent, 'cx')),
      height: pictureExtent(attr(extent, 'cy')),
      placement: anchor === null ? 'inline' : 'floating',
      horizontalAlign: anchor === null ? null : anchorAlign(anchor),
    };
  }
  const wsp = firstDescendantNamed(element, 'wps:wsp') ?? firstDescendantNamed(element, 'wsp:wsp');
  if (wsp !== null) return readShape(element, wsp);
  return { kind: 'raw', xml: serializeXml(element) };
}

/** A word-processing shape: its preset, size, fill, outline and text-box text. */
export function readShape(element: XmlElement, wsp: XmlElement): DocxShape {
  const extent = firstDescendantNamed(element, 'wp:extent');
  const cx = intAttr(extent, 'cx');
  const cy = intAttr(extent, 'cy');
  // Both sides must be integers, or both take the default: 10.5 by 20 becomes 100 by 100. Pictures
  // differ, as each of their sides falls back alone.
  const sized = cx !== null && cy !== null;
  const prst = attr(firstDescendantNamed(wsp, 'a:prstGeom'), 'prst');
  // Finds the first a:solidFill at any depth, so a shape whose sole solid fill sits in its outline
  // takes that colour as its fill too. The outline colour below goes through direct children of
  // a:ln instead.
  const fill = attr(firstChildNamed(firstDescendantNamed(wsp, 'a:solidFill'), 'a:srgbClr'), 'val');
  const ln = firstDescendantNamed(wsp, 'a:ln');
  const lineWidth = intAttr(ln, 'w');
  const lineColor = attr(firstChildNamed(firstChildNamed(ln, 'a:solidFill'), 'a:srgbClr'), 'val');
  return {
    kind: 'shape',
    width: sized ? cx / EMU_PER_POINT : DEFAULT_EXTENT,
    height: sized ? cy / EMU_PER_POINT : DEFAULT_EXTENT,
    shapeKind: prst !== null && SHAPE_KINDS.has(prst) ? (prst as DocxShapeKind) : 'rect',
    placement: firstDescendantNamed(element, 'wp:inline') !== null ? 'inline' : 'floating',
    fill: fill === null ? null : colorValue(fill),
    lineColor: lineColor === null ? null : colorValue(lineColor),
    lineWidth: lineWidth === null ? 1 : lineWidth / EMU_PER_POINT,
    text: textBoxText(wsp),
  };
}

// A malformed extent takes the default rather than failing the whole document.
function pictureExtent(emu: string | null): number {
  const value = parseInteger(emu);
  return value === null ? DEFAULT_EXTENT : (value / 914400) * 72;
}

function anchorAlign(anchor: XmlElement): DocxImageAlign | null {
  // An anchor positioned by offset has no wp:align and gives null, whereas an alignment outside
  // the known set, such as middle, gives left.
  const align = firstChildNamed(firstChildNamed(anchor, 'wp:positionH'), 'wp:align');
  if (align === null) return null;
  const text = align.textContent().trim();
  return IMAGE_ALIGNS.has(text) ? (text as DocxImageAlign) : 'left';
}

function textBoxText(wsp: XmlElement): string | null {
  const box = firstDescendantNamed(wsp, 'wps:txbx') ?? firstDescendantNamed(wsp, 'wsp:txbx');
  if (box === null) return null;
  let text = '';
  // Runs and paragraphs are joined with no separator, so "Hi" and " there" become "Hi there". A
  // box without text gives null, just like a missing box.
  for (const t of outermostNamed(box, 'w:t')) text += t.textContent();
  return text === '' ? null : text;
}
