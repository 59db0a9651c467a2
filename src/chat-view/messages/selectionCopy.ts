/*
 * Turns a selected piece of the page into rich and plain text for copying, and works out where the
 * selection toolbar goes. Copying first flattens the DOM into a list of styled runs; the plain
 * text is their texts joined, and the HTML is rebuilt from the same list. Separators between table
 * cells are runs too, so positions in the plain text also address the runs. Placement is
 * independent of this and only converts coordinates around the shared layout function.
 */
import { SelectionToolbarLayout } from '../../ui-common';

/** A table cell a run sits in: which table, its row, and its place among the row's cells. */
export interface RunCell {
  /**
   * Compared by identity, so equal positions in two different tables remain different cells.
   */
  readonly table: object;
  readonly row: number;
  readonly column: number;
}

/** A piece of selected text with its styles; separators stand for the tabs and line breaks between cells. */
export interface SelectionRun {
  readonly text: string;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly strikethrough: boolean;
  readonly code: boolean;
  /**
   * Null for text outside a table and for separators.
   */
  readonly cell: RunCell | null;
  readonly separator: boolean;
}

interface Styles {
  readonly bold: boolean;
  readonly italic: boolean;
  readonly strikethrough: boolean;
  readonly code: boolean;
}

const PLAIN: Styles = { bold: false, italic: false, strikethrough: false, code: false };

/**
 * Styles only add up on the way down: an `em` inside a `strong` is both italic and bold. Headings
 * count as bold.
 */
function stylesOf(element: Element, parent: Styles): Styles {
  const tag = element.tagName.toLowerCase();
  return {
    bold: parent.bold || tag === 'strong' || tag === 'b' || /^h[1-6]$/.test(tag),
    italic: parent.italic || tag === 'em' || tag === 'i',
    strikethrough: parent.strikethrough || tag === 'del' || tag === 's',
    code: parent.code || tag === 'code',
  };
}

const separator = (text: string): SelectionRun => ({ text, ...PLAIN, cell: null, separator: true });

/** The runs of a selected fragment in document order; table rows and cells get "\n" and "\t" separators. */
export function collectSelectionRuns(root: Node): SelectionRun[] {
  const runs: SelectionRun[] = [];
  // Walks depth first, passing down the styles and the cell gathered so far, which keeps the runs
  // in document order.
  const walk = (node: Node, styles: Styles, cell: RunCell | null): void => {
    if (node.nodeType === 3) {
      const text = node.textContent ?? '';
      if (text !== '') runs.push({ text, ...styles, cell, separator: false });
      return;
    }
    // Node type 11 is a document fragment, the usual root here. Other nodes that are not elements,
    // such as comments, are dropped.
    if (!(node instanceof Element) && node.nodeType !== 11) return;
    if (node instanceof Element) {
      const copyText = node.getAttribute('data-copy-text');
      // The attribute replaces the element's whole content, without styles, so its children are
      // not visited.
      if (copyText !== null) {
        runs.push({ text: copyText, ...PLAIN, cell, separator: false });
        return;
      }
      if (node.tagName.toLowerCase() === 'table') {
        walkTable(node, styles);
        return;
      }
    }
    const next = node instanceof Element ? stylesOf(node, styles) : styles;
    for (const child of Array.from(node.childNodes)) walk(child, next, cell);
  };
  const walkTable = (table: Element, styles: Styles): void => {
    const rows = Array.from(table.querySelectorAll('tr'));
    rows.forEach((row, r) => {
      // Separators go before every row and cell but the first, so a table never starts or ends
      // with one.
      if (r > 0) runs.push(separator('\n'));
      Array.from(row.children)
        .filter((c) => /^t[dh]$/i.test(c.tagName))
        .forEach((cellElement, column) => {
          if (column > 0) runs.push(separator('\t'));
          walk(cellElement, styles, { table, row: r, column });
        });
    });
  };
  walk(root, PLAIN, null);
  return runs;
}

function escapeHtml(text: string): string {
  // The ampersand must be replaced first, or the `&` of a fresh `&lt;` would be escaped again.
  // Line breaks come last, so the brackets of `<br />` survive.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\n/g, '<br />');
}

const sameCell = (a: RunCell | null, b: RunCell | null): boolean =>
  a === b || (a !== null && b !== null && a.table === b.table && a.row === b.row && a.column === b.column);

