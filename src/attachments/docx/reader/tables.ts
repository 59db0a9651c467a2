/*
 * Turns w:tbl elements into table models in two passes. Rows and cells are first read into drafts
 * that hold what the markup says, then vertical merges are folded and each remaining cell is
 * completed from the table style. Cell paragraphs are handed to the body reader, while nested
 * tables come back into readTable with a greater depth until the bound cuts them off. The cache of
 * overlaid styles lives as long as the reader and is shared by the tables it reads.
 */
import type { XmlElement } from '../../../platform/xml/xml';
import type {
  DocxBlock,
  DocxParagraph,
  DocxTable,
  DocxTableAnchor,
  DocxTableBorders,
  DocxTableCell,
  DocxTableLook,
  DocxTableRow,
} from '../model/blocks';
import { TABLE_BORDERS_NONE } from '../model/blocks';
import type { DocxBorderSide, DocxCellAlign, DocxStyle } from '../model/style';
import { cellAlign, paragraphAlignment, readTableBorderSide } from './properties';
import { MAX_NESTING, type DocxReadContext } from './readContext';
import { mergeStyle } from './styleResolution';
import { attr, firstChildNamed, firstDescendantNamed, intAttr, parseInteger } from './xmlLookup';

/** One cell as written, before vertical merges are folded into row spans. */
export interface DocxCellDraft {
  readonly blocks: readonly DocxBlock[];
  /**
   * Taken from the file without an upper limit, so code that loops over it has to cap it.
   */
  readonly gridSpan: number;
  /**
   * Null means the cell takes no part in a merge. A w:vMerge without a value is stored as
   * "continue"; other values are kept as written.
   */
  readonly vMerge: string | null;
  /**
   * Null for a missing or "auto" fill, which lets the style's shading through.
   */
  readonly shading: string | null;
  readonly themeFill: string | null;
  readonly themeFillTint: string | null;
  readonly themeFillShade: string | null;
  /** w:cnfStyle; kept, not used. */
  readonly conditionalStyle: string | null;
  /**
   * The number in w:w alone; the unit in w:type is not read.
   */
  readonly width: number | null;
  readonly verticalAlign: DocxCellAlign | null;
  /**
   * Null means the cell does not give this side and the style decides. An explicit nil is a side
   * with style "none", so the two must not be mixed up.
   */
  readonly borderTop: DocxBorderSide | null;
  readonly borderBottom: DocxBorderSide | null;
  readonly borderLeft: DocxBorderSide | null;
  readonly borderRight: DocxBorderSide | null;
  /**
   * Starts at 1 and is raised only by mergeVerticalCells.
   */
  readonly rowSpan: number;
}

/**
 * One w:tr as written. Its place in the draft list must match its place in the merged list,
 * because height and header flag are taken from here afterwards.
 */
export interface DocxRowDraft {
  readonly cells: readonly DocxCellDraft[];
  readonly isHeader: boolean;
  readonly conditionalStyle: string | null;
  readonly height: number | null;
}

/**
 * The same flags as the hexadecimal value 04A0. Used when w:tblLook is missing, or has neither
 * w:val nor the named flags that readLook tests for.
 */
export const DEFAULT_TABLE_LOOK: DocxTableLook = {
  firstRow: true,
  lastRow: false,
  firstColumn: true,
  lastColumn: false,
  noHBand: false,
  noVBand: true,
};

const SIX_HEX = /^[0-9A-Fa-f]{6}$/;
/**
 * Checked before parseInt, which would otherwise accept a valid prefix and read "4zz" as 4.
 */
const HEX = /^[0-9A-Fa-f]+$/;

/** What a cell needs of the body reader: its paragraphs, formatted from their own styles only. */
export interface DocxCellParagraphReader {
  readCellParagraph(p: XmlElement, depth: number): DocxParagraph;
}

/** Turns w:tbl elements into tables, resolving each cell against the table style's conditional parts. */
export class DocxTableReader {
  // Cells of one band and edge share one overlay: keyed by the base style, then by the parts applied.
  private readonly cellStyles = new WeakMap<DocxStyle, Map<string, DocxStyle>>();

  constructor(
    private readonly context: DocxReadContext,
    private readonly body: DocxCellParagraphReader,
  ) {}

