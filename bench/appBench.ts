import { chromium, type Page } from 'playwright-core';
import { buildApp } from '../testing/build';
import { findChromium } from '../testing/chromium';
import { startServer, type RunningServer } from '../testing/server';

let built: string | null = null;

/** The production build of the app, made once per bench run. */
export function productionBuild(): string {
  built ??= buildApp('dist-bench/app', { LANTRO_TEST_HOOKS: '0' });
  return built;
}

/**
 * Serves the production build from the app's own server, opens a fresh phone profile at
 * 393×852 with touch and hands its page to `run`; closes everything afterwards.
 */
export async function withAppPage<T>(
  run: (page: Page, server: RunningServer) => Promise<T>,
  env: Record<string, string> = {},
): Promise<T> {
  const server = await startServer({ staticDir: productionBuild(), env });
  try {
    return await withPhonePage((page) => run(page, server));
  } finally {
    await server.stop();
  }
}

/** Opens a fresh phone profile (393×852, touch, no cache, no worker) in a new Chromium and hands its page to `run`. */
export async function withPhonePage<T>(run: (page: Page) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-first-run'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 393, height: 852 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 3,
    });
    const page = await context.newPage();
    return await run(page);
  } finally {
    await browser.close();
  }
}

/** Goes through the first run as a new user does and closes what's new, so the chat of home is in front. */
export async function newUserAtHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('get_started').tap();
  const pager = page.getByTestId('onboarding_page_view');
  await pager.waitFor();
  const count = await page.getByTestId('onboarding_page_indicator').locator('span').count();
  for (let index = 0; index < count; index += 1) {
    await page.waitForSelector(
      `[data-testid="onboarding_page_view"][data-settled-page="${String(index)}"][data-animating="false"]`,
    );
    await page
      .locator(
        '[data-testid="onboarding_next"], [data-testid="onboarding_lets_go"], [data-testid="onboarding_privacy_continue"]',
      )
      .tap();
  }
  await page.waitForURL(/\/home$/);
  await page.getByTestId('whats_new_close_button').tap();
  await page.getByTestId('whats_new_sheet').waitFor({ state: 'detached' });
  await page.getByTestId('chat_input_text_field').waitFor();
}
