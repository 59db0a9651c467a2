import type { MarkdownIt, Token } from 'markdown-it';

/** A node of the parsed answer: the opening (or only) token and the nodes inside it. */
export interface MdNode {
  /** The token type without "_open": "paragraph", "table", "link", "text", "math_block"… */
  readonly type: string;
  readonly token: Token;
  readonly children: readonly MdNode[];
  /** For links outside tables: their number inside the block, in document order. */
  readonly linkIndex?: number;
}

/** One top-level block of an answer, with its place in the text. */
export interface AnswerBlock {
  readonly node: MdNode;
  /** Offsets into the whole text: the start of the block's first line and the end of its content. */
  readonly start: number;
  readonly end: number;
  readonly precededByBlankLine: boolean;
  readonly isTable: boolean;
  /** Links and tables before this block, for the n-th link and table identifiers. */
  readonly linkBase: number;
  readonly tableBase: number;
  readonly linkCount: number;
  /** The last block while the answer streams: it may still change. */
  readonly open: boolean;
}

/** A run of the answer that renders together; tables stand alone so they can span the full width. */
export interface AnswerSegment {
  readonly precededByBlankLine: boolean;
  readonly isTable: boolean;
  readonly text: string;
}

/**
 * Parses a growing answer block by block. Every block but the last is final once a later
 * block has begun (block structure is decided line by line), so an update re-parses only
 * the text from the start of the last block; final blocks keep their identity, which lets
 * their views skip rendering. Link reference definitions written after their use are not
 * seen by blocks that are already final.
 */
export class AnswerBlockStream {
  private text = '';
  private finalBlocks: AnswerBlock[] = [];
  /** Where the last, still open block begins: the text before it is parsed for good. */
  private openStart = 0;
  private lastResult: { text: string; finished: boolean; blocks: readonly AnswerBlock[] } | undefined;

  constructor(private readonly parser: MarkdownIt) {}

  /** The blocks of `raw`; with `finished` the last block is no longer open. */
  update(raw: string, finished: boolean): readonly AnswerBlock[] {
    const text = raw.includes('\r') ? raw.replace(/\r\n?/g, '\n') : raw;
    if (this.lastResult !== undefined && this.lastResult.text === text && this.lastResult.finished === finished) {
      return this.lastResult.blocks;
    }
    if (!text.startsWith(this.text.slice(0, this.openStart))) {
      this.finalBlocks = [];
      this.openStart = 0;
    }
    this.text = text;
    const previous = this.finalBlocks.at(-1);
    const parsed = parseBlocks(this.parser, text, this.openStart, {
      previousEnd: previous?.end,
      linkBase: previous === undefined ? 0 : previous.linkBase + previous.linkCount,
      tableBase: previous === undefined ? 0 : previous.tableBase + (previous.isTable ? 1 : 0),
    });
    const last = parsed.pop();
    this.finalBlocks.push(...parsed);
    if (last !== undefined) this.openStart = last.start;
    const blocks: readonly AnswerBlock[] =
      last === undefined ? [...this.finalBlocks] : [...this.finalBlocks, finished ? last : { ...last, open: true }];
    this.lastResult = { text, finished, blocks };
    return blocks;
  }
}

/** Splits a finished answer into segments, tables apart from the text around them. */
export function splitAnswerSegments(parser: MarkdownIt, text: string): AnswerSegment[] {
  const blocks = new AnswerBlockStream(parser).update(text, true);
  const normalised = text.replace(/\r\n?/g, '\n');
  const segments: AnswerSegment[] = [];
  let run: AnswerBlock[] = [];
  const flush = (): void => {
    const first = run[0];
    const lastBlock = run.at(-1);
    if (first === undefined || lastBlock === undefined) return;
    segments.push({
      precededByBlankLine: first.precededByBlankLine,
      isTable: first.isTable,
      text: normalised.slice(first.start, lastBlock.end).trim(),
    });
    run = [];
  };
  for (const block of blocks) {
    if (block.isTable) {
      flush();
      run = [block];
      flush();
    } else {
      run.push(block);
    }
  }
  flush();
  return segments;
}

interface Running {
  previousEnd: number | undefined;
  linkBase: number;
  tableBase: number;
}

function parseBlocks(parser: MarkdownIt, text: string, from: number, running: Running): AnswerBlock[] {
  const tail = text.slice(from);
  const tokens = parser.parse(tail, {});
  const lineStarts = lineStartsOf(tail);
  const nodes = buildTree(tokens);
  const blocks: AnswerBlock[] = [];
  let { previousEnd, linkBase, tableBase } = running;
  for (const node of nodes) {
    const map = node.token.map;
    if (map === null) continue;
    const start = from + (lineStarts[map[0]] ?? tail.length);
    const rawEnd = from + (map[1] < lineStarts.length ? (lineStarts[map[1]] ?? tail.length) : tail.length);
    const end = start + text.slice(start, rawEnd).trimEnd().length;
    const isTable = node.type === 'table';
    const numbered = isTable ? { node, count: 0 } : numberLinks(node);
    blocks.push({
      node: numbered.node,
      start,
      end,
      precededByBlankLine: previousEnd !== undefined && /\n[ \t]*\n/.test(text.slice(previousEnd, start)),
      isTable,
      linkBase,
      tableBase,
      linkCount: numbered.count,
      open: false,
    });
    previousEnd = end;
    linkBase += numbered.count;
    if (isTable) tableBase += 1;
  }
  return blocks;
}

function lineStartsOf(text: string): number[] {
  const starts = [0];
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1)) starts.push(at + 1);
  return starts;
}

/** A token attribute as text. */
export function attributeOf(token: Token, name: string): string | undefined {
  const value = token.attrGet(name);
  return value === null ? undefined : String(value);
}

/** Nests the flat token list: an "_open" token holds everything up to its "_close". */
export function buildTree(tokens: readonly Token[]): MdNode[] {
  const root: MdNode[] = [];
  const stack: Array<{ token: Token; children: MdNode[] }> = [];
  for (const token of tokens) {
    const siblings = stack.at(-1)?.children ?? root;
    if (token.nesting === 1) {
      stack.push({ token, children: [] });
    } else if (token.nesting === -1) {
      const open = stack.pop();
      if (open === undefined) continue;
      (stack.at(-1)?.children ?? root).push({
        type: open.token.type.replace(/_open$/, ''),
        token: open.token,
        children: open.children,
      });
    } else {
      siblings.push({ type: token.type, token, children: token.children === null ? [] : buildTree(token.children) });
    }
  }
  return root;
}

function numberLinks(node: MdNode): { node: MdNode; count: number } {
  let count = 0;
  const visit = (current: MdNode): MdNode => {
    if (current.type === 'link') {
      const linkIndex = count;
      count += 1;
      return { ...current, linkIndex, children: current.children.map(visit) };
    }
    return current.children.length === 0 ? current : { ...current, children: current.children.map(visit) };
  };
  const numbered = visit(node);
  return { node: numbered, count };
}
