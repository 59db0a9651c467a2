/*
 * Checks the two pure helpers of the read-aloud with tables of edge cases: where speech resumes
 * after a pause, and how seconds are shown.
 */
import { describe, expect, it } from 'vitest';
import { readAloudTime, resumePoint } from './readAloudText';

describe('resume point', () => {
  // Eleven characters with the space at index 5: an index of 40 is held to 11, and 5 moves on to
  // 6.
  const text = 'Hello world';
  it.each([
    ['past the end', text, 40, text.length],
    ['at the end', text, text.length, text.length],
    ['at the start', text, 0, 0],
    ['on a space', text, 5, 6],
    ['on a line break', 'one\ntwo', 3, 4],
    ['mid-word, before a space', 'abc def', 1, 4],
    ...['.', ',', '!', '?', ';', ':'].map((mark) => [`mid-word, before "${mark}"`, `ab${mark}cd`, 1, 3] as const),
    ['mid-word, no mark after', 'abcdef', 2, 2],
  ] as const)('%s', (_, input, index, expected) => {
    expect(resumePoint(input, index)).toBe(expected);
  });
});

describe('read-aloud time', () => {
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [3600, '60:00'],
    [3665, '61:05'],
  ])('%i s is %s', (seconds, text) => {
    expect(readAloudTime(seconds)).toBe(text);
  });
});
