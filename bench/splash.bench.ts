import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../testing/chromium';
import { buildApp } from '../testing/build';
import { startServer } from '../testing/server';
import { buildPage, serveStatic } from '../testing/staticServer';
import { Goals, row } from './harness';

const RUNS = 7;
const JS_BUDGET_KB = 250;

/** The gzipped size of what index.html loads before anything else: its scripts, preloads and style sheets. */
function initialAssets(dir: string): { js: number; css: number; fonts: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)];
  let js = 0;
  let css = 0;
  // Preloaded fonts are counted as served: woff2 is compressed already.
  let fonts = 0;
  for (const [tag, ref] of refs) {
    if (ref === undefined || /^https?:/.test(ref)) continue;
    const size = () => gzipSync(readFileSync(join(dir, ref.replace(/^\//, '')))).length;
    if (ref.endsWith('.js') && (tag.startsWith('<script') || tag.includes('modulepreload'))) js += size();
    else if (ref.endsWith('.css') && tag.includes('stylesheet')) css += size();
    else if (ref.endsWith('.woff2') && tag.includes('preload'))
      fonts += readFileSync(join(dir, ref.replace(/^\//, ''))).length;
  }
  return { js, css, fonts };
}

/**
 * The first screen as the splash view draws it (first by the entry, before the app's code is loaded), the same
 * picture as index.html draws it before any script, and the view once the app runs it in its route page.
 */
const FIRST_SCREEN = '[data-testid="first-screen"]';
const ANY_SPLASH = `${FIRST_SCREEN}, [data-testid="splash_static"]`;
const ROUTED_SPLASH = `[data-page-state] ${FIRST_SCREEN}`;

/** Milliseconds from navigation start to the first frame painted with `selector` in it (median). */
async function firstFrame(browser: Browser, url: string, selector: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 393, height: 852 } });
    const page = await context.newPage();
    // No named inner functions: the script runner would wrap them in a helper the page lacks.
    await page.addInitScript((wanted) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector(wanted) === null) return;
        observer.disconnect();
        requestAnimationFrame(() => Reflect.set(window, '__firstFrame', performance.now()));
      });
      observer.observe(document, { childList: true, subtree: true });
    }, selector);
    await page.goto(url);
    const time = await page.waitForFunction(() => Reflect.get(window, '__firstFrame') as number | undefined);
    times.push(Number(await time.jsonValue()));
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export async function run(): Promise<void> {
  console.log('Start-up: initial download (gzipped) and first splash frame, against an empty Vite + React page');
  const appDir = buildApp('dist-bench/app');
  const emptyDir = await buildPage('bench/empty-page', 'dist-bench/empty');
  const app = initialAssets(appDir);
  const empty = initialAssets(emptyDir);
  const goals = new Goals();
  goals.check('initial JS, app (gzip)', app.js, { atMost: JS_BUDGET_KB * 1024 }, kb);
  row('initial JS, empty page', kb(empty.js));
  row('initial CSS, app', kb(app.css));
  row('initial CSS, empty page', kb(empty.css));
  row('preloaded fonts, app', kb(app.fonts));

  const server = await startServer({ staticDir: appDir });
  const floor = await serveStatic(emptyDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-first-run'] });
  try {
    const appMs = await firstFrame(browser, server.url, ANY_SPLASH);
    const viewMs = await firstFrame(browser, server.url, FIRST_SCREEN);
    const routedMs = await firstFrame(browser, server.url, ROUTED_SPLASH);
    const emptyMs = await firstFrame(browser, floor.url, FIRST_SCREEN);
    row('first splash frame, app (median ms)', appMs.toFixed(1));
    row("splash view's first frame, app (median ms)", viewMs.toFixed(1));
    row('splash view in its route page, app running (median ms)', routedMs.toFixed(1));
    row('first frame, empty page (median ms)', emptyMs.toFixed(1));
    row('splash view in its route page ÷ empty page', `${(routedMs / emptyMs).toFixed(2)}×`);
    goals.check('first splash frame: app ÷ empty page', appMs / emptyMs, { atMost: 1.5 });
    goals.check("splash view's own first frame: app ÷ empty page", viewMs / emptyMs, { atMost: 1.5 });
  } finally {
    await browser.close();
    await floor.stop();
    await server.stop();
  }
  goals.verdict();
}