  /** A table nested deeper than the reader's bound is read as an empty one. */
  readTable(tbl: XmlElement, depth = 0): DocxTable {
    const tblPr = firstChildNamed(tbl, 'w:tblPr');
    const styleId = attr(firstChildNamed(tblPr, 'w:tblStyle'), 'w:val');
    const look = readLook(firstChildNamed(tblPr, 'w:tblLook'));
    // Holds everything that does not depend on the rows, so a table beyond the nesting bound still
    // keeps its own properties.
    const table = {
      kind: 'table',
      borders: readTableBorders(tblPr),
      look,
      alignment: tableAlignment(attr(firstChildNamed(tblPr, 'w:jc'), 'w:val')),
      position: tablePosition(firstChildNamed(tblPr, 'w:tblpPr')),
      styleId,
      gridColumns: readGrid(firstChildNamed(tbl, 'w:tblGrid')),
    } as const;
    // Ends the recursion from readTable through readRow, readTableCell and cellBlocks back to
    // readTable. Depths 0 to MAX_NESTING are read in full; the next one gets no rows.
    if (depth > MAX_NESTING) return { ...table, rows: [], hasHeaderRow: false };

    const drafts: DocxRowDraft[] = [];
    for (const child of tbl.elements()) {
      if (child.localName !== 'tr') continue;
      const row = this.readRow(child, depth);
      // Rows without cells are dropped before merging, so they neither count in rowCount nor shift
      // the banding. Rows emptied later by merging do stay.
      if (row.cells.length > 0) drafts.push(row);
    }
    const merged = mergeVerticalCells(drafts);
    const base = this.context.styles.resolve(styleId);
    const rowCount = merged.length;
    // The width comes from the spans of the first row and not from w:tblGrid: spans 1 and 2 give 3
    // columns. A table without rows gives 0.
    const columnCount = (merged[0] ?? []).reduce((sum, cell) => sum + cell.gridSpan, 0);
    const rows = merged.map((cells, r): DocxTableRow => {
      let column = 0;
      const out = cells.map((draft): DocxTableCell => {
        const style = this.conditionalCellStyle(base, r, column, rowCount, columnCount, look);
        column += draft.gridSpan;
        return tableCell(draft, style);
      });
      // mergeVerticalCells returns one list per draft row, so the same index fits both.
      const read = drafts[r];
      return { kind: 'row', cells: out, height: read?.height ?? null, isHeader: read?.isHeader ?? false };
    });
    return { ...table, rows, hasHeaderRow: drafts.some((row) => row.isHeader) };
  }

  /** One w:tc as written; nested tables go one level deeper. */
  readTableCell(tc: XmlElement, depth = 0): DocxCellDraft {
    const tcPr = firstChildNamed(tc, 'w:tcPr');
    const blocks = this.cellBlocks(tc, depth);
    if (tcPr === null) return { ...EMPTY_DRAFT, blocks };
    const vMerge = firstChildNamed(tcPr, 'w:vMerge');
    const shd = firstChildNamed(tcPr, 'w:shd');
    const fill = attr(shd, 'w:fill');
    const borders = firstChildNamed(tcPr, 'w:tcBorders');
    // An "auto" fill becomes null and six hexadecimal digits gain a "#", so "ff00aa" is stored as
    // "#ff00aa"; other fills stay as written. The w:vMerge element without w:val means "continue",
    // which is the usual form of a continuation cell.
    return {
      blocks,
      gridSpan: intAttr(firstChildNamed(tcPr, 'w:gridSpan'), 'w:val') ?? 1,
      vMerge: vMerge === null ? null : (vMerge.attribute('w:val') ?? 'continue'),
      shading: fill === null || fill === 'auto' ? null : SIX_HEX.test(fill) ? `#${fill}` : fill,
      themeFill: attr(shd, 'w:themeFill'),
      themeFillTint: attr(shd, 'w:themeFillTint'),
      themeFillShade: attr(shd, 'w:themeFillShade'),
      conditionalStyle: attr(firstChildNamed(tcPr, 'w:cnfStyle'), 'w:val'),
      width: intAttr(firstChildNamed(tcPr, 'w:tcW'), 'w:w'),
      verticalAlign: cellAlign(attr(firstChildNamed(tcPr, 'w:vAlign'), 'w:val')),
      borderTop: readTableBorderSide(firstChildNamed(borders, 'w:top')),
      borderBottom: readTableBorderSide(firstChildNamed(borders, 'w:bottom')),
      borderLeft: readTableBorderSide(firstChildNamed(borders, 'w:left')),
      borderRight: readTableBorderSide(firstChildNamed(borders, 'w:right')),
      rowSpan: 1,
    };
  }

