/*
 * Pins how page counts are read out of DOC and DOCX bytes, by running one shared service over
 * files crafted byte by byte. Each half has one table of files that yield a number or null and
 * another of files that must raise, so the line between "no count stored" and "unreadable" is part
 * of what is tested. The DOC half starts from a valid compound file and changes single header
 * fields, FAT entries or directory entries. Two further tests call the compound-file reader
 * directly, for chain limits. The tables hold builder functions, which run inside the tests, after
 * the `beforeAll` hooks have made the shared DOCX.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  CompoundFileFixture,
  docWithPageCount,
  SUMMARY_INFORMATION_NAME,
  summaryInformation,
  type CompoundStream,
  type SummaryProperty,
} from '../testing/compoundFile';
import { appProperties, cfbDocument, docxDocument, withEntries } from '../testing/documentFixtures';
import { rawPackage, zeroDeflateStream } from '../testing/rawPackage';
import { CompoundFileFormatError, CompoundFileReader } from './compoundFileReader';
import { createDocumentPageCountService } from './documentPageCountService';

const service = createDocumentPageCountService();
/**
 * Marks the end of a chain in the FAT and MiniFAT. Used as a start sector, it means a chain with
 * no sectors at all.
 */
const END = 0xfffffffe;
const FREE = 0xffffffff;
/**
 * At 8192 bytes this stream is over the usual 4096-byte mini stream cutoff, so it belongs in
 * regular sectors and leaves the mini stream to the summary.
 */
const WORD: CompoundStream = { name: 'WordDocument', data: new Uint8Array(8192).fill(0x57) };

function docWith(properties: readonly SummaryProperty[]): Uint8Array {
  return new CompoundFileFixture({
    streams: [WORD, { name: SUMMARY_INFORMATION_NAME, data: summaryInformation(properties) }],
  }).bytes;
}

/** Summary Information padded to exactly `size` bytes, so that it is no longer a mini stream. */
function paddedSummary(size: number): CompoundStream {
  // The rest of the array stays zero after the property set at its front. `size` must be at least
  // the length of that set, or `data.set` throws a RangeError. The size picks the path in
  // `docPageCount`: the mini stream is used only below the cutoff, so 4096 against a cutoff of
  // 4096 already goes through the FAT.
  const data = new Uint8Array(size);
  data.set(summaryInformation([{ id: 14, type: 3, value: 12 }]));
  return { name: SUMMARY_INFORMATION_NAME, data };
}

/** Index of the summary entry in the directory of `docWithPageCount`. */
const SUMMARY = 2;

