import type { Page } from 'playwright-core';
import type { PdfRun, PdfSubject } from './pdf-page/main';
import { recordLongTasks, takeLongTasks } from '../testing/longTaskRecorder';
import { withBenchPage } from './browserPage';
import { Goals, ms, ratio, row } from './harness';
import { MainThreadClock } from './mainThread';

const LENGTHS = [1, 30, 300] as const;
const SUBJECTS: readonly PdfSubject[] = ['ours', 'pdfjs'];
/** Cold opens per side and length: each one after a fresh page load. */
const COLD_ROUNDS = 3;
/** Warm opens per side and length, each of a document the page has not opened before. */
const WARM_ROUNDS = 4;
const PIXEL_RATIO = 3;
/** The two first pages may differ by antialiasing and font hinting, not by what is on them. */
const MAX_GREY_DIFFERENCE = 12;

interface Timed {
  readonly wallMs: number;
  readonly mainMs: number;
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

/** The page at the phone's width and a device pixel ratio of 3, freshly loaded. */
async function reloadAtRatio(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => 'pdfBench' in window);
}

/** Checks that both sides drew the same first page at the same size, and gives the checked run. */
function checkSame(runs: Readonly<Record<PdfSubject, PdfRun>>, what: string): void {
  const { ours, pdfjs } = runs;
  if (ours.width !== 393 * PIXEL_RATIO || pdfjs.width !== ours.width || Math.abs(pdfjs.height - ours.height) > 1) {
    throw new Error(
      `${what}: page sizes differ (ours ${String(ours.width)}×${String(ours.height)}, pdf.js ${String(pdfjs.width)}×${String(pdfjs.height)})`,
    );
  }
  const difference =
    ours.thumb.reduce((sum, grey, i) => sum + Math.abs(grey - (pdfjs.thumb[i] ?? 0)), 0) / ours.thumb.length;
  const inked = ours.thumb.filter((grey) => grey < 200).length;
  if (difference > MAX_GREY_DIFFERENCE || inked < ours.thumb.length / 10) {
    throw new Error(
      `${what}: the first pages differ (mean grey difference ${difference.toFixed(1)}, ${String(inked)} inked)`,
    );
  }
}

/**
 * One side's first page, timed from the open to the painted frame that shows page 1, both sides
 * alike: the stage is cleared before the clock starts, and what our viewer starts for the other
 * pages once page 1 is on screen is stopped after the clock is read. What was drawn is read then too.
 */
async function timedRun(page: Page, subject: PdfSubject, key: string): Promise<{ run: PdfRun; time: Timed }> {
  await page.evaluate((k) => window.pdfBench.stage(k), key);
  const clock = await MainThreadClock.of(page);
  const wall = { ms: 0 };
  const time = await clock.time(
    async () => {
      wall.ms = await page.evaluate((s) => window.pdfBench.run(s), subject);
    },
    { settle: false },
  );
  await clock.dispose();
  const run = await page.evaluate(() => window.pdfBench.lastPage());
  await page.evaluate(() => window.pdfBench.clear());
  return { run, time: { wallMs: wall.ms, mainMs: time.taskMs } };
}

/**
 * Page 1 of the same generated PDFs (1, 30 and 300 pages of text, vector shapes and a photo), drawn
 * 393 CSS px wide at a device pixel ratio of 3 by our viewer (PDFium in its worker) and by pdf.js
 * with its worker: cold, the first open after a page load with worker and wasm start, and warm,
 * another document. Main-thread time is all of it, as Chromium counts it. Then our 300 pages
 * scrolled end to end, watching for main-thread tasks over 50 ms.
 */
