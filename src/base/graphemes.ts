/*
 * Counting and cutting text by what a reader sees as one character (a grapheme cluster), so
 * a cut never splits an emoji or a letter from its accent.
 */

let segmenter: Intl.Segmenter | undefined;
const graphemesOf = (text: string): Iterable<Intl.SegmentData> =>
  (segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' })).segment(text);

export function graphemeCount(text: string): number {
  let count = 0;
  const segments = graphemesOf(text)[Symbol.iterator]();
  while (segments.next().done !== true) count++;
  return count;
}

/** The first `max` graphemes of `text`; the text itself when it has no more. */
export function cutToGraphemes(text: string, max: number): string {
  // A grapheme is at least one code unit, so a short text has no more than its length.
  if (text.length <= max) return text;
  let count = 0;
  for (const { index } of graphemesOf(text)) {
    if (count === max) return text.slice(0, index);
    count++;
  }
  return text;
}
