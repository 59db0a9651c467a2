import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

const BODY = [
  'Spending stayed within the plan for the quarter, with rent and groceries the largest items.',
  'Transport ran a little over, after two longer trips that were booked late in the month.',
  'The savings goal was met in the second month and carried into the third without a gap.',
  'Next quarter keeps groceries near this level and plans transport ten percent higher.',
];

/**
 * An A4 document of `pages` pages, each with a heading band, paragraphs of text, a bar chart and
 * a curve drawn as vector paths, and `photo` (a JPEG) placed on it. `label` tells documents of the
 * same length apart, so no viewer draws one from what it kept of another.
 */
export async function generatedPdf(pages: number, photo: Uint8Array, label: string): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const image = await pdf.embedJpg(photo);
  for (let index = 0; index < pages; index++) {
    const page = pdf.addPage([595, 842]);
    page.drawRectangle({ x: 0, y: 770, width: 595, height: 72, color: rgb(0.1, 0.16, 0.42) });
    page.drawText(`${label} · Section ${String(index + 1)}`, {
      x: 40,
      y: 796,
      size: 22,
      font: bold,
      color: rgb(1, 1, 1),
    });
    for (let line = 0; line < 16; line++) {
      const text = BODY[(line + index) % BODY.length] ?? '';
      page.drawText(text, { x: 40, y: 735 - line * 15, size: 10, font: regular, color: rgb(0.15, 0.15, 0.15) });
    }
    const heights = [60, 95, 80, 120, 70].map((h) => h + ((index * 7) % 30));
    heights.forEach((height, bar) => {
      page.drawRectangle({
        x: 40 + bar * 52,
        y: 320,
        width: 40,
        height,
        color: rgb(0.2 + bar * 0.12, 0.4, 0.8 - bar * 0.1),
      });
    });
    page.drawLine({ start: { x: 30, y: 320 }, end: { x: 310, y: 320 }, thickness: 1.5, color: rgb(0, 0, 0) });
    page.drawSvgPath('M 0 0 C 40 -80 80 40 120 -30 S 200 -60 220 0', {
      x: 340,
      y: 400,
      borderColor: rgb(0.8, 0.2, 0.3),
      borderWidth: 3,
    });
    page.drawEllipse({ x: 450, y: 500, xScale: 60, yScale: 40, color: rgb(0.95, 0.7, 0.2), opacity: 0.8 });
    page.drawImage(image, { x: 40, y: 60, width: 300, height: 200 });
    page.drawText(`Page ${String(index + 1)} of ${String(pages)}`, { x: 270, y: 30, size: 8, font: regular });
  }
  return pdf.save();
}
