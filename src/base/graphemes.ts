/*
 * Counting and cutting text by what a reader sees as one character (a grapheme cluster), so
 * a cut never splits an emoji or a letter from its accent.
 */

let segmenter: Intl.Segmenter | undefined;
const graphemesOf = (text: string): Intl.Segments =>
  (segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' })).segment(text);

/**
 * Walks `text` a grapheme at a time up to `max` of them: where the walk stopped and how many it
 * passed. Jumping with `containing` makes no segment objects for an iterator, a third faster.
 */
function walk(text: string, max: number): { readonly end: number; readonly count: number } {
  const segments = graphemesOf(text);
  let end = 0;
  let count = 0;
  while (end < text.length && count < max) {
    const { index, segment } = segments.containing(end) ?? { index: text.length, segment: '' };
    end = index + segment.length;
    count++;
  }
  return { end, count };
}

// A field cuts its value and then counts what it kept; the count of the last text walked is
// kept, so a keystroke segments its text once.
let known: { readonly text: string; readonly count: number } | undefined;

export function graphemeCount(text: string): number {
  if (known?.text === text) return known.count;
  const { count } = walk(text, Number.POSITIVE_INFINITY);
  known = { text, count };
  return count;
}

/** The first `max` graphemes of `text`; the text itself when it has no more. */
export function cutToGraphemes(text: string, max: number): string {
  // A grapheme is at least one code unit, so a short text has no more than its length.
  if (text.length <= max) return text;
  if (known?.text === text) return known.count <= max ? text : cutWalking(text, max);
  return cutWalking(text, max);
}

function cutWalking(text: string, max: number): string {
  const { end, count } = walk(text, max);
  const kept = end < text.length ? text.slice(0, end) : text;
  known = { text: kept, count };
  return kept;
}
