import type { Page } from 'playwright-core';
import type { DocxRun, DocxSubject } from './docx-page/main';
import { withBenchPage } from './browserPage';
import { Goals, ms, ratio, row } from './harness';
import { FirstPaintClock } from './firstPaint';
import { MainThreadClock } from './mainThread';

const ROUNDS = 7;
const SIZES = [10, 100] as const;
const SUBJECTS: readonly DocxSubject[] = ['ours', 'docxPreview', 'mammoth'];

type BySubject = Record<DocxSubject, number>;

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

/**
 * Our DOCX viewer, from the file to its first page at the viewport's width, against docx-preview's
 * renderAsync and mammoth's convertToHtml + innerHTML, on the same generated 10- and 100-page files
 * in one page. Each run counts all the main thread's time from its start until the frame that
 * paints its first page is committed (every task in between, nothing moved off the main thread or
 * left out; not the time spent waiting for a frame or the CPU); beside it, its wall time until two
 * frames later. Then the main-thread time of each step of scrolling our 100-page document.
 */
export async function docxRendering(): Promise<void> {
  console.log('DOCX first page painted, main-thread time: our viewer vs docx-preview vs mammoth (Chromium, 393×852)');
  const goals = new Goals();
  const { painted, busy, frames } = await withBenchPage('bench/docx-page', 'dist-bench/docx', 'docxBench', (page) =>
    measure(page),
  );

  for (const pages of SIZES) {
    const t = painted[pages];
    const b = busy[pages];
    if (t === undefined || b === undefined) continue;
    for (const subject of SUBJECTS) {
      row(`${String(pages)} pages: ${subject}, main thread (wall)`, `${ms(t[subject])} (${ms(b[subject])})`);
    }
    row(`${String(pages)} pages: ours / docx-preview`, ratio(t.ours / t.docxPreview));
    row(`${String(pages)} pages: ours / mammoth`, ratio(t.ours / t.mammoth));
  }
  const small = painted[10];
  const large = painted[100];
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

async function measure(page: Page): Promise<{
  painted: Record<number, BySubject>;
  busy: Record<number, BySubject>;
  frames: number[];
}> {
  const painted: Record<number, BySubject> = {};
  const busy: Record<number, BySubject> = {};
  const firstPaint = await FirstPaintClock.of(page);
  for (const pages of SIZES) {
    const size = await page.evaluate((p) => window.docxBench.prepare(p), pages);
    row(`${String(pages)}-page file`, `${(size / 1024).toFixed(0)} KB`);
    const walls: Record<DocxSubject, number[]> = { ours: [], docxPreview: [], mammoth: [] };
    const tasks: Record<DocxSubject, number[]> = { ours: [], docxPreview: [], mammoth: [] };
    const once = async (subject: DocxSubject) => {
      await page.evaluate(() => {
        window.docxBench.clear();
      });
      const result: { run?: DocxRun } = {};
      const taskMs = await firstPaint.time(
        async () => {
          result.run = await page.evaluate(([s, p]) => window.docxBench.run(s, p), [subject, pages] as const);
        },
        { start: 'docx-start', ready: 'docx-ready' },
      );
      // Each side must have drawn the document: its first heading, and the last one held or drawn.
      if (result.run === undefined || !result.run.firstHeading || !result.run.lastHeading) {
        throw new Error(`${subject} did not draw the ${String(pages)}-page document`);
      }
      return { wallMs: result.run.wallMs, taskMs };
    };
    for (const subject of SUBJECTS) await once(subject);
    for (let round = 0; round < ROUNDS; round++) {
      for (const subject of SUBJECTS) {
        const { wallMs, taskMs } = await once(subject);
        walls[subject].push(wallMs);
        tasks[subject].push(taskMs);
      }
    }
    const medians = (values: Record<DocxSubject, number[]>): BySubject => ({
      ours: median(values.ours),
      docxPreview: median(values.docxPreview),
      mammoth: median(values.mammoth),
    });
    painted[pages] = medians(tasks);
    busy[pages] = medians(walls);
  }
  await firstPaint.dispose();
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
  return { painted, busy, frames };
}
