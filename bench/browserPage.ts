import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../testing/chromium';
import { buildPage, serveStatic } from '../testing/staticServer';

/**
 * Builds a bench page, opens it in Chromium at the phone size once `ready` names a global
 * it set, runs `run` on it and closes everything again.
 */
export async function withBenchPage<T>(
  pageDir: string,
  outDir: string,
  ready: string,
  run: (page: Page) => Promise<T>,
  /** Adds files to the build before it is served. */
  afterBuild?: (dir: string) => void,
): Promise<T> {
  const dir = await buildPage(pageDir, outDir);
  afterBuild?.(dir);
  const server = await serveStatic(dir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--no-first-run', '--enable-unsafe-swiftshader'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 393, height: 852 } });
    await page.goto(server.url);
    await page.waitForFunction((name) => name in window, ready);
    return await run(page);
  } finally {
    await browser.close();
    await server.stop();
  }
}
