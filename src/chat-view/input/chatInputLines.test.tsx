// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fitLines } from './ChatInputTextField';

const LINE = 20;
const PADDING = 10;

/** A field whose laid-out text is `laidOut` lines, after it held `before` (its last fitted height). */
function fieldHolding(value: string, laidOut: number, before: string) {
  const field = document.createElement('textarea');
  field.style.lineHeight = `${String(LINE)}px`;
  field.style.paddingTop = `${String(PADDING / 2)}px`;
  field.style.paddingBottom = `${String(PADDING / 2)}px`;
  field.style.height = before;
  field.value = value;
  let reads = 0;
  Object.defineProperty(field, 'scrollHeight', {
    get: () => {
      reads += 1;
      return laidOut * LINE + PADDING;
    },
  });
  return { field, reads: () => reads };
}

describe('fitting the composer field to its text', () => {
  it.each([
    { name: 'three lines', value: 'a\nb\nc', laidOut: 3, before: '', lines: 3, height: '70px', overflow: 'hidden' },
    { name: 'more than the limit', value: 'long', laidOut: 8, before: '', lines: 8, height: '110px', overflow: 'auto' },
    // A sent message empties a grown field: it goes back to its rows' height and measures nothing.
    { name: 'emptied after growing', value: '', laidOut: 4, before: '90px', lines: 1, height: '', overflow: '' },
  ])('$name: $lines lines, height "$height"', ({ value, laidOut, before, lines, height, overflow }) => {
    const { field, reads } = fieldHolding(value, laidOut, before);
    expect(fitLines(field, 1, 5)).toBe(lines);
    expect([field.style.height, field.style.overflowY]).toEqual([height, overflow]);
    expect(reads() > 0).toBe(value !== '');
  });
});
