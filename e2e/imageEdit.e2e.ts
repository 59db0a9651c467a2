/*
 * Walks a fresh user through the image editor on top of an open preview, once for a whole edit and
 * once for layout and the ways out. The first test carries one brush stroke through Next, the
 * attachment chip, the chat request and the answered picture, so its steps depend on one another:
 * the chip must be loaded before the message is sent. The proof is in pixels read from the stored
 * files of both pictures. The second test keeps one editor open through three screen sizes, then
 * leaves it by back and by Cancel.
 */
import type { Page } from '@playwright/test';
import { decode, type DecodedPng } from 'fast-png';
import { expect, test } from './fixtures';
import { answerDone, answers, lastAnswer, send } from './support/chatSteps';
import { openChatAsNewUser } from './support/firstRun';
import { entered } from './support/pageMotion';
import { openImageEditor as openEditor } from './support/previewSteps';
import { atRest } from './support/screenTour';
import { touchStroke } from './support/touch';
import { misplacedControls } from './support/usableSizes';

/**
 * Looked up afresh at each use and tied to the last answer: before the edit is sent this is the
 * original picture, afterwards the edited one.
 */
const tile = (page: Page) => lastAnswer(page).locator('[data-testid$="_generated_image_0"]');
const editor = (page: Page) => page.getByTestId('image_edit_page');
const editChip = (page: Page) =>
  page.getByTestId('chat_input_attachments').locator('[data-testid^="chat_input_image_attachment_"][data-status]');

/** A new user with one generated picture, its preview open. */
async function openGeneratedPreview(page: Page): Promise<void> {
  await openChatAsNewUser(page);
  await send(page, '/image');
  await answerDone(page);
  await expect(tile(page).locator('img')).toBeVisible();
  await tile(page).tap();
  await expect(page.getByTestId('image_preview_current_page').locator('img')).toBeVisible();
  // Callers go on to tap and to read styles, so the preview's entrance has to be over first.
  await entered(page);
}

/** The picture's box on screen. */
async function pictureBox(page: Page) {
  // In screen coordinates, which the touch helper takes; a reading goes stale once the layout
  // moves.
  const box = await page.getByTestId('image_edit_image').boundingBox();
  if (box === null) throw new Error('the picture is not laid out');
  return box;
}

/** The PNG an image element shows, read back from where it is stored. */
async function pngOf(page: Page, src: string): Promise<DecodedPng> {
  // `page.request` shares cookies with the page's browser context, so the file is fetched as the
  // same user. The status is checked before decoding, so that an error reply fails as a status and
  // not as a broken PNG.
  const response = await page.request.get(src);
  expect(response.status()).toBe(200);
  return decode(new Uint8Array(await response.body()));
}

/**
 * Takes fractions of width and height and answers the first three channels, leaving out alpha. In
 * a 100×100 picture with four channels, 0.5 and 0.5 give x 50, y 50 and offset (50 × 100 + 50) × 4
 * = 20200. A fraction of 1 would land on column 100, so it is held at 99.
 */
const pixel = (png: DecodedPng, fx: number, fy: number): number[] => {
  const x = Math.min(png.width - 1, Math.floor(fx * png.width));
  const y = Math.min(png.height - 1, Math.floor(fy * png.height));
  const at = (y * png.width + x) * png.channels;
  return [...png.data.slice(at, at + 3)];
};

