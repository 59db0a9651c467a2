import type { MarkdownIt } from 'markdown-it';
import { buildTree, holdsAt, lineStartsOf, numberLinks, type MdNode } from './mdTree';
import { OpenBlockParser } from './openBlock';

export { attributeOf, type MdNode } from './mdTree';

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
 * the text from the start of the last block, and inside an open table or list only its last
 * row or item; final blocks, rows and items keep their identity, which lets their views skip
 * rendering. Link reference definitions written after their use are not seen by blocks
 * that are already final.
 */
export class AnswerBlockStream {
  private text = '';
  private finalBlocks: AnswerBlock[] = [];
  /** Where the last, still open block begins: the text before it is parsed for good. */
  private openStart = 0;
  /** The open block as the last full parse found it. */
  private openBlock: AnswerBlock | undefined;
  private readonly openParser: OpenBlockParser;
  private lastResult: { text: string; finished: boolean; blocks: readonly AnswerBlock[] } | undefined;

  constructor(private readonly parser: MarkdownIt) {
    this.openParser = new OpenBlockParser(parser);
  }

  /** The blocks of `raw`; with `finished` the last block is no longer open. */
  update(raw: string, finished: boolean): readonly AnswerBlock[] {
    const text = raw.includes('\r') ? raw.replace(/\r\n?/g, '\n') : raw;
    if (this.lastResult !== undefined && this.lastResult.text === text && this.lastResult.finished === finished) {
      return this.lastResult.blocks;
    }
    if (!holdsAt(text, this.text.slice(0, this.openStart), 0)) {
      this.finalBlocks = [];
      this.openStart = 0;
      this.openBlock = undefined;
      this.openParser.reset();
    }
    this.text = text;
    const grown = this.openBlock === undefined ? undefined : this.openParser.grow(text, this.openStart, finished);
    if (grown?.endsAt !== undefined && this.openBlock !== undefined) this.closeTable(text, grown.node, grown.endsAt);
    const open =
      grown === undefined || grown.endsAt !== undefined || this.openBlock === undefined
        ? this.parseOpenPart(text, finished)
        : [
            {
              ...this.openBlock,
              node: grown.node,
              linkCount: grown.linkCount,
              end: this.openStart + trimmedLength(text, this.openStart),
              open: true,
            },
          ];
    const blocks: readonly AnswerBlock[] = [...this.finalBlocks, ...open];
    this.lastResult = { text, finished, blocks };
    return blocks;
  }

  /** Makes the open table final as grown, up to `endsAt`: parsing goes on from there, not from the table's start. */
  private closeTable(text: string, node: MdNode, endsAt: number): void {
    if (this.openBlock === undefined) return;
    const start = this.openStart;
    this.finalBlocks.push({
      ...this.openBlock,
      node,
      end: start + text.slice(start, endsAt).trimEnd().length,
      open: false,
    });
    this.openStart = endsAt;
    this.openBlock = undefined;
    this.openParser.reset();
  }

  /** Parses the text from the open block on: the blocks it finishes become final. */
  private parseOpenPart(text: string, finished: boolean): AnswerBlock[] {
    const previous = this.finalBlocks.at(-1);
    const from = this.openStart;
    const { blocks: parsed, lineStarts } = parseBlocks(this.parser, text, from, {
      previousEnd: previous?.end,
      linkBase: previous === undefined ? 0 : previous.linkBase + previous.linkCount,
      tableBase: previous === undefined ? 0 : previous.tableBase + (previous.isTable ? 1 : 0),
    });
    const last = parsed.pop();
    // A block begun on the unfinished last line right below another ("*" before "*-") may yet continue it.
    const unsettled =
      !finished && last !== undefined && !last.precededByBlankLine && !text.includes('\n', last.start)
        ? parsed.pop()
        : undefined;
    this.finalBlocks.push(...parsed);
    this.openBlock = last;
    this.openParser.reset();
    if (last === undefined) return [];
    this.openStart = unsettled?.start ?? last.start;
    if (finished) return [last];
    if (unsettled !== undefined)
      return [
        { ...unsettled, open: true },
        { ...last, open: true },
      ];
    this.openParser.adopt(text, from, lineStarts, last.start, last.node);
    return [{ ...last, open: true }];
  }
}

/** The length of `text` from `from` without its trailing white space. */
function trimmedLength(text: string, from: number): number {
  let end = text.length;
  while (end > from && /\s/.test(text.charAt(end - 1))) end -= 1;
  return end - from;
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

function parseBlocks(
  parser: MarkdownIt,
  text: string,
  from: number,
  running: Running,
): { blocks: AnswerBlock[]; lineStarts: number[] } {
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
  return { blocks, lineStarts };
}
