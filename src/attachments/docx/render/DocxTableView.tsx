/*
 * Draws a table from the slots that tableSlots lays out, and recurses when a cell holds another
 * table. Borders and column count are worked out once for the table, and the format and fill of a
 * row once per row; Slot then adds the column format and the cell's own settings. The background
 * cellBoxStyle settles on feeds cellText, and the result reaches the cell's text runs through
 * CellTextProvider, not through props.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { DocxBlock, DocxTable } from '../model/blocks';
import { CellTextProvider } from './cellText';
import { cssColor } from './colors';
import { DocxListView } from './DocxListView';
import { DocxParagraphView } from './DocxParagraphView';
import { useDocxRender } from './renderContext';
import { columnFormatName, columnWidths, isHeaderRow, rowFormatName, tableSlots, type TableSlot } from './tableLayout';
import { cellBoxStyle, cellText, conditionalPart, tableFill, tableSides } from './tableStyle';
import styles from './docx.module.css';

/**
 * Looked up by a cell's verticalAlign. A value not listed gives undefined, which leaves the
 * placement to the stylesheet.
 */
const ALIGN_ITEMS: Readonly<Record<string, CSSProperties['justifyContent']>> = {
  top: 'flex-start',
  center: 'center',
  bottom: 'flex-end',
};

/** A table: rows of fixed-width cells stretched to the tallest, in a box that scrolls sideways when wider than the page. */
export function DocxTableView(props: { table: DocxTable }): ReactNode {
  const context = useDocxRender();
  const { table } = props;
  if (table.rows.length === 0) return <div style={{ width: 0, height: 0 }} />;
  // An id the sheet does not hold gives undefined, the same as a table with no style id, so both
  // draw without a table style.
  const style = table.styleId === null ? undefined : context.styleSheet.styles.get(table.styleId);
  const sides = tableSides(table, style);
  const columns = columnWidths(table).length;
  const shading = tableFill(context.colors, table.borders.shading);
  const slots = tableSlots(table);
  const justify = table.alignment === 'center' ? 'center' : table.alignment === 'right' ? 'flex-end' : 'flex-start';
  return (
    <div className={styles.tableScroll} data-testid="docx_table" style={{ justifyContent: justify }}>
      <div className={styles.tableColumn} style={shading === null ? undefined : { backgroundColor: cssColor(shading) }}>
        {slots.map((rowSlots, r) => {
          const rowFormat = conditionalPart(style, rowFormatName(table, r));
          const rowShading =
            rowFormat === null
              ? null
              : tableFill(
                  context.colors,
                  rowFormat.shading,
                  rowFormat.themeFill,
                  rowFormat.themeFillTint,
                  rowFormat.themeFillShade,
                );
          // Twips, turned into pixels at 15 to one: 600 becomes a minimum of 40 px. It is a
          // minimum and not a fixed height, so taller content still stretches the row.
          const height = table.rows[r]?.height ?? null;
          return (
            <div
              key={r}
              className={styles.tableRow}
              data-testid="docx_table_row"
              style={height === null ? undefined : { minHeight: height / 15 }}
            >
              {rowSlots.map((slot, index) => (
                <Slot
                  key={index}
                  slot={slot}
                  row={r}
                  rows={table.rows.length}
                  columns={columns}
                  table={table}
                  rowFormat={rowFormat}
                  rowShading={rowShading}
                  sides={sides}
                  style={style}
                />
              ))}
            </div>
          );
        })}
      </div>
    </div>
  );
}

function Slot(props: {
  slot: TableSlot;
  row: number;
  rows: number;
  columns: number;
  table: DocxTable;
  rowFormat: ReturnType<typeof conditionalPart>;
  rowShading: ReturnType<typeof tableFill>;
  sides: ReturnType<typeof tableSides>;
  style: Parameters<typeof conditionalPart>[0];
}): ReactNode {
  const context = useDocxRender();
  const { slot } = props;
  // An empty slot has no cell to draw but keeps its width, so the cells after it stay under their
  // own columns.
  if (slot.kind === 'empty') return <div style={{ width: slot.width, flex: 'none' }} />;
  const columnFormat = conditionalPart(
    props.style,
    columnFormatName(props.table, slot.firstColumn, slot.lastColumn, props.columns),
  );
  // The background comes back apart from the style because the text colour chosen below depends on
  // the fill that was finally picked.
  const { style, background } = cellBoxStyle(
    slot.cell,
    {
      row: props.row,
      rows: props.rows,
      firstColumn: slot.firstColumn,
      lastColumn: slot.lastColumn,
      columns: props.columns,
    },
    props.sides,
    props.rowFormat,
    columnFormat,
    props.rowShading,
    context.colors,
  );
  // The width comes after the spread so the cell style cannot replace it, and `flex: none` keeps
  // the cell from shrinking or growing away from its column.
  const box: CSSProperties = { ...style, width: slot.width, flex: 'none' };
  // A row covered by a vertical merge still draws the box, with its borders and fill, but none of
  // the cell's blocks, so the content appears once.
  if (slot.kind === 'placeholder') return <div data-testid="docx_table_placeholder" style={box} />;
  // A cell that starts in column 0 counts as first column however many columns it spans, but only
  // when the table's look asks for it.
  const emphasised = isHeaderRow(props.table, props.row) || (slot.firstColumn === 0 && props.table.look.firstColumn);
  const text = cellText(props.rowFormat, columnFormat, emphasised, background, context.colors);
  return (
    <div
      data-testid="docx_table_cell"
      className={styles.tableCell}
      style={{ ...box, justifyContent: ALIGN_ITEMS[slot.cell.verticalAlign] }}
    >
      <CellTextProvider value={text}>
        {slot.cell.blocks.map((block, index) => (
          <CellBlock key={index} block={block} />
        ))}
      </CellTextProvider>
    </div>
  );
}

function CellBlock(props: { block: DocxBlock }): ReactNode {
  const { block } = props;
  switch (block.kind) {
    case 'paragraph':
      return <DocxParagraphView paragraph={block} />;
    // Cells of a nested table set their own CellTextProvider value, so the outer cell's bold and
    // colour stop there.
    case 'table':
      return <DocxTableView table={block} />;
    case 'list':
      return <DocxListView list={block} />;
    default:
      return null;
  }
}
