import markdownIt, { type MarkdownIt, type StateInline, type Token } from 'markdown-it';
import { buildTree, numberLinks, type MdNode } from './mdTree';

/** The open block as the incremental parse sees it. */
export interface OpenBlockNode {
  readonly node: MdNode;
  readonly linkCount: number;
}

/** What the inline probe reports about one parse. */
interface InlineProbe {
  /** Something is left open that later text could close. */
  open: boolean;
  /** The text passes the autolinker's first test, which decides for a whole paragraph whether its text is searched for links. */
  linkGate: boolean;
  /** Some text piece would hold a link if the paragraph passed that test. */
  linkable: boolean;
}

/**
 * Lets a parse tell whether its inline text ended with a construct still open: an
 * emphasis or strikethrough opener without its closer, or a backtick, bracket or formula
 * opener left as text. Text after such a point can change how the text before it parses;
 * after any other point it cannot.
 */
export function inlineProbe(md: MarkdownIt): void {
  md.inline.ruler2.push('open_at_end', (state: StateInline) => {
    const probe: unknown = (state.env as { inlineProbe?: unknown }).inlineProbe;
    if (!isProbe(probe)) return;
    if (state.delimiters.some((d) => d.open && d.end < 0) || state.tokens.some(opensLater)) probe.open = true;
    if (!state.md.options.linkify) return;
    if (state.md.linkify.test(state.src)) probe.linkGate = true;
    else if (state.tokens.some((t) => t.type === 'text' && state.md.linkify.test(t.content))) probe.linkable = true;
  });
}

const isProbe = (value: unknown): value is InlineProbe =>
  typeof value === 'object' && value !== null && 'open' in value;

