/*
 * Drives the media preview from the gallery in the side-menu app: jumping by thumbnail, loading
 * further items, leaving by the chat button, a downward pull or back, and fitting phone sizes.
 * Both tests share one server. Each first asks for images in a chat so that the gallery has tiles,
 * then enters the preview by tapping one. Progress is read from the page itself, through the
 * pager's position and the strip's attributes, and mostly polled because the views move and load
 * on their own time.
 */
import type { Page } from '@playwright/test';
import { startServer, type RunningServer } from '../testing/server';
import { expect, test } from './fixtures';
import { answerDone, openChat, send } from './support/chatSteps';
import { galleryTiles, openGallery } from './support/gallerySteps';
import { entered } from './support/pageMotion';
import { buildSideMenuApp } from './support/sideMenu';
import { touchSwipe } from './support/touch';
import { checkPreviewSizesAndBack, previewPagerPage } from './support/previewSteps';
import { misplacedControls } from './support/usableSizes';

// Serial mode keeps both tests in one worker, in order, so they share the server started in
// `beforeAll`; if the first fails, the second is skipped.
test.describe.configure({ mode: 'serial' });

let server: RunningServer;

test.beforeAll(async () => {
  server = await startServer({ staticDir: buildSideMenuApp() });
});

test.afterAll(async () => {
  await server.stop();
});

/** How many thumbnails the strip holds; it builds only those near its viewport. */
const thumbnailCount = async (page: Page) =>
  Number(await page.getByTestId('media_preview_thumbnails').getAttribute('data-count'));
const pagerPage = (page: Page) => previewPagerPage(page, 'media_preview');

test('a gallery tile opens the media preview; a far thumbnail jumps there and brings the next page; open in chat and a pull close it', async ({
  page,
}, testInfo) => {
  await openChat(page, server.url);
  await send(page, '/images four views of nature');
  await answerDone(page);
  // Seeding below sends these headers, so the items land in the library of the user signed in on
  // the page.
  const auth = await openGallery(page);
  const seeded = await page.request.post(`${server.url}dev/media-chats`, {
    data: { messages: 45, days: 3 },
    headers: auth,
  });
  expect(seeded.ok()).toBe(true);
  // The items were added while the gallery was already open, so it is closed and opened again.
  // Waiting for the old page to go keeps later lookups from matching it.
  await page.getByTestId('media_gallery_back_button').tap();
  await expect(page.getByTestId('media_gallery_page')).toHaveCount(0);
  await openGallery(page, true);
  await expect(galleryTiles(page).first()).toBeVisible();

  await galleryTiles(page).first().tap();
  const preview = page.getByTestId('media_preview_page');
  await expect(preview).toBeVisible();
  await expect.poll(() => pagerPage(page)).toBe(0);
  await expect(page.getByTestId('media_preview_thumbnail_0')).toHaveAttribute('data-current', '');
  // Control positions and the screenshot mean something only once the opening motion has ended.
  await entered(page);
  expect(await misplacedControls(page, 'media_preview_page')).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('media-preview.png') });

  // Read before the jump, because the jump may itself load more. It is the baseline for the growth
  // check and picks the far thumbnail.
  const before = await thumbnailCount(page);
  await page.getByTestId('media_preview_thumbnail_17').tap();
  await expect.poll(() => pagerPage(page)).toBe(17);
  await expect(page.getByTestId('media_preview_thumbnail_17')).toHaveAttribute('data-current', '');
  // The strip centres the current thumbnail, and is at rest once its glide there has ended.
  const strip = page.getByTestId('media_preview_thumbnails');
  await expect(strip).toHaveAttribute('data-at-rest', 'true');
  await expect
    .poll(() =>
      page.evaluate(() => {
        const strip = document.querySelector('[data-testid="media_preview_thumbnails"]')?.getBoundingClientRect();
        const thumb = document.querySelector('[data-testid="media_preview_thumbnail_17"]')?.getBoundingClientRect();
        // A missing element gives Infinity, which fails the limit and makes the poll try again
        // instead of throwing.
        if (strip === undefined || thumb === undefined) return Infinity;
        // Distance between the two centres: a strip from 0 to 400 and a 48-wide thumbnail at 176
        // both centre on 200, giving 0.
        return Math.abs(thumb.left + thumb.width / 2 - (strip.left + strip.width / 2));
      }),
    )
    .toBeLessThan(2);
  // Near the end of what it has, the gallery's next page arrives in the strip.
  if (before - 3 > 17) {
    // Scrolled along to its end once at rest (so no glide takes it back), the strip builds the
    // thumbnails there; the far one tapped becomes the page shown.
    const far = page.getByTestId(`media_preview_thumbnail_${String(before - 3)}`);
    // The far target is third from the end of the earlier count: with 21 thumbnails it is index
    // 18, while with 20 it would be 17 again and this branch is skipped. The browser clamps the
    // oversized `scrollLeft` to the end.
    await strip.evaluate((element) => {
      element.scrollLeft = element.scrollWidth;
    });
    await expect(far).toBeInViewport();
    await far.tap();
    await expect(far).toHaveAttribute('data-current', '');
    await expect.poll(() => pagerPage(page)).toBe(before - 3);
  }
  // Holds whether or not the branch above ran: reaching index 17 or the far thumbnail has to bring
  // in more items.
  await expect.poll(() => thumbnailCount(page)).toBeGreaterThan(before);
  // The strip builds only what is near its viewport, the current thumbnail among them.
  expect(await page.locator('[data-testid^="media_preview_thumbnail_"]').count()).toBeLessThan(
    await thumbnailCount(page),
  );
  await page.screenshot({ path: testInfo.outputPath('media-preview-thumbnail-17.png') });

  await page.getByTestId('media_preview_open_in_chat').tap();
  await expect(preview).toHaveCount(0);
  await expect(page.getByTestId('chat_screen')).toBeVisible();

  // Open in chat left the chat screen showing, so the pull needs the gallery and a preview opened
  // anew.
  await openGallery(page);
  await galleryTiles(page).first().tap();
  await expect(preview).toBeVisible();
  // Touches during the tile's flight land on the flight, not on the page.
  await entered(page);
  const box = await preview.boundingBox();
  if (box === null) throw new Error('the preview is not laid out');
  // The finger starts at mid-width, 30 % down, and moves 220 px straight down: in an 800-high
  // preview at the top of the screen, from y = 240 to 460.
  await touchSwipe(page, box.x + box.width / 2, box.y + box.height * 0.3, 0, 220);
  await expect(preview).toHaveCount(0);
  await expect(page.getByTestId('media_gallery_page')).toBeVisible();
});

test('the media preview fits small and large phones, names every control, and back closes its sheet first', async ({
  page,
}, testInfo) => {
  await openChat(page, server.url);
  await send(page, '/images four views of nature');
  await answerDone(page);
  await openGallery(page);
  await expect(galleryTiles(page).first()).toBeVisible();
  await galleryTiles(page).nth(1).tap();
  const preview = page.getByTestId('media_preview_page');
  // The size checks start only after the current page shows its image, so they do not measure a
  // preview still being filled.
  await expect(preview.getByTestId('media_preview_current_page').locator('img')).toBeVisible();
  await checkPreviewSizesAndBack(page, testInfo, 'media_preview', 1, 'media_preview_download_button');
  await expect(page.getByTestId('media_gallery_page')).toBeVisible();
});
