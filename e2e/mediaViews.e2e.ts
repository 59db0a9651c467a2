import { buildApp } from '../testing/build';
import { startServer, type RunningServer } from '../testing/server';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { longPress, touchSwipe } from './support/touch';

// One build of the gallery for both tests: a second worker would rebuild it under the first.
test.describe.configure({ mode: 'serial' });

let server: RunningServer;

test.beforeAll(async () => {
  // The dev gallery is not part of the app's build: it gets a build of its own.
  server = await startServer({ staticDir: buildApp('dist-e2e/gallery-media', { BUILD_GALLERY: '1' }) });
});

test.afterAll(async () => {
  await server.stop();
});

test('the dev gallery shows the shared media views, and its report list and link card answer taps', async ({
  page,
}, testInfo) => {
  await page.goto(new URL('/gallery.html', server.url).href);
  const views = page.getByTestId('media-views');
  await views.scrollIntoViewIfNeeded();
  const frame = await views.getByTestId('media_frame').boundingBox();
  // 200 × 160 fits a 262 : 354 frame by its height.
  expect([Math.round(frame?.width ?? 0), Math.round(frame?.height ?? 0)]).toEqual([Math.round(160 * (262 / 354)), 160]);
  await expect(views.getByTestId('media_views_icon_empty')).toHaveAttribute('data-icon-kind', 'placeholder');
  await expect(views.getByTestId('preview_report_reason_divider')).toHaveCount(6);
  await views.getByTestId('preview_report_reason_technical_problem').tap();
  await expect(views.getByTestId('media_views_reason')).toHaveText('technicalProblem');
  await expect(views.getByTestId('media_views_badge_unknown')).toHaveText('FILE');
  const play = views.getByTestId('media_views_play_pause');
  await play.tap();
  await expect(play).toHaveAttribute('data-playing', '');
  // A long press opens the context menu 34 below the press point; the chosen entry runs its own action.
  const target = views.getByTestId('media_views_context_target');
  await target.scrollIntoViewIfNeeded();
  const held = await target.boundingBox();
  await longPress(page, target);
  const menu = await page.getByRole('menu').boundingBox();
  expect(Math.round((menu?.y ?? 0) - ((held?.y ?? 0) + (held?.height ?? 0) / 2))).toBe(34);
  await page.getByTestId('context_menu_item_delete').tap();
  await expect(views.getByTestId('media_views_menu_pick')).toHaveText('delete');
  // The sheet closes before its option is acted on.
  await views.getByTestId('media_views_actions').tap();
  await page.getByTestId('media_preview_download').tap();
  await expect(page.getByTestId('media_action_sheet')).toHaveCount(0);
  await expect(views.getByTestId('media_views_action')).toHaveText('download');
  await views.getByTestId('image_preview_open_link').tap();
  await expect(views.getByTestId('media_views_opened')).toHaveText('https://example.com/gallery/cat');
  await testInfo.attach('media-views', { body: await views.screenshot(), contentType: 'image/png' });
});

/** A clip stored for a new anonymous user, as a signed address of the file-storage stand-in. */
async function storedClip(page: Page): Promise<string> {
  const session = await page.request.post(new URL('/hosted/auth/anonymous', server.url).href, { data: {} });
  const { idToken } = (await session.json()) as { idToken: string };
  const answer = await page.request.post(new URL('/api/v2/chat', server.url).href, {
    headers: { authorization: `Bearer ${idToken}` },
    data: {
      sessionId: 's',
      message: { messageId: 'm', prompt: '/video' },
      settings: { generateMemory: false, referenceMemory: false },
    },
  });
  const found = /"signed_url":"([^"]*\/clip\.mp4[^"]*)"/.exec(await answer.text());
  if (found?.[1] === undefined) throw new Error('the video answer carried no clip');
  return found[1];
}

const positionOf = (page: Page) =>
  page
    .getByTestId('media_videos_position')
    .getAttribute('data-position-ms')
    .then((v) => Number(v));

test('the dev gallery plays a stored clip in the video views, and a drag on the seek bar moves it', async ({
  page,
}, testInfo) => {
  const clip = await storedClip(page);
  await page.goto(new URL(`/gallery.html#clip=${encodeURIComponent(clip)}`, server.url).href);
  const videos = page.getByTestId('media-videos');
  await videos.scrollIntoViewIfNeeded();
  await expect(videos.getByTestId('media_videos_cover').locator('video')).toHaveJSProperty('readyState', 4);
  await expect(videos.getByTestId('media_videos_fitted')).toHaveAttribute('data-layout', /ratio|fillWidth/);
  await expect.poll(() => positionOf(page), { timeout: 15_000 }).toBeGreaterThan(0);
  await videos.getByTestId('media_videos_pause').tap();
  const player = videos.getByTestId('media_videos_player').locator('video');
  await expect(player).toHaveJSProperty('paused', true);
  const duration = await player.evaluate((v: HTMLVideoElement) => v.duration * 1000);
  const seekBar = videos.getByTestId('media_videos_seek_bar');
  await seekBar.scrollIntoViewIfNeeded();
  const bar = await seekBar.boundingBox();
  if (bar === null) throw new Error('the seek bar is not laid out');
  // One finger from a tenth of the bar to its middle: the clip lands near half its length, which needs
  // ranged answers. The pause button lies within the browser's touch-adjustment reach of the thin bar.
  const y = bar.y + bar.height / 2;
  await touchSwipe(page, bar.x + bar.width * 0.1, y, bar.width * 0.4, 0, 8);
  await expect
    .poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime * 1000))
    .toBeGreaterThan(duration * 0.4);
  expect(await player.evaluate((v: HTMLVideoElement) => v.currentTime * 1000)).toBeLessThan(duration * 0.6);
  await expect.poll(() => positionOf(page)).toBeGreaterThan(duration * 0.4);
  await testInfo.attach('media-videos', { body: await videos.screenshot(), contentType: 'image/png' });
});