function opensLater(token: Token): boolean {
  if (token.type === 'text') return /[`[]|\$\$/.test(token.content);
  // A formula opener whose closer was not found falls through to an escape.
  return token.type === 'text_special' && (token.markup === '\\(' || token.markup === '\\[');
}

/** Between the committed part of a paragraph and the rest: a line break or spaces inside a line. */
type Joiner = { readonly kind: 'break' } | { readonly kind: 'space'; readonly text: string };

/** An open paragraph whose leading part is parsed for good. */
export interface OpenParagraph {
  readonly kind: 'paragraph';
  readonly start: number;
  readonly paragraph: Token;
  /** The top-level inline nodes of the committed part, links numbered. */
  committed: MdNode[];
  linkCount: number;
  /** Where the part that is parsed again begins, and what joins it to the committed part. */
  rest: number;
  joiner: Joiner | undefined;
  /** Where the line that holds the rest's start begins. */
  restLine: number;
  /** Whether the committed part passed the autolinker's first test. */
  linkGate: boolean;
  /** The rest's length at which committing is tried again after a try found it open. */
  retryAt: number;
}

export function adoptParagraph(start: number, node: MdNode): OpenParagraph {
  return {
    kind: 'paragraph',
    start,
    paragraph: node.token,
    committed: [],
    linkCount: 0,
    rest: start,
    restLine: start,
    linkGate: false,
    joiner: undefined,
    retryAt: 0,
  };
}

/**
 * Grows an open paragraph: the text after its last cut is parsed alone, and the part of it
 * before its last space or line end is committed when nothing in it is left open, so each
 * update parses about the new text only. Undefined when the text may no longer be one
 * paragraph continuing the committed part; the caller then parses the block in full.
 */
export function growParagraph(parser: MarkdownIt, state: OpenParagraph, text: string): OpenBlockNode | undefined {
  const tail = text.slice(state.rest);
  if (hasSuspectLine(tail, state.joiner)) return undefined;
  const cut = tail.length >= state.retryAt ? lastCut(tail) : undefined;
  const cutLine = cut === undefined ? undefined : lineStartOf(state, tail, cut.start);
  if (cut !== undefined && cutLine !== undefined && (cut.joiner.kind === 'break' || settledLine(text, cutLine))) {
    const before = parseAlone(parser, tail.slice(0, cut.start));
    // Pieces that the paragraph's text elsewhere would have the autolinker search wait for it too.
    const settled = before !== undefined && !before.open && (before.linkGate || !before.linkable);
    const after = settled ? parseAlone(parser, tail.slice(cut.end)) : undefined;
    if (before !== undefined && after !== undefined && !(after.linkable && (before.linkGate || state.linkGate))) {
      const numbered = numberAll(before.children, state.linkCount);
      state.committed = join(state.committed, state.joiner, numbered.nodes);
      state.linkCount += numbered.count;
      state.restLine = cut.joiner.kind === 'break' ? state.rest + tail.lastIndexOf('\n', cut.end) + 1 : cutLine;
      state.rest += cut.end;
      state.joiner = cut.joiner;
      state.retryAt = 0;
      return compose(state, text, after.children);
    }
    // Something stays open: try again once the rest has grown by half, so a stray opener costs a constant factor.
    if (!settled) state.retryAt = Math.ceil(tail.length * 1.5);
  }
  const whole = parseAlone(parser, tail);
  if (whole === undefined || (whole.linkable && state.linkGate)) return undefined;
  return compose(state, text, whole.children);
}

/**
 * A line that could turn the paragraph's text into something else with the line before
 * it: a setext underline or a table's delimiter row. The rest's first line counts only
 * when it starts a line of the answer.
 */
const SUSPECT_LINE = /^[ \t|:=-]*[=-][ \t|:=-]*$/m;

function hasSuspectLine(tail: string, joiner: Joiner | undefined): boolean {
  if (joiner?.kind !== 'space') return SUSPECT_LINE.test(tail);
  const lineEnd = tail.indexOf('\n');
  return lineEnd >= 0 && SUSPECT_LINE.test(tail.slice(lineEnd + 1));
}

function lineStartOf(state: OpenParagraph, tail: string, at: number): number {
  const lineEnd = tail.lastIndexOf('\n', at - 1);
  return lineEnd >= 0 ? state.rest + lineEnd + 1 : state.restLine;
}

/**
 * True when what follows on the line starting at `lineStart` cannot change what the line is:
 * its first word holds a letter or digit and is no list number, so it begins no list,
 * heading or rule however the line goes on.
 */
function settledLine(text: string, lineStart: number): boolean {
  const word = /^[ \t]*(\S+)/.exec(text.slice(lineStart, lineStart + 64))?.[1] ?? '';
  return /[\p{L}\p{N}]/u.test(word) && !/^\d{1,9}[.)]$/.test(word);
}

/** Characters that can begin a block (a list, heading, fence, quote, rule, formula, table row). */
const BLOCK_START = /^[#>*+\-_=`~|$\\[<0-9]/;

/**
 * The last space run or line end in `tail` with text on both sides where the paragraph can
 * be cut: the text after it begins no block, whether or not it starts a line.
 */
function lastCut(tail: string): { start: number; end: number; joiner: Joiner } | undefined {
  let end = tail.length;
  while (end > 0 && isSpace(tail.charAt(end - 1))) end -= 1;
  const last = Math.max(
    tail.lastIndexOf(' ', end - 1),
    tail.lastIndexOf('\n', end - 1),
    tail.lastIndexOf('\t', end - 1),
  );
  if (last <= 0) return undefined;
  let start = last;
  while (start > 0 && isSpace(tail.charAt(start - 1))) start -= 1;
  let runEnd = last + 1;
  while (runEnd < end && isSpace(tail.charAt(runEnd))) runEnd += 1;
  // A backslash before the cut escapes what follows it.
  if (start === 0 || tail.charAt(start - 1) === '\\' || BLOCK_START.test(tail.slice(runEnd, runEnd + 1)))
    return undefined;
  const run = tail.slice(start, runEnd);
  if (/^[ \t]+$/.test(run)) return { start, end: runEnd, joiner: { kind: 'space', text: run } };
  // Two spaces or a tab before a line end make a hard break or stay in the text.
  if (/^ ?\n[ \t]*$/.test(run)) return { start, end: runEnd, joiner: { kind: 'break' } };
  return undefined;
}

const isSpace = (char: string): boolean => /\s/.test(char);

/** The inline nodes of `text` when it parses as one paragraph, and whether it left anything open. */
function parseAlone(parser: MarkdownIt, text: string): ({ children: readonly MdNode[] } & InlineProbe) | undefined {
  const probe: InlineProbe = { open: false, linkGate: false, linkable: false };
  const nodes = buildTree(parser.parse(text, { inlineProbe: probe }));
  const [paragraph] = nodes;
  if (nodes.length !== 1 || paragraph?.type !== 'paragraph' || paragraph.token.map?.[0] !== 0) return undefined;
  const inline = paragraph.children[0];
  if (inline?.type !== 'inline') return undefined;
  return { children: inline.children, ...probe };
}

function numberAll(nodes: readonly MdNode[], base: number): { nodes: MdNode[]; count: number } {
  let count = 0;
  const numbered = nodes.map((node) => {
    const result = numberLinks(node, base + count);
    count += result.count;
    return result.node;
  });
  return { nodes: numbered, count };
}

function compose(state: OpenParagraph, text: string, rest: readonly MdNode[]): OpenBlockNode {
  const numbered = numberAll(rest, state.linkCount);
  const inlineToken = new markdownIt.Token('inline', '', 0);
  inlineToken.content = asciiTrimmed(text, state.start);
  const inline: MdNode = {
    type: 'inline',
    token: inlineToken,
    children: join(state.committed, state.joiner, numbered.nodes),
  };
  return {
    node: { type: 'paragraph', token: state.paragraph, children: [inline] },
    linkCount: state.linkCount + numbered.count,
  };
}

/** Joins two runs of inline nodes as one parse of their texts would: neighbouring text is one node. */
function join(left: readonly MdNode[], joiner: Joiner | undefined, right: readonly MdNode[]): MdNode[] {
  if (joiner === undefined) return [...left, ...right];
  if (joiner.kind === 'break') return [...left, leaf('softbreak', ''), ...right];
  const last = left.at(-1);
  const first = right[0];
  const before = last?.type === 'text' ? left.slice(0, -1) : left;
  const after = first?.type === 'text' ? right.slice(1) : right;
  const content = `${last?.type === 'text' ? last.token.content : ''}${joiner.text}${first?.type === 'text' ? first.token.content : ''}`;
  // One parse joins a run of text into its last piece, so the right-hand node gives the merged token its fields.
  const merged =
    first?.type === 'text' ? { ...first, token: withContent(first.token, content) } : leaf('text', content);
  return [...before, merged, ...after];
}

function withContent(token: Token, content: string): Token {
  const copy = new markdownIt.Token(token.type, token.tag, token.nesting);
  Object.assign(copy, token, { content });
  return copy;
}

function leaf(type: 'text' | 'softbreak', content: string): MdNode {
  const token = new markdownIt.Token(type, type === 'softbreak' ? 'br' : '', 0);
  token.content = content;
  return { type, token, children: [] };
}

/** `text` from `from` without the white space a paragraph's content loses at both ends. */
function asciiTrimmed(text: string, from: number): string {
  let start = from;
  let end = text.length;
  while (end > start && ASCII_SPACE.has(text.charAt(end - 1))) end -= 1;
  while (start < end && ASCII_SPACE.has(text.charAt(start))) start += 1;
  return text.slice(start, end);
}

const ASCII_SPACE = new Set([' ', '\t', '\n', '\r', '\f', '\v']);
