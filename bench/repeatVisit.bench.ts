import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { newUserAtHome, productionBuild, withAppPage } from './appBench';
import { Goals, ms, ratio, row } from './harness';

const ROUNDS = 9;
const COMPOSER = 'chat_input_text_field';
const KEY = 'k';
/** The floor: a page with nothing but a text field of the same test id, served by the same server. */
const FLOOR_PAGE = 'bench-composer-floor.html';
const FLOOR_HTML = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title></head><body><textarea data-testid="${COMPOSER}"></textarea></body></html>`;

declare global {
  interface Window {
    /** Milliseconds from navigation start to the first frame after the typed key reached the composer. */
    __keyShownAt?: number;
  }
}

/**
 * A returning visit: with a profile that has been to home once (its worker installed), each round opens the
 * app again and times, from navigation start, until a key typed into the composer is drawn in it; the floor
 * is the same navigation to a page holding only a text field, served by the same server in the same profile.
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
    await page.addInitScript(
      ([composer, key]) => {
        document.addEventListener(
          'input',
          (event) => {
            const field = event.target;
            if (!(field instanceof HTMLTextAreaElement) || field.dataset.testid !== composer) return;
            if (!field.value.includes(key) || window.__keyShownAt !== undefined) return;
            requestAnimationFrame(() => (window.__keyShownAt ??= performance.now()));
          },
          true,
        );
      },
      [COMPOSER, KEY] as const,
    );
    const app: number[] = [];
    const floor: number[] = [];
    // A query keeps the floor out of the worker's one kept page.
    for (let round = 0; round < ROUNDS; round++) {
      app.push(await keyShown(page, server.url));
      floor.push(await keyShown(page, `${server.url}${FLOOR_PAGE}?round=${String(round)}`));
    }
    const appMs = median(app);
    const floorMs = median(floor);
    row(`app, navigation to the key drawn (median of ${String(ROUNDS)})`, ms(appMs));
    row('  every round', app.map((value) => value.toFixed(0)).join(' '));
    row('page of one text field, the same (median)', ms(floorMs));
    row('  every round', floor.map((value) => value.toFixed(0)).join(' '));
    goals.check('repeat visit to a composer that takes a key: app ÷ empty page', appMs / floorMs, { atMost: 3 }, ratio);
  });
  goals.verdict();
}

/** Opens `url` from a blank page, taps the composer as soon as it shows and types a key until one is drawn. */
async function keyShown(page: Page, url: string): Promise<number> {
  await page.goto('about:blank');
  await page.goto(url, { waitUntil: 'commit' });
  const field = page.getByTestId(COMPOSER);
  // A key typed before the field can take it is lost: type again until one lands.
  for (;;) {
    await field.tap();
    await page.keyboard.type(KEY);
    const shown = await page
      .waitForFunction(() => window.__keyShownAt, undefined, { timeout: 1000 })
      .then((handle) => handle.jsonValue())
      .catch(() => undefined);
    if (shown !== undefined) return shown;
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}
