import { parseXml } from '../../platform/xml/xml';
import { openZip, ZipEntryTooLargeError } from '../../platform/zip/zip';
import { CompoundFileReader, CompoundFileFormatError, readPageCount, STREAM_LIMIT } from './compoundFileReader';

/** Page counts that a word processor stored in a document's own bytes; a count the file does not carry is null. */
export interface DocumentPageCountService {
  /** The "Pages" of "docProps/app.xml"; raises when the bytes are no zip archive or that part is not well-formed XML. */
  docxPageCount(bytes: Uint8Array): number | null;
  /** The page count of the Summary Information property set; raises `CompoundFileFormatError` when the file cannot be read. */
  docPageCount(bytes: Uint8Array): number | null;
}

export function createDocumentPageCountService(): DocumentPageCountService {
  return { docxPageCount, docPageCount };
}

const APP_PROPERTIES = 'docProps/app.xml';
const APP_PROPERTIES_LIMIT = 1_048_576;
const SUMMARY_INFORMATION = '\u0005SummaryInformation';

function docxPageCount(bytes: Uint8Array): number | null {
  const entry = openZip(bytes).entry(APP_PROPERTIES);
  if (entry === null || entry.declaredSize > APP_PROPERTIES_LIMIT) return null;
  let content: Uint8Array;
  try {
    content = entry.bytes(APP_PROPERTIES_LIMIT);
  } catch (error) {
    // The declared size is not trusted: the inflate itself stops at the bound.
    if (error instanceof ZipEntryTooLargeError) return null;
    throw error;
  }
  const pages = parseXml(byteText(content)).root.firstDescendant('Pages');
  if (pages === null) return null;
  const text = pages.textContent().trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

function docPageCount(bytes: Uint8Array): number | null {
  const file = new CompoundFileReader(bytes);
  file.checkSignature();
  file.checkSectorSizes();
  file.readFat(file.header(44), file.header(68), file.header(72));
  const entries = file.readDirectory(file.readSectorChain(file.header(48), STREAM_LIMIT));
  const root = entries.find((entry) => entry.type === 5);
  if (root === undefined) throw new CompoundFileFormatError('Missing compound-file root storage');
  const summary = entries.find((entry) => entry.type === 2 && entry.name === SUMMARY_INFORMATION);
  if (summary === undefined) throw new CompoundFileFormatError('Missing SummaryInformation stream');
  if (summary.size > STREAM_LIMIT) throw new CompoundFileFormatError('SummaryInformation stream is too large');
  if (summary.size < file.header(56)) {
    const miniStream = file.readSectorChain(root.startSector, STREAM_LIMIT);
    const miniFat = file.readMiniFat(file.header(60), file.header(64));
    return readPageCount(file.readMiniSectorChain(summary.startSector, summary.size, miniStream, miniFat));
  }
  return readPageCount(file.readSectorChain(summary.startSector, summary.size));
}

/**
 * One character per byte, as the part is read: no UTF-8 decoding. A UTF-8 byte-order mark is legal
 * before the XML declaration, but as three characters it would read as text outside the root, so it is dropped.
 */
function byteText(bytes: Uint8Array): string {
  let text = '';
  const start = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  for (let at = start; at < bytes.length; at += 8192) {
    text += String.fromCharCode(...bytes.subarray(at, at + 8192));
  }
  return text;
}