test('a new user edits a generated picture: a touch stroke, undo and redo, Next, the chip, and a blue answer', async ({
  page,
}, testInfo) => {
  await openGeneratedPreview(page);
  const previewImage = page.getByTestId('image_preview_current_page').locator('img');
  const flightName = (image: typeof previewImage) => image.evaluate((e) => getComputedStyle(e).viewTransitionName);
  const flown = await flightName(previewImage);
  // Without this check, two pictures that both had the name `none` would pass as a match below.
  expect(flown).toMatch(/^hero-/);
  await openEditor(page);
  // The picture flies from the preview into the editor: the editor's picture lands under the same name,
  // and the covered preview gives its name up.
  expect(await flightName(page.getByTestId('image_edit_image'))).toBe(flown);
  // Two rendered elements with the same name would make the browser skip the transition.
  expect(await flightName(previewImage)).toBe('none');
  await page.screenshot({ path: testInfo.outputPath('image-edit-opened.png') });

  const next = page.getByTestId('image_edit_next_button');
  await expect(next).toBeDisabled();
  await page.getByTestId('image_edit_brush_button').tap();
  await expect(page.getByTestId('image_edit_brush_button')).toHaveAttribute('aria-pressed', 'true');
  // Read after the brush is chosen, right before it is used. With x 20 and width 300 the stroke
  // starts at 110 and runs 120 to the right, ending at 230.
  const box = await pictureBox(page);
  // A horizontal stroke across the middle of the picture, from 30 % to 70 % of its width.
  await touchStroke(page, box.x + box.width * 0.3, box.y + box.height / 2, box.width * 0.4);
  // Next is the visible sign that a selection exists: on after the stroke, off after undo, on
  // again after redo.
  await expect(next).toBeEnabled();
  await page.getByTestId('image_edit_undo_button').tap();
  await expect(next).toBeDisabled();
  await page.getByTestId('image_edit_redo_button').tap();
  await expect(next).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath('image-edit-selection.png') });

  await next.tap();
  await expect(editor(page)).toHaveCount(0);
  await expect(page.getByTestId('image_preview_page')).toHaveCount(0);
  // The chip shows the original while its PNGs upload, then the masked preview.
  const chip = editChip(page);
  // The wait for `loaded` matters: the message sent below has to carry the uploaded files.
  await expect(chip).toHaveCount(1);
  await expect(chip).toHaveAttribute('data-status', 'loaded');
  await expect(chip.locator('img')).toHaveAttribute('src', /image_edit_masked_preview_/);
  await page.screenshot({ path: testInfo.outputPath('image-edit-chip.png') });

  // Read before sending, because `tile` moves on to the new answer.
  const originalSrc = await tile(page).locator('img').getAttribute('src');
  // The wait is set up before the send, or a quick request could pass unnoticed.
  const request = page.waitForRequest((r) => r.url().endsWith('/api/v2/chat') && r.method() === 'POST');
  const count = await answers(page).count();
  await send(page, 'make it blue');
  const body = (await request).postDataJSON() as { message: { file?: { selectEditRole?: string }[] } };
  // Sorted, so the order of the two files in the message is free. A third file, or one without a
  // role, would still fail the comparison.
  expect((body.message.file ?? []).map((f) => f.selectEditRole).sort()).toEqual(['input', 'mask']);
  // The new answer has to exist first; otherwise the steps below could look at the finished answer
  // before it.
  await expect(answers(page)).toHaveCount(count + 1);
  await answerDone(page);
  const editedImage = tile(page).locator('img');
  await expect(editedImage).toBeVisible();
  await expect(editChip(page)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('image-edit-answer.png') });

  const before = await pngOf(page, originalSrc ?? '');
  const after = await pngOf(page, (await editedImage.getAttribute('src')) ?? '');
  // Equal sizes also make the samples comparable: the same fractions then hit the same pixel in
  // both pictures.
  expect([after.width, after.height]).toEqual([before.width, before.height]);
  // Inside the stroke the picture turned blue; well away from it, it is as it was.
  expect(pixel(after, 0.5, 0.5)).toEqual([40, 90, 230]);
  // Had the original been this blue already, the check above would prove nothing.
  expect(pixel(before, 0.5, 0.5)).not.toEqual([40, 90, 230]);
  // The stroke runs at half height from 0.3 to 0.7 of the width. The point 0.1, 0.5 is on that
  // same line but left of its start, and 0.5, 0.1 is straight above its middle.
  for (const [fx, fy] of [
    [0.05, 0.05],
    [0.5, 0.1],
    [0.95, 0.9],
    [0.1, 0.5],
  ] as const)
    expect(pixel(after, fx, fy)).toEqual(pixel(before, fx, fy));
});

test('the editor fits small and large phones, names its controls, and back or Cancel returns to the preview', async ({
  page,
}, testInfo) => {
  await openGeneratedPreview(page);
  await openEditor(page);
  for (const size of [
    { width: 320, height: 568 },
    { width: 393, height: 852 },
    { width: 430, height: 932 },
  ]) {
    // The editor stays open while the screen changes, so it has to lay itself out anew; measuring
    // waits until it is at rest.
    await page.setViewportSize(size);
    await atRest(page, editor(page));
    expect(await misplacedControls(page, 'image_edit_page')).toEqual([]);
    await page.screenshot({
      path: testInfo.outputPath(`image-edit-${String(size.width)}x${String(size.height)}.png`),
    });
  }
  await page.goBack();
  await expect(editor(page)).toHaveCount(0);
  await expect(page.getByTestId('image_preview_page')).toBeVisible();

  // A second visit starts clean, and Cancel returns to the preview as well.
  await openEditor(page);
  await expect(page.getByTestId('image_edit_next_button')).toBeDisabled();
  await page.getByTestId('image_edit_cancel_button').tap();
  await expect(editor(page)).toHaveCount(0);
  await expect(page.getByTestId('image_preview_page')).toBeVisible();
});
