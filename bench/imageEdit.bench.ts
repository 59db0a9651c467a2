/*
 * Drives a browser page through each pairing of export kind and picture size, then reports and
 * judges the numbers in Node. Measuring comes first: the callback hands back plain run records,
 * and the second loop works on those alone. Timings are medians, while pixel mismatches and
 * surfaces left alive are taken at their worst round. Every check feeds one `Goals` object, whose
 * verdict comes last.
 */
import type { ExportKind, ExportRun } from './image-edit-page/main';
import { withBenchPage } from './browserPage';
import { Goals, ms, ratio, row } from './harness';

const SIZES = [1024, 2048, 4096] as const;
const ROUNDS = 3;

const median = (values: readonly number[]): number => {
  // Sorts a copy, as `sort` reorders in place. With three rounds of 9, 4 and 6 ms, index 1 gives
  // 6; an empty list gives 0.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};
/**
 * Binary megabytes: the RGBA pixels of a 1024² picture, 4,194,304 bytes, print as 4.0 MB.
 */
const mb = (bytes: number): string => `${(bytes / 1_048_576).toFixed(1)} MB`;

/**
 * The editor's mask and masked-preview exports (draw and PNG encode, with a 2,000-point stroke)
 * against fast-png encoding the same RGBA pixels, read back from a canvas with the same drawing,
 * in one Chromium page, at three square sizes.
 */
export async function imageEdit(): Promise<void> {
  console.log('image-edit exports vs fast-png encode of the same pixels (Chromium, 393×852)');
  const goals = new Goals();
  const runs = await withBenchPage('bench/image-edit-page', 'dist-bench/image-edit', 'imageEditBench', async (page) => {
    const all: { kind: ExportKind; size: number; runs: ExportRun[] }[] = [];
    for (const kind of ['mask', 'preview'] as const) {
      for (const size of SIZES) {
        // The first run warms the codecs and is not counted.
        await page.evaluate(([k, s]) => window.imageEditBench.run(k, s), [kind, size] as const);
        const measured: ExportRun[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          measured.push(await page.evaluate(([k, s]) => window.imageEditBench.run(k, s), [kind, size] as const));
        }
        all.push({ kind, size, runs: measured });
      }
    }
    return all;
  });

  for (const { kind, size, runs: measured } of runs) {
    const label = `${kind} ${String(size)}²`;
    const wrong = Math.max(...measured.map((r) => r.mismatched));
    // One differing pixel in any counted round ends the bench here, since times for unequal
    // pictures would not be comparable.
    if (wrong > 0) throw new Error(`${label}: our PNG differs from the read-back pixels in ${String(wrong)} pixels`);
    const ours = median(measured.map((r) => r.oursMs));
    const theirs = median(measured.map((r) => r.fastPngMs));
    const last = measured[measured.length - 1];
    row(`${label}: ours, draw and encode (median of ${String(ROUNDS)})`, ms(ours));
    row(`${label}: fast-png, encode alone`, ms(theirs));
    if (last !== undefined) {
      row(`${label}: PNG size, ours / fast-png`, `${mb(last.oursBytes)} / ${mb(last.fastPngBytes)}`);
      row(
        `${label}: peak pixel memory, ours / fast-png at least`,
        `${mb(last.oursPeakBytes)} / ${mb(last.fastPngPeakBytes)}`,
      );
    }
    // Our side carries the drawing as well as the encode, so a ratio of at most 1 means both
    // together take no longer than fast-png's encode alone.
    goals.check(`${label}: time, ours / fast-png`, ours / theirs, { atMost: 1 }, ratio);
    goals.check(
      `${label}: canvases and bitmaps left alive`,
      Math.max(...measured.map((r) => r.leftAlive)),
      { atMost: 0 },
      (v) => String(v),
    );
  }
  goals.verdict();
}
