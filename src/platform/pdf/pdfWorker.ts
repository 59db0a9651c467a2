import { pdfWorkerHost, type PdfWorkerRequest } from './pdfWorkerHost';

// PDFium runs here, off the page's thread; the page first says where its wasm comes from.
const host = pdfWorkerHost((reply, transfer) => {
  self.postMessage(reply, { transfer });
});

self.addEventListener('message', (event: MessageEvent<PdfWorkerRequest>) => {
  void host(event.data);
});
