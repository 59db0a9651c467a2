import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { newUserAtHome, productionBuild, withAppPage } from './appBench';
import { Goals, ms, ratio, row } from './harness';

const ROUNDS = 9;
const COMPOSER = 'chat_input_text_field';
const KEY = 'k';
/** How long a round may take before the page is taken as never offering a composer. */
const ROUND_LIMIT_MS = 10_000;
/** The floor: a page with nothing but a text field of the same test id, served by the same server. */
const FLOOR_PAGE = 'bench-composer-floor.html';
/** The bench's compiler names functions through a helper the page lacks: there it gives the function back. */
const NAMED_FUNCTIONS = 'globalThis.__name = (fn) => fn;';
const FLOOR_HTML = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title></head><body><textarea data-testid="${COMPOSER}"></textarea></body></html>`;

declare global {
  interface Window {
    /** Milliseconds from navigation start to the first frame drawn with the composer holding the focus. */
    __composerReadyAt?: number;
  }
}

/**
 * A returning visit: with a profile that has been to home once (its worker installed), each round opens the
 * app again and times, from navigation start, until the composer takes the focus and a frame is drawn with
 * it there; a key typed then is checked to land in it. The floor is the same navigation to a page holding
 * only a text field, served by the same server in the same profile, timed by the same probe in the page.
 */
export async function run(): Promise<void> {
  console.log('Repeat visit: navigation to a composer that takes a key, against a page of one text field (Chromium)');
  writeFileSync(join(productionBuild(), FLOOR_PAGE), FLOOR_HTML);
  const goals = new Goals();
  await withAppPage(async (page, server) => {
    // The sign-in sheet an anonymous user gets at some launches would cover the composer: these launches time the composer.
    writeFileSync(join(server.dataDir, 'remote-config.json'), JSON.stringify({ loginSheetSessions: '[]' }));
    await newUserAtHome(page, server.url);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.addInitScript(NAMED_FUNCTIONS);
    await page.addInitScript(composerProbe, COMPOSER);
    const app: number[] = [];
    const floor: number[] = [];
    // A query keeps the floor out of the worker's one kept page.
    for (let round = 0; round < ROUNDS; round++) {
      app.push(await composerReady(page, server.url));
      floor.push(await composerReady(page, `${server.url}${FLOOR_PAGE}?round=${String(round)}`));
    }
    const appMs = median(app);
    const floorMs = median(floor);
    row(`app, navigation to the composer taking keys (median of ${String(ROUNDS)})`, ms(appMs));
    row('  every round', app.map((value) => value.toFixed(0)).join(' '));
    row('page of one text field, the same (median)', ms(floorMs));
    row('  every round', floor.map((value) => value.toFixed(0)).join(' '));
    goals.check('repeat visit to a composer that takes a key: app ÷ empty page', appMs / floorMs, { atMost: 3 }, ratio);
  });
  goals.verdict();
}

/**
 * Runs in every document before its own scripts: after each change to the page it asks whether the
 * composer is there and takes the focus (shown, enabled, not under an inert page or a cover), and notes
 * the first frame drawn after it did. Both pages are probed by this same code.
 */
function composerProbe(composer: string): void {
  const accepts = (): boolean => {
    const field = document.querySelector(`[data-testid="${composer}"]`);
    if (!(field instanceof HTMLTextAreaElement) || field.disabled || field.readOnly) return false;
    if (!field.checkVisibility()) return false;
    if (document.activeElement !== field) field.focus({ preventScroll: true });
    return document.activeElement === field;
  };
  const observer = new MutationObserver(check);
  function check(): void {
    if (!accepts()) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.__composerReadyAt ??= performance.now()));
  }
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  check();
}

/** Opens `url` from a blank page, waits for the probe's mark and checks that a key typed then lands in the composer. */
async function composerReady(page: Page, url: string): Promise<number> {
  await page.goto('about:blank');
  await page.goto(url, { waitUntil: 'commit' });
  const readyAt = await page
    .waitForFunction(() => window.__composerReadyAt, undefined, { timeout: ROUND_LIMIT_MS, polling: 'raf' })
    .then((handle) => handle.jsonValue());
  if (readyAt === undefined) throw new Error(`${url}: the probe gave no time`);
  await page.keyboard.type(KEY);
  const field = page.getByTestId(COMPOSER);
  const value = await field.evaluate((element) => (element instanceof HTMLTextAreaElement ? element.value : null));
  if (value !== KEY) throw new Error(`${url}: the composer held ${JSON.stringify(value)} after one key, not ${KEY}`);
  return readyAt;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}
