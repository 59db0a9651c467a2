/*
 * Measures what uploading through the app costs next to plain fetches, in one phone page served by
 * one local server. The page is built first, then opened and filled with messages, and both sides
 * run inside it through `window.uploadBench`. Timed rounds feed the medians, while one further app
 * run with counting switched on supplies the row renders. Rows print the figures, and the goals
 * collect the checks until the verdict at the end.
 */
import { buildPage } from '../testing/staticServer';
import { startServer } from '../testing/server';
import { withPhonePage } from './appBench';
import { Goals, ms, ratio, row } from './harness';
import type { UploadRun } from './upload-page/main';

const MESSAGES = 200;
/**
 * 20,971,520 bytes, compared exactly with each stored size; throughput divides by 1024 twice, so
 * both use the same MB.
 */
const FILE_BYTES = 20 * 1024 * 1024;
/** Runs of each side; the figures are their medians. */
const ROUNDS = 5;

/**
 * Three parallel 20 MB uploads picked into a 200-message chat, through the chat holder, its uploader and
 * the local server, against the same bytes sent through the same chunked routes by a bare fetch loop.
 */
export async function attachmentUpload(): Promise<void> {
  console.log(
    `attachment upload: 3 × 20 MB picked into a ${String(MESSAGES)}-message chat against a bare fetch loop (Chromium, local server)`,
  );
  const goals = new Goals();
  const dir = await buildPage('bench/upload-page', 'dist-bench/upload-page');
  const server = await startServer({ staticDir: dir });
  try {
    await withPhonePage(async (page) => {
      await page.goto(server.url);
      // The calls below need the global that the page's own script sets, so they wait for it.
      await page.waitForFunction(() => 'uploadBench' in window);
      await page.evaluate((count) => window.uploadBench.open(count), MESSAGES);
      const app = () => page.evaluate((bytes) => window.uploadBench.app(bytes, false), FILE_BYTES);
      const bare = () => page.evaluate((bytes) => window.uploadBench.bare(bytes), FILE_BYTES);
      // One untimed round of each warms the page, the routes and the server's buffers; then the
      // sides take turns at going first, so neither always runs on a cold or a freshly busy machine.
      await bare();
      await app();
      const apps: UploadRun[] = [];
      const bares: UploadRun[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        if (i % 2 === 0) {
          bares.push(await bare());
          apps.push(await app());
        } else {
          apps.push(await app());
          bares.push(await bare());
        }
      }
      // Kept out of `apps`, so the counted run never enters the timed medians, though the size and
      // status checks include it.
      const counted = await page.evaluate((bytes) => window.uploadBench.app(bytes, true), FILE_BYTES);

      const same = [...apps, counted, ...bares].every(
        (run) => run.storedSizes.length === 3 && run.storedSizes.every((size) => size === FILE_BYTES),
      );
      const loaded = [...apps, counted].every((run) => run.statuses.join() === 'loaded,loaded,loaded');
      goals.check(
        'runs that stored other than 3 × 20 MB, or ended a chip not loaded',
        same && loaded ? 0 : 1,
        { atMost: 0 },
        String,
      );

      // For example, 62,914,560 bytes in 3,000 ms is 60 MB over 3 s, so 20 MB/s.
      const throughput = (run: UploadRun) => run.bytes / 1024 / 1024 / (run.wallMs / 1000);
      const appMbps = median(apps.map(throughput));
      const bareMbps = median(bares.map(throughput));
      const emitsPerSecond = median(apps.map((run) => run.emits / (run.wallMs / 1000)));
      // The p95 is taken within each run and the median across runs, so a single noisy round
      // cannot set the figure.
      const appP95 = median(apps.map((run) => p95(run.frameWorkMs)));
      const bareP95 = median(bares.map((run) => p95(run.frameWorkMs)));
      row('upload throughput, app / bare fetch loop', `${appMbps.toFixed(1)} / ${bareMbps.toFixed(1)} MB/s`);
      row(
        'throughput per round, app ÷ bare fetch loop',
        apps.map((run, i) => ratio(throughput(run) / throughput(bares[i] ?? run))).join(' '),
      );
      row('chat states emitted per second (app)', emitsPerSecond.toFixed(1));
      row('frame work p95, app / bare fetch loop', `${ms(appP95)} / ${ms(bareP95)}`);
      row(
        'frames sampled per run, app / bare',
        `${String(apps[0]?.frameWorkMs.length)} / ${String(bares[0]?.frameWorkMs.length)}`,
      );
      row('message-row renders during a counted run (expected 0)', String(counted.rowRenders));
      row('renders of one row changed afterwards (the counter sees renders)', String(counted.controlRenders));
      goals.check('counter check: renders of a changed row', counted.controlRenders ?? 0, { atLeast: 1 }, String);
      // A missing count becomes NaN here, because 0 is the very value that meets this goal; the
      // check above can fall back to 0, which misses its goal.
      goals.check('message-row renders while uploading', counted.rowRenders ?? Number.NaN, { atMost: 0 }, String);
      goals.check('upload throughput over the bare fetch loop', appMbps / bareMbps, { atLeast: 0.9 }, ratio);
      goals.check('frame work p95 while uploading', appP95, { atMost: 16 }, ms);
    });
  } finally {
    await server.stop();
  }
  goals.verdict();
}

/**
 * Sorts a copy, leaving the run's samples in order. With 100 samples it reads index 95, the 96th
 * smallest; with none, it gives NaN.
 */
function p95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? Number.NaN;
}

/**
 * Five values give index 2, the middle one; an even count takes the upper of the two middle
 * values, and an empty list gives NaN.
 */
const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
