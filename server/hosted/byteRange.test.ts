/*
 * Checks, header by header, which ones select part of a file, which select nothing, and which are
 * ignored in favour of the whole file.
 */
import { describe, expect, it } from 'vitest';
import { byteRangeOf, type ByteRange } from './byteRange';

const part = (start: number, end: number): ByteRange => ({ kind: 'part', start, end });
const whole: ByteRange = { kind: 'whole' };
const unsatisfiable: ByteRange = { kind: 'unsatisfiable' };

describe('byteRangeOf', () => {
  // In a file of 100 bytes the last position is 99, so an end of 5000 is clamped to 99 and a
  // suffix of 500 starts at 0.
  it.each<[string | undefined, number, ByteRange]>([
    [undefined, 100, whole],
    ['bytes=0-9', 100, part(0, 9)],
    ['bytes=90-', 100, part(90, 99)],
    ['bytes=-10', 100, part(90, 99)],
    ['bytes=-500', 100, part(0, 99)],
    ['bytes=50-5000', 100, part(50, 99)],
    [' bytes=5-5 ', 100, part(5, 5)],
    ['bytes=100-', 100, unsatisfiable],
    ['bytes=-0', 100, unsatisfiable],
    ['bytes=0-', 0, unsatisfiable],
    ['bytes=9-3', 100, whole],
    ['bytes=-', 100, whole],
    ['bytes=0-1,4-5', 100, whole],
    ['items=0-1', 100, whole],
    ['bytes=a-b', 100, whole],
  ])('%j of %i bytes', (header, size, expected) => {
    expect(byteRangeOf(header, size)).toEqual(expected);
  });
});
