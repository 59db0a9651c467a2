import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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
  if (columns === 0) return null;
  const layout = tableLayoutFor(available, insets, columns, scale.w);
  const copy =
    onCopyTable === undefined ? undefined : () => onCopyTable(tableToHtml(rows), tableToPlainText(rows), columns);
  const cellStyle =
    layout.kind === 'fit'
      ? { width: layout.columnWidth }
      : { minWidth: layout.minCellWidth, maxWidth: layout.maxCellWidth };
  const table = (
    <table className={styles.table} style={layout.kind === 'fit' ? { width: '100%' } : undefined}>
      <tbody>
        {rows.map((row, r) => (
          <tr key={r} className={row.isHeader ? styles.headerRow : undefined}>
            {Array.from({ length: columns }, (_, c) => {
              const cell = row.cells[c] ?? { text: '' };
              const Tag = row.isHeader ? 'th' : 'td';
              const content = props.renderCell(cell);
              const last = row.isHeader && c === columns - 1 && copy !== undefined;
              return (
                <Tag key={c} style={{ ...cellStyle, textAlign: cell.alignment ?? 'left' }} className={styles.cell}>
                  {last ? (
                    <span className={styles.headerWithCopy}>
                      <span className={styles.headerContent}>{content}</span>
                      <TableCopyButton identifier={`${props.identifier}_copy`} onCopy={copy} />
                    </span>
                  ) : (
                    content
                  )}
                </Tag>
              );
            })}
          </tr>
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
