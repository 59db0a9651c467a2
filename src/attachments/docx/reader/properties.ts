/*
 * Turns the property elements of WordprocessingML (w:pPr, w:rPr, w:tcPr) into flat DocxStyle
 * records. Each reader starts from emptyStyle and fills in what the XML states; a field left null
 * means "not stated", which is what lets mergeStyle fall through to the style underneath.
 * readProperties joins the paragraph and run halves into one set. Theme colours, theme fonts and
 * style ids are copied as text and not resolved here. The border, alignment and font helpers work
 * on a single element or value and keep no state between calls.
 */
import type { XmlElement } from '../../../platform/xml/xml';
import {
  colorValue,
  DOCX_HIGHLIGHT_COLORS,
  emptyStyle,
  NO_BORDER,
  type DocxBorderSide,
  type DocxBorderStyle,
  type DocxCellAlign,
  type DocxDecoration,
  type DocxHighlightColor,
  type DocxRunFonts,
  type DocxStyle,
  type DocxTextAlign,
} from '../model/style';
import { attr, firstChildNamed, intAttr, numberAttr } from './xmlLookup';

/**
 * Lifts readonly while a set is being filled; the readers hand the finished object out as a plain
 * DocxStyle again.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** The paragraph half of a property set; without an element, the empty set "temp". */
export function readParagraphProperties(pPr: XmlElement | null): DocxStyle {
  // The id "temp" matters to mergeStyle, which then keeps the id of the style underneath instead
  // of taking this one.
  const style: Mutable<DocxStyle> = emptyStyle('temp');
  if (pPr === null) return style;
  style.paragraphStyleId = attr(firstChildNamed(pPr, 'w:pStyle'), 'w:val');
  style.alignment = paragraphAlignment(attr(firstChildNamed(pPr, 'w:jc'), 'w:val'));
  const spacing = firstChildNamed(pPr, 'w:spacing');
  if (spacing !== null) {
    style.spacingAfter = intAttr(spacing, 'w:after');
    style.spacingBefore = intAttr(spacing, 'w:before');
    style.lineSpacing = intAttr(spacing, 'w:line');
    style.lineRule = attr(spacing, 'w:lineRule');
  }
  const ind = firstChildNamed(pPr, 'w:ind');
  if (ind !== null) {
    // w:left and w:start are two spellings of the same side. Presence decides, not value, so
    // w:left="0" is used even when w:start is there too.
    style.indentLeft = intAttr(ind, ind.attribute('w:left') !== null ? 'w:left' : 'w:start');
    style.indentRight = intAttr(ind, ind.attribute('w:right') !== null ? 'w:right' : 'w:end');
    // One signed field holds both forms: w:firstLine="360" gives 360, w:hanging="360" gives -360.
    // If both are present w:firstLine wins, even at 0. With neither, the field stays null rather
    // than becoming 0, so an inherited indent survives the merge.
    if (ind.attribute('w:firstLine') !== null) style.firstLineIndent = intAttr(ind, 'w:firstLine');
    else {
      const hanging = intAttr(ind, 'w:hanging');
      style.firstLineIndent = hanging === null ? null : -hanging;
    }
  }
  readShading(style, firstChildNamed(pPr, 'w:shd'));
  const numPr = firstChildNamed(pPr, 'w:numPr');
  if (numPr !== null) {
    // Level and id are stored separately because mergeStyle overlays them separately: a paragraph
    // may state one and inherit the other from its style.
    style.numberingId = intAttr(firstChildNamed(numPr, 'w:numId'), 'w:val');
    style.numberingLevel = intAttr(firstChildNamed(numPr, 'w:ilvl'), 'w:val');
  }
  const pBdr = firstChildNamed(pPr, 'w:pBdr');
  if (pBdr !== null) {
    style.borderTop = readBorderSide(firstChildNamed(pBdr, 'w:top'));
    style.borderBottom = readBorderSide(firstChildNamed(pBdr, 'w:bottom'));
    style.borderLeft = readBorderSide(firstChildNamed(pBdr, 'w:left'));
    style.borderRight = readBorderSide(firstChildNamed(pBdr, 'w:right'));
    style.borderBetween = readBorderSide(firstChildNamed(pBdr, 'w:between'));
  }
  return style;
}

