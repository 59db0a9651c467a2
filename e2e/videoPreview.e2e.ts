/*
 * Takes a generated clip from the chat through the video preview: tile, playback, layout at three
 * phone sizes, pause, report, seek, and closing the page. The steps run on one page and build on
 * each other. Playback is proved first, which also makes the clip's duration available, and the
 * clip is paused before the seek, whose result is measured as a share of that duration.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerDone, lastAnswer, send } from './support/chatSteps';
import { openChatAsNewUser } from './support/firstRun';
import { entered } from './support/pageMotion';
import { touchSwipe } from './support/touch';
import { misplacedControls } from './support/usableSizes';

const player = (page: Page) => page.getByTestId('video_preview_page').locator('video');

test('a video tile opens the video preview: the clip plays, pauses, seeks to the middle by a drag, and is reported', async ({
  page,
}, testInfo) => {
  await openChatAsNewUser(page);
  await send(page, '/video');
  await answerDone(page);
  const tile = lastAnswer(page).locator('[data-testid$="_generated_video_0"]');
  await expect(tile.locator('img')).toBeVisible();
  await tile.tap();
  const preview = page.getByTestId('video_preview_page');
  await expect(preview).toHaveAttribute('data-status', 'success');
  // A visible player may still be standing at 0, so only a position that has moved shows that the
  // clip plays.
  await expect.poll(() => player(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  await entered(page);
  // The 393×852 size comes last because the rest of the test goes on at that size.
  for (const size of [
    { width: 320, height: 568 },
    { width: 430, height: 932 },
    { width: 393, height: 852 },
  ]) {
    await page.setViewportSize(size);
    expect(await misplacedControls(page, 'video_preview_page')).toEqual([]);
    await page.screenshot({
      path: testInfo.outputPath(`video-preview-${String(size.width)}x${String(size.height)}.png`),
    });
  }

  await page.getByTestId('video_preview_video_play_pause').tap();
  await expect(player(page)).toHaveJSProperty('paused', true);
  await page.getByTestId('video_preview_report_button').tap();
  await page.getByTestId('preview_report_reason_technical_problem').tap();
  await expect(page.getByTestId('preview_report_success_title')).toBeVisible();
  await page.getByTestId('preview_report_success_button').tap();
  await expect(page.getByTestId('preview_report_success_title')).toHaveCount(0);
  const duration = await player(page).evaluate((v: HTMLVideoElement) => v.duration);
  const bar = await page.getByTestId('video_preview_progress_bar').boundingBox();
  if (bar === null) throw new Error('the seek bar is not laid out');
  // The finger starts at 10% of the bar and travels 40% of its width, so it lifts at 50%. On a 300
  // px bar that is from 30 to 150. The checks accept 40% to 60% of the duration.
  await touchSwipe(page, bar.x + bar.width * 0.1, bar.y + bar.height / 2, bar.width * 0.4, 0, 8);
  await expect
    .poll(() => player(page).evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(duration * 0.4);
  expect(await player(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeLessThan(duration * 0.6);

  // The drag ends moving, which the browser takes as a fling: a tap that stops it is swallowed, so the
  // page is closed by a pull rather than a tap.
  const box = await preview.boundingBox();
  if (box === null) throw new Error('the preview is not laid out');
  await touchSwipe(page, box.x + box.width / 2, box.y + box.height * 0.3, 0, 220);
  await expect(preview).toHaveCount(0);
  await expect(tile).toBeVisible();
});
