import type { MarkdownIt, Token } from 'markdown-it';
import { buildTree, holdsAt, lineStartsOf, numberLinks, type MdNode } from './mdTree';
import { adoptParagraph, growParagraph, type OpenBlockNode, type OpenParagraph } from './openParagraph';

export type { OpenBlockNode } from './openParagraph';

/** The open block as grown; a table that the text has ended for good also gives where the line after it begins. */
export interface GrownBlock extends OpenBlockNode {
  readonly endsAt?: number;
}

interface OpenTable {
  readonly kind: 'table';
  readonly start: number;
  /** The header and delimiter lines with their line ends: every row is parsed behind them. */
  readonly head: string;
  readonly table: Token;
  readonly thead: MdNode;
  readonly tbody: Token | undefined;
  readonly rows: MdNode[];
  /** Where the rows that may still change begin. */
  rest: number;
}

interface OpenList {
  readonly kind: 'list';
  readonly start: number;
  readonly type: string;
  readonly list: Token;
  readonly loose: boolean;
  readonly items: MdNode[];
  linkCount: number;
  /** Where the last item, which may still change, begins. */
  rest: number;
}

/**
 * The last block of a streaming answer, re-parsed by its growing part only: a table by
 * the rows after its last finished one (behind its header, which fixes the columns), a
 * list by its last item, a paragraph by the text after its last safe cut. Finished rows,
 * items and inline runs keep their nodes, so their views can skip rendering. A table that
 * ends is finished here too, so its end costs no more than its last rows. Anything else it
 * cannot continue (a list or paragraph ends, a list turns loose) is left to the caller's full parse.
 */
export class OpenBlockParser {
  private state: OpenTable | OpenList | OpenParagraph | undefined;
  /** The text this state was last grown on, so a replaced text is never continued. */
  private seen = '';

  constructor(private readonly parser: MarkdownIt) {}

  /** Forgets the open block. */
  reset(): void {
    this.state = undefined;
  }

  /**
   * The open block starting at `start` in `text`, or undefined when a full parse must decide.
   * With `finished` only a table is grown: it is then final.
   */
  grow(text: string, start: number, finished = false): GrownBlock | undefined {
    const state = this.state;
    if (state?.start !== start || !holdsAt(text, this.seen.slice(start), start)) return undefined;
    if (finished && state.kind !== 'table') return undefined;
    const grown =
      state.kind === 'table'
        ? this.growTable(state, text, finished)
        : state.kind === 'list'
          ? this.growList(state, text)
          : growParagraph(this.parser, state, text);
    if (grown === undefined) this.state = undefined;
    else this.seen = text;
    return grown;
  }

  /**
   * Takes up the block that a full parse of `text` from `from` found at `start`; `lineStarts`
   * are the offsets of the parsed text's lines.
   */
  adopt(text: string, from: number, lineStarts: readonly number[], start: number, node: MdNode): void {
    this.state = undefined;
    const line = (n: number): number | undefined => {
      const at = lineStarts[n];
      return at === undefined ? undefined : from + at;
    };
    if (node.type === 'table') {
      const [thead, tbody] = node.children;
      const headEnd = line(node.token.map?.[0] === undefined ? -1 : node.token.map[0] + 2);
      if (thead?.type !== 'thead' || headEnd === undefined) return;
      const rows = tbody?.children ?? [];
      const finished = finishedCount(rows, (n) => line(n) !== undefined && line(n + 1) !== undefined);
      const rest = finished === 0 ? headEnd : line(rows[finished - 1]?.token.map?.[1] ?? -1);
      if (rest === undefined) return;
      this.state = {
        kind: 'table',
        start,
        head: text.slice(start, headEnd),
        table: node.token,
        thead,
        tbody: tbody?.token,
        rows: rows.slice(0, finished),
        rest,
      };
    } else if (node.type === 'paragraph') {
      this.state = adoptParagraph(start, node);
    } else if (node.type === 'bullet_list' || node.type === 'ordered_list') {
      const items = node.children;
      const lastItem = items.at(-1);
      const rest = line(lastItem?.token.map?.[0] ?? -1);
      if (lastItem === undefined || rest === undefined) return;
      const finishedItems = items.slice(0, -1);
      this.state = {
        kind: 'list',
        start,
        type: node.type,
        list: node.token,
        loose: isTight(items) === false,
        items: finishedItems,
        linkCount: finishedItems.reduce((sum, item) => sum + linkCountOf(item), 0),
        rest,
      };
    }
    this.seen = text;
  }

