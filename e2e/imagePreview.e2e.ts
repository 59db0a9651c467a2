import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerDone, lastAnswer, send } from './support/chatSteps';
import { openChatAsNewUser } from './support/firstRun';
import { touchSwipe } from './support/touch';

const tile = (page: Page, index: number) =>
  lastAnswer(page).locator(`[data-testid$="_generated_image_${String(index)}"]`);

const pagerPage = (page: Page) =>
  page
    .getByTestId('image_preview_pager')
    .evaluate((pager: HTMLElement) => Math.round(pager.scrollLeft / pager.clientWidth));

async function openFourImages(page: Page): Promise<void> {
  await openChatAsNewUser(page);
  await send(page, '/images');
  await answerDone(page);
  await expect(tile(page, 3).locator('img')).toBeVisible();
}

test('the image preview opens on the tapped tile, swipes to the next, and closes by its button and by a drag', async ({
  page,
}, testInfo) => {
  await openFourImages(page);
  await tile(page, 1).tap();
  const preview = page.getByTestId('image_preview_page');
  await expect(preview).toBeVisible();
  await expect.poll(() => pagerPage(page)).toBe(1);
  await expect(preview.getByTestId('image_preview_current_page').locator('img')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('image-preview.png') });

  const box = await preview.boundingBox();
  if (box === null) throw new Error('the preview is not laid out');
  await touchSwipe(page, box.x + box.width * 0.8, box.y + box.height / 2, -box.width * 0.6);
  await expect.poll(() => pagerPage(page)).toBe(2);

  // A pull past the dismiss distance closes it; the chat beneath is as it was.
  await touchSwipe(page, box.x + box.width / 2, box.y + box.height * 0.3, 0, 220);
  await expect(preview).toHaveCount(0);
  await expect(tile(page, 3).locator('img')).toBeVisible();

  await tile(page, 0).tap();
  await expect.poll(() => pagerPage(page)).toBe(0);
  await page.getByTestId('image_preview_close_button').tap();
  await expect(page.getByTestId('image_preview_page')).toHaveCount(0);
});
