import type { Locator, Page, TestInfo } from '@playwright/test';
import { allowConsoleErrors, expect, test } from './fixtures';
import { EXPECTED } from './support/expectedErrors';
import { galleryTiles, openGallery } from './support/gallerySteps';
import { answerDone, openChat, send } from './support/chatSteps';
import { atRest } from './support/screenTour';
import { buildSideMenuApp } from './support/sideMenu';
import { sinkEvents } from './support/signIn';
import { startServer, type RunningServer } from '../testing/server';
import { PHONE_SIZES } from './support/usableSizes';

test.describe.configure({ mode: 'serial' });

/** Signed addresses that expire within the test, so the gallery's repair runs against a real expiry. */
const URL_TTL_S = 15;
let server: RunningServer;

test.beforeAll(async () => {
  server = await startServer({ staticDir: buildSideMenuApp(), env: { SIGNED_URL_TTL_S: String(URL_TTL_S) } });
});

test.afterAll(async () => {
  await server.stop();
});

const headers = (page: Page) => page.locator('[data-testid^="media_gallery_date_header_"]');

async function converse(page: Page, prompt: string): Promise<void> {
  const saved = page.waitForResponse((r) => r.url().endsWith('/hosted/documents/commit') && r.ok());
  await send(page, prompt);
  await answerDone(page);
  await saved;
}

