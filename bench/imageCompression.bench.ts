import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../testing/build';
import type { CompressionRun, CompressionSubject } from './compression-page/main';
import { withBenchPage } from './browserPage';
import { Goals, ms, ratio, row } from './harness';
import { MainThreadClock } from './mainThread';

const ROUNDS = 5;

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

interface Measured extends CompressionRun {
  readonly mainThreadMs: number;
}

/**
 * Our JPEG compressor against browser-image-compression on one generated 12 MB photo, in one page:
 * the same output size (2560×1920) and quality (0.8), each in its own worker. Wall time and all of
 * the page's main-thread time per compression, and the longest main-thread task while ours runs.
 */
export async function imageCompression(): Promise<void> {
  console.log('image compression vs browser-image-compression, 12 MB 4000×3000 photo (Chromium, 393×852)');
  const goals = new Goals();
  const runs = await withBenchPage(
    'bench/compression-page',
    'dist-bench/compression',
    'compressionBench',
    async (page) => {
      const size = await page.evaluate(() => window.compressionBench.prepare());
      row('photo', `${(size / 1_048_576).toFixed(1)} MB`);
      const clock = await MainThreadClock.of(page);
      const measured: Record<CompressionSubject, Measured[]> = { ours: [], library: [] };
      const once = async (subject: CompressionSubject): Promise<Measured> => {
        let result: CompressionRun | undefined;
        const time = await clock.time(async () => {
          result = await page.evaluate((s) => window.compressionBench.run(s), subject);
        });
        if (result === undefined) throw new Error(`${subject} gave no result`);
        return { ...result, mainThreadMs: time.taskMs };
      };
      // A first run of each starts its worker; it is not counted.
      for (const subject of ['ours', 'library'] as const) await once(subject);
      for (let round = 0; round < ROUNDS; round++) {
        for (const subject of ['ours', 'library'] as const) measured[subject].push(await once(subject));
      }
      await clock.dispose();
      return measured;
    },
    // The library's worker loads its own script: from the page's files, as the page asks.
    (dir) =>
      copyFileSync(
        join(ROOT, 'node_modules/browser-image-compression/dist/browser-image-compression.js'),
        join(dir, 'browser-image-compression.js'),
      ),
  );

  for (const subject of ['ours', 'library'] as const) {
    const last = runs[subject][runs[subject].length - 1];
    if (last === undefined) throw new Error(`no runs of ${subject}`);
    if (!last.jpeg || last.width !== 2560 || last.height !== 1920) {
      throw new Error(`${subject} gave ${String(last.width)}×${String(last.height)}, jpeg ${String(last.jpeg)}`);
    }
    row(
      `${subject}: output`,
      `${String(last.width)}×${String(last.height)} JPEG, ${(last.bytes / 1024).toFixed(0)} KB`,
    );
    row(`${subject}: wall time (median of ${String(ROUNDS)})`, ms(median(runs[subject].map((r) => r.wallMs))));
    row(`${subject}: main-thread time`, ms(median(runs[subject].map((r) => r.mainThreadMs))));
    row(`${subject}: longest main-thread task`, ms(Math.max(...runs[subject].map((r) => r.longestTaskMs))));
  }
  const wall = (s: CompressionSubject) => median(runs[s].map((r) => r.wallMs));
  const thread = (s: CompressionSubject) => median(runs[s].map((r) => r.mainThreadMs));
  goals.check('wall time, ours / browser-image-compression', wall('ours') / wall('library'), { atMost: 1 }, ratio);
  goals.check(
    'main-thread time, ours / browser-image-compression',
    thread('ours') / thread('library'),
    { atMost: 1 },
    ratio,
  );
  // Long tasks are those over 50 ms; none while ours ran reads as 0.
  goals.check(
    'longest main-thread task while ours runs',
    Math.max(...runs.ours.map((r) => r.longestTaskMs)),
    { atMost: 50 },
    ms,
  );
  goals.verdict();
}
