/*
 * Checks reading of zip archives built in memory by `fflate`, and strict decoding of UTF-8 bytes.
 * One archive with a deflated, a stored and an empty entry serves most of the zip tests, so a test
 * that alters bytes has to work on a copy. Size caps are tested from both sides: exactly the
 * content's size passes and one byte less throws.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { openZip, strictUtf8, ZipEntryTooLargeError, ZipFormatError, type ZipEntry } from './zip';

/**
 * Twelve ASCII characters repeated 200 times give 2,400 characters and as many bytes, so
 * `text.length` can serve as the byte size below. The repetition makes it compress well.
 */
const text = 'Hello, zip. '.repeat(200);
const archive = zipSync({
  'word/document.xml': strToU8(text),
  'docProps/app.xml': [strToU8('<Properties/>'), { level: 0 }],
  'empty.bin': new Uint8Array(),
});

describe('the zip reader', () => {
  it('lists the entries of the central directory in order and finds them by exact name', () => {
    const zip = openZip(archive);
    expect(zip.names).toEqual(['word/document.xml', 'docProps/app.xml', 'empty.bin']);
    expect(zip.entry('word/document.xml')?.declaredSize).toBe(text.length);
    expect(zip.entry('Word/document.xml')).toBeNull();
    expect(zip.entry('missing')).toBeNull();
  });

  it.each([
    ['a deflated entry', 'word/document.xml', text],
    ['a stored entry', 'docProps/app.xml', '<Properties/>'],
    ['an empty entry', 'empty.bin', ''],
  ])('inflates %s up to a cap of exactly its size', (_, name, content) => {
    const entry = entryOf(archive, name);
    expect(new TextDecoder().decode(entry.bytes(content.length))).toBe(content);
  });

  it.each([
    ['a deflated entry', 'word/document.xml', text.length - 1],
    ['a stored entry', 'docProps/app.xml', 12],
  ])('stops %s one byte over its cap', (_, name, cap) => {
    const entry = entryOf(archive, name);
    expect(() => entry.bytes(cap)).toThrow(ZipEntryTooLargeError);
  });

  it('reads data from a view into a larger buffer', () => {
    const padded = new Uint8Array(archive.length + 10);
    padded.set(archive, 10);
    // The view starts 10 bytes into its buffer; a reader that used the underlying buffer without
    // the view's offset would look in the wrong place.
    const zip = openZip(padded.subarray(10));
    expect(zip.entry('docProps/app.xml')?.bytes(100).length).toBe(13);
  });

  it.each([
    ['plain text', strToU8('not a zip at all, only words')],
    ['an empty file', new Uint8Array()],
    ['an archive cut before its end record', archive.subarray(0, archive.length - 10)],
  ])('refuses %s', (_, bytes) => {
    expect(() => openZip(bytes)).toThrow(ZipFormatError);
  });

  it('fails an entry whose compressed data is damaged or cut short', () => {
    // `slice` copies, unlike `subarray`, so the damage does not reach the archive the other tests
    // share.
    const damaged = archive.slice();
    // The first occurrence of the name is in the local header, and with no extra field the
    // compressed data begins right after it.
    const offset = findSubarray(damaged, strToU8('word/document.xml')) + 'word/document.xml'.length;
    // Deflate reads the low bits first: all ones announce block type 3, which is reserved and
    // invalid.
    damaged.fill(0xff, offset, offset + 8);
    // A cap of 1,048,576 is far above the 2,400 bytes of content, so the size limit cannot be what
    // fails here.
    expect(() => entryOf(damaged, 'word/document.xml').bytes(1 << 20)).toThrow(ZipFormatError);
  });
});

describe('strict UTF-8 text', () => {
  it('decodes valid UTF-8 and drops a byte-order mark', () => {
    // The first three bytes are the byte-order mark; then come one, two and three bytes for "h",
    // "é" and "€".
    expect(strictUtf8(new Uint8Array([0xef, 0xbb, 0xbf, 0x68, 0xc3, 0xa9, 0xe2, 0x82, 0xac]))).toBe('hé€');
  });

  it.each([
    ['a stray continuation byte', [0x61, 0x80]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a sequence cut short', [0xe2, 0x82]],
    ['0xFF', [0xff]],
  ])('fails on %s', (_, bytes) => {
    expect(() => strictUtf8(new Uint8Array(bytes))).toThrow(TypeError);
  });
});

function findSubarray(haystack: Uint8Array, needle: Uint8Array): number {
  // The label lets a mismatch in the inner loop move on to the next start position; reaching the
  // end of the needle means a match at `i`.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

function entryOf(bytes: Uint8Array, name: string): ZipEntry {
  const entry = openZip(bytes).entry(name);
  if (entry === null) throw new Error(`no entry ${name}`);
  return entry;
}