async function shot(page: Page, name: string, testInfo: TestInfo) {
  await atRest(page, page.getByTestId('media_gallery_page'));
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Whether every image in `scope` has loaded a picture. */
async function allLoaded(scope: Locator): Promise<boolean> {
  return scope
    .locator('img')
    .evaluateAll(
      (images: HTMLImageElement[]) => images.length > 0 && images.every((i) => i.complete && i.naturalWidth > 0),
    );
}

/** Scrolls the gallery to its end once. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('media_gallery_list').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
}

test('a new user finds their images and video in the gallery, pages through older days and sees expired tiles repaired', async ({
  page,
}, testInfo) => {
  allowConsoleErrors(...EXPECTED.expiredAddresses);
  await openChat(page, server.url);
  await converse(page, '/images four views of nature');
  await converse(page, '/video');

  const auth = await openGallery(page);
  await expect(page.getByTestId('media_gallery_title')).toBeVisible();
  await expect(headers(page)).toHaveText(['Today']);
  await expect(galleryTiles(page)).toHaveCount(5);
  await expect(page.locator('[data-testid^="media_gallery_item_"][data-video]')).toHaveCount(1);
  await expect.poll(() => allLoaded(page.getByTestId('media_gallery_list'))).toBe(true);
  await shot(page, 'gallery-today', testInfo);
  const opened = (await sinkEvents(page, server)).filter((e) => e.name === 'lnd_media_gallery');
  expect(opened.map((e) => e.params)).toEqual([{ source: 'side_menu', result_count: 5 }]);

  // 45 older items over three days, served slowly so the progress row is seen.
  const seeded = await page.request.post(`${server.url}dev/media-chats`, {
    data: { messages: 45, days: 3 },
    headers: auth,
  });
  expect(seeded.ok()).toBe(true);
  const slow = await page.request.post(`${server.url}dev/image-library-fault`, {
    data: { fault: 'slow', delayMs: 400 },
    headers: auth,
  });
  expect(slow.ok()).toBe(true);
  await page.getByTestId('media_gallery_back_button').tap();
  await expect(page.getByTestId('media_gallery_page')).toHaveCount(0);
  await openGallery(page, true);
  await expect(headers(page).first()).toHaveText('Today');
  await expect(headers(page).nth(1)).toHaveText('Yesterday');
  await expect(page.getByTestId('media_gallery_mosaic')).toBeVisible();
  await expect
    .poll(async () => {
      await scrollToEnd(page);
      return page.getByTestId('media_gallery_loading_more').isVisible();
    })
    .toBe(true);
  await page.request.post(`${server.url}dev/image-library-fault`, { data: { fault: 'none' }, headers: auth });
  // Load until the library has no more: 5 of today and the 45 seeded, the oldest last.
  await expect
    .poll(async () => {
      await scrollToEnd(page);
      return galleryTiles(page).last().getAttribute('aria-label');
    })
    .toBe('Image: A picture 44');
  await expect(page.getByTestId('media_gallery_loading_more')).toHaveCount(0);
  await expect(headers(page).last()).not.toHaveText(/Today|Yesterday/);
  await expect.poll(() => allLoaded(page.getByTestId('media_gallery_list'))).toBe(true);
  await shot(page, 'gallery-end', testInfo);

  // After the addresses expire, the reopened gallery repairs every tile it shows and stores the new addresses.
  const first = page.getByTestId('media_gallery_list').locator('img').first();
  const before = (await first.getAttribute('src')) ?? '';
  await page.getByTestId('media_gallery_back_button').tap();
  await expect(page.getByTestId('media_gallery_page')).toHaveCount(0);
  await expect.poll(async () => (await page.request.get(before)).status(), { timeout: 30_000 }).toBe(403);
  // A picture the browser still holds shows without a request, so nothing would tell the gallery its
  // address ran out; with the cache off every tile goes through the repair road.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // The pictures are held back until the shimmer has been seen: with them loading, no tile is repaired yet.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const pictures = (url: URL) => url.pathname.startsWith('/hosted/storage/o/');
  await page.route(pictures, async (route) => {
    await held;
    await route.continue();
  });
  await openGallery(page, true);
  await expect(galleryTiles(page).first()).toBeVisible();
  const firstSrc = async () =>
    (await page.getByTestId('media_gallery_list').locator('img').first().getAttribute('src')) ?? '';
  await expect(page.getByTestId('media_gallery_shimmer').first()).toBeVisible();
  // Not repaired yet: the tile still holds an address the stand-in refuses.
  expect((await page.request.get(await firstSrc())).status()).toBe(403);
  // The route stays: once released, it lets every picture through at once.
  release();
  // The gallery shows what it holds at once, so wait for the repaired address before the pictures.
  await expect.poll(firstSrc, { timeout: 20_000 }).not.toBe(before);
  await expect.poll(() => allLoaded(page.getByTestId('media_gallery_list')), { timeout: 20_000 }).toBe(true);
  const after = await firstSrc();
  expect(after).not.toBe(before);
  const stored = await page.request.get(`${server.url}api/image-library/latest?pageSize=20`, { headers: auth });
  const newest = (
    (await stored.json()) as { data: { images: { downloadUrl?: string; thumbnailDownloadUrl?: string }[] } }
  ).data.images;
  expect(newest.flatMap((i) => [i.downloadUrl, i.thumbnailDownloadUrl])).toContain(after);

  // A tap opens the preview at the tile's gallery-wide index.
  const third = galleryTiles(page).nth(2);
  const key = (await third.getAttribute('data-testid')) ?? '';
  await third.tap();
  await expect(page).toHaveURL(/\/media-preview/);
  const taps = (await sinkEvents(page, server)).filter((e) => e.name === 'btn_media_gallery_image');
  expect([key !== '', taps.map((e) => e.params)]).toEqual([true, [{ rank: 2 }]]);

  // The browser's back closes the top page first: the preview, then the gallery, back to the side menu.
  await page.goBack();
  await expect(page.getByTestId('media_gallery_page')).toBeVisible();
  await expect(page).toHaveURL(/\/media-gallery/);
  await page.goBack();
  await expect(page.getByTestId('media_gallery_page')).toHaveCount(0);
  await expect(page.getByTestId('side_menu')).toBeInViewport();
});

interface Box {
  readonly id: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;

for (const size of PHONE_SIZES) {
  test(`at ${String(size.width)}×${String(size.height)} the gallery's title, headers and tiles do not overlap`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(size);
    await openChat(page, server.url);
    // The side menu links the gallery once there is something in it.
    await converse(page, '/image');
    const auth = await openGallery(page);
    const seeded = await page.request.post(`${server.url}dev/media-chats`, {
      data: { messages: 12, days: 2 },
      headers: auth,
    });
    expect(seeded.ok()).toBe(true);
    await page.getByTestId('media_gallery_back_button').tap();
    await expect(page.getByTestId('media_gallery_page')).toHaveCount(0);
    await openGallery(page, true);
    await expect(page.getByTestId('media_gallery_mosaic')).toBeVisible();
    await shot(page, `gallery-${String(size.width)}x${String(size.height)}`, testInfo);
    const boxes = await page
      .locator(
        '[data-testid="media_gallery_title"], [data-testid="media_gallery_back_button"], ' +
          '[data-testid^="media_gallery_date_header_"], [data-testid^="media_gallery_item_"]',
      )
      .evaluateAll((elements) =>
        elements.map((e) => {
          const r = e.getBoundingClientRect();
          return { id: e.getAttribute('data-testid') ?? '', x: r.x, y: r.y, width: r.width, height: r.height };
        }),
      );
    const visible = boxes.filter((b) => b.y < size.height && b.y + b.height > 0);
    expect(visible.length).toBeGreaterThan(6);
    const clashes = visible.flatMap((a, i) =>
      visible
        .slice(i + 1)
        .filter((b) => overlaps(a, b))
        .map((b) => `${a.id} × ${b.id}`),
    );
    expect(clashes).toEqual([]);
    // Tiles keep the side margins and the title stays clear of the tiles under the bar.
    for (const b of visible) expect([b.id, b.x >= 0 && b.x + b.width <= size.width]).toEqual([b.id, true]);
    const bar = await page.getByTestId('app_top_bar').boundingBox();
    const firstHeader = visible.find((b) => b.id.startsWith('media_gallery_date_header_'));
    expect((firstHeader?.y ?? 0) >= (bar?.y ?? 0) + (bar?.height ?? 0) - 0.5).toBe(true);
  });
}
