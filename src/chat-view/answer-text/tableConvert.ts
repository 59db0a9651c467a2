import { attributeOf, type MdNode } from './answerBlocks';
import { createHtmlConverter } from './markdownParsers';

export type CellAlignment = 'left' | 'center' | 'right';

export interface TableCell {
  /** The cell's markdown source. */
  readonly text: string;
  readonly alignment?: CellAlignment;
  /** The parsed inline content, when the cell came from the answer's parse. */
  readonly inline?: MdNode;
}

export interface TableRow {
  readonly isHeader: boolean;
  readonly cells: readonly TableCell[];
}

/** The rows of a parsed table node, header first. */
export function tableRowsOf(table: MdNode): TableRow[] {
  return rowNodesOf(table).map(([node, isHeader]) => rowOf(node, isHeader));
}

function rowNodesOf(table: MdNode): Array<[MdNode, boolean]> {
  const nodes: Array<[MdNode, boolean]> = [];
  for (const section of table.children) {
    for (const row of section.children) if (row.type === 'tr') nodes.push([row, section.type === 'thead']);
  }
  return nodes;
}

/** Rows per group: a growing table renders its last group, and its other groups keep their identity. */
export const ROW_GROUP = 32;

/** A table's rows as one table view draws them. */
export interface TableRowList {
  /** The rows, header first, in groups of `ROW_GROUP`; a group is the same array while its rows are. */
  readonly groups: ReadonlyArray<readonly TableRow[]>;
  /** The largest number of cells of any row. */
  readonly columns: number;
}

/** Every row of a list, header first. */
export function allRows(list: TableRowList): TableRow[] {
  return list.groups.flat();
}

const NO_ROWS: TableRowList = { groups: [], columns: 0 };

/**
 * The rows of one table view's parses, kept incrementally. A growing table's parser keeps
 * its finished row nodes in place, so a frame looks only at the rows after the last one
 * that is still the same node: the rows, the column count and the groups before it stay.
 * A row parsed again with the same content (the final parse of a streamed table) gives
 * the row that stood at its place, so neither draws again.
 */
export class TableRowMemo {
  private readonly nodes: MdNode[] = [];
  private readonly rows: TableRow[] = [];
  /** The most cells of any row up to each index. */
  private readonly widest: number[] = [];
  private readonly groups: Array<readonly TableRow[]> = [];
  private list: TableRowList = NO_ROWS;

  update(table: MdNode): TableRowList {
    const sections = table.children.filter((section) => section.type === 'thead' || section.type === 'tbody');
    const total = sections.reduce((sum, section) => sum + section.children.length, 0);
    const nodeAt = (index: number): { node: MdNode | undefined; isHeader: boolean } => {
      let at = index;
      for (const section of sections) {
        if (at < section.children.length) return { node: section.children[at], isHeader: section.type === 'thead' };
        at -= section.children.length;
      }
      return { node: undefined, isHeader: false };
    };
    // Usually one or two steps back: the row still growing, then the last finished one.
    let kept = Math.min(this.nodes.length, total);
    while (kept > 0 && nodeAt(kept - 1).node !== this.nodes[kept - 1]) kept -= 1;
    let changed = total === this.rows.length ? total : Math.min(total, this.rows.length);
    for (let index = kept; index < total; index++) {
      const { node, isHeader } = nodeAt(index);
      if (node === undefined) break;
      const before = this.rows[index];
      const made = rowOf(node, isHeader);
      const row = before !== undefined && sameRow(before, made) ? before : made;
      if (row !== before) changed = Math.min(changed, index);
      this.nodes[index] = node;
      this.rows[index] = row;
      this.widest[index] = Math.max(this.widest[index - 1] ?? 0, row.cells.length);
    }
    this.nodes.length = total;
    this.rows.length = total;
    this.widest.length = total;
    if (changed === total && total === groupedCount(this.groups)) return this.list;
    for (let group = Math.floor(changed / ROW_GROUP); group * ROW_GROUP < total; group++) {
      this.groups[group] = this.rows.slice(group * ROW_GROUP, (group + 1) * ROW_GROUP);
    }
    this.groups.length = Math.ceil(total / ROW_GROUP);
    this.list = { groups: [...this.groups], columns: this.widest[total - 1] ?? 0 };
    return this.list;
  }
}