  /** The base style with every conditional part that holds for this cell laid over it, later parts winning. */
  conditionalCellStyle(
    base: DocxStyle,
    row: number,
    column: number,
    rowCount: number,
    columnCount: number,
    look: DocxTableLook,
  ): DocxStyle {
    if (base.conditionalParts.size === 0) return base;
    // Dropping the parts this style does not define lets cells that differ only in such parts
    // share one cache entry.
    const names = conditionalPartNames(row, column, rowCount, columnCount, look).filter((name) =>
      base.conditionalParts.has(name),
    );
    if (names.length === 0) return base;
    // The lookup goes by object identity, so it only hits when the very same base object comes in
    // again. The weak map lets the overlays go together with their base style.
    let byParts = this.cellStyles.get(base);
    if (byParts === undefined) {
      byParts = new Map();
      this.cellStyles.set(base, byParts);
    }
    // The names arrive in a fixed order and contain no spaces, so equal sets of parts give equal
    // keys, for example "band1Horz firstRow lastCol".
    const key = names.join(' ');
    const known = byParts.get(key);
    if (known !== undefined) return known;
    let style = base;
    // The order matters: each part is laid over the result so far, so the last name wins where two
    // set the same property. The cast holds because the filter kept only names present in the map.
    for (const name of names) style = mergeStyle(style, base.conditionalParts.get(name) as DocxStyle);
    byParts.set(key, style);
    // The same object is handed out for each cell with this key, so callers must not change it.
    return style;
  }

  private readRow(tr: XmlElement, depth: number): DocxRowDraft {
    const trPr = firstChildNamed(tr, 'w:trPr');
    const cells: DocxCellDraft[] = [];
    // Only direct children count as cells. The depth is passed on unchanged, as just a nested
    // table adds a level.
    for (const child of tr.elements()) if (child.localName === 'tc') cells.push(this.readTableCell(child, depth));
    return {
      cells,
      isHeader: firstChildNamed(trPr, 'w:tblHeader') !== null,
      conditionalStyle: attr(firstChildNamed(trPr, 'w:cnfStyle'), 'w:val'),
      height: intAttr(firstChildNamed(trPr, 'w:trHeight'), 'w:val'),
    };
  }

  private cellBlocks(tc: XmlElement, depth: number): DocxBlock[] {
    const blocks: DocxBlock[] = [];
    // Reports whether the element was a paragraph or table and has been added, so the loop below
    // opens only what was not consumed.
    const take = (element: XmlElement): boolean => {
      if (element.localName === 'p') blocks.push(this.body.readCellParagraph(element, depth));
      else if (element.localName === 'tbl') blocks.push(this.readTable(element, depth + 1));
      else return false;
      return true;
    };
    for (const child of tc.elements()) {
      if (take(child)) continue;
      switch (child.localName) {
        case 'ins':
        case 'del':
        case 'smartTag':
        case 'sdt': {
          // The content of a w:sdt sits in its w:sdtContent; without one, the direct children of
          // the w:sdt are tried.
          const holder = child.localName === 'sdt' ? (firstDescendantNamed(child, 'w:sdtContent') ?? child) : child;
          // The result of take is ignored, so a container inside a container adds nothing.
          for (const inner of holder.elements()) take(inner);
          break;
        }
      }
    }
    return blocks;
  }
}

/**
 * Folds vertical merges into row spans: a continuation cell grows the cell that restarted its
 * column and is dropped. Every row keeps its list, possibly empty, so indices stay aligned.
 * The restarting cell is remembered by its place in its merged row: counting grid columns there
 * would go wrong once that row has lost continuation cells of its own.
 */