/**
 * The run half of a property set. Toggles are read by presence alone: a w:b with w:val "0" is
 * still bold, a w:u with w:val "none" still underlines. `tcPr` comes only from table styles.
 */
export function readRunProperties(rPr: XmlElement | null, tcPr: XmlElement | null = null): DocxStyle {
  const style: Mutable<DocxStyle> = emptyStyle('temp');
  // The run goes first because the cell's fill and borders write to the same style object; a
  // usable cell fill then replaces the shading that w:rPr gave.
  if (rPr !== null) readRun(style, rPr);
  if (tcPr !== null) {
    const fill = attr(firstChildNamed(tcPr, 'w:shd'), 'w:fill');
    // Six hex digits get a leading "#", so "D9E2F3" becomes "#D9E2F3"; other text is stored as
    // written. An absent or "auto" fill writes nothing and leaves the run's shading in place.
    if (fill !== null && fill !== 'auto') style.shading = SIX_HEX.test(fill) ? `#${fill}` : fill;
    style.cellVerticalAlign = cellAlign(attr(firstChildNamed(tcPr, 'w:vAlign'), 'w:val'));
    const borders = firstChildNamed(tcPr, 'w:tcBorders');
    if (borders !== null) {
      style.borderTop = readBorderSide(firstChildNamed(borders, 'w:top'));
      style.borderBottom = readBorderSide(firstChildNamed(borders, 'w:bottom'));
      style.borderLeft = readBorderSide(firstChildNamed(borders, 'w:left'));
      style.borderRight = readBorderSide(firstChildNamed(borders, 'w:right'));
      style.borderInsideH = readBorderSide(firstChildNamed(borders, 'w:insideH'));
    }
  }
  return style;
}

/**
 * The raw parts of one property set. Each member may be left out or null with the same effect,
 * since readProperties turns both into null or its default.
 */
export interface PropertyElements {
  readonly type?: string | null;
  readonly basedOn?: string | null;
  readonly conditionalParts?: ReadonlyMap<string, DocxStyle>;
  readonly pPr?: XmlElement | null;
  readonly rPr?: XmlElement | null;
  readonly tcPr?: XmlElement | null;
}

/** A whole property set: paragraph fields from pPr, run fields from rPr, shading and sides from pPr before rPr. */
export function readProperties(id: string, from: PropertyElements): DocxStyle {
  const p = readParagraphProperties(from.pPr ?? null);
  const r = readRunProperties(from.rPr ?? null, from.tcPr ?? null);
  // The spread supplies the run fields as well as cellVerticalAlign and borderInsideH, so it must
  // come first: the entries below overwrite the empty paragraph fields it also brings.
  // Paragraph-only fields are taken from p even when null. Fields that both halves can set fall
  // back one by one: with no w:shd in pPr and a fill of FFFF00 in rPr, shading is "FFFF00". A new
  // paragraph field in DocxStyle has to be listed here, or its value from p is lost.
  return {
    ...r,
    id,
    type: from.type ?? null,
    basedOn: from.basedOn ?? null,
    conditionalParts: from.conditionalParts ?? r.conditionalParts,
    paragraphStyleId: p.paragraphStyleId,
    alignment: p.alignment,
    numberingId: p.numberingId,
    numberingLevel: p.numberingLevel,
    spacingAfter: p.spacingAfter,
    spacingBefore: p.spacingBefore,
    lineSpacing: p.lineSpacing,
    lineRule: p.lineRule,
    indentLeft: p.indentLeft,
    indentRight: p.indentRight,
    firstLineIndent: p.firstLineIndent,
    borderBetween: p.borderBetween,
    shading: p.shading ?? r.shading,
    themeFill: p.themeFill ?? r.themeFill,
    themeFillTint: p.themeFillTint ?? r.themeFillTint,
    themeFillShade: p.themeFillShade ?? r.themeFillShade,
    borderTop: p.borderTop ?? r.borderTop,
    borderBottom: p.borderBottom ?? r.borderBottom,
    borderLeft: p.borderLeft ?? r.borderLeft,
    borderRight: p.borderRight ?? r.borderRight,
  };
}

