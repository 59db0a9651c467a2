import type { Page } from '@playwright/test';
import type { RunningServer } from '../testing/server';
import { startOwnServer } from './support/cards';
import { openStore } from './support/catalogs';
import { freshPhone } from './support/firstRun';
import { shot, sinkEvents } from './support/signIn';
import { touchSwipe } from './support/touch';
import { allowConsoleErrors, expect, test } from './fixtures';
import { PHONE_SIZES } from './support/usableSizes';

test.describe.configure({ mode: 'serial' });

let server: RunningServer;

test.beforeAll(async () => {
  // Its own server: these tests slow the store's lists down and switch them off.
  server = await startOwnServer();
});
test.afterAll(async () => {
  await server.stop();
});
test.afterEach(async ({ request }) => {
  await request.delete(`${server.url}dev/cms`);
});

/** How many times the sink got "lnd_store_category" for each category name, over every install of this server. */
async function categoryLandings(page: Page): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const event of await sinkEvents(page, server)) {
    if (event.name !== 'lnd_store_category') continue;
    const category = event.params['category'];
    const name = typeof category === 'string' ? category : '';
    counts[name] = (counts[name] ?? 0) + 1;
  }
  return counts;
}

/** A finger that drags by `dx`, holds still until no speed is left, and lifts: no fling. */
async function dragAndHold(page: Page, x: number, y: number, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 8; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 8, y }] });
  }
  // Still moves at the end point, each a frame apart, so the release carries no speed.
  for (let i = 0; i < 12; i += 1) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const selectedChip = (page: Page) => page.locator('[data-testid^="ai_store_tab_"][aria-pressed="true"]');

test('a new user browses the store by chip and swipe, searches, and opens chats from it', async ({
  browser,
}, testInfo) => {
  const { context, page } = await freshPhone(browser);
  try {
    // The cards arrive late, so the skeleton shows first.
    await page.request.put(`${server.url}dev/cms/cards`, { data: { mode: 'timeout', delayMs: 1500 } });
    await openStore(page, server.url);
    await expect(page.getByTestId('ai_store_loading_state')).toBeVisible();
    await expect(page.getByTestId('ai_store_content')).toBeVisible();
    await expect(page.getByTestId('ai_store_loading_state')).toHaveCount(0);
    await expect(page.getByTestId('page_title_ai_store')).toHaveText('AI Store');

    // The chat button is drawn in the shipped Inter face at medium weight, loaded, not a fallback.
    const chatButton = page.locator('[data-testid^="ai_store_chat_button_"]').first();
    const face = await chatButton.evaluate(async (element) => {
      await document.fonts.ready;
      const style = getComputedStyle(element);
      const loaded = [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, ''));
      return { family: style.fontFamily.split(',')[0]?.trim(), weight: style.fontWeight, loaded };
    });
    expect(face).toMatchObject({ family: 'Inter', weight: '500' });
    expect(face.loaded).toContain('Inter');

    // Chips: the first is selected; another one jumps the pages to its category, with one landing only.
    await expect(selectedChip(page)).toHaveAttribute('data-testid', 'ai_store_tab_1');
    const fifth = (await page.getByTestId('ai_store_tab_5').textContent()) ?? '';
    const before = (await categoryLandings(page))[fifth] ?? 0;
    await page.getByTestId('ai_store_tab_5').tap();
    await expect(selectedChip(page)).toHaveAttribute('data-testid', 'ai_store_tab_5');
    await expect(page.getByTestId('ai_store_page_5')).toBeInViewport({ ratio: 0.9 });
    // The jump is instant: the strip is on the page's edge at once, no smooth scroll runs.
    const strip = await page
      .getByTestId('ai_store_pages')
      .evaluate((element) => ({ left: element.scrollLeft, width: element.clientWidth }));
    expect(strip.left / strip.width).toBeCloseTo(Math.round(strip.left / strip.width), 2);
    await shot(page, testInfo, 'ai-store-browse');

    // A short swipe springs back to the selected page and selects nothing.
    const pagesBox = await page.getByTestId('ai_store_pages').boundingBox();
    if (pagesBox === null) throw new Error('the pages have no box');
    await dragAndHold(page, pagesBox.x + pagesBox.width * 0.6, pagesBox.y + 120, -pagesBox.width * 0.15);
    await expect(page.getByTestId('ai_store_page_5')).toBeInViewport({ ratio: 0.9 });
    await expect(selectedChip(page)).toHaveAttribute('data-testid', 'ai_store_tab_5');
    // Each landing reaches the sink once; the next tap's landing tells the swipe's turn is over.
    const first = (await page.getByTestId('ai_store_tab_1').textContent()) ?? '';
    const firstBefore = (await categoryLandings(page))[first] ?? 0;
    await page.getByTestId('ai_store_tab_1').tap();
    await expect.poll(async () => (await categoryLandings(page))[first] ?? 0).toBe(firstBefore + 1);
    expect((await categoryLandings(page))[fifth] ?? 0).toBe(before + 1);
    await page.getByTestId('ai_store_tab_5').tap();
    await expect(page.getByTestId('ai_store_page_5')).toBeInViewport({ ratio: 0.9 });

    // A swipe to the left settles on the next category and selects its chip.
    const pages = page.getByTestId('ai_store_pages');
    const box = await pages.boundingBox();
    if (box === null) throw new Error('the pages have no box');
    await touchSwipe(page, box.x + box.width * 0.85, box.y + 120, -box.width * 0.6);
    await expect(selectedChip(page)).toHaveAttribute('data-testid', 'ai_store_tab_3');
    await expect(page.getByTestId('ai_store_page_3')).toBeInViewport({ ratio: 0.9 });

    // Search: results for "code", a notice for nonsense, the invitation after clearing.
    await page.getByTestId('ai_store_search_button').tap();
    const input = page.getByTestId('ai_store_search_input');
    await expect(input).toBeFocused();
    await expect(page.getByTestId('ai_store_search_empty_state')).toBeVisible();
    await input.fill('code');
    await expect(page.getByTestId('ai_store_search_result_0')).toContainText('Code Reviewer');
    await shot(page, testInfo, 'ai-store-search-results');
    await input.fill('zzqxv');
    await expect(page.getByTestId('ai_store_search_no_result')).toBeVisible();
    await shot(page, testInfo, 'ai-store-search-no-result');
    await page.getByTestId('ai_store_search_clear_button').tap();
    await expect(input).toHaveValue('');
    await expect(page.getByTestId('ai_store_search_empty_state')).toBeVisible();

    // A found chatbot's chat button opens a new chat with it.
    await input.fill('code');
    await page.getByTestId('ai_store_search_result_0').getByTestId('ai_store_chat_button_39').tap();
    await expect(page.getByTestId('ai_store_page')).toHaveCount(0);
    await expect(page.getByTestId('home_chatbot_dropdown_trigger')).toContainText('Code Reviewer');

    // A prompt card opens the chat with its prompt in the input.
    await page.getByTestId('home_ai_store_button').tap();
    await expect(page.getByTestId('ai_store_content')).toBeVisible();
    const prompt = page.getByTestId('ai_store_prompt_1');
    await prompt.scrollIntoViewIfNeeded();
    await prompt.tap();
    await expect(page.getByTestId('ai_store_page')).toHaveCount(0);
    await expect(page.getByTestId('chat_input_text_field')).toHaveValue(
      'Give me one simple productivity tip I can use today.',
    );

    // The back arrow leaves the store.
    await page.getByTestId('home_ai_store_button').tap();
    await expect(page.getByTestId('ai_store_content')).toBeVisible();
    await page.getByTestId('ai_store_back_button').tap();
    await expect(page.getByTestId('ai_store_page')).toHaveCount(0);
    await expect(page.getByTestId('home_screen')).toBeVisible();
  } finally {
    await context.close();
  }
});

