import type { Locator, Page, TestInfo } from '@playwright/test';
import { allowConsoleErrors, expect, test } from './fixtures';
import { EXPECTED } from './support/expectedErrors';
import { openChat, sendAndAwaitAnswer } from './support/chatSteps';

/** Phone screens from the smallest the app supports to a large one. */
const PHONES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 393, height: 852 },
  { width: 430, height: 932 },
] as const;

/**
 * Every drawn element whose box reaches past the left or right edge of the viewport, as
 * "tag#testid [left, right]". Content of a sideways scroll area (a table, a chip row) may
 * run on past it; the area itself may not.
 */
function elementsOutside(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const inScrollArea = (element: Element): boolean => {
      for (let up = element.parentElement; up !== null; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX;
        if (overflow === 'auto' || overflow === 'scroll') return true;
      }
      return false;
    };
    const outside: string[] = [];
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden') continue;
      // Words only a screen reader hears (a drag's live region) are clipped to nothing where they stand.
      if (style.clipPath === 'inset(100%)') continue;
      if (box.left > -0.5 && box.right < width + 0.5) continue;
      if (inScrollArea(element)) continue;
      const id = element.getAttribute('data-testid') ?? element.getAttribute('class') ?? '';
      outside.push(`${element.tagName.toLowerCase()}#${id} [${box.left.toFixed(1)}, ${box.right.toFixed(1)}]`);
    }
    return outside;
  });
}

async function expectInside(
  page: Page,
  testInfo: TestInfo,
  step: string,
  shown: Locator,
  settle = true,
): Promise<void> {
  await expect(shown).toBeVisible();
  // Sheets slide in; measure where they come to rest (looping shimmers and spinners aside).
  if (settle) await expect.poll(() => page.evaluate(runningEntrances)).toBe(0);
  const size = page.viewportSize();
  await page.screenshot({ path: testInfo.outputPath(`${String(size?.width)}x${String(size?.height)}-${step}.png`) });
  expect(await elementsOutside(page), `${step}: elements past the viewport's sides`).toEqual([]);
}

/** Whether a frosted surface in `element` really blurs what is behind it (a dropped rule leaves it see-through). */
function blursBehind(element: Element): boolean {
  return [element, ...Array.from(element.querySelectorAll('*'))].some((e) =>
    getComputedStyle(e).backdropFilter.startsWith('blur('),
  );
}

/** Finite animations still running anywhere on the page: a page sliding in, a sheet rising (loops aside). */
function runningEntrances(): number {
  return document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).length;
}

