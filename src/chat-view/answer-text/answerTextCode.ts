import { createAnswerParser } from './markdownParsers';
import { cellMarkdownToPlainText, markdownToHtml } from './tableConvert';
import { FormattedAnswerView } from './FormattedAnswerView';
import type { AnswerText } from './answerTextTypes';

/** The parser and the views and converters over it, built once when this code arrives. */
export function createAnswerText(): AnswerText {
  return {
    parser: createAnswerParser(),
    FormattedAnswerView,
    markdownToHtml,
    cellMarkdownToPlainText,
  };
}
