import { PDFDocument } from 'pdf-lib';
import type { PdfEngineFixtures } from './pdfEngineContract';

/** A PDF of `pages` blank A4 pages, written by `pdf-lib`. */
export async function blankPdf(pages: number): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  for (let i = 0; i < pages; i++) pdf.addPage([595, 842]);
  return pdf.save();
}

/** The contract's documents; the truncated one stops halfway through the three-page file. */
export async function pdfEngineFixtures(): Promise<PdfEngineFixtures> {
  const threePages = await blankPdf(3);
  return { threePages, truncated: threePages.slice(0, Math.floor(threePages.length / 2)) };
}