test('opened by its address, the store shows a back arrow that goes home, and the back action does too', async ({
  browser,
}) => {
  const { context, page } = await freshPhone(browser);
  try {
    await openStore(page, server.url);
    for (const leave of ['arrow', 'back action'] as const) {
      await page.goto(`${server.url}app-store`);
      await expect(page.getByTestId('ai_store_content')).toBeVisible();
      if (leave === 'arrow') await page.getByTestId('ai_store_back_button').tap();
      else await page.goBack();
      await expect(page.getByTestId('home_screen')).toBeVisible();
      await expect(page.getByTestId('ai_store_page')).toHaveCount(0);
    }
  } finally {
    await context.close();
  }
});

test('under reduced motion the content shows at full opacity at once', async ({ browser }) => {
  const { context, page } = await freshPhone(browser, { reducedMotion: 'reduce' });
  try {
    await openStore(page, server.url);
    const content = page.getByTestId('ai_store_content');
    await expect(content).toHaveAttribute('data-entrance', 'done');
    expect(await content.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
  } finally {
    await context.close();
  }
});

test('a fresh profile with the store lists switched off shows the built-in store', async ({ browser }) => {
  allowConsoleErrors({
    text: /cms\/(cards|categories)\S*: Failed to load resource: .* 500|Error getting AI Store (cards|categories)|Response (status|data)|API fetch failed/,
    reason: 'the store lists are made to fail, and the app logs each failed fetch',
  });
  const { context, page } = await freshPhone(browser);
  try {
    for (const list of ['cards', 'categories']) {
      await page.request.put(`${server.url}dev/cms/${list}`, { data: { mode: 'fail' } });
    }
    await openStore(page, server.url);
    await expect(page.locator('[data-testid^="ai_store_tab_"]')).toHaveCount(3);
    await expect(page.getByTestId('ai_store_tab_1')).toHaveText('Most Popular');
    await expect(page.getByTestId('ai_store_card_title_1')).toHaveText('Most Popular');
  } finally {
    await context.close();
  }
});

for (const size of PHONE_SIZES) {
  test(`at ${String(size.width)}×${String(size.height)} the store fits the screen`, async ({ browser }, testInfo) => {
    const { context, page } = await freshPhone(browser, { size });
    try {
      await openStore(page, server.url);
      await expect(page.getByTestId('ai_store_content')).toHaveAttribute('data-entrance', /running|done/);
      const card = page.getByTestId('ai_store_page_1').locator(':scope > *').first();
      await expect(card).toBeVisible();
      // Measured once the entrance has played out.
      await expect
        .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
        .toBe(0);
      const boxes = await page.evaluate(() => {
        const rect = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
        const first = document.querySelector('[data-testid="ai_store_page_1"] > *')?.getBoundingClientRect();
        return {
          pages: rect('ai_store_pages'),
          bar: rect('ai_store_category_bar'),
          back: rect('ai_store_back_button'),
          first,
        };
      });
      const { pages, bar, back, first } = boxes;
      if (pages === undefined || bar === undefined || back === undefined || first === undefined) {
        throw new Error('a part of the store is missing');
      }
      // The pages span the screen, the card keeps 16 design units clear at both sides, nothing overlaps.
      expect(pages.width).toBeCloseTo(size.width, 0);
      expect(first.left).toBeGreaterThan(8);
      expect(size.width - first.right).toBeGreaterThan(8);
      expect(bar.bottom).toBeLessThanOrEqual(pages.top + 1);
      expect(back.width).toBeGreaterThanOrEqual(24);
      await shot(page, testInfo, `ai-store-${String(size.width)}x${String(size.height)}`);
    } finally {
      await context.close();
    }
  });
}
