import CFB from 'cfb';
import { Document, Packer, Paragraph, TextRun } from 'docx';
import { unzipSync } from 'fflate';
import { SUMMARY_INFORMATION_NAME, summaryInformation } from './compoundFile';
import { rawPackage, type RawEntry } from './rawPackage';

/** Extended properties as a word processor writes them, with `pages` as the text of the "Pages" element. */
export function appProperties(pages: string): string {
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
    '<Properties xmlns="http://schemas.openxmlformats.org/officeDocument/2006/extended-properties" ' +
    'xmlns:vt="http://schemas.openxmlformats.org/officeDocument/2006/docPropsVTypes">' +
    `<Template>Normal.dotm</Template><TotalTime>3</TotalTime><Pages>${pages}</Pages><Words>120</Words>` +
    '<Application>Writer</Application><DocSecurity>0</DocSecurity></Properties>'
  );
}

/** A DOCX written by the `docx` package, with `paragraphs` paragraphs of text. */
export async function docxDocument(paragraphs: readonly string[] = ['Hello.']): Promise<Uint8Array> {
  const document = new Document({
    sections: [{ children: paragraphs.map((text) => new Paragraph({ children: [new TextRun(text)] })) }],
  });
  return new Uint8Array(await Packer.toArrayBuffer(document));
}

/** The package `zip` with some entries replaced, added, or (given null) left out, in the original order. */
export function withEntries(zip: Uint8Array, changes: Readonly<Record<string, RawEntry | null>>): Uint8Array {
  const entries: Record<string, RawEntry> = {};
  for (const [path, bytes] of Object.entries(unzipSync(zip))) {
    const change = changes[path];
    if (change === null) continue;
    entries[path] = change ?? bytes;
  }
  for (const [path, change] of Object.entries(changes)) {
    if (change !== null && !(path in entries)) entries[path] = change;
  }
  return rawPackage(entries);
}

/** A PDF of blank pages, written by `pdf-lib`. */
export { blankPdf as pdfDocument } from '../../platform/pdf/testing';

/** A .doc-shaped compound file written by the `cfb` package, its Summary Information giving `pages`. */
export function cfbDocument(pages: number, wordDocumentBytes = 8192): Uint8Array {
  const container = CFB.utils.cfb_new();
  CFB.utils.cfb_add(container, '/WordDocument', new Uint8Array(wordDocumentBytes).fill(0x57));
  CFB.utils.cfb_add(
    container,
    `/${SUMMARY_INFORMATION_NAME}`,
    summaryInformation([
      { id: 2, type: 30, text: 'A title' },
      { id: 14, type: 3, value: pages },
    ]),
  );
  return new Uint8Array(CFB.write(container, { type: 'array' }) as ArrayLike<number>);
}
