import type { DocxRun, DocxSubject } from './docx-page/main';
import { withBenchPage } from './browserPage';
import { Goals, ms, ratio, row } from './harness';
import { MainThreadClock } from './mainThread';

const ROUNDS = 5;
const SIZES = [10, 100] as const;
const SUBJECTS: readonly DocxSubject[] = ['ours', 'docxPreview', 'mammoth'];

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

/**
 * Our DOCX reader, pagination and first page against docx-preview's renderAsync and mammoth's
 * convertToHtml + innerHTML, on the same generated 10- and 100-page files in one page, each until
 * painted; then the main-thread time of each step of scrolling our 100-page document from top to bottom.
 */
export async function docxRendering(): Promise<void> {
  console.log('DOCX first page painted: ours vs docx-preview vs mammoth (Chromium, 393×852)');
  const goals = new Goals();
  const { times, frames } = await withBenchPage('bench/docx-page', 'dist-bench/docx', 'docxBench', async (page) => {
    const times: Record<number, Record<DocxSubject, number>> = {};
    for (const pages of SIZES) {
      const size = await page.evaluate((p) => window.docxBench.prepare(p), pages);
      row(`${String(pages)}-page file`, `${(size / 1024).toFixed(0)} KB`);
      const runs: Record<DocxSubject, number[]> = { ours: [], docxPreview: [], mammoth: [] };
      for (const subject of SUBJECTS)
        await page.evaluate(([s, p]) => window.docxBench.run(s, p), [subject, pages] as const);
      for (let round = 0; round < ROUNDS; round++) {
        for (const subject of SUBJECTS) {
          const run: DocxRun = await page.evaluate(([s, p]) => window.docxBench.run(s, p), [subject, pages] as const);
          // Each side must have drawn the document: its first heading, and the last one held or drawn.
          if (!run.firstHeading || !run.lastHeading) {
            throw new Error(`${subject} did not draw the ${String(pages)}-page document`);
          }
          runs[subject].push(run.wallMs);
        }
      }
      times[pages] = { ours: median(runs.ours), docxPreview: median(runs.docxPreview), mammoth: median(runs.mammoth) };
    }
    // All main-thread time of each scroll step and the frames it draws.
    await page.evaluate(() => window.docxBench.mountScroll(100));
    const clock = await MainThreadClock.of(page);
    const frames: number[] = [];
    for (let more = true; more;) {
      const step = { more: false };
      const time = await clock.time(async () => {
        step.more = await page.evaluate(() => window.docxBench.scrollStep());
      });
      frames.push(time.taskMs);
      more = step.more;
    }
    await clock.dispose();
    if (!(await page.evaluate(() => window.docxBench.lastPageDrawn()))) throw new Error('the last page was not drawn');
    return { times, frames };
  });

  for (const pages of SIZES) {
    const t = times[pages];
    if (t === undefined) continue;
    for (const subject of SUBJECTS) row(`${String(pages)} pages: ${subject}`, ms(t[subject]));
    row(`${String(pages)} pages: ours / docx-preview`, ratio(t.ours / t.docxPreview));
    row(`${String(pages)} pages: ours / mammoth`, ratio(t.ours / t.mammoth));
  }
  const small = times[10];
  const large = times[100];
  if (small !== undefined && large !== undefined) {
    for (const [pages, t] of [
      [10, small],
      [100, large],
    ] as const) {
      goals.check(`${String(pages)} pages: ours / docx-preview`, t.ours / t.docxPreview, { atMost: 1 / 3 });
      goals.check(`${String(pages)} pages: ours / mammoth`, t.ours / t.mammoth, { atMost: 1 });
    }
    goals.check('ours, 100 pages / 10 pages (linear is 10)', large.ours / small.ours, { atMost: 10 });
  }
  const sorted = [...frames].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  row('scroll steps of 120 px', String(frames.length));
  goals.check('scroll: main-thread time per step, p95', p95, { atMost: 16 }, ms);
  goals.verdict();
}
