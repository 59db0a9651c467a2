/*
 * Checks a gallery page that shows chat messages in fixed phases, served from a build made for
 * these tests. One test looks at which parts the phases show or leave out; the others act on the
 * messages with a like, two ways of copying and a drag of the thinking sheet. Each test loads the
 * gallery itself, and they share the server started in `beforeAll`.
 */
import { buildApp } from '../testing/build';
import { startServer, type RunningServer } from '../testing/server';
import { expect, test } from './fixtures';

// The tests run one after another in one worker and so share the build and the server. When one
// fails, Playwright skips the rest.
test.describe.configure({ mode: 'serial' });

let server: RunningServer;

test.beforeAll(async () => {
  // Called inside a hook, this extends the hook's own time limit, which has to cover the build as
  // well as the server's start.
  test.setTimeout(120_000);
  // The phase gallery is a dev page: only its own test build has it.
  server = await startServer({ staticDir: buildApp('dist-e2e/messages', { BUILD_GALLERY: '1' }) });
});

test.afterAll(async () => {
  await server.stop();
});

/**
 * Test ids are put together from this prefix, the message's name in the gallery and the part:
 * `${P}live_tools` is the tools row of the message `live`.
 */
const P = 'chat_assistant_message_';

test('the gallery shows one message in each phase', async ({ page }, testInfo) => {
  await page.goto(new URL('/messages.html', server.url).href);
  for (const id of [
    'chat_user_message_user_text',
    'chat_user_message_user_document_0',
    `${P}waiting_loading`,
    `${P}searching_system_status`,
    `${P}thinking_system_status`,
    `${P}streaming_thinking_duration_label`,
    `${P}document_generated_document_0`,
    `${P}media_generated_image_1`,
    `${P}video_generated_video_0`,
    `${P}video_generated_video_1`,
    `${P}tiles_generated_image_0`,
    `${P}tiles_generated_document_1`,
    'finding_best_response',
    'best_answer_text',
    'phase_glow_border',
    `${P}live_tools`,
    `${P}live_quick_action_1`,
    `${P}live_assistant_message_tools_sources`,
  ]) {
    await expect(page.getByTestId(id)).toBeVisible();
  }
  // Absence is checked after the loop has seen the gallery rendered; on a page still loading, a
  // count of 0 would pass at once. A streaming message has no tools row yet, and the media message
  // offers no copy button.
  await expect(page.getByTestId(`${P}streaming_tools`)).toHaveCount(0);
  await expect(page.getByTestId(`${P}media_assistant_message_tools_copy`)).toHaveCount(0);
  await expect(page.getByTestId(`${P}video_generated_video_1`)).toContainText('Video generation failed');
  await expect(page.getByTestId(`${P}video_generated_video_2`)).toHaveAttribute('data-face', 'ready');
  await expect(page.getByTestId(`${P}tiles_generated_document_1`)).toHaveText('CSV file');
  // The waiting dots and the model-choosing placeholder play their vector animations.
  await expect(page.getByTestId(`${P}waiting_loading`).locator('svg path').first()).toBeAttached();
  await expect(page.getByTestId('model_choosing_animation').locator('svg path').first()).toBeAttached();
  expect(page.viewportSize()).toEqual({ width: 393, height: 852 });
  const top = await page.screenshot({ path: testInfo.outputPath('message-phases-top.png') });
  await testInfo.attach('message-phases-top', { body: top, contentType: 'image/png' });
  // Aligns the phase with the top of the screen, so that the shot also takes in what follows it.
  await page.getByTestId('phase_video').evaluate((e) => e.scrollIntoView({ block: 'start' }));
  const media = await page.screenshot({ path: testInfo.outputPath('message-phases-media.png') });
  await testInfo.attach('message-phases-media', { body: media, contentType: 'image/png' });
  await page.getByTestId('phase_done').scrollIntoViewIfNeeded();
  const done = await page.screenshot({ path: testInfo.outputPath('message-phases-done.png') });
  await testInfo.attach('message-phases-done', { body: done, contentType: 'image/png' });
});

