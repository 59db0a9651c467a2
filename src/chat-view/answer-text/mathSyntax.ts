/*
 * Adds a block rule and an inline rule to a markdown-it parser. The block rule recognises an
 * opener at the start of a line and gathers lines until one ends with the matching closer or the
 * block runs out. The inline rule needs its closer within the same run and otherwise leaves the
 * characters to later rules. Both push a single token with the trimmed source as content and the
 * closer as markup.
 */
import type { MarkdownIt, StateBlock, StateInline } from 'markdown-it';

/**
 * Formulas in answers: display blocks opened by "$$" or "\[" at the start of a line, and
 * inline "$$…$$", "\(…\)" and "\[…\]". A single "$" stays text (prices). Tokens:
 * "math_block" (info "open" while no closing line has arrived), "math_inline", "math_display".
 */
export function mathSyntax(md: MarkdownIt): void {
  // The `alt` list lets a formula interrupt these blocks without a blank line before it.
  md.block.ruler.before('fence', 'math_block', mathBlock, { alt: ['paragraph', 'reference', 'blockquote', 'list'] });
  const misses = new WeakMap<StateInline, Map<string, number>>();
  // It must come before `escape`, which would otherwise take the backslash of `\(` and leave a
  // plain bracket.
  md.inline.ruler.before('escape', 'math_inline', (state, silent) => mathInline(state, silent, misses));
}

function closerAt(src: string, pos: number): string | undefined {
  if (src.startsWith('$$', pos)) return '$$';
  if (src.startsWith('\\[', pos)) return '\\]';
  return undefined;
}

/** Where line `line`'s content starts and ends, and its indent. */
function lineOf(state: StateBlock, line: number): { start: number; end: number; indent: number } {
  return {
    start: (state.bMarks[line] ?? 0) + (state.tShift[line] ?? 0),
    end: state.eMarks[line] ?? 0,
    indent: state.sCount[line] ?? 0,
  };
}

function mathBlock(state: StateBlock, startLine: number, endLine: number, silent: boolean): boolean {
  const first = lineOf(state, startLine);
  // Four or more columns of extra indent mean indented code in Markdown.
  if (first.indent - state.blkIndent >= 4) return false;
  const start = first.start;
  const closer = closerAt(state.src, start);
  if (closer === undefined) return false;
  const firstRest = state.src.slice(start + 2, first.end).trimEnd();
  let content: string;
  let closed = false;
  let nextLine = startLine + 1;
  // Handles a formula on one line: `$$x$$` leaves `x$$` here and `x` as content.
  if (firstRest.length >= closer.length && firstRest.endsWith(closer)) {
    content = firstRest.slice(0, -closer.length);
    closed = true;
  } else {
    const lines = [firstRest];
    for (; nextLine < endLine; nextLine++) {
      const current = lineOf(state, nextLine);
      // A less indented line belongs outside the enclosing list item or quote; blank lines are
      // exempt, since their indent says nothing.
      if (current.indent < state.blkIndent && !state.isEmpty(nextLine)) break;
      const line = state.src.slice(current.start, current.end).trimEnd();
      if (line.endsWith(closer)) {
        lines.push(line.slice(0, -closer.length));
        closed = true;
        nextLine++;
        break;
      }
      lines.push(line);
    }
    content = lines.join('\n');
  }
  // In silent mode markdown-it only asks whether a block starts here, so the state must stay
  // untouched.
  if (silent) return true;
  state.line = nextLine;
  const token = state.push('math_block', 'math', 0);
  token.block = true;
  token.content = content.trim();
  token.info = closed ? '' : 'open';
  token.markup = closer;
  token.map = [startLine, nextLine];
  return true;
}

function mathInline(state: StateInline, silent: boolean, misses: WeakMap<StateInline, Map<string, number>>): boolean {
  const src = state.src;
  const start = state.pos;
  let closer: string;
  if (src.startsWith('$$', start)) closer = '$$';
  else if (src.startsWith('\\(', start)) closer = '\\)';
  else if (src.startsWith('\\[', start)) closer = '\\]';
  else return false;
  const from = start + 2;
  const end = findCloser(state, closer, from, misses);
  // Covers both no closer (-1) and an empty formula: in `$$$$` the closer is found right at
  // `from`.
  if (end <= from) return false;
  if (!silent) {
    const token = state.push(closer === '\\]' ? 'math_display' : 'math_inline', 'math', 0);
    token.content = src.slice(from, end).trim();
    token.markup = closer;
  }
  // The position moves in silent mode too, because markdown-it skips over a token that way.
  state.pos = end + closer.length;
  return true;
}

/**
 * The next closer at or after `from` within the inline run, or -1. A search that found
 * nothing is remembered, so a run full of unbalanced openers stays linear.
 */
function findCloser(
  state: StateInline,
  closer: string,
  from: number,
  misses: WeakMap<StateInline, Map<string, number>>,
): number {
  let known = misses.get(state);
  if (known === undefined) {
    known = new Map();
    misses.set(state, known);
  }
  const missFrom = known.get(closer);
  // In `\(a \(b` the search from 2 fails and is recorded, so the one from 6 returns without
  // scanning.
  if (missFrom !== undefined && from >= missFrom) return -1;
  const at = state.src.indexOf(closer, from);
  if (at < 0 || at + closer.length > state.posMax) {
    known.set(closer, Math.min(from, missFrom ?? from));
    return -1;
  }
  return at;
}