export async function pdfFirstPage(): Promise<void> {
  console.log('PDF first page drawn: ours (PDFium worker) vs pdf.js (Chromium, 393 px at DPR 3)');
  const goals = new Goals();
  const result = await withBenchPage('bench/pdf-page', 'dist-bench/pdf', 'pdfBench', async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 393,
      height: 852,
      deviceScaleFactor: PIXEL_RATIO,
      mobile: true,
    });
    const files = await page.evaluate(([lengths, variants]) => window.pdfBench.prepare(lengths, variants), [
      LENGTHS,
      WARM_ROUNDS + 1,
    ] as const);
    for (const pages of LENGTHS)
      row(
        `${String(pages)}-page file`,
        `${(((files[`${String(pages)}:0`]?.length ?? 0) * 0.75) / 1024).toFixed(0)} KB`,
      );

    const cold: Record<string, Record<PdfSubject, Timed[]>> = {};
    const warm: Record<string, Record<PdfSubject, Timed[]>> = {};
    for (const pages of LENGTHS) {
      const key = `${String(pages)}:0`;
      cold[pages] = { ours: [], pdfjs: [] };
      for (let round = 0; round < COLD_ROUNDS; round++) {
        const runs: Partial<Record<PdfSubject, PdfRun>> = {};
        for (const subject of SUBJECTS) {
          await reloadAtRatio(page);
          await page.evaluate((f) => window.pdfBench.load(f), files);
          const { run, time } = await timedRun(page, subject, key);
          runs[subject] = run;
          cold[pages][subject].push(time);
        }
        checkSame(runs as Record<PdfSubject, PdfRun>, `cold, ${String(pages)} pages`);
      }
    }

    await reloadAtRatio(page);
    await page.evaluate((f) => window.pdfBench.load(f), files);
    // Both sides have started: one document each before the timed ones.
    for (const subject of SUBJECTS) await timedRun(page, subject, '1:0');
    for (const pages of LENGTHS) {
      warm[pages] = { ours: [], pdfjs: [] };
      for (let round = 1; round <= WARM_ROUNDS; round++) {
        const key = `${String(pages)}:${String(round)}`;
        const runs: Partial<Record<PdfSubject, PdfRun>> = {};
        for (const subject of SUBJECTS) {
          const { run, time } = await timedRun(page, subject, key);
          runs[subject] = run;
          warm[pages][subject].push(time);
        }
        checkSame(runs as Record<PdfSubject, PdfRun>, `warm, ${String(pages)} pages`);
      }
    }

    // Our 300 pages, a viewport at a time, each step waiting for its pages to be drawn.
    await page.evaluate(() => window.pdfBench.mountScroll('300:0'));
    await page.evaluate(recordLongTasks);
    let steps = 0;
    for (let more = true; more; steps++) {
      more = await page.evaluate(() => window.pdfBench.scrollStep());
      await page.waitForFunction(() => window.pdfBench.visibleDrawn(), undefined, { timeout: 30_000 });
    }
    const longTasks = await takeLongTasks(page);
    const drawn = await page.evaluate(() => window.pdfBench.drawnPages());
    if (drawn < 300) throw new Error(`scrolling drew only ${String(drawn)} of 300 pages`);
    await cdp.detach();
    return { cold, warm, steps, longTasks };
  });

  for (const [name, times, goal] of [
    ['cold', result.cold, 1.5],
    ['warm', result.warm, 1],
  ] as const) {
    for (const pages of LENGTHS) {
      const t = times[pages];
      if (t === undefined) continue;
      const ours = { wall: median(t.ours.map((x) => x.wallMs)), main: median(t.ours.map((x) => x.mainMs)) };
      const pdfjs = { wall: median(t.pdfjs.map((x) => x.wallMs)), main: median(t.pdfjs.map((x) => x.mainMs)) };
      const label = `${name}, ${String(pages)} pages`;
      row(`${label}: ours, to the drawn page / main thread`, `${ms(ours.wall)} / ${ms(ours.main)}`);
      row(`${label}: pdf.js, to the drawn page / main thread`, `${ms(pdfjs.wall)} / ${ms(pdfjs.main)}`);
      row(`${label}: ours / pdf.js, to the drawn page`, ratio(ours.wall / pdfjs.wall));
      goals.check(`${label}: ours / pdf.js, main-thread time`, ours.main / pdfjs.main, { atMost: goal });
    }
  }
  row('scroll through 300 pages: steps of a viewport', String(result.steps));
  row(
    'scroll: longest main-thread task over 50 ms',
    result.longTasks.length === 0 ? 'none' : ms(Math.max(...result.longTasks)),
  );
  goals.check('scroll: main-thread tasks over 50 ms', result.longTasks.length, { atMost: 0 }, (n) => String(n));
  goals.verdict();
}