  private growTable(state: OpenTable, text: string, answerEnded: boolean): GrownBlock | undefined {
    const tail = text.slice(state.rest);
    const nodes = buildTree(this.parser.parse(state.head + tail, {}));
    const table = nodes[0];
    if (table?.type !== 'table') return undefined;
    const rows = table.children.find((section) => section.type === 'tbody')?.children ?? [];
    const lineStarts = lineStartsOf(tail);
    // The head's two lines come first in the parsed text; a row is final once its line has ended.
    const tailLine = (n: number): number | undefined => lineStarts[n - 2];
    let endsAt: number | undefined;
    if (nodes.length > 1 || answerEnded) {
      const endLine = tailLine(table.token.map?.[1] ?? -1);
      // Which line ends a table depends on that line alone: once it is whole, the table is final.
      if (answerEnded) endsAt = endLine === undefined ? text.length : state.rest + endLine;
      else if (endLine !== undefined && tail.includes('\n', endLine)) endsAt = state.rest + endLine;
      else return undefined;
    }
    const finished = finishedCount(rows, (n) => tailLine(n + 1) !== undefined);
    if (finished > 0) {
      state.rows.push(...rows.slice(0, finished));
      state.rest += tailLine(rows[finished - 1]?.token.map?.[1] ?? -1) ?? 0;
    }
    const body: MdNode = {
      type: 'tbody',
      token: state.tbody ?? table.children.find((s) => s.type === 'tbody')?.token ?? table.token,
      children: [...state.rows, ...rows.slice(finished)],
    };
    return { node: { type: 'table', token: state.table, children: [state.thead, body] }, linkCount: 0, endsAt };
  }

  private growList(state: OpenList, text: string): OpenBlockNode | undefined {
    const tail = text.slice(state.rest);
    const nodes = buildTree(this.parser.parse(tail, {}));
    const list = nodes[0];
    if (nodes.length !== 1 || list?.type !== state.type || list.token.markup !== state.list.markup) return undefined;
    if (list.token.map?.[0] !== 0) return undefined;
    const tight = isTight(list.children);
    // A blank line between items makes the whole list loose: the finished items change too.
    if (tight === false && !state.loose) return undefined;
    if (state.loose) showParagraphs(list.children);
    const lineStarts = lineStartsOf(tail);
    const numbered: MdNode[] = [];
    let links = state.linkCount;
    for (const item of list.children) {
      const result = numberLinks(item, links);
      numbered.push(result.node);
      links += result.count;
    }
    const finished = numbered.slice(0, -1);
    if (finished.length > 0) {
      state.items.push(...finished);
      state.linkCount += finished.reduce((sum, item) => sum + linkCountOf(item), 0);
      state.rest += lineStarts[list.children.at(-1)?.token.map?.[0] ?? -1] ?? 0;
    }
    return {
      node: { type: state.type, token: state.list, children: [...state.items, ...numbered.slice(finished.length)] },
      linkCount: links,
    };
  }
}

/** How many leading rows are final: those whose line has ended. */
function finishedCount(rows: readonly MdNode[], ended: (line: number) => boolean): number {
  let count = 0;
  for (const row of rows) {
    const line = row.token.map?.[0];
    if (line === undefined || !ended(line)) break;
    count += 1;
  }
  return count;
}

/** True when the items' own paragraphs are hidden (a tight list); undefined when they hold none. */
function isTight(items: readonly MdNode[]): boolean | undefined {
  let tight: boolean | undefined;
  for (const item of items) {
    for (const child of item.children) {
      if (child.type !== 'paragraph') continue;
      if (!child.token.hidden) return false;
      tight = true;
    }
  }
  return tight;
}

function showParagraphs(items: readonly MdNode[]): void {
  for (const item of items) {
    for (const child of item.children) {
      if (child.type !== 'paragraph') continue;
      child.token.hidden = false;
    }
  }
}

function linkCountOf(node: MdNode): number {
  let count = node.type === 'link' ? 1 : 0;
  for (const child of node.children) count += linkCountOf(child);
  return count;
}
