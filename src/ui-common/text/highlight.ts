/** One run of a highlighted text: a plain part or a match of the query. */
export interface TextSpan {
  readonly text: string;
  readonly highlighted: boolean;
}

/**
 * Splits `text` around every case-insensitive, literal occurrence of `query`.
 * An empty query gives one plain span and builds no pattern. The match ranges
 * come from the text itself, never from a lower-cased copy, whose length can
 * differ ("İ" lower-cases to two code units).
 */
export function highlightSpans(text: string, query: string): readonly TextSpan[] {
  if (query === '') return [{ text, highlighted: false }];
  const pattern = new RegExp(escapeRegExp(query), 'giu');
  const spans: TextSpan[] = [];
  let end = 0;
  for (const match of text.matchAll(pattern)) {
    const start = match.index;
    const matched = match[0];
    // A non-empty literal always matches something; the guard keeps the walk moving whatever happens.
    if (matched === '') continue;
    if (start > end) spans.push({ text: text.slice(end, start), highlighted: false });
    spans.push({ text: matched, highlighted: true });
    end = start + matched.length;
  }
  if (end < text.length || spans.length === 0) spans.push({ text: text.slice(end), highlighted: false });
  return spans;
}

/** `text` with every pattern syntax character escaped; only those, as the Unicode mode refuses other escapes. */
export function escapeRegExp(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
}