for (const phone of PHONES) {
  test.describe(`at ${String(phone.width)}×${String(phone.height)}`, () => {
    test.use({ viewport: phone });

    test('the app fills the screen, and every sheet, popup, card and row stays inside it', async ({
      page,
    }, testInfo) => {
      // The error modal is one of the popups measured.
      allowConsoleErrors(...EXPECTED.failingAnswer);
      await openChat(page);
      expect(await page.getByTestId('app-frame').boundingBox()).toEqual({ x: 0, y: 0, ...phone });
      await expectInside(page, testInfo, 'chat', page.getByTestId('chat_welcome_area'));

      await page.getByTestId('chat_input_attach_file').tap();
      await expectInside(page, testInfo, 'plus-sheet', page.getByTestId('chat_input_plus_sheet'));
      await expect(page.getByTestId('modal-barrier')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.4)');
      await page.getByTestId('modal-barrier').tap({ position: { x: phone.width / 2, y: 10 } });
      await expect(page.getByTestId('chat_input_plus_sheet')).toHaveCount(0);

      await page.getByTestId('home_chatbot_dropdown_trigger').tap();
      await expectInside(page, testInfo, 'chatbot-picker', page.getByTestId('chatbot_picker_bottom_sheet'));
      await expect(page.getByTestId('modal-barrier')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.4)');
      await page.getByTestId('modal-barrier').tap({ position: { x: phone.width / 2, y: 10 } });
      await expect(page.getByTestId('chatbot_picker_bottom_sheet')).toHaveCount(0);

      const searched = await sendAndAwaitAnswer(page, 'search');
      await searched.locator('[data-testid$="_assistant_message_tools_sources"]').tap();
      const sources = page.getByTestId('web_sources_sheet');
      await expectInside(page, testInfo, 'sources-sheet', sources);
      await sources.getByRole('button', { name: 'Close' }).tap();
      await expect(sources).toHaveCount(0);

      await searched.locator('[data-testid$="_assistant_message_tools_regenerate"]').tap();
      const regenerate = page.getByTestId('regenerate_model_bottom_sheet');
      await expectInside(page, testInfo, 'regenerate-sheet', regenerate);
      expect(await regenerate.evaluate(blursBehind)).toBe(true);
      await expect(page.getByTestId('modal-barrier')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
      await page.getByTestId('regenerate_model_close_button').tap();
      await expect(regenerate).toHaveCount(0);

      await searched.locator('[data-testid$="_assistant_message_tools_copy"]').tap();
      // The toast only fades, which moves nothing; it is measured once it is fully in.
      const toast = page.getByTestId('app_toast');
      await expect.poll(() => toast.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
      await expectInside(page, testInfo, 'toast', toast, false);

      // A map without a single valid place keeps only its fallback text.
      const widget = await sendAndAwaitAnswer(page, 'invalid-map');
      await expectInside(page, testInfo, 'widget-card', widget.getByTestId('contextual_card_fallback'));

      const long = await sendAndAwaitAnswer(page, 'markdown');
      const table = long.getByRole('table');
      await table.scrollIntoViewIfNeeded();
      await expectInside(page, testInfo, 'long-table', table);

      // The way down is the app's arrow button, centred; tool icons are 16 design pixels in the icon grey.
      await page.getByTestId('chat_message_list').evaluate((list) => list.scrollTo({ top: 0 }));
      const down = page.getByTestId('scrollable_list_scroll_to_bottom_button');
      await expect(down.locator('[data-icon="assets/icons/ic_arrow_down.svg"]')).toBeVisible();
      await expectInside(page, testInfo, 'scroll-to-bottom', down);
      const box = await down.boundingBox();
      expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - phone.width / 2)).toBeLessThan(1);
      const r = Math.min(phone.width / 393, phone.height / 852);
      const share = long.locator('[data-testid$="_share"] [data-icon]');
      expect((await share.boundingBox())?.width).toBeCloseTo(16 * r, 1);
      await expect(share).toHaveCSS('background-color', 'rgb(92, 92, 92)');

      await page.getByTestId('chat_input_text_field').fill('error-event');
      await page.getByTestId('chat_input_send_message').tap();
      const alert = page.getByRole('alertdialog');
      await expectInside(page, testInfo, 'alert-popup', alert);
      expect(await alert.evaluate(blursBehind)).toBe(true);
      await alert.getByTestId('OK').tap();
      await expect(alert).toHaveCount(0);
    });
  });
}

test('a screen wider than a phone shows the app in a centred phone-wide column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openChat(page);
  const frame = await page.getByTestId('app-frame').boundingBox();
  expect(frame).toEqual({ x: (1280 - 480) / 2, y: 0, width: 480, height: 800 });
  // Turning or resizing the window scales the column's contents again.
  const fontSize = () =>
    page
      .getByTestId('chat_welcome_area')
      .locator('h2')
      .evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  const wide = await fontSize();
  await page.setViewportSize({ width: 320, height: 568 });
  await expect.poll(() => page.getByTestId('app-frame').boundingBox()).toEqual({ x: 0, y: 0, width: 320, height: 568 });
  await expect.poll(fontSize).toBeLessThan(wide);
});

test('before the app draws its first frame the page is already the splash colour', async ({ page }) => {
  // Held scripts keep the page where a slow phone shows it: the document alone, no app yet.
  allowConsoleErrors({
    text: /\.js\S*: Failed to load resource: net::ERR_FAILED/,
    reason: "the app's scripts are held",
  });
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
  await page.goto('/');
  // The document's own splash picture is all the root holds; the app has drawn nothing.
  await expect(page.getByTestId('splash_static')).toBeVisible();
  await expect(page.getByTestId('app-frame')).toHaveCount(0);
  await expect(page.getByTestId('splash_static')).toHaveCSS('background-color', 'rgb(13, 13, 18)');
  const painted = await page.evaluate(() => ({
    html: getComputedStyle(document.documentElement).backgroundColor,
    body: getComputedStyle(document.body).backgroundColor,
  }));
  expect(painted.html).toBe('rgb(13, 13, 18)');
  expect(['rgb(13, 13, 18)', 'rgba(0, 0, 0, 0)']).toContain(painted.body);
  await page.unroute(/\/assets\/.*\.js$/);

  // The splash itself is drawn in that colour, so the hand-over shows no seam.
  await page.goto('/');
  await expect(page.locator('[data-splash-mode]')).toHaveCSS('background-color', 'rgb(13, 13, 18)');
});
