/** An open PDF document: a token only the engine that opened it can read or close. */
export interface PdfDocumentHandle {
  readonly id: number;
}

/** Opens PDF documents from memory. Every opened document holds engine memory until it is closed. */
export interface PdfEngine {
  /** Fails with `PdfEngineError` when the bytes are not a PDF the engine can open. */
  open(bytes: Uint8Array): Promise<PdfDocumentHandle>;
  pageCount(document: PdfDocumentHandle): Promise<number>;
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
