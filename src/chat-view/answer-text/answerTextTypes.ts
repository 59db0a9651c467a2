import type { ReactNode } from 'react';
import type { MarkdownIt } from 'markdown-it';
import type { SideInsets } from './tableLayout';

/**
 * The answer text's code: the markdown parser, the view drawn with it and the converters for copying.
 * It is fetched when a chat first shows messages, so an empty chat does without it.
 */
export interface AnswerText {
  /** Shared by every answer view. */
  readonly parser: MarkdownIt;
  readonly FormattedAnswerView: (props: FormattedAnswerViewProps) => ReactNode;
  readonly markdownToHtml: (markdown: string) => string;
  readonly cellMarkdownToPlainText: (markdown: string) => string;
}

/** Receives a copied table; returns true when the copy was taken. */
export type CopyTableHandler = (html: string, plainText: string, columnCount: number) => boolean | Promise<boolean>;

/** Space around the answer text; tables take only the sides, inside their own scroll area. */
export interface EdgeInsets extends SideInsets {
  readonly top: number;
  readonly bottom: number;
}

export interface FormattedAnswerViewProps {
  /** The markdown source. */
  readonly text: string;
  /** True while the answer still arrives: nothing is selectable and tables have no copy button. */
  readonly isStreaming: boolean;
  readonly onCopyTable?: CopyTableHandler;
  readonly padding?: EdgeInsets;
  /** Identifier of the view and prefix of its links ("_link_" + n) and tables ("_table_" + n). */
  readonly identifier: string;
}
