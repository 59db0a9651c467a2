import type { DocxTable, DocxTableCell } from '../model/blocks';

/** Twips that a table with no widths at all shares out among its first row's cells. */
const SHARED_WIDTH = 9022;
/** Pixels a cell gets for each grid column it spans past the grid. */
const BEYOND_GRID = 100;

/** Widths in twips: the grid if any, else the first row's cell widths, else an even share. */
export function columnWidths(table: DocxTable): number[] {
  if (table.gridColumns !== null && table.gridColumns.length > 0) return [...table.gridColumns];
  const first = table.rows[0]?.cells ?? [];
  if (first.length === 0) return [];
  if (first.every((cell) => cell.width !== null)) return first.map((cell) => cell.width ?? 0);
  return first.map(() => Math.floor(SHARED_WIDTH / first.length));
}

/** One box of a laid-out row. */
export type TableSlot =
  | {
      readonly kind: 'cell';
      readonly cell: DocxTableCell;
      readonly firstColumn: number;
      readonly lastColumn: number;
      /** Pixels. */
      readonly width: number;
    }
  | {
      /** Stands where a merged cell from above covers this row: drawn with borders, without content. */
      readonly kind: 'placeholder';
      readonly cell: DocxTableCell;
      readonly firstColumn: number;
      readonly lastColumn: number;
      readonly width: number;
    }
  | { readonly kind: 'empty'; readonly width: number };

/** Every row's boxes, with vertical merges carried down as placeholders. */
export function tableSlots(table: DocxTable): TableSlot[][] {
  const widths = columnWidths(table).map((twips) => twips / 15);
  const columns = widths.length;
  const widthOf = (first: number, span: number) => {
    let sum = 0;
    for (let c = first; c < first + span; c++) sum += c < columns ? (widths[c] ?? 0) : BEYOND_GRID;
    return sum;
  };
  const covered = new Array<number>(columns).fill(0);
  const mergeSpan = new Array<number>(columns).fill(-1);
  const mergeCell = new Array<DocxTableCell | null>(columns).fill(null);
  return table.rows.map((row) => {
    const slots: TableSlot[] = [];
    let cursor = 0;
    let c = 0;
    while (c < columns) {
      if ((covered[c] ?? 0) > 0) {
        const span = mergeSpan[c] ?? -1;
        const merged = mergeCell[c] ?? null;
        if (span > 0 && merged !== null) {
          slots.push({
            kind: 'placeholder',
            cell: merged,
            firstColumn: c,
            lastColumn: c + span - 1,
            width: widthOf(c, span),
          });
          for (let k = c; k < c + span && k < columns; k++) covered[k] = (covered[k] ?? 1) - 1;
          c += span;
        } else {
          covered[c] = (covered[c] ?? 1) - 1;
          c++;
        }
        continue;
      }
      const cell = row.cells[cursor];
      if (cell === undefined) {
        slots.push({ kind: 'empty', width: widths[c] ?? 0 });
        c++;
        continue;
      }
      cursor++;
      const g = Math.max(cell.gridSpan, 1);
      if (cell.rowSpan > 1) {
        for (let k = c; k < c + g && k < columns; k++) {
          covered[k] = cell.rowSpan - 1;
          mergeSpan[k] = k === c ? g : -1;
          mergeCell[k] = cell;
        }
      }
      slots.push({ kind: 'cell', cell, firstColumn: c, lastColumn: c + g - 1, width: widthOf(c, g) });
      c += g;
    }
    return slots;
  });
}

/** The table-style part a row takes: header, last row, then the horizontal bands counted from row 0. */
export function rowFormatName(table: DocxTable, r: number): string | null {
  if (isHeaderRow(table, r)) return 'firstRow';
  if (r === table.rows.length - 1 && table.look.lastRow) return 'lastRow';
  if (table.look.noHBand) return null;
  return r % 2 === 1 ? 'band2Horz' : 'band1Horz';
}

export function isHeaderRow(table: DocxTable, r: number): boolean {
  return r === 0 && table.hasHeaderRow && table.look.firstRow;
}

/** The table-style part a cell's columns take. */
export function columnFormatName(
  table: DocxTable,
  firstColumn: number,
  lastColumn: number,
  columns: number,
): string | null {
  if (firstColumn === 0 && table.look.firstColumn) return 'firstColumn';
  if (lastColumn >= columns - 1 && table.look.lastColumn) return 'lastColumn';
  return null;
}
