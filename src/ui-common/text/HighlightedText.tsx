import { memo, useMemo } from 'react';
import { highlightSpans } from './highlight';
import styles from './HighlightedText.module.css';

export interface HighlightedTextProps {
  readonly text: string;
  readonly query: string;
  readonly semanticsId?: string;
  /** Class names of the plain parts and of the matches; compared by value. */
  readonly className?: string;
  readonly highlightClassName?: string;
}

/**
 * A text of at most two lines with every case-insensitive occurrence of
 * `query` drawn in the highlight style. Memoised on its props, and the spans on
 * the text and query, so a list re-render redraws only the rows that changed.
 */
export const HighlightedText = memo(function HighlightedText(props: HighlightedTextProps) {
  const { text, query } = props;
  const spans = useMemo(() => highlightSpans(text, query), [text, query]);
  const mark = props.highlightClassName ?? styles.highlight;
  return (
    <span className={`${styles.text} ${props.className ?? ''}`} data-testid={props.semanticsId}>
      {spans.map((span, index) =>
        span.highlighted ? (
          <mark key={index} className={mark}>
            {span.text}
          </mark>
        ) : (
          <span key={index}>{span.text}</span>
        ),
      )}
    </span>
  );
});
