/*
 * Drives a real browser through the news sheet shown on a first home start, then through the guide
 * video page. The tests share one server, started before the first and stopped after the last, and
 * the state set through its dev/cms address is cleared after each test. Each test opens its own
 * browser context and closes it in a finally block, so cached news and first-run state never pass
 * from one test to another. The sheet tests cover loading, closing by drag and the fallback cards;
 * the last test dismisses the sheet before it turns to the video.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { RunningServer } from '../testing/server';
import { startOwnServer } from './support/cards';
import { closeWhatsNew, passFirstRun } from './support/firstRun';
import { allowConsoleErrors, expect, test } from './fixtures';
import { attachShot } from './support/shots';

// Serial mode runs the tests in order in one worker, so a single server serves them all and the
// failing news mode of one test cannot overlap another. If one fails, the ones after it are
// skipped.
test.describe.configure({ mode: 'serial' });

let server: RunningServer;

test.beforeAll(async () => {
  // Its own server: these tests switch the news list off.
  server = await startOwnServer();
});
test.afterAll(async () => {
  await server.stop();
});
test.afterEach(async ({ request }) => {
  // The server outlives each test, so a mode put there, such as the failing news list, would
  // otherwise still hold in the next one.
  await request.delete(`${server.url}dev/cms`);
});

async function freshProfile(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  // A new context starts with empty storage, which is what makes the app treat the visitor as new.
  // Touch must be on for tap() to work. No baseURL is set, so callers pass the full server
  // address, and they must close the context themselves.
  const context = await browser.newContext({ viewport: { width: 393, height: 852 }, hasTouch: true });
  return { context, page: await context.newPage() };
}

const sheet = (page: Page) => page.getByTestId('whats_new_sheet');
/**
 * Ids come back in document order, so comparing the list also checks the order of the cards.
 * evaluateAll does not wait for elements: callers first wait for a card's title, or they could
 * read an empty list.
 */
