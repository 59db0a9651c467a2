import type {
  DocxBorderSide,
  DocxCellAlign,
  DocxColorValue,
  DocxDecoration,
  DocxHighlightColor,
  DocxRunFonts,
  DocxSlant,
  DocxTextAlign,
  DocxWeight,
} from './style';
import type { DocxShapeKind } from './shapeKinds';

/** The body tree: plain immutable records, told apart by `kind`. */
export type DocxBlock = DocxParagraph | DocxDropCap | DocxListBlock | DocxTable | DocxPageBreak | DocxTableOfContents;

export type DocxInline =
  DocxTextRun | DocxBreak | DocxTab | DocxImage | DocxShape | DocxRawInline | DocxFootnoteRef | DocxEndnoteRef;

/** A paragraph read inside a table cell fills only `runs`, `alignment` and `shading`. */
export interface DocxParagraph {
  readonly kind: 'paragraph';
  readonly runs: readonly DocxInline[];
  readonly alignment: DocxTextAlign;
  readonly spacingAfter: number | null;
  readonly spacingBefore: number | null;
  readonly lineSpacing: number | null;
  readonly lineRule: string | null;
  readonly indentLeft: number | null;
  readonly indentRight: number | null;
  readonly firstLineIndent: number | null;
  readonly borderTop: DocxBorderSide | null;
  readonly borderBottom: DocxBorderSide | null;
  readonly borderLeft: DocxBorderSide | null;
  readonly borderRight: DocxBorderSide | null;
  readonly borderBetween: DocxBorderSide | null;
  readonly shading: string | null;
  readonly numberingId: number | null;
  readonly numberingLevel: number | null;
}

export interface DocxDropCap {
  readonly kind: 'dropCap';
  readonly letter: string;
  readonly lines: number;
  /** The rest of its own paragraph, then the runs of the paragraph it merged with. */
  readonly runs: readonly DocxInline[];
  readonly font: string | null;
  readonly fontSize: number | null;
  /** Twips. */
  readonly horizontalSpace: number;
}

/** One level of a numbering definition (twips for the indents). */
export interface DocxNumberingLevel {
  readonly level: number;
  readonly format: string;
  readonly indentLeft: number | null;
  readonly hanging: number | null;
  /** Kept only for the "bullet" format. */
  readonly bulletText: string | null;
  readonly bulletFont: string | null;
  readonly themeFont: string | null;
  readonly themeColor: string | null;
  readonly themeTint: string | null;
  readonly themeShade: string | null;
  readonly pictureBullet: Uint8Array | null;
}

/** Consecutive paragraphs of one numbering id, in document order. */
export interface DocxListBlock {
  readonly kind: 'list';
  readonly numberingId: number;
  readonly items: readonly DocxListItem[];
  /** The format of the group's level: that of its first item. */
  readonly format: string;
  /** True unless that format is "bullet". */
  readonly ordered: boolean;
  /** That level's definition, when the numbering has one. */
  readonly level: DocxNumberingLevel | null;
  /** Twips: the level's w:ind w:left. */
  readonly indentLeft: number | null;
  /**
   * The count per level where the previous group of this numbering id ended (empty for the
   * first group), so an interrupted list goes on numbering.
   */
  readonly startCounters: Readonly<Record<number, number>>;
}

export interface DocxListItem {
  readonly kind: 'listItem';
  readonly paragraph: DocxParagraph;
  /** w:ilvl, 0 when absent. */
  readonly level: number;
  /** The numbering's level whose `level` equals this item's. */
  readonly definition: DocxNumberingLevel | null;
}

export interface DocxPageBreak {
  readonly kind: 'pageBreak';
}

/** Stands for a whole table-of-contents content control. */
export interface DocxTableOfContents {
  readonly kind: 'tableOfContents';
}

export type DocxTableAnchor = 'text' | 'margin' | 'page';

export interface DocxTable {
  readonly kind: 'table';
  readonly rows: readonly DocxTableRow[];
  readonly borders: DocxTableBorders;
  readonly look: DocxTableLook;
  readonly hasHeaderRow: boolean;
  readonly alignment: DocxTextAlign | null;
  /** Present when the table floats. */
  readonly position: DocxTablePosition | null;
  readonly styleId: string | null;
  /** Twips, from w:tblGrid. */
  readonly gridColumns: readonly number[] | null;
}

/** Null sides mean "not given": the renderer then draws the defaults of the first three fields. */
export interface DocxTableBorders {
  readonly style: 'single';
  readonly color: 'auto';
  readonly size: 4;
  readonly top: DocxBorderSide | null;
  readonly bottom: DocxBorderSide | null;
  readonly left: DocxBorderSide | null;
  readonly right: DocxBorderSide | null;
  readonly insideH: DocxBorderSide | null;
  readonly insideV: DocxBorderSide | null;
  readonly shading: string | null;
}