test('a like reaches the server with its body and lights the button', async ({ page }) => {
  await page.goto(new URL('/messages.html', server.url).href);
  const up = page.getByTestId(`${P}live_assistant_message_tools_good_response`);
  // Both waits are set up before the tap and awaited after it; started later, they could miss a
  // quick request or its answer.
  const posted = page.waitForRequest((r) => r.url().endsWith('/api/v2/feedback') && r.method() === 'POST');
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/v2/feedback'));
  await up.tap();
  expect((await posted).postDataJSON()).toEqual({
    sessionId: 'gallery-chat',
    invocationId: 'inv-live',
    traceId: 'trace-live',
    feedback: 'thumbs_up',
  });
  expect((await answered).status()).toBe(200);
  await expect(up).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId(`${P}live_assistant_message_tools_bad_response`)).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});

test('copy writes the rich and the plain form of the answer', async ({ page, context }) => {
  // The grant holds for the named origin alone, so it has to be the one the page is loaded from.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  await page.goto(new URL('/messages.html', server.url).href);
  await page.getByTestId(`${P}live_assistant_message_tools_copy`).tap();
  // The clipboard is written some time after the tap returns, hence the poll. Once the plain text
  // is there, the HTML is read without polling, as the same clipboard item is expected to carry
  // both forms.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain('Here is the answer.');
  const html = await page.evaluate(async () => {
    const [item] = await navigator.clipboard.read();
    // An empty clipboard gives an empty string, which the checks below then reject. An item
    // without an HTML form makes `getType` reject, which fails the test here.
    return item === undefined ? '' : await (await item.getType('text/html')).text();
  });
  expect(html).toContain('<strong>the answer</strong>');
  expect(html).toContain('<table>');
});

test('a selection copies as rich text through the selection toolbar', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  await page.goto(new URL('/messages.html', server.url).href);
  const text = page.getByTestId(`${P}live_text`);
  await text.scrollIntoViewIfNeeded();
  await text.evaluate((root) => {
    const range = document.createRange();
    range.selectNodeContents(root.querySelector('p') ?? root);
    // Any earlier range is removed first, because Chromium ignores `addRange` while another range
    // is selected.
    document.getSelection()?.removeAllRanges();
    document.getSelection()?.addRange(range);
  });
  await page.getByTestId('assistant_message_selection_copy').tap();
  // An exact match, unlike in the copy test: the selected paragraph alone may be copied, while the
  // full answer also holds a table.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('Here is the answer.');
  const html = await page.evaluate(async () => {
    const [item] = await navigator.clipboard.read();
    return item === undefined ? '' : await (await item.getType('text/html')).text();
  });
  expect(html).toContain('Here is <strong>the answer</strong>.');
});

test('the thinking sheet opens from the header, stays where it is dragged and closes at its minimum', async ({
  page,
}) => {
  await page.goto(new URL('/messages.html', server.url).href);
  await page.getByTestId(`${P}streaming_thinking_header`).tap();
  const sheet = page.getByTestId(`${P}streaming_thinking_bottom_sheet`);
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId(`${P}streaming_thinking_bottom_sheet_content`)).toContainText('against the budget');
  const height = async () => (await sheet.boundingBox())?.height ?? 0;
  // The sheet opens at 68% of the 852 pixel high screen, about 579 pixels. A precision of -1 makes
  // `toBeCloseTo` accept a difference of less than 5.
  expect(await height()).toBeCloseTo(852 * 0.68, -1);
  // The gallery's modal layer sits over the top of the page, not over where it was scrolled to.
  await page.evaluate(() => window.scrollTo(0, 0));
  // The sheet slides up first; the drag starts where it comes to rest.
  await sheet.evaluate(async (element) => {
    const dialog = element.closest('[role="dialog"]');
    // Without a dialog or a running animation the list is empty, and the drag starts straight
    // away.
    await Promise.all((dialog?.getAnimations() ?? []).map((a) => a.finished));
  });
  const grip = page.getByTestId(`${P}streaming_thinking_bottom_sheet_grip`);
  const box = await grip.boundingBox();
  if (box === null) throw new Error('no grip');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // 85 pixels are a tenth of the screen's height: 579 less 85 leaves 494, which is the 852 × 0.58
  // expected below.
  await page.mouse.move(x, y + 85, { steps: 4 });
  await page.mouse.up();
  expect(await height()).toBeCloseTo(852 * 0.58, -1);
  // The grip has moved down with the sheet, so the second drag has to start 85 pixels lower than
  // the first.
  await page.mouse.move(x, y + 85);
  await page.mouse.down();
  // These further 315 pixels would leave about 179 of the 494, and the sheet closes instead of
  // resting there.
  await page.mouse.move(x, y + 400, { steps: 6 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
});
