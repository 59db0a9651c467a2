import type { TFunction } from 'i18next';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { AnswerWidth } from './answerWidth';
import type { CopyTableHandler } from './answerTextTypes';
import { TableCopyButtonView } from './CopyButtons';
import styles from './answerText.module.css';
import {
  ROW_GROUP,
  allRows,
  sameRow,
  tableToHtml,
  tableToPlainText,
  type TableCell,
  type TableRow,
  type TableRowList,
} from './tableConvert';
import { tableLayoutFor, type SideInsets } from './tableLayout';
import { useScaleFactors } from '../../ui-common';

export type { CopyTableHandler } from './answerTextTypes';

/**
 * A markdown table: full width when every column can be wide enough, otherwise scrolling
 * sideways; lines between rows only; a copy button at the end of the header row when copying is offered.
 */
export function AnswerTableView(props: {
  rows: TableRowList;
  insets: SideInsets;
  onCopyTable: CopyTableHandler | undefined;
  identifier: string;
  renderCell: (cell: TableCell) => ReactNode;
  /** The answer's width, which the table spans. */
  width: AnswerWidth;
  t: TFunction;
}): ReactNode {
  const { rows, insets, onCopyTable, width } = props;
  const { columns, groups } = rows;
  const scale = useScaleFactors();
  const [available, setAvailable] = useState(() => width.known());
  // Reports come in a frame's layout steps, never between this render and its effects.
  useLayoutEffect(() => width.listen(setAvailable), [width]);
  const layout = tableLayoutFor(available, insets, columns, scale.w);
  const fitWidth = layout.kind === 'fit' ? layout.columnWidth : 0;
  const minWidth = layout.kind === 'scroll' ? layout.minCellWidth : 0;
  const maxWidth = layout.kind === 'scroll' ? layout.maxCellWidth : 0;
  const copy = useMemo(() => {
    if (onCopyTable === undefined) return undefined;
    return () => {
      const all = allRows(rows);
      return onCopyTable(tableToHtml(all), tableToPlainText(all), columns);
    };
  }, [onCopyTable, rows, columns]);
  // The cells read their sizes from the table, so a new layout restyles one element, not every cell.
  const tableStyle: CSSProperties =
    layout.kind === 'fit'
      ? { width: '100%', ['--cell-width' as string]: `${String(fitWidth)}px` }
      : {
          ['--cell-min-width' as string]: `${String(minWidth)}px`,
          ['--cell-max-width' as string]: `${String(maxWidth)}px`,
        };
  const firstPiece = useRef<HTMLTableElement>(null);
  const widths = usePieceWidths(firstPiece, groups.length > PIECE_GROUPS, [available, columns, fitWidth]);
  // Until the first piece is measured, only it is drawn: the measure follows its first layout, before any paint.
  const drawn = useGroupsDrawn(widths === null ? Math.min(groups.length, PIECE_GROUPS) : groups.length);
  if (columns === 0) return null;
  const shown = groups.slice(0, drawn);
  const rowGroups = (from: number, to: number) =>
    shown
      .slice(from, to)
      .map((group, at) => (
        <RowGroup
          key={from + at}
          rows={group}
          columns={columns}
          roomForCopy={from + at === 0 && copy !== undefined}
          renderCell={props.renderCell}
          t={props.t}
        />
      ));
  // Past its first piece a long table draws as pieces of their own, set to the first piece's
  // column widths: a frame that adds rows then lays out the new piece, not the whole table.
  const pieces = widths === null ? 0 : Math.ceil(shown.length / PIECE_GROUPS) - 1;
  const table = (
    <>
      <table ref={firstPiece} className={styles.table} style={tableStyle}>
        <tbody>{rowGroups(0, PIECE_GROUPS)}</tbody>
      </table>
      {widths !== null &&
        Array.from({ length: pieces }, (_, piece) => {
          const from = (piece + 1) * PIECE_GROUPS;
          // A table box takes no size containment, so it cannot be skipped itself: its wrapper is, at the
          // table's own width, so nothing of it is clipped.
          return (
            <div
              key={piece}
              className={styles.tablePiece}
              style={{
                width: widths.table,
                containIntrinsicSize: `auto ${String(widths.table)}px auto ${String(Math.round(widths.rowHeight * ROW_GROUP * PIECE_GROUPS))}px`,
              }}
              data-piece={piece + 1}
            >
              <table className={styles.table} style={{ ...tableStyle, tableLayout: 'fixed', width: widths.table }}>
                <colgroup>
                  {widths.columns.map((width, c) => (
                    <col key={c} style={{ width }} />
                  ))}
                </colgroup>
                <tbody>{rowGroups(from, from + PIECE_GROUPS)}</tbody>
              </table>
            </div>
          );
        })}
    </>
  );
  return (
    <div
      className={styles.tableBox}
      data-testid={props.identifier}
      data-layout={layout.kind}
      data-rows-drawn={drawn < groups.length ? 'some' : 'all'}
    >
      {layout.kind === 'fit' ? (
        <div style={{ paddingLeft: insets.left, paddingRight: insets.right }}>{table}</div>
      ) : (
        <div className={styles.tableScroll} style={{ paddingLeft: insets.left, paddingRight: insets.right }}>
          {table}
        </div>
      )}
      {copy === undefined ? null : (
        // Laid over the header row's end in the room its last cell keeps free: it lines up with the
        // header's first line without making that row taller, and a table scrolled sideways keeps it on screen.
        <span className={styles.tableCopyLane} style={{ right: insets.right }}>
          <TableCopyButtonView identifier={`${props.identifier}_copy`} onCopy={copy} t={props.t} />
        </span>
      )}
    </div>
  );
}

