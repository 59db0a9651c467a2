import { silentLogger } from '../../../src/base/logger';
import { createDocumentPageCounting } from '../../../src/attachments';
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
};
