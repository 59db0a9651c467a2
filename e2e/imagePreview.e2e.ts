/*
 * Exercises the full-screen image preview with real touch gestures, starting from a chat answer
 * with four generated pictures or with web images. Each test taps a tile, waits for the preview
 * and then checks one area: paging and closing, zoom and reporting, screen sizes, links, or
 * download. Tiles and pager pages share one count from zero, which is how a test knows that the
 * right picture opened. Gestures are placed by the preview's own box, so that box is read once the
 * entrance is over.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { allowConsoleErrors, expect, test } from './fixtures';
import { appInstanceOf, sinkEventsOf } from './support/cards';
import { answerDone, lastAnswer, send } from './support/chatSteps';
import { openChatAsNewUser } from './support/firstRun';
import { entered } from './support/pageMotion';
import { touchPinch, touchSwipe } from './support/touch';
import { checkPreviewSizesAndBack, previewPagerPage } from './support/previewSteps';

/**
 * Counts from zero, like the pager: tile 1 is the second picture and opens page 1. Matching the
 * end of the test id leaves the part before it free.
 */
const tile = (page: Page, index: number) =>
  lastAnswer(page).locator(`[data-testid$="_generated_image_${String(index)}"]`);

const pagerPage = (page: Page) => previewPagerPage(page, 'image_preview');

/**
 * Ends with the chat open and the fourth picture, index 3, on screen, so callers can tap a tile
 * straight away.
 */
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
  // Polled, because the page number is a plain value read from the page and not a locator
  // assertion that retries by itself.
  await expect.poll(() => pagerPage(page)).toBe(1);
  await expect(preview.getByTestId('image_preview_current_page').locator('img')).toBeVisible();
  await entered(page);
  await page.screenshot({ path: testInfo.outputPath('image-preview.png') });

  const box = await preview.boundingBox();
  if (box === null) throw new Error('the preview is not laid out');
  // A leftward swipe goes forward. On a box 400 wide at x 0 it starts at 320 and moves 240 to the
  // left, ending at 80, so both ends stay on the preview.
  await touchSwipe(page, box.x + box.width * 0.8, box.y + box.height / 2, -box.width * 0.6);
  await expect.poll(() => pagerPage(page)).toBe(2);

  // A pull past the dismiss distance closes it; the chat beneath is as it was.
  await touchSwipe(page, box.x + box.width / 2, box.y + box.height * 0.3, 0, 220);
  await expect(preview).toHaveCount(0);
  await expect(tile(page, 3).locator('img')).toBeVisible();

  // The last visit ended on page 2, so page 0 here shows that the tapped tile decides the page,
  // not the one left behind.
  await tile(page, 0).tap();
  await expect.poll(() => pagerPage(page)).toBe(0);
  await page.getByTestId('image_preview_close_button').tap();
  await expect(page.getByTestId('image_preview_page')).toHaveCount(0);
});

test('a pinch zooms the image: swiping and the bars are off and a pull does nothing, until it zooms out; a report thanks', async ({
  page,
}, testInfo) => {
  // Requested before the chat opens and awaited near the end, where it selects the analytics
  // events of this app instance.
  const appInstance = appInstanceOf(page);
  await openFourImages(page);
  await tile(page, 1).tap();
  const preview = page.getByTestId('image_preview_page');
  await expect.poll(() => pagerPage(page)).toBe(1);
  const current = preview.getByTestId('image_preview_current_page');
  await expect(current.locator('img')).toBeVisible();
  // Touches during the tile's flight land on the flight, not on the page.
  await entered(page);
  const box = await preview.boundingBox();
  if (box === null) throw new Error('the preview is not laid out');
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  // The last two numbers are the finger spread at the start and at the end: 60 to 260 zooms in.
  // The later pinch goes from 260 to 40, below the 60 this one began with, so it takes back more
  // than was added here.
  await touchPinch(page, middle.x, middle.y, 60, 260);
  await expect(current).toHaveAttribute('data-zoomed', 'true');
  await expect(preview.getByTestId('image_preview_pager')).toHaveAttribute('data-swipe', 'off');
  await expect(preview.getByTestId('image_preview_top_bar')).toHaveAttribute('data-hidden', '');
  await page.screenshot({ path: testInfo.outputPath('image-preview-zoomed.png') });
  // Zoomed, a pull pans the image: the page stays open and on its image.
  await touchSwipe(page, middle.x, middle.y - 100, 0, 250);
  // The pull of 250 is longer than the 220 that closes an unzoomed preview in the test above, so
  // it is the zoom that keeps this one open.
  await expect(preview).toBeVisible();
  expect(await pagerPage(page)).toBe(1);

  await touchPinch(page, middle.x, middle.y, 260, 40);
  await expect(current).toHaveAttribute('data-zoomed', 'false');
  await expect(preview.getByTestId('image_preview_pager')).toHaveAttribute('data-swipe', 'on');
  // `data-hidden` is a bare attribute with an empty value while the bar is hidden, so this waits
  // for it to go away.
  await expect(preview.getByTestId('image_preview_top_bar')).not.toHaveAttribute('data-hidden', '');

  await page.getByTestId('image_preview_report_button').tap();
  await page.getByTestId('preview_report_reason_copyright_issue').tap();
  await expect(page.getByTestId('preview_report_success_title')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('image-preview-report-thanks.png') });
  await page.getByTestId('preview_report_success_button').tap();
  await expect(page.getByTestId('preview_report_success_title')).toHaveCount(0);
  await expect(preview).toBeVisible();

  // The analytics sink holds the report, its reason and the thank-you, each once, for the second image.
  const id = await appInstance;
  const server = `${new URL(page.url()).origin}/`;
  // Anchored at both ends, so an event whose name merely begins with one of these is not counted.
  const reports = () =>
    sinkEventsOf(page, server, id, /^(btn_preview_report|btn_preview_report_reason|lnd_preview_report_success)$/);
  // The events may reach the sink after the thank-you shows, so the count is polled first. The
  // list is then read again and compared in order, which the index lookups below rely on.
  await expect.poll(async () => (await reports()).length).toBe(3);
  const events = await reports();
  expect(events.map((e) => e.name)).toEqual([
    'btn_preview_report',
    'btn_preview_report_reason',
    'lnd_preview_report_success',
  ]);
  for (const event of events) expect(event.params).toMatchObject({ source: 'image_preview', is_video: false });
  expect(events[1]?.params).toMatchObject({ reason: 'copyright_issue' });
  // The item id ends in the picture's index from zero, so the second picture gives `_1`. A missing
  // id turns into the text "undefined" and fails the match.
  expect(String(events[2]?.params?.item_id)).toMatch(/_1$/);
});

