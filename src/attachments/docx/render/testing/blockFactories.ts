/*
 * Builds complete model records for renderer tests from the few values a test cares about. Apart
 * from border, the factories write their defaults first and spread the patch last, so a patched
 * field replaces the default whole: a patched look needs all its flags. They nest, with table
 * taking rows of cells, and a cell's text passing through textParagraph and paragraph to textRun.
 * Constants such as EMPTY_PARAGRAPH and TABLE_BORDERS_NONE are shared between records, so tests
 * should not change them in place.
 */
import type {
  DocxImage,
  DocxInline,
  DocxListBlock,
  DocxListItem,
  DocxNumberingLevel,
  DocxParagraph,
  DocxShape,
  DocxTable,
  DocxTableCell,
  DocxTableRow,
  DocxTextRun,
} from '../../model/blocks';
import { EMPTY_PARAGRAPH, TABLE_BORDERS_NONE } from '../../model/blocks';
import { DEFAULT_THEME_COLORS, DEFAULT_THEME_FONTS, type DocxStyleSheet } from '../../model/document';
import type { DocxBorderSide } from '../../model/style';

/** Model records for renderer tests, with everything not given left at the reader's defaults. */
export function textRun(text: string, patch: Partial<DocxTextRun> = {}): DocxTextRun {
  return {
    kind: 'text',
    text,
    weight: 'normal',
    slant: 'normal',
    decorations: [],
    color: null,
    highlight: 'none',
    shading: null,
    fontSize: null,
    themeColor: null,
    themeTint: null,
    themeShade: null,
    themeFill: null,
    themeFillTint: null,
    themeFillShade: null,
    fontFamily: null,
    fonts: null,
    characterSpacing: null,
    link: null,
    superscript: false,
    subscript: false,
    caps: false,
    smallCaps: false,
    doubleStrike: false,
    outline: false,
    shadow: false,
    emboss: false,
    imprint: false,
    border: null,
    ...patch,
  };
}

/**
 * A patch that holds its own runs replaces the ones passed as the first argument.
 */
export function paragraph(runs: readonly DocxInline[], patch: Partial<DocxParagraph> = {}): DocxParagraph {
  return { ...EMPTY_PARAGRAPH, runs, ...patch };
}

export function textParagraph(text: string, patch: Partial<DocxParagraph> = {}): DocxParagraph {
  return paragraph([textRun(text)], patch);
}

/**
 * Sizes count eight to the pixel in cellBorder, so border('single', 8) draws a line of 1 pixel.
 */
export function border(style: DocxBorderSide['style'], size: number, hex = '000000'): DocxBorderSide {
  return {
    style,
    color: { hex, themeColor: null, themeTint: null, themeShade: null },
    size,
    space: 0,
    themeColor: null,
    themeTint: null,
    themeShade: null,
    rawStyle: null,
  };
}

export function picture(patch: Partial<DocxImage> = {}): DocxImage {
  return {
    kind: 'image',
    bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    width: 40,
    height: 30,
    placement: 'inline',
    horizontalAlign: null,
    ...patch,
  };
}

/**
 * The null lineColor means no outline is drawn, whatever lineWidth says; a test of outlines must
 * patch the colour.
 */
export function shape(patch: Partial<DocxShape> = {}): DocxShape {
  return {
    kind: 'shape',
    width: 80,
    height: 60,
    shapeKind: 'rect',
    placement: 'floating',
    fill: null,
    lineColor: null,
    lineWidth: 1,
    text: null,
    ...patch,
  };
}

export function level(patch: Partial<DocxNumberingLevel> = {}): DocxNumberingLevel {
  return {
    level: 0,
    format: 'decimal',
    indentLeft: null,
    hanging: null,
    bulletText: null,
    bulletFont: null,
    themeFont: null,
    themeColor: null,
    themeTint: null,
    themeShade: null,
    pictureBullet: null,
    ...patch,
  };
}

/**
 * The block's own level record stays the default even when items carry definitions; to change it,
 * patch level. An item without a definition gets null, not undefined.
 */
export function listBlock(
  items: readonly { text: string; level: number; definition?: DocxNumberingLevel }[],
  patch: Partial<DocxListBlock> = {},
): DocxListBlock {
  const listItems: DocxListItem[] = items.map((item) => ({
    kind: 'listItem',
    paragraph: textParagraph(item.text),
    level: item.level,
    definition: item.definition ?? null,
  }));
  return {
    kind: 'list',
    numberingId: 1,
    items: listItems,
    format: 'decimal',
    ordered: true,
    level: level(),
    indentLeft: null,
    startCounters: {},
    ...patch,
  };
}

/**
 * With a null width and no grid, columnWidths shares the width evenly: three such cells get 3007
 * twips each.
 */
export function cell(text: string, patch: Partial<DocxTableCell> = {}): DocxTableCell {
  return {
    kind: 'cell',
    blocks: [textParagraph(text)],
    gridSpan: 1,
    rowSpan: 1,
    verticalAlign: 'top',
    shading: null,
    themeFill: null,
    themeFillTint: null,
    themeFillShade: null,
    width: null,
    borderTop: null,
    borderBottom: null,
    borderLeft: null,
    borderRight: null,
    ...patch,
  };
}

export function row(cells: readonly DocxTableCell[], patch: Partial<DocxTableRow> = {}): DocxTableRow {
  return { kind: 'row', cells, height: null, isHeader: false, ...patch };
}

/**
 * Although look.firstRow is true, no row counts as a header until hasHeaderRow is patched too,
 * since isHeaderRow needs both. The first column does take its format by default.
 */
export function table(rows: readonly DocxTableRow[], patch: Partial<DocxTable> = {}): DocxTable {
  return {
    kind: 'table',
    rows,
    borders: TABLE_BORDERS_NONE,
    look: { firstRow: true, lastRow: false, firstColumn: true, lastColumn: false, noHBand: false, noVBand: true },
    hasHeaderRow: false,
    alignment: null,
    position: null,
    styleId: null,
    gridColumns: null,
    ...patch,
  };
}

/**
 * One object serves all tests that render through renderDocx. A style added to its map would show
 * up in later tests of the same file, so pass a separate sheet instead.
 */
export const PLAIN_SHEET: DocxStyleSheet = {
  styles: new Map(),
  colors: DEFAULT_THEME_COLORS,
  fonts: DEFAULT_THEME_FONTS,
};
