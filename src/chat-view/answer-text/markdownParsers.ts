import markdownIt, { type MarkdownIt } from 'markdown-it';
import { mathSyntax } from './mathSyntax';
import { inlineProbe } from './openParagraph';

/**
 * The parser of answers: CommonMark with GFM tables and strikethrough, web, www and
 * e-mail autolinks, formulas; raw HTML stays text.
 */
export function createAnswerParser(): MarkdownIt {
  return withFlatDepths(
    withWwwLinks(markdownIt({ html: false, linkify: true, typographer: false }).use(mathSyntax).use(inlineProbe)),
  );
}

type BlockState = Parameters<MarkdownIt['block']['tokenize']>[0];

/**
 * Lists and quotes nested deeper than the parser goes keep their lines: what lies past the
 * deepest level drawn becomes one plain line each at that level, its own markers stripped,
 * where the parser alone would drop it and everything after it.
 */
function withFlatDepths(md: MarkdownIt): MarkdownIt {
  const tokenize = md.block.tokenize.bind(md.block);
  md.block.tokenize = (state, startLine, endLine) => {
    if (state.level < md.options.maxNesting) tokenize(state, startLine, endLine);
    else flatLines(state, startLine, endLine);
  };
  return md;
}

const NESTING_MARKS = /^(?:\s*(?:>|[-*+]\s|\d{1,9}[.)]\s))+\s*/;

function flatLines(state: BlockState, startLine: number, endLine: number): void {
  for (let line = startLine; line < endLine; line++) {
    const text = state.src
      .slice((state.bMarks[line] ?? 0) + (state.tShift[line] ?? 0), state.eMarks[line] ?? 0)
      .replace(NESTING_MARKS, '');
    if (text.trim() === '') continue;
    const open = state.push('paragraph_open', 'p', 1);
    open.map = [line, line + 1];
    const inline = state.push('inline', '', 0);
    inline.content = text;
    inline.map = [line, line + 1];
    inline.children = [];
    state.push('paragraph_close', 'p', -1);
  }
  state.line = endLine;
}

/** Markdown to HTML for the clipboard; `breaks` turns every newline into a line break. */
export function createHtmlConverter(options: { breaks: boolean; html: boolean }): MarkdownIt {
  return withWwwLinks(markdownIt({ html: options.html, linkify: true, typographer: false, breaks: options.breaks }));
}

const WWW_TAIL = /^[a-z0-9-]+(?:\.[a-z0-9-]+)+(?:[/?#][^\s<>"]*[^\s<>".,;:!?'")\]*_~])?/i;

/**
 * Bare domains stay text (a file name such as "main.py" is not a link); an address that
 * begins with "www." is linked, as GFM does.
 */
function withWwwLinks(md: MarkdownIt): MarkdownIt {
  md.linkify.add('www.', {
    validate: (text, pos) => WWW_TAIL.exec(text.slice(pos))?.[0].length ?? 0,
    normalize: (match) => {
      match.url = `http://${match.url}`;
    },
  });
  return md;
}
