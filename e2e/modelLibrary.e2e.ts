/*
 * Takes a new user through the library of chatbots: its category pages, its search, the choice of
 * a chatbot and the ways back out. The categories come from a configuration file that `beforeAll`
 * writes into the server's data directory, which is how the tests know what has to show. Each test
 * starts on a fresh phone and goes in through `openLibrary`, which waits for the categories before
 * anything is tapped. Events read back from the server tell how often a choice was counted, which
 * the screen alone could not show. The tests at the end measure the layout at each phone size.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import type { RunningServer } from '../testing/server';
import { startOwnServer } from './support/cards';
import { openModelLibrary } from './support/catalogs';
import { freshPhone } from './support/firstRun';
import { sinkEvents } from './support/signIn';
import { openSideMenu } from './support/sideMenu';
import { swipeLeft } from './support/touch';
import { expect, test } from './fixtures';
import { PHONE_SIZES } from './support/usableSizes';
import { attachShot } from './support/shots';

// The tests share one server and its configuration and run in order; when one fails, Playwright
// skips the rest.
test.describe.configure({ mode: 'serial' });

let server: RunningServer;

/**
 * Five categories over the served chatbots: Code Reviewer (39) is in two, "Ghosts" names only
 * unknown ids and is left out.
 */
const DROPDOWN = [
  { categoryName: 'Chat', categoryOrder: 1, chatbotIds: [9, 49, 15, 39] },
  { categoryName: 'Code', categoryOrder: 2, chatbotIds: [39, 26, 22] },
  { categoryName: 'Images', categoryOrder: 3, chatbotIds: [4, 12, 13, 19] },
  { categoryName: 'Ghosts', categoryOrder: 4, chatbotIds: [900, 901] },
  { categoryName: 'Study', categoryOrder: 5, chatbotIds: [35, 36, 37] },
];

test.beforeAll(async () => {
  // The server comes first because its `dataDir` is known only once it has started. The file is in
  // place before any test opens a page.
  server = await startOwnServer();
  // The categories are encoded twice: the value of `dropdownCategories` is itself a string of
  // JSON, so whoever reads the file has to parse that string a second time.
  writeFileSync(
    join(server.dataDir, 'remote-config.json'),
    JSON.stringify({ dropdownCategories: JSON.stringify(DROPDOWN) }),
  );
});
test.afterAll(async () => {
  await server.stop();
});

/**
 * Finished and paused animations do not count, but one that runs without end would keep the number
 * above zero until the poll times out.
 */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  // Taken once the page's entrance has played out, not over the page beneath.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
  await attachShot(page, info, name);
}

/** The new user's way in, once the library's four categories show. */
async function openLibrary(page: Page): Promise<void> {
  await openModelLibrary(page, server.url);
  // Four tabs out of the five entries in `DROPDOWN`, as 'Ghosts' gets none. The wait also shows
  // that the written configuration has arrived.
  await expect(page.getByRole('tab')).toHaveCount(4);
}

/**
 * Fetches the events anew on each call, so it can be used inside a poll.
 */
const sinkEventsNamed = async (page: Page, name: string) =>
  (await sinkEvents(page, server)).filter((e) => e.name === name);

/**
 * Finds the selected chip without knowing its id. Expecting a text on this locator also fails if
 * two chips are selected at once, since Playwright then refuses to choose between them.
 */
const selectedChip = (page: Page) =>
  page.locator('[data-testid^="model_library_category_chip_"][aria-selected="true"]');