function groupedCount(groups: ReadonlyArray<readonly TableRow[]>): number {
  const last = groups.at(-1);
  return last === undefined ? 0 : (groups.length - 1) * ROW_GROUP + last.length;
}

function rowOf(row: MdNode, isHeader: boolean): TableRow {
  return { isHeader, cells: row.children.map(cellOf) };
}

/** Two rows draw alike when their cells agree in text and alignment, and their parses agree by `sameInline`. */
export function sameRow(a: TableRow, b: TableRow, sameInline: (a: MdNode, b: MdNode) => boolean = sameTree): boolean {
  return (
    a.isHeader === b.isHeader &&
    a.cells.length === b.cells.length &&
    a.cells.every((cell, c) => {
      const other = b.cells[c];
      return (
        other !== undefined &&
        cell.text === other.text &&
        cell.alignment === other.alignment &&
        (cell.inline === undefined
          ? other.inline === undefined
          : other.inline !== undefined && sameInline(cell.inline, other.inline))
      );
    })
  );
}

/** Two parses draw the same when their nodes agree in kind, text, marks and attributes. */
function sameTree(a: MdNode, b: MdNode): boolean {
  if (a === b) return true;
  if (a.type !== b.type || a.token.content !== b.token.content || a.token.markup !== b.token.markup) return false;
  if (a.linkIndex !== b.linkIndex || JSON.stringify(a.token.attrs) !== JSON.stringify(b.token.attrs)) return false;
  return (
    a.children.length === b.children.length &&
    a.children.every((child, i) => {
      const other = b.children[i];
      return other !== undefined && sameTree(child, other);
    })
  );
}

function cellOf(cell: MdNode): TableCell {
  const inline = cell.children[0];
  const alignment = alignmentOf(attributeOf(cell.token, 'style'));
  return {
    text: inline?.token.content ?? '',
    ...(alignment === undefined ? {} : { alignment }),
    ...(inline === undefined ? {} : { inline }),
  };
}

function alignmentOf(style: string | undefined): CellAlignment | undefined {
  if (style === undefined) return undefined;
  if (style.includes('center')) return 'center';
  if (style.includes('right')) return 'right';
  if (style.includes('left')) return 'left';
  return undefined;
}

/** The largest number of cells of any row; 0 for no rows. */
export function tableColumnCount(rows: readonly TableRow[]): number {
  return rows.reduce((most, row) => Math.max(most, row.cells.length), 0);
}

/** The table as GFM markdown, the first row as header; cells escaped so they stay one cell. */
export function tableToMarkdown(rows: readonly TableRow[]): string {
  const columns = tableColumnCount(rows);
  const header = rows[0];
  if (columns === 0 || header === undefined) return '';
  const line = (row: TableRow): string =>
    `| ${Array.from({ length: columns }, (_, j) => escapeCell(row.cells[j]?.text)).join(' | ')} |`;
  const marker = (alignment: CellAlignment | undefined): string =>
    alignment === 'center' ? ':---:' : alignment === 'right' ? '---:' : '---';
  const alignmentLine = `| ${Array.from({ length: columns }, (_, j) => marker(header.cells[j]?.alignment)).join(' | ')} |`;
  return [line(header), alignmentLine, ...rows.slice(1).map(line)].join('\n');
}

function escapeCell(text: string | undefined): string {
  if (text === undefined) return '';
  return text
    .trim()
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\|/g, '\\|')
    .replace(/\r\n/g, '<br>')
    .replace(/\n/g, '<br>');
}

