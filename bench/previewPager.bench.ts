import { copyFileSync } from 'node:fs';
import { fingerSwipe } from './support/fingerSwipe';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { ROOT } from '../testing/build';
import { withBenchPage } from './browserPage';
import { Goals, ms, row } from './harness';
import { MainThreadClock } from './mainThread';
import type { PreviewKind, ShownPage } from './preview-page/main';

const ITEMS = 2_000;
const START = 1_500;
const SWIPES = 20;
const MOUNTS = 5;
const PULLS = 5;

/** A finger pulling the page down by `distance` over `steps` frames, then letting go. */
async function pull(cdp: CDPSession, distance: number, steps: number): Promise<void> {
  const x = 196;
  const from = 250;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from, id: 3 }] });
  for (let i = 1; i <= steps; i += 1) {
    const y = from + (distance * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 3 }] });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

function same(a: ShownPage, b: ShownPage): boolean {
  return a.index === b.index && a.source === b.source && a.thumbnail === b.thumbnail;
}

/** Throws unless the preview rests on `index` with that item's image and thumbnail, the thumbnail in view. */
function check(kind: string, shown: ShownPage, index: number): void {
  if (shown.index !== index || shown.thumbnail !== index || !shown.thumbnailInView || shown.source === '')
    throw new Error(`${kind} shows ${JSON.stringify(shown)}, expected page and thumbnail ${String(index)} in view`);
}

/**
 * The media preview over 2,000 gallery items opened at 1,500, against Embla (embla-carousel-react)
 * pages with an Embla thumbnail strip over the same items and image, in the same page (Chromium):
 * main-thread time to the first painted page, and main-thread time per finger swipe over 20 pages.
 */
export async function previewPager(): Promise<void> {
  console.log(
    `media preview pager: ${ITEMS.toLocaleString('en')} items opened at ${START.toLocaleString('en')}, ${String(SWIPES)} swipes, ours against Embla (Chromium)`,
  );
  const goals = new Goals();
  await withBenchPage(
    'bench/preview-page',
    'dist-bench/preview',
    'previewBench',
    async (page) => {
      const cdp = await touchOn(page);
      await page.evaluate((n) => window.previewBench.load(n), ITEMS);
      const clock = await MainThreadClock.of(page);
      const mount = async (kind: PreviewKind) => {
        await page.evaluate(() => window.previewBench.unmount());
        return (
          await clock.time(() => page.evaluate(([k, i]) => window.previewBench.mount(k, i), [kind, START] as const))
        ).taskMs;
      };
      // Both draw the same first page: the item's image and its thumbnail, centred in the strip's view.
      await mount('ours');
      const ours = await page.evaluate(() => window.previewBench.shown());
      await mount('embla');
      const theirs = await page.evaluate(() => window.previewBench.shown());
      check('ours', ours, START);
      check('Embla', theirs, START);
      if (!same(ours, theirs)) throw new Error(`they differ: ${JSON.stringify(ours)} / ${JSON.stringify(theirs)}`);

      const mounts: Record<PreviewKind, number[]> = { ours: [], embla: [] };
      for (let i = 0; i < MOUNTS; i++) for (const kind of kinds) mounts[kind].push(await mount(kind));
      const firstOurs = median(mounts.ours);
      const firstTheirs = median(mounts.embla);
      row('first painted page: main thread, ours, median', ms(firstOurs));
      row('first painted page: main thread, Embla, median', ms(firstTheirs));

      const perSwipe: Record<PreviewKind, number> = { ours: 0, embla: 0 };
      // A warm-up round of each, then the timed one.
      for (const round of ['warm-up', 'timed'] as const)
        for (const kind of kinds) {
          await mount(kind);
          let total = 0;
          for (let i = 1; i <= SWIPES; i++) {
            const target = START + i;
            const spent = await clock.time(async () => {
              await fingerSwipe(cdp, 300, true);
              check(kind, await page.evaluate((t) => window.previewBench.settledOn(t), target), target);
            });
            total += spent.taskMs;
          }
          if (round === 'timed') perSwipe[kind] = total / SWIPES;
        }
      row('per swipe: main thread, ours', ms(perSwipe.ours));
      row('per swipe: main thread, Embla', ms(perSwipe.embla));
      goals.check('first painted page: ours / Embla', firstOurs / firstTheirs, { atMost: 0.5 });
      goals.check('per swipe: ours / Embla', perSwipe.ours / perSwipe.embla, { atMost: 0.5 });
      await clock.dispose();
    },
    (dir) => copyFileSync(join(ROOT, 'server/chat/samples/dunes.png'), join(dir, 'tile.png')),
  );
  goals.verdict();
}

/**
 * Frame times of a finger pulling the media preview down over a 4096 × 4096 image until it lets go
 * past the dismiss distance: each frame's main-thread time from its start to its paint.
 */
export async function dragToDismiss(): Promise<void> {
  console.log(`drag to dismiss: ${String(PULLS)} pulls over a 4096 × 4096 image (Chromium)`);
  const goals = new Goals();
  await withBenchPage('bench/preview-page', 'dist-bench/preview', 'previewBench', async (page) => {
    const cdp = await touchOn(page);
    await page.evaluate((n) => window.previewBench.load(n), 1);
    const frames: number[] = [];
    for (let i = 0; i <= PULLS; i++) {
      await page.evaluate(() => window.previewBench.mountLarge());
      await page.evaluate(() => window.previewBench.startFrames());
      await pull(cdp, 320, 24);
      // The page flies off after the release; its frames count too.
      await page.waitForTimeout(400);
      const run = await page.evaluate(() => window.previewBench.stopFrames());
      if (!run.dismissed) throw new Error('the pull did not dismiss the preview');
      // The first pull warms up.
      if (i > 0) frames.push(...run.frames);
    }
    row('frames measured', String(frames.length));
    row('frame time, median', ms(median(frames)));
    row('frame time, p95', ms(percentile(frames, 0.95)));
    row('frame time, longest', ms(Math.max(...frames)));
    goals.check('frame time p95', percentile(frames, 0.95), { atMost: 16 }, ms);
  });
  goals.verdict();
}

const kinds: readonly PreviewKind[] = ['ours', 'embla'];

/** Touch input for the page, as a phone gives it. */
async function touchOn(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  return cdp;
}

function median(values: readonly number[]): number {
  return percentile(values, 0.5);
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
}
