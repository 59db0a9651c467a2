import { silentLogger } from '../../../src/base/logger';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { PdfViewerServicesProvider, createDocumentPageCounting, loadPdfPageViewer } from '../../../src/attachments';
import { pdfPageCount } from '../../../src/platform/pdf/pdfEngine';
import { pdfEngineContract } from '../../../src/platform/pdf/pdfEngineContract';
import { pdfEngineFixtures } from '../../../src/platform/pdf/testing';
import { connectPdfWorker, createWebPdfEngine } from '../../../src/platform/pdf/web';

/** Runs the PDF engine's contract on the worker adapter, as the app builds it. Browser tests call `window.pdfChecks`. */
interface PdfChecks {
  run(): Promise<{ passed: string[]; failed: string[] }>;
  /** The page counts the attachment dispatcher gives a three-page and a truncated PDF, and what stays open. */
  dispatch(): Promise<{ threePages: number | null; truncated: number | null; open: number }>;
  /** Kills the worker while a count is pending; gives that count's error, the next count and the workers started. */
  crash(): Promise<{ pending: string; next: number; workers: number }>;
  /** Shows a two-page PDF in the page viewer, 393 px wide; gives the page count and how many of page 1's pixels are not white. */
  viewer(): Promise<{ pages: number; inked: number; total: number }>;
}

declare global {
  interface Window {
    pdfChecks: PdfChecks;
  }
}

window.pdfChecks = {
  async run() {
    const fixtures = await pdfEngineFixtures();
    const passed: string[] = [];
    const failed: string[] = [];
    for (const check of pdfEngineContract) {
      try {
        await check.run(createWebPdfEngine(), fixtures);
        passed.push(check.name);
      } catch (error) {
        failed.push(`${check.name}: ${String(error)}`);
      }
    }
    return { passed, failed };
  },

  async dispatch() {
    const { threePages, truncated } = await pdfEngineFixtures();
    const pdfEngine = createWebPdfEngine();
    const counting = createDocumentPageCounting({ pdfEngine, logger: silentLogger });
    return {
      threePages: await counting.count(threePages, 'pdf'),
      truncated: await counting.count(truncated, 'pdf'),
      open: pdfEngine.openDocumentCount(),
    };
  },

  async crash() {
    const { threePages } = await pdfEngineFixtures();
    const workers: Worker[] = [];
    let armed = false;
    let sent = (): void => undefined;
    const openSent = new Promise<void>((resolve) => (sent = resolve));
    const engine = createWebPdfEngine({
      spawn: (listener) => {
        const worker = new Worker(new URL('../../../src/platform/pdf/pdfWorker.ts', import.meta.url), {
          type: 'module',
        });
        workers.push(worker);
        const connection = connectPdfWorker(worker, listener);
        return {
          send(request, transfer) {
            connection.send(request, transfer);
            if (armed && request.kind === 'open') sent();
          },
          terminate: () => {
            connection.terminate();
          },
        };
      },
    });
    await pdfPageCount(engine, threePages);
    armed = true;
    const pending = pdfPageCount(engine, threePages).then(
      () => 'no error',
      (error: unknown) => String(error),
    );
    // The worker's answer is a task of its own, so it cannot arrive before this error does.
    await openSent;
    workers[0]?.dispatchEvent(new ErrorEvent('error', { message: 'worker lost' }));
    return { pending: await pending, next: await pdfPageCount(engine, threePages), workers: workers.length };
  },

  async viewer() {
    const pdf = await PDFDocument.create();
    const font = await pdf.embedFont(StandardFonts.Helvetica);
    for (let i = 0; i < 2; i++) {
      const page = pdf.addPage([595, 842]);
      page.drawText(`Page ${String(i + 1)}`, { x: 50, y: 760, size: 36, font });
      page.drawRectangle({ x: 50, y: 400, width: 300, height: 200, color: rgb(0.1, 0.3, 0.8) });
    }
    const bytes = await pdf.save();
    const host = document.createElement('div');
    host.style.cssText = 'width: 393px; height: 852px';
    document.body.append(host);
    const { PdfPageViewer } = await loadPdfPageViewer();
    const pages = await new Promise<number>((resolve, reject) => {
      createRoot(host).render(
        createElement(PdfViewerServicesProvider, {
          services: { pdfEngine: createWebPdfEngine() },
          children: createElement(PdfPageViewer, { bytes, onPageCount: resolve, onError: reject }),
        }),
      );
    });
    const canvas = await new Promise<HTMLCanvasElement>((resolve) => {
      const look = (): void => {
        const drawn = host.querySelector<HTMLCanvasElement>('[data-testid="pdf_page_1"] canvas[data-rendered]');
        if (drawn === null) requestAnimationFrame(look);
        else resolve(drawn);
      };
      look();
    });
    // The viewer's canvas holds an image it was handed; a copy on a 2D canvas can be read.
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const context = copy.getContext('2d');
    context?.drawImage(canvas, 0, 0);
    const { data } = context?.getImageData(0, 0, copy.width, copy.height) ?? { data: [] };
    let inked = 0;
    for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 250 || (data[i + 2] ?? 255) < 250) inked++;
    return { pages, inked, total: canvas.width * canvas.height };
  },
};
