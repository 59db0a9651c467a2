import { PDFDocument, rgb } from 'pdf-lib';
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

/** One 100×50 pt page, its left half pure red and its right half pure blue, to tell RGBA from BGRA. */
export async function redBluePdf(): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const page = pdf.addPage([100, 50]);
  page.drawRectangle({ x: 0, y: 0, width: 50, height: 50, color: rgb(1, 0, 0) });
  page.drawRectangle({ x: 50, y: 0, width: 50, height: 50, color: rgb(0, 0, 1) });
  return pdf.save();
}
