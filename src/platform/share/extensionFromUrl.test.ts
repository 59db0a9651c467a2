/*
 * Checks extensions taken from addresses and plain paths, with `bin` as the fallback.
 */
import { describe, expect, it } from 'vitest';
import { extensionFromUrl } from './extensionFromUrl';

describe('extensionFromUrl', () => {
  // For the signed link, parsing drops the query and its dots, the last segment is `report.docx`,
  // and `docx` fits the 2 to 5 plain characters; `toolong` has 7 and falls back.
  it.each([
    ['a signed link keeps its path', 'https://x.test/o/report.docx?X-Sig=a.b.c&e=1', 'docx'],
    ['upper case is lowered', 'https://x.test/o/R.DOCX', 'docx'],
    ['no dot', 'https://x.test/o/report', 'bin'],
    ['too long', 'https://x.test/a.toolong', 'bin'],
    ['other characters', 'https://x.test/a.b$c', 'bin'],
    ['a dotted folder is no extension', 'https://x.test/v1.2/report', 'bin'],
    ['a plain path', '/tmp/document_1.PDF', 'pdf'],
    ['an image of the chat', 'https://x/a.webp?sig=1', 'webp'],
    ['a dash is no extension', 'https://x/a.p-g', 'bin'],
  ])('%s: %s → %s', (_, text, ext) => {
    expect(extensionFromUrl(text, 'bin')).toBe(ext);
  });
});