export function mergeVerticalCells(rows: readonly DocxRowDraft[]): DocxCellDraft[][] {
  const merged: DocxCellDraft[][] = [];
  // Maps a grid column to the place of the cell whose merge is open there. It holds a place and
  // not the cell itself, because the cell is replaced each time it grows.
  const tracked = new Map<number, { readonly row: DocxCellDraft[]; readonly index: number }>();
  for (const row of rows) {
    const out: DocxCellDraft[] = [];
    merged.push(out);
    let column = 0;
    for (const cell of row.cells) {
      const span = cell.gridSpan;
      // A continuation starts where its merge started; past a table's widest span no column needs tracking.
      const end = column + Math.min(span, TRACKED_SPAN);
      if (cell.vMerge === null) {
        out.push(cell);
        // A cell without a merge closes what was open in its columns; otherwise a continuation
        // further down would attach to a cell above this one.
        for (let c = column; c < end; c++) tracked.delete(c);
      } else if (cell.vMerge === 'restart') {
        // The index is taken before the push, so it points at the cell about to be added.
        const start = { row: out, index: out.length };
        out.push(cell);
        // Each tracked column under the cell points to it, so a continuation that begins further
        // right within the span still finds it.
        for (let c = column; c < end; c++) tracked.set(c, start);
      } else if (cell.vMerge === 'continue' || cell.vMerge === '') {
        const start = tracked.get(column);
        // With no open merge in this column there is nothing to grow, so the cell stays as an
        // ordinary one.
        if (start === undefined) out.push(cell);
        else {
          const grown = start.row[start.index] as DocxCellDraft;
          // Writes a grown copy into the row list already held by merged, leaving the draft
          // untouched. A restart followed by two continuations goes from 1 to 2 to 3.
          start.row[start.index] = { ...grown, rowSpan: grown.rowSpan + 1 };
        }
      }
      // Moves by the full span, even where tracking was capped or the cell was dropped, so the
      // cells after it keep their grid column.
      column += span;
    }
  }
  return merged;
}

/** Tables have at most 63 columns; a claimed span beyond that tracks only its first columns. */
const TRACKED_SPAN = 64;

/** The conditional parts that apply to one cell, weakest first. */
function conditionalPartNames(
  row: number,
  column: number,
  rowCount: number,
  columnCount: number,
  look: DocxTableLook,
): string[] {
  const lastRow = row === rowCount - 1;
  // Compares the column where the cell starts. In a table of 3 columns, a cell starting at 1 with
  // span 2 does not count as last.
  const lastColumn = column === columnCount - 1;
  const names: string[] = [];
  // Row 0 is band1Horz and row 1 band2Horz. The first row takes part in the count even when
  // firstRow applies to it too.
  if (!look.noHBand) names.push(row % 2 === 1 ? 'band2Horz' : 'band1Horz');
  if (!look.noVBand) names.push(column % 2 === 1 ? 'band2Vert' : 'band1Vert');
  if (look.firstRow && row === 0) names.push('firstRow');
  if (look.lastRow && lastRow) names.push('lastRow');
  if (look.firstColumn && column === 0) names.push('firstCol');
  if (look.lastColumn && lastColumn) names.push('lastCol');
  // Corner parts need both their row and their column flag. They come last so that they beat the
  // row and column parts that hold for the same cell.
  if (look.firstRow && look.firstColumn && row === 0 && column === 0) names.push('nwCell');
  if (look.firstRow && look.lastColumn && row === 0 && lastColumn) names.push('neCell');
  if (look.lastRow && look.firstColumn && lastRow && column === 0) names.push('swCell');
  if (look.lastRow && look.lastColumn && lastRow && lastColumn) names.push('seCell');
  return names;
}

/**
 * Each property falls back on its own, so a cell can combine its own border with the style's
 * shading. A side with style "none" is not null and therefore hides the style's border.
 */
function tableCell(draft: DocxCellDraft, style: DocxStyle): DocxTableCell {
  return {
    kind: 'cell',
    blocks: draft.blocks,
    gridSpan: draft.gridSpan,
    rowSpan: draft.rowSpan,
    verticalAlign: draft.verticalAlign ?? style.cellVerticalAlign ?? 'top',
    shading: draft.shading ?? style.shading,
    themeFill: draft.themeFill ?? style.themeFill,
    themeFillTint: draft.themeFillTint ?? style.themeFillTint,
    themeFillShade: draft.themeFillShade ?? style.themeFillShade,
    width: draft.width,
    borderTop: draft.borderTop ?? style.borderTop,
    borderBottom: draft.borderBottom ?? style.borderBottom,
    borderLeft: draft.borderLeft ?? style.borderLeft,
    borderRight: draft.borderRight ?? style.borderRight,
  };
}

