import { memo, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { TableCopyButton } from './CopyButtons';
import styles from './answerText.module.css';
import {
  sameRow,
  tableColumnCount,
  tableToHtml,
  tableToPlainText,
  type TableCell,
  type TableRow,
} from './tableConvert';
import { tableLayoutFor, type SideInsets } from './tableLayout';
import { useScaleFactors } from '../../ui-common';

/** Receives a copied table; returns true when the copy was taken. */
export type CopyTableHandler = (html: string, plainText: string, columnCount: number) => boolean | Promise<boolean>;

/**
 * A markdown table: full width when every column can be wide enough, otherwise scrolling
 * sideways; lines between rows only; a copy button in the last header cell when copying is offered.
 */
export function AnswerTableView(props: {
  rows: readonly TableRow[];
  insets: SideInsets;
  onCopyTable: CopyTableHandler | undefined;
  identifier: string;
  renderCell: (cell: TableCell) => ReactNode;
}): ReactNode {
  const { rows, insets, onCopyTable } = props;
  const columns = tableColumnCount(rows);
  const scale = useScaleFactors();
  const box = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState(Number.POSITIVE_INFINITY);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = (): void => setAvailable(element.clientWidth > 0 ? element.clientWidth : Number.POSITIVE_INFINITY);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // A streaming table grows in height every frame; only a new width can change its layout.
    let width = element.getBoundingClientRect().width;
    const observer = new ResizeObserver((entries) => {
      const next = entries.at(-1)?.contentRect.width;
      if (next === width) return;
      width = next ?? width;
      measure();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const layout = tableLayoutFor(available, insets, columns, scale.w);
  const fitWidth = layout.kind === 'fit' ? layout.columnWidth : 0;
  const minWidth = layout.kind === 'scroll' ? layout.minCellWidth : 0;
  const maxWidth = layout.kind === 'scroll' ? layout.maxCellWidth : 0;
  const copy =
    onCopyTable === undefined ? undefined : () => onCopyTable(tableToHtml(rows), tableToPlainText(rows), columns);
  // The cells read their sizes from the table, so a new layout restyles one element, not every cell.
  const tableStyle: CSSProperties =
    layout.kind === 'fit'
      ? { width: '100%', ['--cell-width' as string]: `${String(fitWidth)}px` }
      : {
          ['--cell-min-width' as string]: `${String(minWidth)}px`,
          ['--cell-max-width' as string]: `${String(maxWidth)}px`,
        };
  const groups = useRowGroups(rows);
  if (columns === 0) return null;
  const table = (
    <table className={styles.table} style={tableStyle}>
      <tbody>
        {groups.map((group, g) => (
          <RowGroup
            key={g}
            rows={group}
            columns={columns}
            copy={g === 0 ? copy : undefined}
            copyIdentifier={`${props.identifier}_copy`}
            renderCell={props.renderCell}
          />
        ))}
      </tbody>
    </table>
  );
  return (
    <div ref={box} className={styles.tableBox} data-testid={props.identifier} data-layout={layout.kind}>
      {layout.kind === 'fit' ? (
        <div style={{ paddingLeft: insets.left, paddingRight: insets.right }}>{table}</div>
      ) : (
        <div className={styles.tableScroll} style={{ paddingLeft: insets.left, paddingRight: insets.right }}>
          {table}
        </div>
      )}
    </div>
  );
}

/** Rows per group: a growing table compares its groups and renders its last one, not every row. */
const ROW_GROUP = 32;

/**
 * The rows in groups of `ROW_GROUP` that keep their identity while their rows do: a
 * streaming table's finished rows are the same objects each render, so a full group with
 * the same first and last row holds the same rows.
 */
function useRowGroups(rows: readonly TableRow[]): ReadonlyArray<readonly TableRow[]> {
  const [groups] = useState(() => new WeakMap<TableRow, readonly TableRow[]>());
  const result: Array<readonly TableRow[]> = [];
  for (let at = 0; at < rows.length; at += ROW_GROUP) {
    const first = rows[at];
    if (first === undefined) break;
    const size = Math.min(ROW_GROUP, rows.length - at);
    let group = groups.get(first);
    if (group?.length !== size || group.at(-1) !== rows[at + size - 1]) {
      group = rows.slice(at, at + size);
      groups.set(first, group);
    }
    result.push(group);
  }
  return result;
}

type RowGroupProps = Omit<TableRowProps, 'row'> & { readonly rows: readonly TableRow[] };

/** A run of rows without an element of its own, so the table's layout is that of its rows alone. */
const RowGroup = memo(function RowGroup(props: RowGroupProps): ReactNode {
  const { rows, copy, ...shared } = props;
  return rows.map((row, r) => <TableRowView key={r} row={row} copy={row.isHeader ? copy : undefined} {...shared} />);
});

interface TableRowProps {
  readonly row: TableRow;
  readonly columns: number;
  readonly copy: (() => boolean | Promise<boolean>) | undefined;
  readonly copyIdentifier: string;
  readonly renderCell: (cell: TableCell) => ReactNode;
}

/**
 * One row. A streaming table hands its finished rows in as the same objects; a row rebuilt
 * by a new parse counts as unchanged when its cells hold the same parsed content.
 */
const TableRowView = memo(function TableRowView(props: TableRowProps): ReactNode {
  const { row, columns, copy } = props;
  const Tag = row.isHeader ? 'th' : 'td';
  return (
    <tr className={row.isHeader ? styles.headerRow : undefined}>
      {Array.from({ length: columns }, (_, c) => {
        const cell = row.cells[c] ?? { text: '' };
        const content = props.renderCell(cell);
        const last = c === columns - 1 && copy !== undefined;
        return (
          <Tag
            key={c}
            style={cell.alignment === undefined ? undefined : { textAlign: cell.alignment }}
            className={styles.cell}
          >
            {last ? (
              <span className={styles.headerWithCopy}>
                <span className={styles.headerContent}>{content}</span>
                <TableCopyButton identifier={props.copyIdentifier} onCopy={copy} />
              </span>
            ) : (
              content
            )}
          </Tag>
        );
      })}
    </tr>
  );
}, sameRowProps);

function sameRowProps(a: TableRowProps, b: TableRowProps): boolean {
  return (
    a.columns === b.columns &&
    a.copy === b.copy &&
    a.copyIdentifier === b.copyIdentifier &&
    a.renderCell === b.renderCell &&
    (a.row === b.row || sameRow(a.row, b.row, (x, y) => x === y))
  );
}