test('a new user browses the library, searches it and opens one chat with a chatbot', async ({ browser }, testInfo) => {
  const { context, page } = await freshPhone(browser);
  try {
    await openLibrary(page);
    await expect(page.getByTestId('model_library_header_title')).toHaveText('Model library');
    const chips = await page.getByRole('tab').allTextContents();
    expect(chips).toEqual(['Chat', 'Code', 'Images', 'Study']);
    await expect(selectedChip(page)).toHaveText('Chat');
    await shot(page, testInfo, 'model-library');

    // A chip jumps to its page; a swipe settles on the next and selects its chip.
    await page.getByRole('tab', { name: 'Images' }).tap();
    await expect(selectedChip(page)).toHaveText('Images');
    // Pages are picked by position, counted from 0 in the order of the chips: Chat 0, Code 1,
    // Images 2, Study 3.
    const imagesPage = page.locator('[data-testid^="model_library_list_"]').nth(2);
    // Nine tenths of the page have to be on screen, so that the swipe starts from Images and not
    // from somewhere on the way to it.
    await expect(imagesPage).toBeInViewport({ ratio: 0.9 });
    // The next page is Study although 'Ghosts' stands between the two in `DROPDOWN`: a category
    // that is left out has no page to stop at.
    await swipeLeft(page, page.getByTestId('model_library_pages'), 240);
    await expect(selectedChip(page)).toHaveText('Study');

    // Back to Code, scrolled down a little: the search must leave it so.
    await page.getByRole('tab', { name: 'Code' }).tap();
    const codePage = page.locator('[data-testid^="model_library_list_"]').nth(1);
    await expect(codePage).toBeInViewport({ ratio: 0.9 });
    // An instant scroll, so that the position read next is the final one. That reading, and not
    // the 40, is compared after the search, since a list with less to scroll stops earlier.
    await codePage.evaluate((element) => element.scrollTo({ top: 40, behavior: 'instant' }));
    const before = await codePage.evaluate((element) => element.scrollTop);

    // Search: results by name first, one row for a chatbot of two categories, the empty state, close.
    const input = page.getByTestId('model_library_search_input');
    await input.tap();
    await expect(page.getByTestId('model_library_search_cancel_button')).toBeVisible();
    await input.fill('code');
    const results = page.getByTestId('model_library_search_results');
    await expect(results.getByTestId('model_library_item_39')).toHaveCount(1);
    await shot(page, testInfo, 'model-library-search');
    await input.fill('zzqxv');
    await expect(page.getByTestId('model_library_search_empty_state')).toBeVisible();
    await page.getByTestId('model_library_search_cancel_button').tap();
    await expect(input).toHaveValue('');
    await expect(selectedChip(page)).toHaveText('Code');
    await expect(codePage).toBeInViewport({ ratio: 0.9 });
    expect(await codePage.evaluate((element) => element.scrollTop)).toBe(before);

    // A double tap opens one new chat with the chatbot.
    const selectsBefore = (await sinkEventsNamed(page, 'btn_model_library_select')).length;
    const item = codePage.getByTestId('model_library_item_26');
    const box = await item.boundingBox();
    if (box === null) throw new Error('the item has no box');
    // Both taps use coordinates measured once. The first may already take the item away, and a tap
    // through the locator would then wait for an element that is gone.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('model_library_page')).toHaveCount(0);
    await expect(page.getByTestId('home_chatbot_dropdown_trigger')).toContainText('GPT-4.1');
    // Events arrive at the server some time after the action, hence the poll. Waiting for the new
    // chat's event also gives a wrongly repeated selection time to be recorded before the
    // selections are counted.
    await expect
      .poll(async () => (await sinkEventsNamed(page, 'lnd_chat')).some((e) => e.params['source'] === 'model_library'))
      .toBe(true);
    const selects = await sinkEventsNamed(page, 'btn_model_library_select');
    expect(selects.slice(selectsBefore).map((e) => e.params['model_id'])).toEqual(['26']);

    // Back leaves the library.
    await openSideMenu(page);
    await page.getByTestId('settings_model_library').tap();
    await expect(page.getByTestId('model_library_page')).toBeVisible();
    await page.getByTestId('model_library_back_button').tap();
    await expect(page.getByTestId('model_library_page')).toHaveCount(0);
    await expect(page.getByTestId('home_screen')).toBeVisible();
  } finally {
    await context.close();
  }
});

test('opened by its address, the library shows a way back that goes home, and so does the back action', async ({
  browser,
}) => {
  const { context, page } = await freshPhone(browser);
  try {
    // Goes in the usual way first, so that the address is opened by a user who is past the first
    // run.
    await openLibrary(page);
    // A full page load: the app starts on the library instead of arriving there from the home
    // screen, and back still has to reach home.
    await page.goto(`${server.url}model-library`);
    await expect(page.getByTestId('model_library_page')).toBeVisible();
    await expect(page.getByTestId('model_library_back_button')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('home_screen')).toBeVisible();
    await expect(page.getByTestId('model_library_page')).toHaveCount(0);
  } finally {
    await context.close();
  }
});

for (const size of PHONE_SIZES) {
  test(`at ${String(size.width)}×${String(size.height)} the library fits the screen`, async ({ browser }, testInfo) => {
    const { context, page } = await freshPhone(browser, { size });
    try {
      await openLibrary(page);
      // The search is opened before measuring because its cancel button is among the boxes.
      await page.getByTestId('model_library_search_input').tap();
      const boxes = await page.evaluate(() => {
        // `toJSON` makes a plain object of the rectangle, so that its numbers survive the way out
        // of the page. A selector that finds nothing gives undefined, and reading `box.left` below
        // then fails the test.
        const rect = (selector: string) =>
          document.querySelector(selector)?.getBoundingClientRect().toJSON() as DOMRect;
        return {
          field: rect('[data-testid="model_library_search_input"]'),
          cancel: rect('[data-testid="model_library_search_cancel_button"]'),
          back: rect('[data-testid="model_library_back_button"]'),
          item: rect('[data-testid^="model_library_list_"] > *'),
        };
      });
      // Nothing leaves the screen's sides, the field and its close button do not overlap.
      for (const box of Object.values(boxes)) {
        expect(box.left).toBeGreaterThanOrEqual(0);
        // Half a pixel is allowed for fractional layout: with a width of 400, a right edge at
        // 400.5 passes and one at 401 does not.
        expect(box.right).toBeLessThanOrEqual(size.width + 0.5);
      }
      expect(boxes.field.right).toBeLessThanOrEqual(boxes.cancel.left);
      // Every control is named.
      const unnamed = await page.evaluate(() =>
        [
          ...document.querySelectorAll(
            '[data-testid="model_library_page"] button, [data-testid="model_library_page"] input',
          ),
        ]
          .filter((e) => (e.getAttribute('aria-label') ?? e.textContent).trim() === '')
          .map((e) => e.getAttribute('data-testid')),
      );
      // Comparing with an empty list makes a failure print the test ids of the unnamed controls.
      // An `aria-label` that is present but empty counts as unnamed, since `??` falls back to the
      // text just when the attribute is absent. An input has no text content and so needs the
      // label.
      expect(unnamed).toEqual([]);
      await shot(page, testInfo, `model-library-${String(size.width)}x${String(size.height)}`);
    } finally {
      await context.close();
    }
  });
}
