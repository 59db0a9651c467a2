/*
 * Checks how a text is cut into plain and matched runs, mostly by flattening the spans into one
 * string that shows their order and borders. Two cases also join the spans back together, since
 * the cut must neither lose nor repeat a character.
 */
import { describe, expect, it } from 'vitest';
import { highlightSpans } from './highlight';

/**
 * Matches stand in brackets and bars part the spans, so two touching matches read `[aa]|[aa]`,
 * distinct from a single `[aaaa]`.
 */
const show = (text: string, query: string) =>
  highlightSpans(text, query)
    .map((s) => (s.highlighted ? `[${s.text}]` : s.text))
    .join('|');

describe('highlightSpans', () => {
  it.each([
    ['empty query: one plain span', 'hello', '', 'hello'],
    ['empty text and query', '', '', ''],
    ['no match', 'hello', 'xyz', 'hello'],
    ['"a.b" is literal', 'axb a.b', 'a.b', 'axb |[a.b]'],
    ['"AB" twice in "abxab"', 'abxab', 'AB', '[ab]|x|[ab]'],
    ['brackets and stars', 'f(x) [1]* $5 ^a|b\\c', '(x)', 'f|[(x)]| [1]* $5 ^a|b\\c'],
    ['a lone bracket', 'a [ b', '[', 'a |[[]| b'],
    ['regex tokens', 'x+y? {2} a|b c\\d e/f', '|b c\\d e/', 'x+y? {2} a|[|b c\\d e/]|f'],
    ['a dash and a caret', 'a-b ^c', '-b ^', 'a|[-b ^]|c'],
    ['match at both ends', 'abcab', 'ab', '[ab]|c|[ab]'],
    ['adjacent matches', 'aaaa', 'aa', '[aa]|[aa]'],
    ['whole text', 'Hello', 'hello', '[Hello]'],
  ])('%s', (_, text, query, expected) => {
    expect(show(text, query)).toBe(expected);
  });

  it('keeps its ranges on the text itself where lower-casing changes the length', () => {
    // "İ".toLowerCase() is two code units: offsets taken on a lower-cased copy would cut "stan" short.
    const text = 'İİ İstanbul stan';
    // Three dotted capitals come before the first match, so its offset 4 would become 7 in a
    // lower-cased copy.
    const spans = highlightSpans(text, 'stan');
    expect(spans.map((s) => s.text).join('')).toBe(text);
    expect(spans.filter((s) => s.highlighted).map((s) => s.text)).toEqual(['stan', 'stan']);
    expect(show(text, 'stan')).toBe('İİ İ|[stan]|bul |[stan]');
  });

  it('matches astral characters whole', () => {
    expect(show('a😀b😀', '😀')).toBe('a|[😀]|b|[😀]');
  });

  it('walks a long text with many matches', () => {
    const text = 'ab '.repeat(500);
    // Each "ab" is followed by a plain space span, the last one coming from the tail after the
    // loop.
    const spans = highlightSpans(text, 'AB');
    expect(spans.filter((s) => s.highlighted)).toHaveLength(500);
    expect(spans.map((s) => s.text).join('')).toBe(text);
  });
});