const sameStyles = (a: Styles, b: Styles): boolean =>
  a.bold === b.bold && a.italic === b.italic && a.strikethrough === b.strikethrough && a.code === b.code;

/** The HTML of the runs' text between `start` and `end`: styled pieces merged, cells rebuilt as a table. */
export function runsToHtml(runs: readonly SelectionRun[], start: number, end: number): string {
  const parts: SelectionRun[] = [];
  let offset = 0;
  for (const run of runs) {
    const from = offset;
    // Separators advance the offset before they are skipped, because `start` and `end` count them
    // as part of the plain text.
    offset += run.text.length;
    if (run.separator) continue;
    // Cuts the run to the range: for a run "bold" at offset 6 and a range of 8 to 20, `slice(2,
    // 14)` gives "ld". A run wholly outside the range gives an empty text and is dropped.
    const text = run.text.slice(Math.max(0, start - from), Math.max(0, end - from));
    if (text === '') continue;
    const last = parts[parts.length - 1];
    // Neighbours with the same styles in the same cell become one piece, so two adjacent `strong`
    // elements yield a single `<strong>ab</strong>`.
    if (last !== undefined && sameStyles(last, run) && sameCell(last.cell, run.cell)) {
      parts[parts.length - 1] = { ...last, text: last.text + text };
    } else {
      parts.push({ ...run, text });
    }
  }
  let html = '';
  let previous: RunCell | null = null;
  for (const part of parts) {
    const cell = part.cell;
    // Entering, leaving or changing a table. The old one is closed before the new one opens, and
    // text outside tables has a null table on both sides.
    if ((cell?.table ?? null) !== (previous?.table ?? null)) {
      if (previous !== null) html += '</td></tr></table>';
      if (cell !== null) html += '<table><tr><td>';
    } else if (cell !== null && previous !== null) {
      if (cell.row !== previous.row) html += '</td></tr><tr><td>';
      else if (cell.column !== previous.column) html += '</td><td>';
    }
    // Escaping comes before wrapping, so the added tags stay markup. The wrapping order puts
    // `code` innermost and `strong` outermost.
    let text = escapeHtml(part.text);
    if (part.code) text = `<code>${text}</code>`;
    if (part.strikethrough) text = `<del>${text}</del>`;
    if (part.italic) text = `<em>${text}</em>`;
    if (part.bold) text = `<strong>${text}</strong>`;
    html += text;
    previous = cell;
  }
  // A table that ends the selection has no later part to close it.
  if (previous !== null) html += '</td></tr></table>';
  return html;
}

/** The rich and plain forms of a selected fragment; null when nothing of it is text. */
export function selectionToRichCopy(fragment: Node): { readonly html: string; readonly plainText: string } | null {
  const runs = collectSelectionRuns(fragment);
  const plainText = runs.map((r) => r.text).join('');
  // Separators and spaces alone do not count as text, so a selection of empty cells also gives
  // null.
  if (plainText.trim() === '') return null;
  return { html: runsToHtml(runs, 0, plainText.length), plainText };
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Where the selection toolbar goes inside an area inset 8 from the screen's
 * padding: below the selection when it fits, else above it, kept inside.
 */
export function placeSelectionToolbar(input: {
  readonly screen: { readonly width: number; readonly height: number };
  readonly padding: { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };
  readonly primary: Point;
  readonly secondary: Point | null;
  readonly size: { readonly width: number; readonly height: number };
}): { readonly left: number; readonly top: number; readonly below: boolean } {
  const inset = {
    left: input.padding.left + 8,
    top: input.padding.top + 8,
    right: input.padding.right + 8,
    bottom: input.padding.bottom + 8,
  };
  const area = {
    width: input.screen.width - inset.left - inset.right,
    height: input.screen.height - inset.top - inset.bottom,
  };
  // Below, the toolbar follows the end of the selection when there is one; above, it uses the
  // primary point.
  const belowAnchor = input.secondary ?? input.primary;
  const placed = SelectionToolbarLayout(
    {
      anchorBelow: { x: belowAnchor.x - inset.left, y: belowAnchor.y + 16 - inset.top },
      anchorAbove: { x: input.primary.x - inset.left, y: input.primary.y - 16 - inset.top },
    },
    area,
    input.size,
  );
  return { left: placed.x + inset.left, top: placed.y + inset.top, below: placed.below };
}
