/** The value records shared by styles, direct formatting, runs and tables. Units stay as the document writes them. */

export type DocxTextAlign = 'left' | 'center' | 'right' | 'justify';
export type DocxBorderStyle = 'none' | 'single' | 'double' | 'dashed' | 'dotted' | 'thick' | 'triple';
export type DocxCellAlign = 'top' | 'center' | 'bottom';
export type DocxWeight = 'normal' | 'bold';
export type DocxSlant = 'normal' | 'italic';
export type DocxDecoration = 'none' | 'underline' | 'strikethrough';

export const DOCX_HIGHLIGHT_COLORS = [
  'none',
  'yellow',
  'green',
  'cyan',
  'magenta',
  'blue',
  'red',
  'darkBlue',
  'darkCyan',
  'darkGreen',
  'darkMagenta',
  'darkRed',
  'darkYellow',
  'darkGray',
  'lightGray',
  'black',
  'white',
] as const;
export type DocxHighlightColor = (typeof DOCX_HIGHLIGHT_COLORS)[number];

/** A colour as written: `hex` upper-cased without "#" or "0X" ("AUTO" kept); theme references are the renderer's to resolve. */
export interface DocxColorValue {
  readonly hex: string;
  readonly themeColor: string | null;
  readonly themeTint: string | null;
  readonly themeShade: string | null;
}

/** One side of a border; `size` in eighths of a point, `space` in points. */
export interface DocxBorderSide {
  readonly style: DocxBorderStyle;
  readonly color: DocxColorValue;
  readonly size: number;
  readonly space: number;
  readonly themeColor: string | null;
  readonly themeTint: string | null;
  readonly themeShade: string | null;
  /** The w:val text when it named no known style. */
  readonly rawStyle: string | null;
}

/** The w:rFonts attributes of the same names. */
export interface DocxRunFonts {
  readonly ascii: string | null;
  readonly hAnsi: string | null;
  readonly cs: string | null;
  readonly eastAsia: string | null;
  readonly hint: string | null;
  readonly asciiTheme: string | null;
  readonly hAnsiTheme: string | null;
  readonly csTheme: string | null;
  readonly eastAsiaTheme: string | null;
}

/**
 * One property set: a named style, the direct formatting of a paragraph or run ("temp"), or the
 * result of merging them. Null means "not given"; defaults are applied by whoever reads the set.
 */
export interface DocxStyle {
  readonly id: string;
  readonly type: string | null;
  readonly basedOn: string | null;
  readonly paragraphStyleId: string | null;
  readonly alignment: DocxTextAlign | null;
  readonly shading: string | null;
  readonly themeFill: string | null;
  readonly themeFillTint: string | null;
  readonly themeFillShade: string | null;
  readonly numberingId: number | null;
  readonly numberingLevel: number | null;
  readonly spacingAfter: number | null;
  readonly spacingBefore: number | null;
  readonly lineSpacing: number | null;
  readonly lineRule: string | null;
  readonly indentLeft: number | null;
  readonly indentRight: number | null;
  /** Negative for a hanging indent. */
  readonly firstLineIndent: number | null;
  readonly borderTop: DocxBorderSide | null;
  readonly borderBottom: DocxBorderSide | null;
  readonly borderLeft: DocxBorderSide | null;
  readonly borderRight: DocxBorderSide | null;
  readonly borderBetween: DocxBorderSide | null;
  /** A table style's default side between rows (its tcBorders' insideH). */
  readonly borderInsideH: DocxBorderSide | null;
  readonly weight: DocxWeight | null;
  readonly slant: DocxSlant | null;
  readonly decorations: readonly DocxDecoration[];
  readonly color: DocxColorValue | null;
  /** Points. */
  readonly fontSize: number | null;
  readonly fonts: DocxRunFonts | null;
  readonly highlight: DocxHighlightColor | null;
  readonly superscript: true | null;
  readonly subscript: true | null;
  readonly caps: true | null;
  readonly smallCaps: true | null;
  readonly doubleStrike: true | null;
  readonly outline: true | null;
  readonly shadow: true | null;
  readonly emboss: true | null;
  readonly imprint: true | null;
  readonly runBorder: DocxBorderSide | null;
  /** Twips. */
  readonly characterSpacing: number | null;
  readonly cellVerticalAlign: DocxCellAlign | null;
  /** Table-style parts ("firstRow", "band1Horz", …) by name. */
  readonly conditionalParts: ReadonlyMap<string, DocxStyle>;
}

const NO_PARTS: ReadonlyMap<string, DocxStyle> = new Map();

/** A property set with nothing given. */
export function emptyStyle(id: string): DocxStyle {
  return {
    id,
    type: null,
    basedOn: null,
    paragraphStyleId: null,
    alignment: null,
    shading: null,
    themeFill: null,
    themeFillTint: null,
    themeFillShade: null,
    numberingId: null,
    numberingLevel: null,
    spacingAfter: null,
    spacingBefore: null,
    lineSpacing: null,
    lineRule: null,
    indentLeft: null,
    indentRight: null,
    firstLineIndent: null,
    borderTop: null,
    borderBottom: null,
    borderLeft: null,
    borderRight: null,
    borderBetween: null,
    borderInsideH: null,
    weight: null,
    slant: null,
    decorations: [],
    color: null,
    fontSize: null,
    fonts: null,
    highlight: null,
    superscript: null,
    subscript: null,
    caps: null,
    smallCaps: null,
    doubleStrike: null,
    outline: null,
    shadow: null,
    emboss: null,
    imprint: null,
    runBorder: null,
    characterSpacing: null,
    cellVerticalAlign: null,
    conditionalParts: NO_PARTS,
  };
}

/** The colour value of a colour text: upper-cased, one leading "#" and then a leading "0X" removed. */
export function colorValue(
  text: string,
  themeColor: string | null = null,
  themeTint: string | null = null,
  themeShade: string | null = null,
): DocxColorValue {
  let hex = text.toUpperCase();
  if (hex.startsWith('#')) hex = hex.slice(1);
  if (hex.startsWith('0X')) hex = hex.slice(2);
  return { hex, themeColor, themeTint, themeShade };
}

/** The explicit no-border side a table or cell writes with "nil" or "none". */
export const NO_BORDER: DocxBorderSide = {
  style: 'none',
  color: { hex: 'auto', themeColor: null, themeTint: null, themeShade: null },
  size: 0,
  space: 0,
  themeColor: null,
  themeTint: null,
  themeShade: null,
  rawStyle: null,
};
