import markdownIt, { type MarkdownIt } from 'markdown-it';
import { mathSyntax } from './mathSyntax';
import { inlineProbe } from './openParagraph';

/**
 * The parser of answers: CommonMark with GFM tables and strikethrough, web, www and
 * e-mail autolinks, formulas; raw HTML stays text.
 */
export function createAnswerParser(): MarkdownIt {
  return withWwwLinks(markdownIt({ html: false, linkify: true, typographer: false }).use(mathSyntax).use(inlineProbe));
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