describe('the DOC page count', () => {
  // Null here means that the file was readable but holds no usable count. The value 0xfffffff0
  // must come back as 4294967280, where a signed read would give -16. The first property with id
  // 14 decides: when it is of type 30, the valid one after it is not consulted.
  it.each<[string, () => Uint8Array, number | null]>([
    ['a page count of type 3', () => docWith([{ id: 14, type: 3, value: 12 }]), 12],
    ['a page count of type 19', () => docWith([{ id: 14, type: 19, value: 12 }]), 12],
    ['an unsigned 32-bit value', () => docWith([{ id: 14, type: 3, value: 0xfffffff0 }]), 0xfffffff0],
    [
      'the page count after other properties',
      () =>
        docWith([
          { id: 2, type: 30, text: 'Title' },
          { id: 15, type: 3, value: 999 },
          { id: 14, type: 3, value: 12 },
        ]),
      12,
    ],
    [
      'a page count of type 30, before a later id 14',
      () =>
        docWith([
          { id: 14, type: 30, text: '12' },
          { id: 14, type: 3, value: 12 },
        ]),
      null,
    ],
    ['no property 14', () => docWith([{ id: 15, type: 3, value: 12 }]), null],
    ['no properties at all', () => docWith([]), null],
    ['4096-byte sectors', () => docWithPageCount(12, { sectorSize: 4096 }).bytes, 12],
    ['FAT sectors listed through a DIFAT sector', () => docWithPageCount(12, { difat: true }).bytes, 12],
    [
      'a summary stream of exactly the mini stream cutoff, read through the FAT',
      () => new CompoundFileFixture({ streams: [WORD, paddedSummary(4096)] }).bytes,
      12,
    ],
    [
      'a summary stream of exactly a lower cutoff',
      () => new CompoundFileFixture({ streams: [WORD, paddedSummary(1024)], miniStreamCutoff: 1024 }).bytes,
      12,
    ],
    ['a file written by the cfb package', () => cfbDocument(12), 12],
    [
      'a directory chain that loops on itself, read to 1 MiB',
      () => {
        // The directory's only sector names itself as its successor, so the chain has no end
        // marker and the read stops at its byte limit: 1 MiB is 2048 passes over the same 512
        // bytes. The entries come out repeated, which does no harm because `docPageCount` takes
        // the first root and the first summary it finds.
        const file = docWithPageCount(12);
        return file.setFatEntry(file.layout.directorySector, file.layout.directorySector).bytes;
      },
      12,
    ],
    [
      'a property set with a section offset past its end',
      () => {
        const data = summaryInformation([{ id: 14, type: 3, value: 12 }]);
        // Byte 44 holds the offset of the first section, after the 28-byte header and the 16-byte
        // format id. The view spans `data.buffer`, so the position is right only while `data`
        // begins at the start of its buffer.
        new DataView(data.buffer).setUint32(44, 0xfffffff0, true);
        return new CompoundFileFixture({ streams: [WORD, { name: SUMMARY_INFORMATION_NAME, data }] }).bytes;
      },
      null,
    ],
    [
      'a property count that runs past the stream',
      () => {
        const data = summaryInformation([{ id: 15, type: 3, value: 12 }]);
        // The section starts at byte 48 with its size, and the property count follows at 52. Only
        // id 15 is present, so the search goes on past the one real property and has to stop at
        // the end of the stream with null instead of raising.
        new DataView(data.buffer).setUint32(52, 0x7fffffff, true);
        return new CompoundFileFixture({ streams: [WORD, { name: SUMMARY_INFORMATION_NAME, data }] }).bytes;
      },
      null,
    ],
  ])('reads %s', (_, build, expected) => {
    expect(service.docPageCount(build())).toBe(expected);
  });

  // Still unset when the table below is built, which is why its row holds `() => docx` and not the
  // bytes themselves.
  let docx: Uint8Array;
  beforeAll(async () => {
    docx = await docxDocument();
  });

  // The numbers given to `set16` and `set32` are header offsets, the same ones `docPageCount`
  // reads: 44 for the FAT sector count, 48 for the directory start, 64 for the MiniFAT sector
  // count, 68 and 72 for the DIFAT start and count. The list of FAT sectors begins at 76. The
  // checks run in a fixed order, so each message also shows how far the reading got before it
  // failed.
  it.each<[string, () => Uint8Array, string]>([
    ['511 bytes', () => docWithPageCount(12).bytes.subarray(0, 511), 'Invalid compound-file signature'],
    ['a DOCX saved as .doc', () => docx, 'Invalid compound-file signature'],
    ['a sector shift of 10', () => docWithPageCount(12).set16(30, 10).bytes, 'Unsupported compound-file sector size'],
    [
      'a sector shift above 63',
      () => docWithPageCount(12).set16(30, 64).bytes,
      'Unsupported compound-file sector size',
    ],
    [
      'a mini sector shift of 7',
      () => docWithPageCount(12).set16(32, 7).bytes,
      'Unsupported compound-file sector size',
    ],
    ['no FAT sectors', () => docWithPageCount(12).set32(44, 0).bytes, 'Invalid FAT sector count'],
    ['4097 FAT sectors', () => docWithPageCount(12).set32(44, 4097).bytes, 'Invalid FAT sector count'],
    [
      'a FAT sector past the end of the file',
      () => docWithPageCount(12).set32(76, 5000).bytes,
      'Compound-file sector is outside the document',
    ],
    [
      'a DIFAT sector past the end of the file',
      () => docWithPageCount(12, { difat: true }).set32(68, 5000).bytes,
      'Compound-file sector is outside the document',
    ],
    [
      'more used header DIFAT entries than FAT sectors',
      () => docWithPageCount(12).set32(80, 3).bytes,
      'Incomplete FAT sector list',
    ],
    [
      'fewer listed FAT sectors than the count, and no DIFAT',
      () => docWithPageCount(12).set32(44, 2).bytes,
      'Incomplete FAT sector list',
    ],
    [
      'a DIFAT chain that loops on itself without entries',
      () => {
        const file = docWithPageCount(12, { difat: true });
        // A 512-byte DIFAT sector has 128 slots: 127 FAT sector numbers, then at byte 508 the link
        // to the next DIFAT sector. All the numbers are set to FREE and the link points back to
        // the same sector. The DIFAT count at 72 becomes 0xffffffff, so it cannot end the walk
        // early, and the single FAT sector asked for at 44 is never found.
        const at = file.sectorAt(file.layout.difatSector ?? 0);
        for (let i = 0; i < 127; i++) file.set32(at + 4 * i, FREE);
        return file
          .set32(at + 4 * 127, file.layout.difatSector ?? 0)
          .set32(72, FREE)
          .set32(44, 1).bytes;
      },
      'Incomplete FAT sector list',
    ],
    [
      'a directory starting at a free sector',
      () => docWithPageCount(12).set32(48, FREE).bytes,
      'Invalid FAT chain sector',
    ],
    [
      'a directory chain running into a free sector',
      () => {
        // The first directory sector is read normally and the failure comes from following its
        // link. The file has one FAT sector of 128 entries, so 4000 lies outside the table. Sector
        // 100 in the next case is within those 128 entries and fails only against the length of
        // the file.
        const file = docWithPageCount(12);
        return file.setFatEntry(file.layout.directorySector, 4000).bytes;
      },
      'Invalid FAT chain sector',
    ],
    [
      'a directory inside the FAT but past the end of the file',
      () => docWithPageCount(12).set32(48, 100).bytes,
      'Compound-file sector is outside the document',
    ],
    ['an empty directory chain', () => docWithPageCount(12).set32(48, END).bytes, 'Empty directory stream'],
    [
      'a directory of unused slots only',
      () => {
        const file = docWithPageCount(12);
        // Directory entries take 128 bytes, so these four slots fill the whole 512-byte sector.
        // With every name length at 0 no entry is left, and the missing root is what gets
        // reported.
        for (let i = 0; i < 4; i++) file.setEntry(i, { nameLength: 0 });
        return file.bytes;
      },
      'Missing compound-file root storage',
    ],
    [
      'slots with odd or too long names only',
      () =>
        docWithPageCount(12)
          .setEntry(0, { nameLength: 21 })
          .setEntry(1, { nameLength: 66 })
          .setEntry(2, { nameLength: 1 }).bytes,
      'Missing compound-file root storage',
    ],
    [
      'no root storage',
      () => docWithPageCount(12).setEntry(0, { type: 1 }).bytes,
      'Missing compound-file root storage',
    ],
    [
      'a summary entry that is a storage',
      () => docWithPageCount(12).setEntry(SUMMARY, { type: 1 }).bytes,
      'Missing SummaryInformation stream',
    ],
    [
      'a summary name cut short',
      () => docWithPageCount(12).setEntry(SUMMARY, { nameLength: 20 }).bytes,
      'Missing SummaryInformation stream',
    ],
    [
      'a summary stream of 1,048,577 bytes',
      () => docWithPageCount(12).setEntry(SUMMARY, { size: 1_048_577 }).bytes,
      'SummaryInformation stream is too large',
    ],
    ['no MiniFAT sectors', () => docWithPageCount(12).set32(64, 0).bytes, 'Invalid MiniFAT sector count'],
    ['4097 MiniFAT sectors', () => docWithPageCount(12).set32(64, 4097).bytes, 'Invalid MiniFAT sector count'],
    [
      'a summary start beyond the MiniFAT',
      () => docWithPageCount(12).setEntry(SUMMARY, { start: 200 }).bytes,
      'Invalid MiniFAT chain sector',
    ],
    [
      'a summary start inside the MiniFAT but past the root stream',
      () => docWithPageCount(12).setEntry(SUMMARY, { start: 100 }).bytes,
      'MiniFAT sector is outside the root stream',
    ],
    [
      'a mini chain that ends before the stream does',
      () => {
        // With its first link set to END, the mini chain supplies 64 bytes, fewer than the size in
        // the summary's directory entry. That has to raise; a shortened property set must not be
        // parsed.
        const file = docWithPageCount(12);
        const start = file.layout.streams.get(SUMMARY_INFORMATION_NAME)?.start ?? 0;
        return file.setMiniFatEntry(start, END).bytes;
      },
      'Incomplete MiniFAT chain',
    ],
    [
      'a root stream too short for the summary',
      () => docWithPageCount(12).setEntry(0, { start: END }).bytes,
      'MiniFAT sector is outside the root stream',
    ],
  ])('fails on %s', (_, build, message) => {
    // Built outside the `expect`, so an error thrown by the fixture fails the test instead of
    // being compared with the expected one.
    const bytes = build();
    // Passing an error object requires the full message to match, where a plain string would
    // accept any message containing it.
    expect(() => service.docPageCount(bytes)).toThrow(new CompoundFileFormatError(message));
  });

  // No file reaches this failure through docPageCount: every length it asks of a chain is at most
  // 4096 sectors' worth, so the reader is driven directly over a crafted file.
  it('ends a looping chain at 4096 sectors, short of what was wanted', () => {
    const file = docWithPageCount(12);
    const sector = file.layout.directorySector;
    file.setFatEntry(sector, sector);
    const reader = new CompoundFileReader(file.bytes);
    // The chain walk looks its links up in the FAT, so the FAT must be loaded first. The arguments
    // stand for the header values at 44, 68 and 72: one FAT sector and no DIFAT chain.
    reader.readFat(1, END, 0);
    const started = performance.now();
    // 4096 sectors of 512 bytes are 2,097,152 bytes. One byte more needs a 4097th sector and
    // raises, while the exact amount is still returned below.
    expect(() => reader.readSectorChain(sector, 4096 * 512 + 1)).toThrow(
      new CompoundFileFormatError('Incomplete FAT chain'),
    );
    expect(reader.readSectorChain(sector, 4096 * 512)).toHaveLength(4096 * 512);
    expect(performance.now() - started).toBeLessThan(500);
  });

  it('ends a looping mini chain at 4096 mini sectors', () => {
    const file = docWithPageCount(12);
    const reader = new CompoundFileReader(file.bytes);
    const miniStream = new Uint8Array(64);
    // The one-entry MiniFAT links mini sector 0 to itself. The length asks for 4097 mini sectors
    // of 64 bytes, one above the limit. Both tables are passed in, so no FAT has to be loaded.
    expect(() => reader.readMiniSectorChain(0, 4097 * 64, miniStream, new Uint32Array([0]))).toThrow(
      new CompoundFileFormatError('Incomplete MiniFAT chain'),
    );
  });
});