/** Row groups per piece of a long table: a row added lays out the rows of its piece only. */
const PIECE_GROUPS = 1;

/** Row groups a frame adds to a table: a long table arriving at once draws over several frames. */
export const ROW_GROUPS_PER_FRAME = 8;

/**
 * How many of the table's row groups are drawn: up to a frame's worth more on each frame, until
 * all are, so a table of thousands of rows never holds the page for the time of drawing them all.
 */
function useGroupsDrawn(total: number): number {
  const [drawn, setDrawn] = useState(() => Math.min(total, ROW_GROUPS_PER_FRAME));
  useEffect(() => {
    if (drawn >= total) return undefined;
    const frame = requestAnimationFrame(() => setDrawn((now) => Math.min(total, now + ROW_GROUPS_PER_FRAME)));
    return () => cancelAnimationFrame(frame);
  }, [drawn, total]);
  return Math.min(drawn, total);
}

interface PieceWidths {
  readonly table: number;
  readonly columns: readonly number[];
  /** A row's height in the first piece, for the height a piece off screen is held at. */
  readonly rowHeight: number;
}

/**
 * The first piece's width and column widths, measured once it is drawn (and again when the
 * table's layout changes) when the table has further pieces; null until then.
 */
function usePieceWidths(
  first: { readonly current: HTMLTableElement | null },
  needed: boolean,
  layoutKeys: readonly unknown[],
): PieceWidths | null {
  const [widths, setWidths] = useState<PieceWidths | null>(null);
  useLayoutEffect(() => {
    const table = first.current;
    const row = table?.rows[0];
    if (!needed || table === null || row === undefined) return;
    const columns = Array.from(row.cells, (cell) => cell.getBoundingClientRect().width);
    const box = table.getBoundingClientRect();
    const measured = { table: box.width, columns, rowHeight: box.height / Math.max(1, table.rows.length) };
    // A measurement of what was drawn: only the document knows it, once the first piece is laid out.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setWidths((before) =>
      before !== null &&
      before.table === measured.table &&
      before.rowHeight === measured.rowHeight &&
      before.columns.every((w, c) => w === columns[c])
        ? before
        : measured,
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- measured again only when the layout's inputs change
  }, [needed, ...layoutKeys]);
  return needed ? widths : null;
}

type RowGroupProps = Omit<TableRowProps, 'row'> & { readonly rows: readonly TableRow[] };

/** A run of rows without an element of its own, so the table's layout is that of its rows alone. */
const RowGroup = memo(function RowGroup(props: RowGroupProps): ReactNode {
  const { rows, roomForCopy, ...shared } = props;
  return rows.map((row, r) => <TableRowView key={r} row={row} roomForCopy={row.isHeader && roomForCopy} {...shared} />);
});

interface TableRowProps {
  readonly row: TableRow;
  readonly t: TFunction;
  readonly columns: number;
  /** The last cell keeps room at its end for the table's copy button. */
  readonly roomForCopy: boolean;
  readonly renderCell: (cell: TableCell) => ReactNode;
}

/**
 * One row. A streaming table hands its finished rows in as the same objects; a row rebuilt
 * by a new parse counts as unchanged when its cells hold the same parsed content.
 */
const TableRowView = memo(function TableRowView(props: TableRowProps): ReactNode {
  const { row, columns, roomForCopy } = props;
  const Tag = row.isHeader ? 'th' : 'td';
  return (
    <tr className={row.isHeader ? styles.headerRow : undefined}>
      {Array.from({ length: columns }, (_, c) => {
        const cell = row.cells[c] ?? { text: '' };
        const content = props.renderCell(cell);
        const room = roomForCopy && c === columns - 1;
        return (
          <Tag
            key={c}
            style={cell.alignment === undefined ? undefined : { textAlign: cell.alignment }}
            className={room ? `${styles.cell} ${styles.copyRoom}` : styles.cell}
          >
            {content}
          </Tag>
        );
      })}
    </tr>
  );
}, sameRowProps);

function sameRowProps(a: TableRowProps, b: TableRowProps): boolean {
  return (
    a.columns === b.columns &&
    a.roomForCopy === b.roomForCopy &&
    a.renderCell === b.renderCell &&
    a.t === b.t &&
    (a.row === b.row || sameRow(a.row, b.row, (x, y) => x === y))
  );
}