test('the image preview fits small and large phones, names every control, and back closes its sheet first', async ({
  page,
}, testInfo) => {
  await openFourImages(page);
  await tile(page, 1).tap();
  const preview = page.getByTestId('image_preview_page');
  await expect(preview.getByTestId('image_preview_current_page').locator('img')).toBeVisible();
  await checkPreviewSizesAndBack(page, testInfo, 'image_preview', 1, 'image_preview_share_button');
  await expect(tile(page, 1)).toBeVisible();
});

test("a web image's link card opens its address in a new tab, and a javascript: address opens nothing", async ({
  page,
}, testInfo) => {
  // The pattern names both the image path and the sandbox, so a blocked script from another place
  // does not match it.
  allowConsoleErrors({
    text: /Blocked script execution in '[^']*\/stand-in\/web-images\/[\w-]+\.svg'.*sandboxed/,
    reason: "the opened image is served sandboxed, where the test driver's own script may not run",
  });
  await openChatAsNewUser(page);
  await send(page, '/search-link');
  await answerDone(page);
  const first = lastAnswer(page).locator('[data-testid$="_web_image_0"]');
  await expect(first.locator('img')).toBeVisible();
  await first.tap();
  const preview = page.getByTestId('image_preview_page');
  await expect(preview.getByTestId('image_preview_link_domain')).toHaveText('example.org');
  // An absence check passes at once on a page that has not rendered yet; the domain text awaited
  // above rules that out.
  await expect(preview.getByTestId('image_preview_report_button')).toHaveCount(0);
  await expect(preview.getByTestId('image_preview_share_button')).toHaveCount(0);
  await entered(page);
  await page.screenshot({ path: testInfo.outputPath('image-preview-web.png') });
  // Set up before the tap, or the new tab could open before anything waits for it.
  const opened = page.context().waitForEvent('page');
  await preview.getByTestId('image_preview_open_link').tap();
  const tab = await opened;
  // A new tab can still be at `about:blank` when the event fires, so its address is read after the
  // document has loaded.
  await tab.waitForLoadState('domcontentloaded');
  expect(tab.url()).toContain('/stand-in/web-images/sunset.svg');
  await tab.close();

  const box = await preview.boundingBox();
  if (box === null) throw new Error('the preview is not laid out');
  await touchSwipe(page, box.x + box.width * 0.8, box.y + box.height / 2, -box.width * 0.6);
  await expect.poll(() => pagerPage(page)).toBe(1);
  await expect(preview.getByTestId('image_preview_link_title')).toHaveText('Not a page');
  // Counted after the first tab is closed, so one more page at the end could come only from
  // something opened later.
  const pagesBefore = page.context().pages().length;
  let dialogs = 0;
  // A dialog would show that a script ran. Once a listener is attached, Playwright no longer
  // dismisses dialogs itself, and one left open would block the page.
  page.on('dialog', (dialog) => {
    dialogs += 1;
    void dialog.dismiss();
  });
  await preview.getByTestId('image_preview_open_link').tap();
  // The close that follows runs after the card's tap has been handled: no tab and no script by then.
  await preview.getByTestId('image_preview_close_button').tap();
  await expect(preview).toHaveCount(0);
  expect([page.context().pages().length, dialogs]).toEqual([pagesBefore, 0]);
});

test("the share sheet's download saves the stored PNG, byte for byte, and the toast shows once", async ({ page }) => {
  await openFourImages(page);
  await tile(page, 0).tap();
  const preview = page.getByTestId('image_preview_page');
  const image = preview.getByTestId('image_preview_current_page').locator('img');
  await expect(image).toBeVisible();
  // Fetched from the address the preview shows, before the download, as the reference for the
  // comparison.
  const stored = await page.request.get((await image.getAttribute('src')) ?? '');
  expect(stored.headers()['content-type']).toBe('image/png');
  await preview.getByTestId('image_preview_share_button').tap();
  // The wait starts before the tap that triggers the download.
  const download = page.waitForEvent('download');
  await page.getByTestId('image_preview_download').tap();
  const saved = await download;
  // `path` waits for the download to finish and throws if it failed, so the file is complete when
  // read.
  const path = await saved.path();
  // Zero means the same bytes in the same length; a picture encoded anew would differ even if it
  // looked the same.
  expect(Buffer.compare(await readFile(path), await stored.body())).toBe(0);
  await expect(page.getByTestId('toast_message')).toHaveText('Saved to Downloads');
  await expect(page.getByTestId('toast_message')).toHaveCount(1);
});
