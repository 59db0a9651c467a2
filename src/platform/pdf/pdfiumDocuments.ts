import { init, type WrappedPdfiumModule } from '@embedpdf/pdfium';
import { PdfEngineError, type PdfPageBitmap, type PdfPageSize } from './pdfEngine';

const FPDF_ANNOT = 0x01;
const FPDF_REVERSE_BYTE_ORDER = 0x10;
/** A bound on one bitmap (about 64 MB of RGBA), so a hostile page size cannot exhaust the heap. */
const MAX_PIXELS = 16_000_000;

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
    return this.pdfium.FPDF_GetPageCount(this.openDocument(id).document);
  }

  /** Each page's size in points, read without loading the pages. */
  pageSizes(id: number): PdfPageSize[] {
    const { document } = this.openDocument(id);
    const { wasmExports } = this.pdfium.pdfium;
    const count = this.pdfium.FPDF_GetPageCount(document);
    const size = wasmExports.malloc(8);
    try {
      const sizes: PdfPageSize[] = [];
      for (let index = 0; index < count; index++) {
        if (!this.pdfium.FPDF_GetPageSizeByIndexF(document, index, size))
          throw new PdfEngineError(`Page ${String(index + 1)} of the PDF is damaged`);
        // The heap view is read afresh: a malloc may have grown the memory under an older one.
        const floats = this.pdfium.pdfium.HEAPF32;
        sizes.push({ width: floats[size >> 2] ?? 0, height: floats[(size >> 2) + 1] ?? 0 });
      }
      return sizes;
    } finally {
      wasmExports.free(size);
    }
  }

  /**
   * Draws a page into an RGBA bitmap. PDFium writes BGRA unless told to reverse the byte order, so
   * with that flag its buffer is already in canvas order and is taken out of the heap in one copy.
   */
  renderPage(id: number, pageIndex: number, size: PdfPageSize): PdfPageBitmap {
    const { document } = this.openDocument(id);
    const { width, height } = size;
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1 || width * height > MAX_PIXELS)
      throw new PdfEngineError('The page size to render is out of range');
    const page = this.pdfium.FPDF_LoadPage(document, pageIndex);
    if (page === 0) throw new PdfEngineError(`Page ${String(pageIndex + 1)} of the PDF could not be loaded`);
    try {
      const bitmap = this.pdfium.FPDFBitmap_Create(width, height, 1);
      if (bitmap === 0) throw new PdfEngineError('Not enough memory to render the page');
      try {
        this.pdfium.FPDFBitmap_FillRect(bitmap, 0, 0, width, height, 0xffffffff);
        this.pdfium.FPDF_RenderPageBitmap(bitmap, page, 0, 0, width, height, 0, FPDF_ANNOT | FPDF_REVERSE_BYTE_ORDER);
        const start = this.pdfium.FPDFBitmap_GetBuffer(bitmap);
        const stride = this.pdfium.FPDFBitmap_GetStride(bitmap);
        if (stride !== width * 4) throw new PdfEngineError('PDFium gave a bitmap of an unexpected layout');
        const pixels = new Uint8ClampedArray(this.pdfium.pdfium.HEAPU8.slice(start, start + stride * height).buffer);
        return { width, height, pixels };
      } finally {
        this.pdfium.FPDFBitmap_Destroy(bitmap);
      }
    } finally {
      this.pdfium.FPDF_ClosePage(page);
    }
  }

  private openDocument(id: number): { readonly document: number; readonly buffer: number } {
    const open = this.documents.get(id);
    if (open === undefined) throw new PdfEngineError('The PDF is not open');
    return open;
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