/** The table as HTML for the clipboard (the converter's table markup, made safe). */
export function tableToHtml(rows: readonly TableRow[]): string {
  const markdown = tableToMarkdown(rows);
  if (markdown === '') return '';
  // Raw HTML is on only for the "<br>" written by the cell escaping; the answer's own "<" is already escaped.
  const html = `${createHtmlConverter({ breaks: false, html: true }).render(markdown)}\n`.trim();
  return sanitizeHtml(html);
}

/** Tab-separated cells, one line per row; cells are flattened to one line of plain text. */
export function tableToPlainText(rows: readonly TableRow[]): string {
  const columns = tableColumnCount(rows);
  if (columns === 0) return '';
  return rows
    .map((row) =>
      Array.from({ length: columns }, (_, j) => {
        const cell = row.cells[j];
        return cell === undefined ? '' : cellMarkdownToPlainText(cell.text.trim()).replace(/\s*\n\s*/g, ' ');
      }).join('\t'),
    )
    .join('\n');
}

/** Markdown to plain text: numbered list items keep their numbers. */
export function cellMarkdownToPlainText(text: string): string {
  const html = markdownToHtml(text);
  if (html === '') return '';
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const list of Array.from(doc.querySelectorAll('ol'))) {
    const start = Number.parseInt(list.getAttribute('start') ?? '', 10);
    let n = Number.isNaN(start) ? 1 : start;
    for (const item of Array.from(list.children)) {
      if (item.tagName !== 'LI') continue;
      item.insertBefore(doc.createTextNode(`${n}. `), item.firstChild);
      n += 1;
    }
  }
  return doc.body.textContent.replace(/\n{3,}/g, '\n\n').trim();
}

/** Markdown to HTML with every newline a line break; HTML written in the text shows as text. */
export function markdownToHtml(text: string): string {
  if (text.trim() === '') return '';
  return sanitizeHtml(createHtmlConverter({ breaks: true, html: false }).render(text).trim());
}

const ALLOWED_TAGS = new Set([
  'A',
  'B',
  'BLOCKQUOTE',
  'BR',
  'CODE',
  'DEL',
  'EM',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'HR',
  'I',
  'IMG',
  'LI',
  'OL',
  'P',
  'PRE',
  'S',
  'STRONG',
  'TABLE',
  'TBODY',
  'TD',
  'TH',
  'THEAD',
  'TR',
  'UL',
]);
const ALLOWED_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  A: ['href'],
  IMG: ['src', 'alt'],
  OL: ['start'],
  TD: ['style'],
  TH: ['style'],
  CODE: ['class'],
};

/**
 * Keeps only the markup the converter is meant to make, in an inert document (nothing
 * loads or runs): other elements become their text, other attributes go, and link and
 * image addresses that are not http(s) (mailto for links) are dropped.
 */
export function sanitizeHtml(html: string): string {
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html');
  for (const element of Array.from(doc.body.querySelectorAll('*')).reverse()) {
    if (!ALLOWED_TAGS.has(element.tagName)) {
      element.replaceWith(doc.createTextNode(element.textContent));
      continue;
    }
    const allowed = ALLOWED_ATTRIBUTES[element.tagName] ?? [];
    for (const attribute of Array.from(element.attributes)) {
      if (!allowed.includes(attribute.name)) element.removeAttribute(attribute.name);
    }
    if (element.tagName === 'A') keepAddress(element, 'href', ['http:', 'https:', 'mailto:']);
    if (element.tagName === 'IMG') keepAddress(element, 'src', ['http:', 'https:']);
    const style = element.getAttribute('style');
    if (style !== null && !/^text-align:\s*(left|center|right);?$/.test(style)) element.removeAttribute('style');
  }
  return doc.body.innerHTML;
}

function keepAddress(element: Element, name: string, schemes: readonly string[]): void {
  const value = element.getAttribute(name);
  if (value === null) return;
  if (!URL.canParse(value) || !schemes.includes(new URL(value).protocol)) element.removeAttribute(name);
}
