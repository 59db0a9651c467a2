/** An open PDF document: a token only the engine that opened it can read or close. */
export interface PdfDocumentHandle {
  readonly id: number;
}

export interface PdfPageSize {
  readonly width: number;
  readonly height: number;
}

/** A rendered page: RGBA pixels, row after row, ready for `ImageData`. */
export interface PdfPageBitmap {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8ClampedArray<ArrayBuffer>;
}

/** A rendered page as an image, made where it was drawn, so a page only has to show it. */
export interface PdfPageImage {
  readonly width: number;
  readonly height: number;
  readonly image: ImageBitmap;
}

/** Opens PDF documents from memory. Every opened document holds engine memory until it is closed. */
export interface PdfEngine {
  /** Fails with `PdfEngineError` when the bytes are not a PDF the engine can open. */
  open(bytes: Uint8Array): Promise<PdfDocumentHandle>;
  pageCount(document: PdfDocumentHandle): Promise<number>;
  /** Each page's size in PDF points, read once when the document was opened. */
  pageSizes(document: PdfDocumentHandle): Promise<readonly PdfPageSize[]>;
  /** Draws one page on white, `size` device pixels wide and tall; fails with `PdfEngineError`. */
  renderPage(document: PdfDocumentHandle, pageIndex: number, size: PdfPageSize): Promise<PdfPageBitmap>;
  /** Draws a page as `renderPage` does, as an image; only an engine in a browser makes them. */
  renderPageImage(document: PdfDocumentHandle, pageIndex: number, size: PdfPageSize): Promise<PdfPageImage>;
  /** Releases the document; closing it twice, or after its engine restarted, does nothing. */
  close(document: PdfDocumentHandle): Promise<void>;
  /** Documents opened and not yet closed, so tests can see that every caller closed its own. */
  openDocumentCount(): number;
}

/** The engine could not open or read a document, or stopped while it was working. */
export class PdfEngineError extends Error {
  override readonly name = 'PdfEngineError';
}

/** The number of pages of `bytes`; the document is closed again whatever happens. */
export async function pdfPageCount(engine: PdfEngine, bytes: Uint8Array): Promise<number> {
  const document = await engine.open(bytes);
  try {
    return await engine.pageCount(document);
  } finally {
    await engine.close(document);
  }
}

/** The device-pixel size of a page drawn `cssWidth` CSS pixels wide at `pixelRatio`, keeping its shape. */
export function renderSize(page: PdfPageSize, cssWidth: number, pixelRatio: number): PdfPageSize {
  const width = Math.max(1, Math.round(cssWidth * pixelRatio));
  return { width, height: Math.max(1, Math.round((width * page.height) / page.width)) };
}
