import { buildApp } from '../testing/build';
import { startServer, type RunningServer } from '../testing/server';
import { expect, test } from './fixtures';
import { longPress } from './support/touch';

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
