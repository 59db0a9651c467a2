/*
 * Checks that a document's extension alone picks the counter, and that a failed read ends as null
 * plus a log entry, not as an error. The same table runs against PDFium and against the in-memory
 * engine, so both must agree on every row.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createAppLogger, MemoryLogSink } from '../../core';
import { MemoryPdfEngine } from '../../platform/pdf/memory';
import { createNodePdfEngine } from '../../platform/pdf/node';
import type { PdfEngine } from '../../platform/pdf/pdfEngine';
import { docWithPageCount } from '../testing/compoundFile';
import { appProperties, docxDocument, pdfDocument, withEntries } from '../testing/documentFixtures';
import { createDocumentPageCounting } from './documentPageCounting';

interface Files {
  readonly pdf: Uint8Array;
  readonly fortyPages: Uint8Array;
  readonly truncatedPdf: Uint8Array;
  readonly docx: Uint8Array;
  readonly doc: Uint8Array;
}

/**
 * Filled in `beforeAll`, after the tables are built. Rows therefore pick their bytes through `(f)
 * => f.pdf`, and the engines are created inside each test.
 */
let files: Files;
beforeAll(async () => {
  const pdf = await pdfDocument(3);
  files = {
    pdf,
    fortyPages: await pdfDocument(40),
    truncatedPdf: pdf.slice(0, 200),
    docx: withEntries(await docxDocument(), { 'docProps/app.xml': appProperties(' 7 ') }),
    doc: docWithPageCount(12).bytes,
  };
});

const engines: [string, () => PdfEngine][] = [
  ['PDFium', createNodePdfEngine],
  ['the memory engine', () => new MemoryPdfEngine().register(files.pdf, 3).register(files.fortyPages, 40)],
];

describe.each(engines)('the document page count with %s', (_, createEngine) => {
  it.each<[string, (f: Files) => Uint8Array, string, number | null, boolean]>([
    ['a three-page PDF', (f) => f.pdf, 'pdf', 3, false],
    ['a forty-page PDF', (f) => f.fortyPages, 'pdf', 40, false],
    ['an upper-case extension', (f) => f.pdf, 'PDF', 3, false],
    ['a truncated PDF', (f) => f.truncatedPdf, 'pdf', null, true],
    ['a DOCX whose app.xml says " 7 "', (f) => f.docx, 'docx', 7, false],
    ['a DOC whose summary says 12', (f) => f.doc, 'doc', 12, false],
    ['a DOCX saved as .doc', (f) => f.docx, 'doc', null, true],
    ['a DOC saved as .docx', (f) => f.doc, 'docx', null, true],
    ['a DOC saved as .pdf', (f) => f.doc, 'pdf', null, true],
    ['a PDF under another extension', (f) => f.pdf, 'txt', null, false],
    ['a file without an extension', (f) => f.pdf, '', null, false],
  ])('gives %s', async (_name, bytes, extension, expected, logged) => {
    const engine = createEngine();
    const sink = new MemoryLogSink();
    const counting = createDocumentPageCounting({ pdfEngine: engine, logger: createAppLogger(sink, true) });
    expect(await counting.count(bytes(files), extension)).toBe(expected);
    // Separates the two kinds of null: a truncated PDF raises and is logged, while "txt" or an
    // empty extension reaches the default case and logs nothing.
    expect(sink.entries.length > 0).toBe(logged);
    // Holds after failures too: a PDF that could not be counted must not leave a document open in
    // the engine.
    expect(engine.openDocumentCount()).toBe(0);
  });
});
