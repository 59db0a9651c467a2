import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT } from '../testing/build';
import { withBenchPage } from './browserPage';
import { Goals, ms, row } from './harness';
import { MainThreadClock } from './mainThread';
import type { GalleryVariant, ScrollRun } from './gallery-page/main';

const ITEMS = 5_000;
const DAYS = 150;
const MOUNTS = 9;
/** A fixed scroll speed: this many px every frame, from the top to the end. */
const SCROLL_STEP_PX = 150;
const SCROLLS = 2;
const REPAIRS = 6;

/**
 * The media gallery with 5,000 items in 150 day groups, against react-virtuoso's VirtuosoGrid over
 * the same items drawing the same tiles, in the same page (Chromium): first render to its frames
 * drawn, and a scroll to the end at a fixed speed; then one address repair of ours, timed by the
 * React Profiler, with the tiles it rendered. Times are all main-thread time unless named frame times.
 */
export async function run(): Promise<void> {
  console.log(
    `media gallery: ${ITEMS.toLocaleString('en')} items in ${String(DAYS)} days, ours against VirtuosoGrid (Chromium)`,
  );
  const goals = new Goals();
  await withBenchPage(
    'bench/gallery-page',
    'dist-bench/gallery',
    'galleryBench',
    async (page) => {
      const keys = await page.evaluate(([n, d]) => window.galleryBench.load(n, d), [ITEMS, DAYS] as const);
      const clock = await MainThreadClock.of(page);
      const mount = async (variant: GalleryVariant) => {
        await page.evaluate(() => window.galleryBench.unmount());
        return (await clock.time(() => page.evaluate((v) => window.galleryBench.mount(v), variant))).taskMs;
      };
      await sameTiles(page, mount, keys);
      if ((await page.evaluate(() => window.galleryBench.commits)) <= 0)
        throw new Error('the React Profiler reports no commits in this build');

      const mounts: Record<GalleryVariant, number[]> = { ours: [], virtuoso: [] };
      // The first of each warms up; then they alternate so neither gets the warmer turn.
      await mount('ours');
      await mount('virtuoso');
      for (let i = 0; i < MOUNTS; i++) for (const variant of variants) mounts[variant].push(await mount(variant));
      const firstOurs = median(mounts.ours);
      const firstTheirs = median(mounts.virtuoso);
      row('first render, ours, median', ms(firstOurs));
      row('first render, VirtuosoGrid, median', ms(firstTheirs));
      goals.check('first render: ours / VirtuosoGrid', firstOurs / firstTheirs, { atMost: 1.2 });

      const frames: Record<GalleryVariant, number[]> = { ours: [], virtuoso: [] };
      const busy: Record<GalleryVariant, number[]> = { ours: [], virtuoso: [] };
      for (let i = 0; i < SCROLLS; i++)
        for (const variant of variants) {
          await mount(variant);
          const done: { run: ScrollRun | null } = { run: null };
          const spent = await clock.time(async () => {
            done.run = await page.evaluate((step) => window.galleryBench.scrollToEnd(step), SCROLL_STEP_PX);
          });
          const end = keys[keys.length - 1] ?? '';
          if (done.run === null || !done.run.reachedEnd || !done.run.last.inView.includes(end))
            throw new Error(`${variant} did not scroll to its last tile ${end}`);
          frames[variant].push(...done.run.frames);
          busy[variant].push(spent.taskMs);
        }
      const p95Ours = percentile(frames.ours, 0.95);
      const p95Theirs = percentile(frames.virtuoso, 0.95);
      row(
        `scroll to the end at ${String(SCROLL_STEP_PX)} px a frame: frames, ours`,
        String(frames.ours.length / SCROLLS),
      );
      row('scroll: frame time p95, ours', ms(p95Ours));
      row('scroll: frame time p95, VirtuosoGrid', ms(p95Theirs));
      row('scroll: main thread, ours, median', ms(median(busy.ours)));
      row('scroll: main thread, VirtuosoGrid, median', ms(median(busy.virtuoso)));
      goals.check('scroll frame time p95: ours / VirtuosoGrid', p95Ours / p95Theirs, { atMost: 1.2 });
      goals.check('scroll main thread: ours / VirtuosoGrid', median(busy.ours) / median(busy.virtuoso), {
        atMost: 1.2,
      });

      await mount('ours');
      const repairs = [];
      for (let i = 0; i < REPAIRS; i++) {
        const repaired = await page.evaluate((n) => window.galleryBench.repair(n), i);
        if (!repaired.repaired) throw new Error(`repair ${String(i)} did not change its tile's image`);
        // The first counted commit sees every tile anew.
        if (i > 0) repairs.push(repaired);
      }
      await page.evaluate(() => window.galleryBench.stopCounting());
      const commitMs = median(repairs.map((r) => r.commitMs));
      const most = Math.max(...repairs.map((r) => r.tilesRendered));
      const least = Math.min(...repairs.map((r) => r.tilesRendered));
      row('one repair: React commit time, median', ms(commitMs));
      row('one repair: commits', repairs.map((r) => String(r.commits)).join(', '));
      goals.check('one repair: most tiles rendered', most, { atMost: 1 }, String);
      goals.check('one repair: fewest tiles rendered', least, { atLeast: 1 }, String);
      await clock.dispose();
    },
    (dir) => copyFileSync(join(ROOT, 'server/chat/samples/dunes.png'), join(dir, 'tile.png')),
  );
  goals.verdict();
}

const variants: readonly GalleryVariant[] = ['ours', 'virtuoso'];

/**
 * Throws unless both lists draw the gallery's own tiles: at the top the tiles in view are the first
 * items in order, with the same images for the same items, in both.
 */
async function sameTiles(
  page: Page,
  mount: (variant: GalleryVariant) => Promise<number>,
  keys: readonly string[],
): Promise<void> {
  const drawn = async (variant: GalleryVariant) => {
    await mount(variant);
    return page.evaluate(() => window.galleryBench.tiles());
  };
  const ours = await drawn('ours');
  const theirs = await drawn('virtuoso');
  for (const [name, tiles] of [
    ['ours', ours],
    ['VirtuosoGrid', theirs],
  ] as const) {
    const expected = keys.slice(0, tiles.inView.length);
    if (tiles.inView.length < 16 || tiles.inView.join() !== expected.join())
      throw new Error(`${name} drew ${tiles.inView.join(', ')} in view, the first items are ${expected.join(', ')}`);
  }
  const shared = Math.min(ours.inView.length, theirs.inView.length);
  if (ours.sources.slice(0, shared).join() !== theirs.sources.slice(0, shared).join())
    throw new Error('the two lists draw other images for the same items');
  row('tiles built / in view at the top, ours', `${String(ours.built.length)} / ${String(ours.inView.length)}`);
  row(
    'tiles built / in view at the top, VirtuosoGrid',
    `${String(theirs.built.length)} / ${String(theirs.inView.length)}`,
  );
}

function median(values: readonly number[]): number {
  return percentile(values, 0.5);
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
}