/** A paragraph, run or style-cell border: none for an absent element or a w:val that is absent, "none" or "nil". */
export function readBorderSide(element: XmlElement | null): DocxBorderSide | null {
  // Null here means "no side stated", so mergeStyle keeps the side of the style underneath.
  // readTableBorderSide differs by returning NO_BORDER for an explicit "none".
  const val = attr(element, 'w:val');
  if (val === null || val === 'none' || val === 'nil') return null;
  // A style outside BORDER_STYLES is drawn single, and its text is not kept. Width is in eighths
  // of a point, so the fallback of 4 is half a point. Spacing and theme attributes are not read
  // for these borders.
  return {
    style: borderStyle(val) ?? 'single',
    color: borderColor(element),
    size: intAttr(element, 'w:sz') ?? 4,
    space: 0,
    themeColor: null,
    themeTint: null,
    themeShade: null,
    rawStyle: null,
  };
}

/**
 * A table or cell's own border side: "nil" or "none" is the explicit no-border side, which hides
 * a style's border; an unknown style is drawn single and keeps its text.
 */
export function readTableBorderSide(element: XmlElement | null): DocxBorderSide | null {
  // Three outcomes must stay apart: null when the element or its w:val is absent, NO_BORDER when
  // the side is switched off, and a drawn side otherwise. Returning null for "nil" would make an
  // explicit removal look like silence.
  if (element === null) return null;
  const val = element.attribute('w:val');
  if (val === 'none' || val === 'nil') return NO_BORDER;
  if (val === null) return null;
  // For example, "double" gives style double with rawStyle null, while "wave" gives style single
  // with rawStyle "wave".
  const style = borderStyle(val);
  return {
    style: style ?? 'single',
    color: borderColor(element),
    size: intAttr(element, 'w:sz') ?? 4,
    space: intAttr(element, 'w:space') ?? 0,
    themeColor: element.attribute('w:themeColor'),
    themeTint: element.attribute('w:themeTint'),
    themeShade: element.attribute('w:themeShade'),
    rawStyle: style === null ? val : null,
  };
}

/** w:jc as a paragraph alignment; other values give none. */
export function paragraphAlignment(val: string | null): DocxTextAlign | null {
  // Several spellings collapse into one result, so "distribute" cannot be told from "both"
  // afterwards. Null for an unknown value leaves an inherited alignment standing in mergeStyle.
  switch (val) {
    case 'center':
      return 'center';
    case 'right':
    case 'end':
      return 'right';
    case 'both':
    case 'distribute':
      return 'justify';
    case 'left':
    case 'start':
      return 'left';
    default:
      return null;
  }
}

/**
 * Matches the three names exactly; anything else, including an absent value, counts as not stated.
 */
export function cellAlign(val: string | null): DocxCellAlign | null {
  return val === 'top' || val === 'center' || val === 'bottom' ? val : null;
}

/**
 * Anchored at both ends, so "auto", three-digit values and text already starting with "#" do not
 * match. It has no g flag, which would make test() carry its position from one call to the next.
 */
const SIX_HEX = /^[0-9A-Fa-f]{6}$/;

/**
 * borderStyle casts on the strength of this set, and the compiler does not check the entries, so
 * each must be a real DocxBorderStyle.
 */
const BORDER_STYLES: ReadonlySet<string> = new Set(['single', 'double', 'dashed', 'dotted', 'thick', 'triple']);

/**
 * Built from the model's own list, which keeps the cast in readRun true when colours are added
 * there.
 */
const HIGHLIGHTS: ReadonlySet<string> = new Set(DOCX_HIGHLIGHT_COLORS);

function borderStyle(val: string): DocxBorderStyle | null {
  return BORDER_STYLES.has(val) ? (val as DocxBorderStyle) : null;
}

/**
 * An absent or "auto" colour becomes black.
 */
function borderColor(element: XmlElement | null): DocxBorderSide['color'] {
  const color = attr(element, 'w:color');
  return colorValue(color === null || color === 'auto' ? '000000' : color);
}

/**
 * Serves both w:pPr and w:rPr. An "auto" fill becomes null, so a fill from the style underneath
 * can still apply. Only the fill attributes are read, not the pattern in w:val.
 */
function readShading(style: Mutable<DocxStyle>, shd: XmlElement | null): void {
  if (shd === null) return;
  const fill = shd.attribute('w:fill');
  style.shading = fill === 'auto' ? null : fill;
  style.themeFill = shd.attribute('w:themeFill');
  style.themeFillTint = shd.attribute('w:themeFillTint');
  style.themeFillShade = shd.attribute('w:themeFillShade');
}

