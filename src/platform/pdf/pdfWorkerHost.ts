import { PdfEngineError, type PdfPageBitmap, type PdfPageImage, type PdfPageSize } from './pdfEngine';
import { startPdfium, type PdfiumDocuments } from './pdfiumDocuments';

/**
 * What the page sends the PDF worker: the wasm once (compiled, or the address of the app's file,
 * which the worker then fetches and compiles off the page's thread), then calls on documents.
 */
export type PdfWorkerRequest =
  | { readonly kind: 'start'; readonly wasm: PdfWasm }
  | { readonly kind: 'open'; readonly call: number; readonly bytes: Uint8Array }
  | { readonly kind: 'pageCount' | 'close'; readonly call: number; readonly id: number }
  | {
      readonly kind: 'render' | 'renderImage';
      readonly call: number;
      readonly id: number;
      readonly pageIndex: number;
      readonly size: PdfPageSize;
    };

/** A compiled PDFium module, or the address of its file. */
export type PdfWasm = WebAssembly.Module | string;

/** Fetches and compiles the wasm file at `url`. */
async function compileWasmAt(url: string): Promise<WebAssembly.Module> {
  const response = await fetch(url);
  if (!response.ok) throw new PdfEngineError(`PDFium could not be loaded (${String(response.status)})`);
  // Streaming compilation needs the wasm content type, which a file server may not send.
  return response.headers.get('content-type') === 'application/wasm'
    ? WebAssembly.compileStreaming(response)
    : WebAssembly.compile(await response.arrayBuffer());
}

/** An open answers with the worker's id for the document and its page sizes, read in the same pass. */
export interface PdfOpened {
  readonly id: number;
  readonly pages: readonly PdfPageSize[];
}

export type PdfWorkerValue = number | PdfOpened | PdfPageBitmap | PdfPageImage;

/**
 * The answer to one call. `fatal` says PDFium itself broke, so the worker must not be used again.
 * A worker that compiled the wasm from its address first hands the module back, for later workers.
 */
export type PdfWorkerReply =
  | { readonly compiled: WebAssembly.Module }
  | { readonly call: number; readonly ok: true; readonly value: PdfWorkerValue }
  | { readonly call: number; readonly ok: false; readonly message: string; readonly fatal: boolean };

/**
 * The worker's side: runs each call on PDFium in the order received. A wasm trap leaves PDFium's
 * memory in an unknown state, so it is reported as fatal rather than answered as a plain failure.
 * A rendered bitmap's buffer is handed over, not copied.
 */
export function pdfWorkerHost(
  reply: (message: PdfWorkerReply, transfer: Transferable[]) => void,
  start: (wasm: WebAssembly.Module) => Promise<PdfiumDocuments> = startPdfium,
): (request: PdfWorkerRequest) => Promise<void> {
  let documents: Promise<PdfiumDocuments> | undefined;
  return async (request) => {
    if (request.kind === 'start') {
      const wasm = request.wasm;
      documents =
        typeof wasm === 'string'
          ? compileWasmAt(wasm).then((compiled) => {
              reply({ compiled }, []);
              return start(compiled);
            })
          : start(wasm);
      // A failed start is answered to each call that waits for it.
      documents.catch(() => undefined);
      return;
    }
    try {
      if (documents === undefined) throw new PdfEngineError('PDFium was not started');
      const open = await documents;
      const value = run(open, request);
      if (request.kind === 'renderImage' && typeof value === 'object' && 'pixels' in value) {
        // The image is made here, off the page's thread, and handed over whole.
        const image = await createImageBitmap(new ImageData(value.pixels, value.width, value.height));
        reply({ call: request.call, ok: true, value: { width: value.width, height: value.height, image } }, [image]);
        return;
      }
      reply(
        { call: request.call, ok: true, value },
        typeof value === 'object' && 'pixels' in value ? [value.pixels.buffer] : [],
      );
    } catch (error) {
      reply(
        {
          call: request.call,
          ok: false,
          message: error instanceof Error ? error.message : String(error),
          fatal: error instanceof WebAssembly.RuntimeError,
        },
        [],
      );
    }
  };
}

function run(documents: PdfiumDocuments, request: Exclude<PdfWorkerRequest, { kind: 'start' }>): PdfWorkerValue {
  switch (request.kind) {
    case 'open': {
      const id = documents.open(request.bytes);
      try {
        return { id, pages: documents.pageSizes(id) };
      } catch (error) {
        documents.close(id);
        throw error;
      }
    }
    case 'pageCount':
      return documents.pageCount(request.id);
    case 'render':
    case 'renderImage':
      return documents.renderPage(request.id, request.pageIndex, request.size);
    case 'close':
      documents.close(request.id);
      return 0;
  }
}
