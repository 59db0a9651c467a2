import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { startServer, type RunningServer } from '../testing/server';
import { passFirstRun } from './support/firstRun';
import { answerDone, answers, send } from './support/chatSteps';
import { expect, test } from './fixtures';
import { attachShot } from './support/shots';

interface SinkEvent {
  readonly name: string;
  readonly params: Readonly<Record<string, unknown>>;
}

/** Its own server: the rate-us and import offers come on the first session, and importing is on. */
async function serverOfferingEverything(): Promise<RunningServer> {
  const staticDir = process.env.E2E_STATIC_DIR;
  if (staticDir === undefined) throw new Error('E2E_STATIC_DIR is not set by the global set-up');
  const server = await startServer({ staticDir });
  writeFileSync(
    join(server.dataDir, 'remote-config.json'),
    JSON.stringify({ reviewDisplaySessions: '[1]', importSheetSessions: '[1]', importMemoryEnabled: true }),
  );
  return server;
}

async function sinkEvents(page: Page, server: RunningServer): Promise<SinkEvent[]> {
  const response = await page.request.get(`${server.url}dev/sinks/analytics`);
  return ((await response.json()) as { events: SinkEvent[] }).events;
}

/** The picture of a sheet has loaded and fills the sheet's width. */
async function expectImageShown(image: Locator): Promise<void> {
  await expect(image.locator('img')).toHaveJSProperty('complete', true);
  expect(await image.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

/** The top padding of the star page's scrolling content, in CSS pixels (design units at this size). */
const contentOffset = (rate: Locator) =>
  rate.getByTestId('rate_us_review_testimonials_lottie').evaluate((lottie) => {
    const body = lottie.parentElement?.parentElement;
    return body === null || body === undefined ? NaN : parseFloat(getComputedStyle(body).paddingTop);
  });

/** Sends `text` on home's chat, waits for the answer and likes it. */
async function likeAnAnswerTo(page: Page, text: string): Promise<void> {
  const before = await answers(page).count();
  await send(page, text);
  await expect(answers(page)).toHaveCount(before + 1);
  await answerDone(page);
  await answers(page)
    .last()
    .getByTestId(/good_response$/)
    .tap();
}

test('a new user meets home sheets one after another, and a rating from the chat ends in the toast or the store', async ({
  browser,
}, testInfo) => {
  const server = await serverOfferingEverything();
  const context = await browser.newContext();
  // The store listing is another site: answered here, so the test needs no network.
  await context.route(/^https:\/\/(play\.google\.com|apps\.apple\.com)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store listing</title>' }),
  );
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await passFirstRun(page);

    // What's new comes first.
    const whatsNew = page.getByTestId('whats_new_sheet');
    await expect(whatsNew).toBeVisible();
    await whatsNew.getByTestId('whats_new_close_button').tap();
    await expect(whatsNew).toHaveCount(0);

    // Then the notification permission is asked (the browser build's push port answers); the offers go on.
    const rateSheet = page.getByTestId('action_sheet').filter({ has: page.getByTestId('rate_us_sheet_image') });
    await expect(rateSheet).toBeVisible();
    await expectImageShown(rateSheet.getByTestId('rate_us_sheet_image'));
    await expect(rateSheet.getByTestId('bottom_sheet_title')).toHaveText('Loving your chats?');
    await expect(rateSheet.getByTestId('settings_rate_us')).toBeVisible();
    await expect(rateSheet.getByTestId('wall_review_not_now')).toBeVisible();
    await attachShot(page, testInfo, 'rate-us-sheet');
    await rateSheet.getByTestId('wall_review_not_now').tap();
    await expect(rateSheet).toHaveCount(0);

    const prompt = page.getByTestId('action_sheet').filter({ has: page.getByTestId('import_memory_prompt_image') });
    await expect(prompt).toBeVisible();
    await expectImageShown(prompt.getByTestId('import_memory_prompt_image'));
    await attachShot(page, testInfo, 'import-memory-prompt');
    await prompt.getByTestId('settings_memory_import_memory').tap();
    const importSheet = page.getByTestId('import_memory_sheet');
    await expect(importSheet).toBeVisible();
    await importSheet.getByTestId('import_memory_close_button').tap();
    await expect(importSheet).toHaveCount(0);

    const names = (await sinkEvents(page, server)).map((e) => e.name);
    for (const name of ['lnd_custom_review_sheet', 'lnd_import_memory_modal', 'btn_import_memory_modal_start']) {
      expect(names).toContain(name);
    }
    expect(names).not.toContain('btn_custom_review_sheet');

    // Every second liked answer asks for stars; a low rating with words ends in the thanks toast.
    await likeAnAnswerTo(page, 'hello');
    await likeAnAnswerTo(page, 'tell me more');
    const rate = page.getByTestId('rate_us_dialog');
    await expect(rate).toBeVisible();
    expect(await contentOffset(rate)).toBeCloseTo(112, 0);
    await rate.getByTestId('rate_us_review_star_2').tap();
    await rate.getByRole('textbox').fill('Answers could cite more sources');
    await expect(rate.getByTestId('rate_us_review_counter')).toHaveText('31/500');
    expect(await contentOffset(rate)).toBeCloseTo(20, 0);
    // The like's own thanks has to be gone first, or it would pass for the rating's.
    await expect(page.getByTestId('app_toast')).toHaveCount(0);
    await attachShot(page, testInfo, 'rate-us-star-page');
    await rate.getByTestId('wall_review_fullscreen_submit').tap();
    await expect(rate).toHaveCount(0);
    await expect(page.getByTestId('app_toast')).toContainText('Thanks for your feedback');

    // Five stars ask for the store listing, which is remembered.
    await likeAnAnswerTo(page, 'and one more');
    await likeAnAnswerTo(page, 'thanks');
    await expect(rate).toBeVisible();
    await rate.getByTestId('rate_us_review_star_5').tap();
    const store = context.waitForEvent('page');
    await rate.getByTestId('wall_review_fullscreen_submit').tap();
    await expect(rate).toHaveCount(0);
    const listing = await store;
    await expect(listing).toHaveTitle('Store listing');
    expect(listing.url()).toMatch(/^https:\/\/(play\.google\.com|apps\.apple\.com)\//);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('lantro.hasRateUsScreenStoreReviewOpened')))
      .toBe('true');
    const submits = (await sinkEvents(page, server)).filter((e) => e.name === 'btn_rate_us_submit');
    expect(submits.map((e) => [e.params.rating, e.params.review_text])).toEqual([
      [2, 'Answers could cite more sources'],
      [5, undefined],
    ]);
  } finally {
    await context.close();
    await server.stop();
  }
});