describe('the DOCX page count', () => {
  let docx: Uint8Array;
  beforeAll(async () => {
    docx = await docxDocument(['One.', 'Two.']);
  });

  // A count must be a whole number once trimmed, and the element name and part path must match
  // exactly. The two size cases stop at different places: a declared 1,048,577 bytes is turned
  // down before inflating, while a declared 1024 passes that check and the inflate itself hits the
  // bound. Both give null.
  it.each<[string, () => Uint8Array, number | null]>([
    ['" 7 " in a written document', () => withEntries(docx, { 'docProps/app.xml': appProperties(' 7 ') }), 7],
    ['a value split by a comment', () => rawPackage({ 'docProps/app.xml': appProperties('1<!-- x -->2') }), 12],
    ['a value in CDATA', () => rawPackage({ 'docProps/app.xml': appProperties('<![CDATA[3]]>') }), 3],
    ['an empty "Pages" element', () => rawPackage({ 'docProps/app.xml': appProperties('') }), null],
    ['a value that is no integer', () => rawPackage({ 'docProps/app.xml': appProperties('7.5') }), null],
    ['a value in words', () => rawPackage({ 'docProps/app.xml': appProperties('seven') }), null],
    [
      'a prefixed "Pages"',
      () => rawPackage({ 'docProps/app.xml': '<Properties><ep:Pages>7</ep:Pages></Properties>' }),
      null,
    ],
    ['no "Pages" element', () => rawPackage({ 'docProps/app.xml': '<Properties/>' }), null],
    ['no app.xml', () => withEntries(docx, { 'docProps/app.xml': null }), null],
    ['an app.xml under another case', () => rawPackage({ 'docprops/app.xml': appProperties('7') }), null],
    [
      'an app.xml that declares more than 1 MiB',
      () => rawPackage({ 'docProps/app.xml': { data: appProperties('7'), declaredSize: 1_048_577 } }),
      null,
    ],
    [
      'an app.xml that declares 1 KB but inflates to 50 MB',
      () => rawPackage({ 'docProps/app.xml': { deflated: zeroDeflateStream(50), declaredSize: 1024 } }),
      null,
    ],
    [
      'an app.xml that starts with a UTF-8 byte-order mark',
      () =>
        rawPackage({
          'docProps/app.xml': new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(appProperties('7'))]),
        }),
      7,
    ],
    [
      'bytes above 127, read one character per byte',
      () => rawPackage({ 'docProps/app.xml': appProperties('7').replace('Writer', 'Wrïter') }),
      7,
    ],
  ])('reads %s', (_, build, expected) => {
    // Building comes before the clock starts, so the limit below covers the reading alone and not
    // the making of a 50 MB deflate stream.
    const bytes = build();
    const started = performance.now();
    expect(service.docxPageCount(bytes)).toBe(expected);
    expect(performance.now() - started).toBeLessThan(500);
  });

  // Raising and null differ for the caller: `DocumentPageCounting.count` answers null to both but
  // logs only what was raised. Of the errors met while inflating, `docxPageCount` turns only
  // `ZipEntryTooLargeError` into null.
  it.each<[string, () => Uint8Array]>([
    ['bytes that are no zip archive', () => new TextEncoder().encode('not a package')],
    [
      'an app.xml that is not well-formed',
      () => rawPackage({ 'docProps/app.xml': '<Properties><Pages>7</Properties>' }),
    ],
    [
      'an app.xml with a DOCTYPE',
      () => rawPackage({ 'docProps/app.xml': `<!DOCTYPE Properties [<!ENTITY n "7">]>${appProperties('&n;')}` }),
    ],
    ['a damaged app.xml stream', () => rawPackage({ 'docProps/app.xml': { deflated: new Uint8Array([0xff, 0xff]) } })],
  ])('raises on %s', (_, build) => {
    // No error type is pinned, since these failures come from different layers: opening the zip,
    // inflating the entry and parsing the XML.
    expect(() => service.docxPageCount(build())).toThrow();
  });
});
