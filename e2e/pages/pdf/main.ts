import { pdfEngineContract } from '../../../src/platform/pdf/pdfEngineContract';
import { pdfEngineFixtures } from '../../../src/platform/pdf/testing';
import { createWebPdfEngine } from '../../../src/platform/pdf/web';

/** Runs the PDF engine's contract on the worker adapter, as the app builds it. Browser tests call `window.pdfChecks`. */
interface PdfChecks {
  run(): Promise<{ passed: string[]; failed: string[] }>;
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
};
