import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { PdfEngineError, type PdfDocumentHandle, type PdfEngine } from './pdfEngine';
import type { PdfiumDocuments } from './pdfiumDocuments';

/**
 * PDFium in this process, for Node (tests, benchmarks). The wasm is read from the installed
 * package and compiled once per process; PDFium itself starts on the first open.
 */
export function createNodePdfEngine(): PdfEngine {
  const mine = new Set<number>();
  return {
    async open(bytes) {
      const id = (await pdfium()).open(bytes);
      mine.add(id);
      return { id };
    },
    async pageCount(document: PdfDocumentHandle) {
      return (await pdfium()).pageCount(document.id);
    },
    async pageSizes(document: PdfDocumentHandle) {
      return (await pdfium()).pageSizes(document.id);
    },
    async renderPage(document: PdfDocumentHandle, pageIndex, size) {
      return (await pdfium()).renderPage(document.id, pageIndex, size);
    },
    renderPageImage() {
      return Promise.reject(new PdfEngineError('Page images are made only in a browser'));
    },
    async close(document: PdfDocumentHandle) {
      if (!mine.delete(document.id)) return;
      (await pdfium()).close(document.id);
    },
    openDocumentCount: () => mine.size,
  };
}

let started: Promise<PdfiumDocuments> | undefined;

function pdfium(): Promise<PdfiumDocuments> {
  if (started === undefined) {
    started = start();
    // A failed start is not kept, so the next open tries again.
    started.catch(() => {
      started = undefined;
    });
  }
  return started;
}

async function start(): Promise<PdfiumDocuments> {
  const wasm = await compileInstalledWasm();
  const { startPdfium } = await import('./pdfiumDocuments');
  return startPdfium(wasm);
}

let compiled: Promise<WebAssembly.Module> | undefined;

/** PDFium's wasm from the installed package, compiled on the first call and kept for the process. */
export function compileInstalledWasm(): Promise<WebAssembly.Module> {
  compiled ??= (async () => {
    const path = createRequire(import.meta.url).resolve('@embedpdf/pdfium/pdfium.wasm');
    return WebAssembly.compile(await readFile(path));
  })();
  return compiled;
}
