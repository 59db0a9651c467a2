/*
 * Checks, table by table, the names given to saved or shared documents and the split of a name
 * into base and extension.
 */
import { describe, expect, it } from 'vitest';
import { documentFileName, splitFileName } from './documentFileName';

describe('documentFileName', () => {
  // The fraction shows that the time is floored: 1700000000123.9 must give 1700000000123 in a
  // generated name, where rounding would give 1700000000124.
  const now = (): number => 1_700_000_000_123.9;
  it.each([
    ['report', 'report.pdf'],
    ['a.docx', 'a.docx'],
    ['', 'document_1700000000123.pdf'],
    ['   ', 'document_1700000000123.pdf'],
    ['../../x', 'x.pdf'],
    ['..\\..\\x.docx', 'x.docx'],
    ['.hidden', 'hidden.pdf'],
    ['a/b', 'a_b.pdf'],
    ['tab\tname\u0007', 'tab_name_.pdf'],
    ['report.', 'report.pdf'],
    ['/', 'document_1700000000123.pdf'],
  ])('%j → %j', (name, expected) => {
    expect(documentFileName(name, 'pdf', now)).toBe(expected);
  });
});

describe('splitFileName', () => {
  it.each([
    ['report.pdf', 'report', 'pdf'],
    ['a.b.docx', 'a.b', 'docx'],
    ['plain', 'plain', ''],
  ])('%s → %s + %s', (name, base, extension) => {
    expect(splitFileName(name)).toEqual({ base, extension });
  });
});