/**
 * Fills the given style in place. Toggles are gathered in one pass over the children; valued
 * properties are looked up by name afterwards.
 */
function readRun(style: Mutable<DocxStyle>, rPr: XmlElement): void {
  const decorations: DocxDecoration[] = [];
  let underline = false;
  let strike = false;
  // Only direct children count, so a w:b inside the former properties that a w:rPrChange holds
  // does not make the run bold.
  for (const child of rPr.children) {
    if (child.kind !== 'element') continue;
    switch (child.name) {
      case 'w:b':
        style.weight = 'bold';
        break;
      case 'w:i':
        style.slant = 'italic';
        break;
      case 'w:u':
        underline = true;
        break;
      case 'w:strike':
        strike = true;
        break;
      case 'w:caps':
        style.caps = true;
        break;
      case 'w:smallCaps':
        style.smallCaps = true;
        break;
      case 'w:dstrike':
        style.doubleStrike = true;
        break;
      case 'w:outline':
        style.outline = true;
        break;
      case 'w:shadow':
        style.shadow = true;
        break;
      case 'w:emboss':
        style.emboss = true;
        break;
      case 'w:imprint':
        style.imprint = true;
        break;
    }
  }
  // Flags instead of pushing inside the loop give a fixed order and no duplicates. In mergeStyle a
  // non-empty list replaces the base's list whole, while an empty one keeps it: strike over an
  // underlined style leaves just "strikethrough".
  if (underline) decorations.push('underline');
  if (strike) decorations.push('strikethrough');
  style.decorations = decorations;
  const color = firstChildNamed(rPr, 'w:color');
  const colorText = attr(color, 'w:val');
  // The theme attributes are read only alongside a w:val; without one, the colour counts as not
  // stated.
  if (colorText !== null) {
    style.color = colorValue(
      colorText,
      attr(color, 'w:themeColor'),
      attr(color, 'w:themeTint'),
      attr(color, 'w:themeShade'),
    );
  }
  readShading(style, firstChildNamed(rPr, 'w:shd'));
  style.characterSpacing = numberAttr(firstChildNamed(rPr, 'w:spacing'), 'w:val');
  const size = numberAttr(firstChildNamed(rPr, 'w:sz'), 'w:val');
  // w:sz counts half-points, so 24 gives 12 and 21 gives 10.5.
  style.fontSize = size === null ? null : size / 2;
  const rFonts = firstChildNamed(rPr, 'w:rFonts');
  // Without w:rFonts the field is left alone instead of getting a record of nulls, a difference
  // that mergeStyle and textRun both test for.
  if (rFonts !== null) style.fonts = readFonts(rFonts);
  const highlight = attr(firstChildNamed(rPr, 'w:highlight'), 'w:val');
  // The set check is what justifies the cast; an unlisted name gives null.
  style.highlight = highlight !== null && HIGHLIGHTS.has(highlight) ? (highlight as DocxHighlightColor) : null;
  const vertAlign = attr(firstChildNamed(rPr, 'w:vertAlign'), 'w:val');
  if (vertAlign === 'superscript') style.superscript = true;
  if (vertAlign === 'subscript') style.subscript = true;
  style.runBorder = readBorderSide(firstChildNamed(rPr, 'w:bdr'));
}

/**
 * An absent attribute stays null, which overlayFonts needs to fill in name by name. Theme font
 * names sit beside the plain ones and are not looked up.
 */
export function readFonts(rFonts: XmlElement): DocxRunFonts {
  return {
    ascii: rFonts.attribute('w:ascii'),
    hAnsi: rFonts.attribute('w:hAnsi'),
    cs: rFonts.attribute('w:cs'),
    eastAsia: rFonts.attribute('w:eastAsia'),
    hint: rFonts.attribute('w:hint'),
    asciiTheme: rFonts.attribute('w:asciiTheme'),
    hAnsiTheme: rFonts.attribute('w:hAnsiTheme'),
    csTheme: rFonts.attribute('w:csTheme'),
    eastAsiaTheme: rFonts.attribute('w:eastAsiaTheme'),
  };
}
