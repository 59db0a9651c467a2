import { memo, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { TableCopyButton } from './CopyButtons';
import styles from './answerText.module.css';
import { tableColumnCount, tableToHtml, tableToPlainText, type TableCell, type TableRow } from './tableConvert';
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
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const layout = tableLayoutFor(available, insets, columns, scale.w);
  const fitWidth = layout.kind === 'fit' ? layout.columnWidth : 0;
  const minWidth = layout.kind === 'scroll' ? layout.minCellWidth : 0;
  const maxWidth = layout.kind === 'scroll' ? layout.maxCellWidth : 0;
  const copy =
    onCopyTable === undefined ? undefined : () => onCopyTable(tableToHtml(rows), tableToPlainText(rows), columns);
  const cellStyle = useMemo<CSSProperties>(
    () => (layout.kind === 'fit' ? { width: fitWidth } : { minWidth, maxWidth }),
    [layout.kind, fitWidth, minWidth, maxWidth],
  );
  if (columns === 0) return null;
  const table = (
    <table className={styles.table} style={layout.kind === 'fit' ? { width: '100%' } : undefined}>
      <tbody>
        {rows.map((row, r) => (
          <TableRowView
            key={r}
            row={row}
            columns={columns}
            cellStyle={cellStyle}
            copy={row.isHeader ? copy : undefined}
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

interface TableRowProps {
  readonly row: TableRow;
  readonly columns: number;
  readonly cellStyle: CSSProperties;
  readonly copy: (() => boolean | Promise<boolean>) | undefined;
  readonly copyIdentifier: string;
  readonly renderCell: (cell: TableCell) => ReactNode;
}

/**
 * One row. Rows are rebuilt from the parse on every render, so a row counts as unchanged
 * when its cells hold the same parsed content: a streaming table renders its last row only.
 */
const TableRowView = memo(function TableRowView(props: TableRowProps): ReactNode {
  const { row, columns, cellStyle, copy } = props;
  const Tag = row.isHeader ? 'th' : 'td';
  return (
    <tr className={row.isHeader ? styles.headerRow : undefined}>
      {Array.from({ length: columns }, (_, c) => {
        const cell = row.cells[c] ?? { text: '' };
        const content = props.renderCell(cell);
        const last = c === columns - 1 && copy !== undefined;
        return (
          <Tag key={c} style={{ ...cellStyle, textAlign: cell.alignment ?? 'left' }} className={styles.cell}>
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
    a.cellStyle === b.cellStyle &&
    a.copy === b.copy &&
    a.copyIdentifier === b.copyIdentifier &&
    a.renderCell === b.renderCell &&
    a.row.isHeader === b.row.isHeader &&
    a.row.cells.length === b.row.cells.length &&
    a.row.cells.every((cell, c) => {
      const other = b.row.cells[c];
      return (
        other !== undefined &&
        cell.text === other.text &&
        cell.alignment === other.alignment &&
        (cell.inline === undefined ? other.inline === undefined : cell.inline === other.inline)
      );
    })
  );
}
