/*
 * Holds the XML and zip ports to limits on time, memory and network use when the input is built to
 * exceed them. A local HTTP server counts requests, so an XML parser that fetched an external
 * entity or DTD would be noticed. The zip tests compare what an entry declares with what it really
 * inflates to.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseXml, XmlFormatError } from '../../platform/xml/xml';
import { openZip, strictUtf8, ZipFormatError, type ZipEntry } from '../../platform/zip/zip';
import { rawPackage, zeroDeflateStream } from '../testing/rawPackage';

const MiB = 1 << 20;

let server: Server;
/**
 * Shared by all the XML cases and never reset, so a single request also fails the cases that run
 * after it.
 */
let requests = 0;
let origin = '';

beforeAll(async () => {
  server = createServer((_, response) => {
    requests++;
    response.end('<!ENTITY x "fetched">');
  });
  // Port 0 lets the system choose a free port, so `origin` can be built only once listening has
  // begun. The XML cases are functions for that reason.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  origin = typeof address === 'object' && address !== null ? `http://127.0.0.1:${String(address.port)}` : '';
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Nine levels, each repeating the one below ten times: `&lol9;` would expand to 10^9 copies of
 * "lol", about 3 GB of text from a document of under 1 KB.
 */
const laughs =
  '<?xml version="1.0"?><!DOCTYPE lolz [<!ENTITY lol "lol">' +
  Array.from(
    { length: 9 },
    (_, i) => `<!ENTITY lol${String(i + 1)} "${`&lol${i === 0 ? '' : String(i)};`.repeat(10)}">`,
  ).join('') +
  ']><lolz>&lol9;</lolz>';

describe('the document layer under hostile input', () => {
  it.each([
    ['a billion-laughs document', () => laughs],
    ['an external entity', () => `<!DOCTYPE a [<!ENTITY e SYSTEM "${origin}/e">]><a>&e;</a>`],
    ['an external DTD', () => `<?xml version="1.0"?><!DOCTYPE a SYSTEM "${origin}/dtd"><a/>`],
    ['a parameter entity', () => `<!DOCTYPE a [<!ENTITY % p SYSTEM "${origin}/p"> %p;]><a/>`],
  ])('refuses %s in under 50 ms without a request', async (_, text) => {
    const started = performance.now();
    expect(() => parseXml(text())).toThrow(XmlFormatError);
    expect(performance.now() - started).toBeLessThan(50);
    // Give a stray request time to arrive before counting.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(requests).toBe(0);
  });

  it('stops a 1 MB entry that inflates to 1 GB at its cap, with little memory', () => {
    const bomb = zeroDeflateStream(1024);
    expect(bomb.length).toBeLessThan(1.1 * MiB);
    const zip = openZip(rawPackage({ 'word/document.xml': { deflated: bomb, declaredSize: 1024 } }));
    const entry = entryOf(zip.entry('word/document.xml'));
    expect(entry.declaredSize).toBe(1024);
    // Read after the deflated input exists, so its own megabyte is not counted as growth.
    const before = process.memoryUsage().arrayBuffers;
    const started = performance.now();
    // This is the overflow that `docxPageCount` catches as `ZipEntryTooLargeError`; it has to
    // count as a `ZipFormatError` as well.
    expect(() => entry.bytes(MiB)).toThrow(ZipFormatError);
    // Nothing was collected since `before`, so the growth bounds everything the inflate allocated.
    expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(64 * MiB);
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it('stops an entry that declares 1 KB but inflates to 50 MB at 1 MiB', () => {
    const zip = openZip(rawPackage({ 'docProps/app.xml': { deflated: zeroDeflateStream(50), declaredSize: 1024 } }));
    expect(() => entryOf(zip.entry('docProps/app.xml')).bytes(MiB)).toThrow(/more than 1048576 bytes/);
  });

  it('reads back what the package writer wrote, stored or deflated, and its declared sizes', () => {
    const zip = openZip(
      rawPackage({
        '[Content_Types].xml': '<Types/>',
        'word/media/image1.png': { data: new Uint8Array([1, 2, 3]), store: true },
        'docProps/app.xml': { data: '<Properties/>', declaredSize: 5 },
      }),
    );
    expect(zip.names).toEqual(['[Content_Types].xml', 'word/media/image1.png', 'docProps/app.xml']);
    expect(strictUtf8(entryOf(zip.entry('[Content_Types].xml')).bytes(100))).toBe('<Types/>');
    // The entry is exactly 3 bytes long, so a limit equal to the size must still pass.
    expect([...entryOf(zip.entry('word/media/image1.png')).bytes(3)]).toEqual([1, 2, 3]);
    const app = entryOf(zip.entry('docProps/app.xml'));
    // The declared 5 is reported as written, yet all 13 bytes come back below: the declaration
    // does not shorten the content.
    expect(app.declaredSize).toBe(5);
    expect(strictUtf8(app.bytes(100))).toBe('<Properties/>');
  });

  it('fails strict UTF-8 decoding of an entry with invalid bytes', () => {
    // The byte 0xff cannot occur in UTF-8, so decoding has to raise and not put a replacement
    // character in its place.
    const zip = openZip(rawPackage({ 'word/document.xml': new Uint8Array([0x3c, 0x61, 0xff, 0x3e]) }));
    expect(() => strictUtf8(entryOf(zip.entry('word/document.xml')).bytes(100))).toThrow(TypeError);
  });
});

function entryOf(entry: ZipEntry | null): ZipEntry {
  if (entry === null) throw new Error('missing entry');
  return entry;
}
