/*
 * Works out the CSS of table cells from the table's borders, the style's conditional parts and the
 * cells' own settings. tableSides settles six sides for a whole table, and cellBoxStyle picks
 * among them for one cell once the cell's own borders and its row and column formats have had
 * their say. The background that cellBoxStyle returns is what cellText needs to choose between
 * white and default text. All functions are pure and share no state; null means "not set" and lets
 * the next source decide.
 */
import type { CSSProperties } from 'react';
import type { DocxTable, DocxTableCell } from '../model/blocks';
import type { DocxBorderSide, DocxStyle } from '../model/style';
import { BLACK, cssColor, luminance, type DocxColorResolver, type Rgba } from './colors';
import type { CellText } from './cellText';

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** Word writes the column parts under their short names. */
const PART_ALIASES: Readonly<Record<string, string>> = { firstColumn: 'firstCol', lastColumn: 'lastCol' };

/**
 * The full name is tried before the short one, so a part stored as "firstColumn" wins over one
 * stored as "firstCol".
 */
export function conditionalPart(style: DocxStyle | undefined, name: string | null): DocxStyle | null {
  if (style === undefined || name === null) return null;
  return style.conditionalParts.get(name) ?? style.conditionalParts.get(PART_ALIASES[name] ?? '') ?? null;
}

/** The CSS of one cell side: dotted and dashed sides are not drawn, widths run from 0.5 to 5 pixels. */
export function cellBorder(side: DocxBorderSide | null, colors: DocxColorResolver): string | undefined {
  if (side === null || side.style === 'none' || side.style === 'dotted' || side.style === 'dashed') return undefined;
  // Sizes count eight to the pixel: 4 gives 0.5, 12 gives 1.5, and 80 would give 10 but stops at
  // 5. A size of 0 still draws a line of 0.5.
  const width = side.size < 1 ? 0.5 : clamp(side.size / 8, 0.5, 5);
  // The side's own theme colour goes before the one inside its colour record, and black stands in
  // when nothing resolves.
  const color =
    colors.resolve(side.color.hex, side.themeColor ?? side.color.themeColor, side.themeTint, side.themeShade) ?? BLACK;
  return `${String(width)}px solid ${cssColor(color)}`;
}

/** A fill as tables store it, "#" and "0x" allowed, with its theme fill, tint and shade. */
export function tableFill(
  colors: DocxColorResolver,
  fill: string | null,
  themeFill: string | null = null,
  tint: string | null = null,
  shade: string | null = null,
): Rgba | null {
  // Null here means no fill at all, which lets cellBoxStyle fall back to the row's shading. A
  // theme fill without a hex is enough to go on.
  if (fill === null && themeFill === null) return null;
  return colors.resolve(fill, themeFill, tint, shade, 'table');
}

/**
 * insideH is the line between rows and insideV the one between columns. A null side has no border
 * set by the table.
 */
export interface TableSides {
  readonly top: DocxBorderSide | null;
  readonly bottom: DocxBorderSide | null;
  readonly left: DocxBorderSide | null;
  readonly right: DocxBorderSide | null;
  readonly insideH: DocxBorderSide | null;
  readonly insideV: DocxBorderSide | null;
}

/**
 * A size of 4 comes out of cellBorder as 0.5 pixels.
 */
const DEFAULT_SIDE: DocxBorderSide = {
  style: 'single',
  color: { hex: 'AUTO', themeColor: null, themeTint: null, themeShade: null },
  size: 4,
  space: 0,
  themeColor: null,
  themeTint: null,
  themeShade: null,
  rawStyle: null,
};

/**
 * The table's sides, the style's defaults filling the outer ones and the one between rows that it
 * leaves open (never the one between columns); a table with none draws single sides.
 */
export function tableSides(table: DocxTable, style: DocxStyle | undefined): TableSides {
  const b = table.borders;
  const sides: TableSides = {
    top: b.top ?? style?.borderTop ?? null,
    bottom: b.bottom ?? style?.borderBottom ?? null,
    left: b.left ?? style?.borderLeft ?? null,
    right: b.right ?? style?.borderRight ?? null,
    insideH: b.insideH ?? style?.borderInsideH ?? null,
    insideV: b.insideV,
  };
  // Only null counts as missing. A single side with style "none" is enough to keep the default
  // lines away, so a table can state that it has no borders.
  if (Object.values(sides).every((side) => side === null)) {
    return {
      top: DEFAULT_SIDE,
      bottom: DEFAULT_SIDE,
      left: DEFAULT_SIDE,
      right: DEFAULT_SIDE,
      insideH: DEFAULT_SIDE,
      insideV: DEFAULT_SIDE,
    };
  }
  return sides;
}