export interface DocxTableLook {
  readonly firstRow: boolean;
  readonly lastRow: boolean;
  readonly firstColumn: boolean;
  readonly lastColumn: boolean;
  readonly noHBand: boolean;
  readonly noVBand: boolean;
}

export interface DocxTablePosition {
  readonly horizontalAnchor: DocxTableAnchor;
}

export interface DocxTableRow {
  readonly kind: 'row';
  readonly cells: readonly DocxTableCell[];
  /** Twips. */
  readonly height: number | null;
  readonly isHeader: boolean;
}

export interface DocxTableCell {
  readonly kind: 'cell';
  readonly blocks: readonly DocxBlock[];
  readonly gridSpan: number;
  readonly rowSpan: number;
  readonly verticalAlign: DocxCellAlign;
  readonly shading: string | null;
  readonly themeFill: string | null;
  readonly themeFillTint: string | null;
  readonly themeFillShade: string | null;
  /** Twips. */
  readonly width: number | null;
  readonly borderTop: DocxBorderSide | null;
  readonly borderBottom: DocxBorderSide | null;
  readonly borderLeft: DocxBorderSide | null;
  readonly borderRight: DocxBorderSide | null;
}

export interface DocxTextRun {
  readonly kind: 'text';
  readonly text: string;
  readonly weight: DocxWeight;
  readonly slant: DocxSlant;
  readonly decorations: readonly DocxDecoration[];
  readonly color: DocxColorValue | null;
  readonly highlight: DocxHighlightColor;
  readonly shading: string | null;
  /** Points. */
  readonly fontSize: number | null;
  readonly themeColor: string | null;
  readonly themeTint: string | null;
  readonly themeShade: string | null;
  readonly themeFill: string | null;
  readonly themeFillTint: string | null;
  readonly themeFillShade: string | null;
  readonly fontFamily: string | null;
  readonly fonts: DocxRunFonts | null;
  /** Twips. */
  readonly characterSpacing: number | null;
  /** The hyperlink target. */
  readonly link: string | null;
  readonly superscript: boolean;
  readonly subscript: boolean;
  readonly caps: boolean;
  readonly smallCaps: boolean;
  readonly doubleStrike: boolean;
  readonly outline: boolean;
  readonly shadow: boolean;
  readonly emboss: boolean;
  readonly imprint: boolean;
  readonly border: DocxBorderSide | null;
}

export interface DocxBreak {
  readonly kind: 'break';
}

export interface DocxTab {
  readonly kind: 'tab';
}

export const DOCX_BREAK: DocxBreak = { kind: 'break' };
export const DOCX_TAB: DocxTab = { kind: 'tab' };

export type DocxPlacement = 'inline' | 'floating';
export type DocxImageAlign = 'left' | 'center' | 'right' | 'inside' | 'outside';

export interface DocxImage {
  readonly kind: 'image';
  readonly bytes: Uint8Array;
  /** Points. */
  readonly width: number;
  readonly height: number;
  readonly placement: DocxPlacement;
  readonly horizontalAlign: DocxImageAlign | null;
}

export interface DocxShape {
  readonly kind: 'shape';
  /** Points. */
  readonly width: number;
  readonly height: number;
  /** The preset geometry (`rect` when absent or unknown). */
  readonly shapeKind: DocxShapeKind;
  readonly placement: DocxPlacement;
  readonly fill: DocxColorValue | null;
  readonly lineColor: DocxColorValue | null;
  /** Points. */
  readonly lineWidth: number;
  readonly text: string | null;
}

/** Content the reader keeps without understanding it: serialised XML, held as text and never drawn as markup. */
export interface DocxRawInline {
  readonly kind: 'raw';
  readonly xml: string;
}

export interface DocxFootnoteRef {
  readonly kind: 'footnoteRef';
  readonly id: number;
}

export interface DocxEndnoteRef {
  readonly kind: 'endnoteRef';
  readonly id: number;
}

/** A paragraph with no properties of its own; readers and tests spread their fields over it. */
export const EMPTY_PARAGRAPH: DocxParagraph = {
  kind: 'paragraph',
  runs: [],
  alignment: 'left',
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
  shading: null,
  numberingId: null,
  numberingLevel: null,
};

/** The borders of a table that names no sides: single lines of size 4 in the automatic colour. */
export const TABLE_BORDERS_NONE: DocxTableBorders = {
  style: 'single',
  color: 'auto',
  size: 4,
  top: null,
  bottom: null,
  left: null,
  right: null,
  insideH: null,
  insideV: null,
  shading: null,
};
