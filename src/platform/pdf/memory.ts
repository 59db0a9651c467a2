import {
  PdfEngineError,
  type PdfDocumentHandle,
  type PdfEngine,
  type PdfPageBitmap,
  type PdfPageImage,
  type PdfPageSize,
} from './pdfEngine';

/** One page drawn by the memory engine: which document, which page, at what size. */
export interface MemoryRender {
  readonly document: number;
  readonly pageIndex: number;
  readonly size: PdfPageSize;
}

const A4: PdfPageSize = { width: 595, height: 842 };

/**
 * A PDF engine for tests: it opens only the documents registered with it, each with its pages,
 * and refuses any other bytes as a damaged file. A rendered page is plain white; `renders` lists
 * every page drawn, and `failRender` makes a page fail.
 */
export class MemoryPdfEngine implements PdfEngine {
  readonly renders: MemoryRender[] = [];
  private readonly known: { readonly bytes: Uint8Array; readonly pages: readonly PdfPageSize[] }[] = [];
  private readonly opened = new Map<number, readonly PdfPageSize[]>();
  private readonly failing = new Set<number>();
  private nextId = 1;

  /** Makes `bytes` (compared by content) a document of `pages` A4 pages, or of pages of the given sizes. */
  register(bytes: Uint8Array, pages: number | readonly PdfPageSize[]): this {
    this.known.push({ bytes: bytes.slice(), pages: typeof pages === 'number' ? Array(pages).fill(A4) : pages });
    return this;
  }

  /** Renders of page `pageIndex` fail from now on. */
  failRender(pageIndex: number): this {
    this.failing.add(pageIndex);
    return this;
  }

  open(bytes: Uint8Array): Promise<PdfDocumentHandle> {
    const document = this.known.find((known) => sameBytes(known.bytes, bytes));
    if (document === undefined) return Promise.reject(new PdfEngineError('The PDF could not be opened'));
    const id = this.nextId++;
    this.opened.set(id, document.pages);
    return Promise.resolve({ id });
  }

  async pageCount(document: PdfDocumentHandle): Promise<number> {
    return (await this.pageSizes(document)).length;
  }

  pageSizes(document: PdfDocumentHandle): Promise<readonly PdfPageSize[]> {
    const pages = this.opened.get(document.id);
    return pages === undefined ? Promise.reject(new PdfEngineError('The PDF is not open')) : Promise.resolve(pages);
  }

  renderPage(document: PdfDocumentHandle, pageIndex: number, size: PdfPageSize): Promise<PdfPageBitmap> {
    const pages = this.opened.get(document.id);
    if (pages === undefined) return Promise.reject(new PdfEngineError('The PDF is not open'));
    if (pageIndex < 0 || pageIndex >= pages.length || this.failing.has(pageIndex))
      return Promise.reject(new PdfEngineError(`Page ${String(pageIndex + 1)} of the PDF could not be loaded`));
    this.renders.push({ document: document.id, pageIndex, size });
    const pixels = new Uint8ClampedArray(size.width * size.height * 4).fill(255);
    return Promise.resolve({ width: size.width, height: size.height, pixels });
  }

  async renderPageImage(document: PdfDocumentHandle, pageIndex: number, size: PdfPageSize): Promise<PdfPageImage> {
    await this.renderPage(document, pageIndex, size);
    // No browser image here: what a viewer reads of one, and its release.
    const image = { width: size.width, height: size.height, close: () => undefined } as unknown as ImageBitmap;
    return { width: size.width, height: size.height, image };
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