/** The table's own sides, and its shading whether or not it gives sides. */
function readTableBorders(tblPr: XmlElement | null): DocxTableBorders {
  const fill = attr(firstChildNamed(tblPr, 'w:shd'), 'w:fill');
  // Unlike a cell's fill, the table's is kept without a "#".
  const shading = fill === null || fill === 'auto' ? null : fill;
  const borders = firstChildNamed(tblPr, 'w:tblBorders');
  if (borders === null) return shading === null ? TABLE_BORDERS_NONE : { ...TABLE_BORDERS_NONE, shading };
  return {
    ...TABLE_BORDERS_NONE,
    top: readTableBorderSide(firstChildNamed(borders, 'w:top')),
    bottom: readTableBorderSide(firstChildNamed(borders, 'w:bottom')),
    left: readTableBorderSide(firstChildNamed(borders, 'w:left')),
    right: readTableBorderSide(firstChildNamed(borders, 'w:right')),
    insideH: readTableBorderSide(firstChildNamed(borders, 'w:insideH')),
    insideV: readTableBorderSide(firstChildNamed(borders, 'w:insideV')),
    shading,
  };
}

/** Old writers give only the hexadecimal w:val; newer ones the named flags. */
export function readLook(tblLook: XmlElement | null): DocxTableLook {
  if (tblLook === null) return DEFAULT_TABLE_LOOK;
  // Either of these two attributes selects the named flags, and w:val is then ignored.
  if (tblLook.attribute('w:firstRow') === null && tblLook.attribute('w:noHBand') === null) {
    const val = tblLook.attribute('w:val');
    if (val === null) return DEFAULT_TABLE_LOOK;
    // A value that is not hexadecimal turns all six flags off, whereas a missing one gives the
    // default look. 04A0 sets the bits 0x0400, 0x0080 and 0x0020: noVBand, firstColumn and
    // firstRow.
    const bits = HEX.test(val) ? parseInt(val, 16) : 0;
    return {
      firstRow: (bits & 0x0020) !== 0,
      lastRow: (bits & 0x0040) !== 0,
      firstColumn: (bits & 0x0080) !== 0,
      lastColumn: (bits & 0x0100) !== 0,
      noHBand: (bits & 0x0200) !== 0,
      noVBand: (bits & 0x0400) !== 0,
    };
  }
  const on = (name: string): boolean => tblLook.attribute(name) === '1';
  // firstRow is on unless it is "0", so it also holds when only w:noHBand is given; the others
  // need an explicit "1".
  return {
    firstRow: tblLook.attribute('w:firstRow') !== '0',
    lastRow: on('w:lastRow'),
    firstColumn: on('w:firstColumn'),
    lastColumn: on('w:lastColumn'),
    noHBand: on('w:noHBand'),
    noVBand: on('w:noVBand'),
  };
}

function tableAlignment(val: string | null): DocxTable['alignment'] {
  const alignment = paragraphAlignment(val);
  // Only these three values place a table; a paragraph value such as "both" gives null.
  return val === 'left' || val === 'center' || val === 'right' ? alignment : null;
}

/**
 * Null means the table does not float. With w:tblpPr present there is always an anchor, "margin"
 * unless "text" or "page" is written.
 */
function tablePosition(tblpPr: XmlElement | null): DocxTable['position'] {
  if (tblpPr === null) return null;
  const anchor = tblpPr.attribute('w:horzAnchor');
  const horizontalAnchor: DocxTableAnchor = anchor === 'text' ? 'text' : anchor === 'page' ? 'page' : 'margin';
  return { horizontalAnchor };
}

function readGrid(tblGrid: XmlElement | null): number[] | null {
  if (tblGrid === null) return null;
  const widths: number[] = [];
  for (const col of tblGrid.elements()) {
    if (col.name !== 'w:gridCol') continue;
    const width = parseInteger(col.attribute('w:w'));
    // Unreadable widths are skipped without a placeholder: 2000, x, 3000 gives two entries, so an
    // index here need not be the grid column.
    if (width !== null) widths.push(width);
  }
  return widths.length === 0 ? null : widths;
}

/**
 * Base for cells without w:tcPr. readTableCell spreads it and puts in its own blocks, so the empty
 * array here is not shared between cells.
 */
const EMPTY_DRAFT: DocxCellDraft = {
  blocks: [],
  gridSpan: 1,
  vMerge: null,
  shading: null,
  themeFill: null,
  themeFillTint: null,
  themeFillShade: null,
  conditionalStyle: null,
  width: null,
  verticalAlign: null,
  borderTop: null,
  borderBottom: null,
  borderLeft: null,
  borderRight: null,
  rowSpan: 1,
};
