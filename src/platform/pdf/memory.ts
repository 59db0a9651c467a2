import { PdfEngineError, type PdfDocumentHandle, type PdfEngine } from './pdfEngine';

/**
 * A PDF engine for tests: it opens only the documents registered with it, each with its page
 * count, and refuses any other bytes as a damaged file.
 */
export class MemoryPdfEngine implements PdfEngine {
  private readonly known: { readonly bytes: Uint8Array; readonly pages: number }[] = [];
  private readonly opened = new Map<number, number>();
  private nextId = 1;

  /** Makes `bytes` (compared by content) a document of `pages` pages. */
  register(bytes: Uint8Array, pages: number): this {
    this.known.push({ bytes: bytes.slice(), pages });
    return this;
  }

  open(bytes: Uint8Array): Promise<PdfDocumentHandle> {
    const document = this.known.find((known) => sameBytes(known.bytes, bytes));
    if (document === undefined) return Promise.reject(new PdfEngineError('The PDF could not be opened'));
    const id = this.nextId++;
    this.opened.set(id, document.pages);
    return Promise.resolve({ id });
  }

  pageCount(document: PdfDocumentHandle): Promise<number> {
    const pages = this.opened.get(document.id);
    return pages === undefined ? Promise.reject(new PdfEngineError('The PDF is not open')) : Promise.resolve(pages);
  }

  close(document: PdfDocumentHandle): Promise<void> {
    this.opened.delete(document.id);
    return Promise.resolve();
  }

  openDocumentCount(): number {
    return this.opened.size;
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
