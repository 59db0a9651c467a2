/*
 * Pins the word and number formatting to exact strings, including how it treats a malformed locale
 * tag.
 */
import { describe, expect, it } from 'vitest';
import { capitalizeWord, compactNumber, oneDecimalNumber } from './numberFormats';

describe('capitalizeWord', () => {
  it.each([
    ['vivid', 'Vivid'],
    ['ANIME', 'Anime'],
    ['oIL_painting', 'Oil_painting'],
    ['x', 'X'],
    ['', ''],
  ])('%j → %j', (word, title) => {
    expect(capitalizeWord(word)).toBe(title);
  });
});

describe('the number formats', () => {
  // 3.96 rounds up in both formats, but only the one-decimal form keeps the zero: "4" against
  // "4.0".
  it.each([
    ['en', 1234, '1.2K', '1,234.0'],
    ['de', 1234, '1234', '1.234,0'],
    ['en', 4, '4', '4.0'],
    ['en', 3.96, '4', '4.0'],
  ])('%s %d: compact %j, one decimal %j', (locale, value, compact, decimal) => {
    expect(compactNumber(value, locale)).toBe(compact);
    expect(oneDecimalNumber(value, locale)).toBe(decimal);
  });

  it('a tag that is no locale falls back to the platform locale rather than throwing', () => {
    // The expected text is formatted with the platform's own locale, so the check holds whatever
    // language the machine uses.
    expect(oneDecimalNumber(2, 'not a locale!')).toBe(
      new Intl.NumberFormat(undefined, { minimumFractionDigits: 1 }).format(2),
    );
    expect(() => compactNumber(1500, '')).not.toThrow();
  });
});
