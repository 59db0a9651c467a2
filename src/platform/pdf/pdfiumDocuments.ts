import { init, type WrappedPdfiumModule } from '@embedpdf/pdfium';
import { PdfEngineError } from './pdfEngine';

/** The open documents of one PDFium instance, by the ids the engine hands out. */
export class PdfiumDocuments {
  private readonly documents = new Map<number, { readonly document: number; readonly buffer: number }>();
  private nextId = 1;

  constructor(private readonly pdfium: WrappedPdfiumModule) {}

  get openCount(): number {
    return this.documents.size;
  }

  /** PDFium reads the document from its own heap for as long as it is open, so the copy lives until `close`. */
  open(bytes: Uint8Array): number {
    const { wasmExports, HEAPU8 } = this.pdfium.pdfium;
    const buffer = wasmExports.malloc(Math.max(1, bytes.length));
    if (buffer === 0) throw new PdfEngineError('Not enough memory to open the PDF');
    HEAPU8.set(bytes, buffer);
    const document = this.pdfium.FPDF_LoadMemDocument(buffer, bytes.length, '');
    if (document === 0) {
      const code = this.pdfium.FPDF_GetLastError();
      wasmExports.free(buffer);
      throw new PdfEngineError(`The PDF could not be opened (${LOAD_ERRORS[code] ?? `error ${String(code)}`})`);
    }
    const id = this.nextId++;
    this.documents.set(id, { document, buffer });
    return id;
  }

  pageCount(id: number): number {
    const open = this.documents.get(id);
    if (open === undefined) throw new PdfEngineError('The PDF is not open');
    return this.pdfium.FPDF_GetPageCount(open.document);
  }

  close(id: number): void {
    const open = this.documents.get(id);
    if (open === undefined) return;
    this.documents.delete(id);
    this.pdfium.FPDF_CloseDocument(open.document);
    this.pdfium.pdfium.wasmExports.free(open.buffer);
  }
}

const LOAD_ERRORS: Readonly<Record<number, string>> = {
  1: 'unknown error',
  2: 'file not found or unreadable',
  3: 'not a PDF or damaged',
  4: 'password required',
  5: 'unsupported security scheme',
  6: 'page not found or damaged',
};

/** Starts PDFium on an already compiled module, so the wasm is never fetched or compiled here. */
export async function startPdfium(wasm: WebAssembly.Module): Promise<PdfiumDocuments> {
  const pdfium = await init({
    instantiateWasm(imports: WebAssembly.Imports, ready: (instance: WebAssembly.Instance) => void) {
      void WebAssembly.instantiate(wasm, imports).then(ready);
      return {};
    },
  });
  pdfium.PDFiumExt_Init();
  return new PdfiumDocuments(pdfium);
}
