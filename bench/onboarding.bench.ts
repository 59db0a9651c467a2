import { chromium, type CDPSession, type Page } from 'playwright-core';
import { fingerSwipe } from './support/fingerSwipe';
import { findChromium } from '../testing/chromium';
import { buildPage, serveStatic } from '../testing/staticServer';
import { Goals, ms, ratio, row } from './harness';
import type { PagerKind } from './onboarding-page/main';

const MOVES = 20;
const PAGES = 7;

interface Figures {
  /** Main-thread script time per move, in milliseconds. */
  readonly scriptPerMove: number;
  readonly framesOver20: number;
  readonly longestFrame: number;
}

/** Script time the page has spent so far, in milliseconds. */
async function scriptTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

/** A finger tap on the element with `testId`. */
async function tap(page: Page, cdp: CDPSession, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not on the page`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits for the pager to rest on `index`; a move that never gets there fails the run instead of hanging it. */
async function settledOn(page: Page, index: number): Promise<void> {
  const outcome = await page.evaluate(
    (i) =>
      Promise.race([
        window.onboardingBench.settledOn(i).then(() => 'settled'),
        new Promise<string>((resolve) =>
          setTimeout(() => resolve(`stuck on ${String(window.onboardingBench.resting())}`), 10_000),
        ),
      ]),
    index,
  );
  if (outcome !== 'settled') throw new Error(`the pager never came to rest on page ${index}: ${outcome}`);
}

/** Runs `move` for each target page, timing script and frames across all of them. */
async function timed(
  page: Page,
  cdp: CDPSession,
  targets: readonly number[],
  move: (index: number, target: number) => Promise<void>,
): Promise<{ script: number; gaps: number[] }> {
  let script = 0;
  const gaps: number[] = [];
  for (let i = 0; i < targets.length; i += 1) {
    const target = targets[i] ?? 0;
    // A person looks at each page a moment before moving on; the clips start meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await page.evaluate(() => window.onboardingBench.startFrames());
    const before = await scriptTime(cdp);
    await move(i, target);
    await settledOn(page, target);
    script += (await scriptTime(cdp)) - before;
    gaps.push(...(await page.evaluate(() => window.onboardingBench.stopFrames())));
  }
  return { script, gaps };
}

async function measurePager(page: Page, cdp: CDPSession, kind: PagerKind): Promise<Figures> {
  await page.evaluate((k) => window.onboardingBench.mount(k), kind);
  // Finger swipes: forward to the end, back to the start, and on, 20 in all.
  const swipeTargets: number[] = [];
  for (let at = 0, step = 1; swipeTargets.length < MOVES;) {
    if (at + step < 0 || at + step > PAGES - 1) step = -step;
    at += step;
    swipeTargets.push(at);
  }
  let at = 0;
  const swipes = await timed(page, cdp, swipeTargets, async (_i, target) => {
    await fingerSwipe(cdp, 400, target > at);
    at = target;
  });
  // Button moves: five from the first page on, then a fresh flow (not timed), four times.
  let script = swipes.script;
  const gaps = [...swipes.gaps];
  const button = kind === 'ours' ? 'onboarding_next' : 'embla_next';
  for (let pass = 0; pass < MOVES / 5; pass += 1) {
    await page.evaluate((k) => window.onboardingBench.mount(k), kind);
    const moves = await timed(page, cdp, [1, 2, 3, 4, 5], () => tap(page, cdp, button));
    script += moves.script;
    gaps.push(...moves.gaps);
  }
  return {
    scriptPerMove: script / (MOVES * 2),
    framesOver20: gaps.filter((gap) => gap > 20).length,
    longestFrame: Math.max(0, ...gaps),
  };
}

/** Our onboarding pager against a bare Embla carousel over the same slides and clips, in one page. */
export async function run(): Promise<void> {
  console.log(`onboarding pager: ${MOVES} finger swipes and ${MOVES} button moves over ${PAGES} pages (Chromium)`);
  const dir = await buildPage('bench/onboarding-page', 'dist-bench/onboarding');
  const server = await serveStatic(dir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  });
  const goals = new Goals();
  try {
    const context = await browser.newContext({ viewport: { width: 393, height: 852 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => 'onboardingBench' in window);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // A warm-up of each, so neither pays for the first compile.
    await measurePager(page, cdp, 'embla');
    await measurePager(page, cdp, 'ours');
    const embla = await measurePager(page, cdp, 'embla');
    const ours = await measurePager(page, cdp, 'ours');
    for (const [name, figures] of [
      ['ours', ours],
      ['Embla', embla],
    ] as const) {
      row(`${name}: script per move`, ms(figures.scriptPerMove));
      row(`${name}: frames over 20 ms`, String(figures.framesOver20));
      row(`${name}: longest frame`, ms(figures.longestFrame));
    }
    row('script per move, ours / Embla', ratio(ours.scriptPerMove / embla.scriptPerMove));
    goals.check('script per move, ours / Embla', ours.scriptPerMove / embla.scriptPerMove, { atMost: 1.5 });
    goals.check('our longest frame', ours.longestFrame, { atMost: 50 }, ms);
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
  }
  goals.verdict();
}