const cardIds = (page: Page) =>
  sheet(page)
    .locator('[data-testid$="_card"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));

async function newsRequests(page: Page): Promise<number> {
  const response = await page.request.get(`${server.url}dev/cms/news`);
  return ((await response.json()) as { requests: number }).requests;
}

test("a new user's first home start shows the sheet loading, then the two eligible cards; a store card opens the store", async ({
  browser,
}, testInfo) => {
  const { context, page } = await freshProfile(browser);
  try {
    // The cards' pictures wait until the spinner has been seen.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is already the real resolver when the
    // route below is set up. The route must be in place before the page loads, or a picture could
    // slip through.
    const pictures = new Promise<void>((resolve) => (release = resolve));
    await context.route(/\/cms-media\/news_\d\.webp$/, async (route) => {
      await pictures;
      await route.continue();
    });
    await page.goto(server.url);
    await passFirstRun(page);
    await expect(sheet(page).getByTestId('whats_new_loading')).toBeVisible();
    await attachShot(page, testInfo, 'whats-new-loading');
    release();
    await expect(sheet(page).getByTestId('whats_new_feature_302_title')).toHaveText('Ask the new assistant');
    expect(await cardIds(page)).toEqual(['whats_new_feature_302_card', 'whats_new_feature_301_card']);
    await expect(sheet(page).locator('[data-testid="whats_new_feature_302_card"] img')).toHaveJSProperty(
      'complete',
      true,
    );
    await attachShot(page, testInfo, 'whats-new-cards');

    await sheet(page).getByTestId('whats_new_feature_301_cta').scrollIntoViewIfNeeded();
    await sheet(page).getByTestId('whats_new_feature_301_cta').tap();
    await expect(page).toHaveURL(/\/app-store$/);
    await expect(sheet(page)).toHaveCount(0);
  } finally {
    await context.close();
  }
});

test('dragging the sheet below half its height closes it, and the next start shows none', async ({ browser }) => {
  const { context, page } = await freshProfile(browser);
  try {
    await page.goto(server.url);
    await passFirstRun(page);
    await expect(sheet(page).getByTestId('whats_new_feature_302_card')).toBeVisible();
    // The sheet has finished sliding in: it stands at the top of the screen.
    const gripOf = sheet(page).getByTestId('whats_new_sheet_grip');
    // While the grip has no box, 852, the screen height, stands in for its position, so the poll
    // goes on. A box measured during the slide would put the mouse where the grip no longer is.
    await expect.poll(async () => (await gripOf.boundingBox())?.y ?? 852).toBeLessThan(2);
    const grip = await gripOf.boundingBox();
    if (grip === null) throw new Error('the sheet has no header');
    const x = grip.x + 60;
    const y = grip.y + grip.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // A quarter of the screen moves the sheet and leaves it open.
    await page.mouse.move(x, y + 213, { steps: 8 });
    await expect(sheet(page)).toBeVisible();
    // Distances count from the press point, not from the last move: 470 of 852 pixels is about 55
    // percent, past the half.
    await page.mouse.move(x, y + 470, { steps: 8 });
    await page.mouse.up();
    await expect(sheet(page)).toHaveCount(0);

    // The count is taken before the reload, so a rise can only come after it. Without that wait,
    // the check for no sheet could pass before the app had decided whether to show one.
    const before = await newsRequests(page);
    await page.reload();
    await expect(page.getByTestId('home_screen')).toBeVisible({ timeout: 15_000 });
    // The start's check reads the cache and refreshes it behind; by the refresh the decision is made.
    await expect.poll(() => newsRequests(page)).toBeGreaterThan(before);
    await expect(page.getByTestId('home_screen')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
  } finally {
    await context.close();
  }
});

test('with the news list failing and nothing cached, the fallback cards show', async ({ browser }, testInfo) => {
  allowConsoleErrors({
    text: /cms\/news\S*: Failed to load resource: .* 500|Error getting What's New|Response (status|data)|API fetch failed/,
    reason: 'the news list is made to fail, and the app logs each failed fetch',
  });
  const { context, page } = await freshProfile(browser);
  try {
    // Set before the first page load, so a fresh profile never gets a good list to cache.
    await page.request.put(`${server.url}dev/cms/news`, { data: { mode: 'fail' } });
    await page.goto(server.url);
    await passFirstRun(page);
    await expect(sheet(page).getByTestId('whats_new_feature_269_title')).toHaveText(
      'Introducing the brand new Lantro!',
    );
    expect(await cardIds(page)).toEqual([
      'whats_new_feature_269_card',
      'whats_new_feature_211_card',
      'whats_new_feature_235_card',
    ]);
    await attachShot(page, testInfo, 'whats-new-fallback');
    await closeWhatsNew(page);
  } finally {
    await context.close();
  }
});

const video = (page: Page) => page.getByTestId('guide_video_page').locator('video');
const currentTime = (page: Page) => video(page).evaluate((element: HTMLVideoElement) => element.currentTime);

async function openGuideVideo(page: Page): Promise<void> {
  // Encoding keeps the video's path whole as one query value. The relative address works only in a
  // context with a baseURL.
  await page.goto(`/guide-video?videoUrl=${encodeURIComponent('/cms-media/guide_memory_import.webm')}`);
  await expect(page.getByTestId('guide_video_page')).toBeVisible();
}

test('the guide video plays, pauses with the overlay, seeks to the middle and closes by its button and by a pull', async ({
  browser,
}, testInfo) => {
  const context = await browser.newContext({
    viewport: { width: 393, height: 852 },
    hasTouch: true,
    baseURL: server.url,
  });
  const page = await context.newPage();
  try {
    await page.goto('/');
    await passFirstRun(page);
    await closeWhatsNew(page);

    await openGuideVideo(page);
    // Opened by its address, the page has had no touch yet: a browser that refuses a video with sound
    // until then shows it paused, and the play button starts it.
    await expect(video(page)).toHaveJSProperty('readyState', 4);
    // Read once, without waiting, so it must follow the readyState check.
    if (await video(page).evaluate((element: HTMLVideoElement) => element.paused)) {
      await expect(page.getByTestId('guide_video_paused')).toBeVisible();
      await page.getByTestId('guide_video_play_pause_button').tap();
    }
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
    await expect(page.getByTestId('guide_video_paused')).toHaveCount(0);
    await page.getByTestId('guide_video_play_pause_button').tap();
    await expect(page.getByTestId('guide_video_paused')).toHaveText('Paused');
    await expect(video(page)).toHaveJSProperty('paused', true);
    await attachShot(page, testInfo, 'guide-video-paused');

    const bar = await page.getByTestId('guide_video_progress_bar').boundingBox();
    if (bar === null) throw new Error('the seek bar is not laid out');
    const y = bar.y + bar.height / 2;
    await page.mouse.move(bar.x + bar.width * 0.2, y);
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width * 0.5, y, { steps: 6 });
    await page.mouse.up();
    // The video is paused, so its time stands still after the seek: the poll waits for the jump,
    // and the single read after it sees the same value. Half of the bar must land between 9 and 11
    // seconds.
    await expect.poll(() => currentTime(page)).toBeGreaterThan(9);
    expect(await currentTime(page)).toBeLessThan(11);
    await page.getByTestId('guide_video_play_pause_button').tap();
    await expect(page.getByTestId('guide_video_paused')).toHaveCount(0);
    await attachShot(page, testInfo, 'guide-video-playing');

    await page.getByTestId('guide_video_close_button').tap();
    await expect(page.getByTestId('guide_video_page')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);

    await openGuideVideo(page);
    await page.mouse.move(200, 200);
    await page.mouse.down();
    // A pull of 200 pixels down, from 200 to 400, is enough to close the page.
    await page.mouse.move(200, 400, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByTestId('guide_video_page')).toHaveCount(0);
  } finally {
    await context.close();
  }
});