/**
 * Row and column indexes start at 0 and lastColumn is inclusive; rows and columns are totals.
 */
export interface CellPlace {
  readonly row: number;
  readonly rows: number;
  readonly firstColumn: number;
  readonly lastColumn: number;
  readonly columns: number;
}

/** Borders and background of a cell or placeholder. */
export function cellBoxStyle(
  cell: DocxTableCell,
  place: CellPlace,
  sides: TableSides,
  rowFormat: DocxStyle | null,
  columnFormat: DocxStyle | null,
  rowShading: Rgba | null,
  colors: DocxColorResolver,
): { style: CSSProperties; background: Rgba | null } {
  // Outer sides go to cells on the table's edge, inner ones to the rest. In a table of three rows
  // the middle row takes insideH above and below, while a lone row takes both outer sides.
  const tableTop = place.row === 0 ? sides.top : sides.insideH;
  const tableBottom = place.row === place.rows - 1 ? sides.bottom : sides.insideH;
  const tableLeft = place.firstColumn === 0 ? sides.left : sides.insideV;
  // A span can run past the grid, so lastColumn may exceed the last index; testing for equality
  // would lose the right side there.
  const tableRight = place.lastColumn >= place.columns - 1 ? sides.right : sides.insideV;
  // The cell's own border wins. After it, the row format leads for top and bottom and the column
  // format for left and right, with the table's side last.
  const top = cell.borderTop ?? rowFormat?.borderTop ?? columnFormat?.borderTop ?? tableTop;
  const bottom = cell.borderBottom ?? rowFormat?.borderBottom ?? columnFormat?.borderBottom ?? tableBottom;
  const left = cell.borderLeft ?? columnFormat?.borderLeft ?? rowFormat?.borderLeft ?? tableLeft;
  const right = cell.borderRight ?? columnFormat?.borderRight ?? rowFormat?.borderRight ?? tableRight;
  const background =
    tableFill(colors, cell.shading, cell.themeFill, cell.themeFillTint, cell.themeFillShade) ?? rowShading;
  const style: CSSProperties = { boxSizing: 'border-box', padding: 4 };
  const edges = {
    borderTop: cellBorder(top, colors),
    borderBottom: cellBorder(bottom, colors),
    borderLeft: cellBorder(left, colors),
    borderRight: cellBorder(right, colors),
  };
  // Sides that are not drawn get no key in the style, rather than one set to undefined.
  for (const [name, value] of Object.entries(edges)) if (value !== undefined) style[name as keyof typeof edges] = value;
  if (background !== null) style.backgroundColor = cssColor(background);
  return { style, background };
}

/** The text a cell's formats lay over its runs; a header or first-column cell with no format is bold, white on dark. */
export function cellText(
  rowFormat: DocxStyle | null,
  columnFormat: DocxStyle | null,
  emphasised: boolean,
  background: Rgba | null,
  colors: DocxColorResolver,
): CellText | null {
  // The loose comparison covers both a null format and a format whose colour is null.
  const formatColor = (format: DocxStyle | null) =>
    format?.color == null
      ? null
      : colors.resolve(format.color.hex, format.color.themeColor, format.color.themeTint, format.color.themeShade);
  const rowBold = rowFormat?.weight === 'bold';
  const columnBold = columnFormat?.weight === 'bold';
  const color = formatColor(columnFormat) ?? formatColor(rowFormat);
  // A bold weight or a colour from either format ends the matter, so an emphasised cell whose
  // format has only a colour is not made bold.
  if (rowBold || columnBold || color !== null) return { bold: rowBold || columnBold, color };
  if (!emphasised) return null;
  // Without a background the text stays bold in its default colour, as it does at a luminance of
  // exactly 0.5.
  const white = background !== null && luminance(background) < 0.5;
  return { bold: true, color: white ? { a: 255, r: 255, g: 255, b: 255 } : null };
}
