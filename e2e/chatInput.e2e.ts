/*
 * Checks the chat composer by itself on a small dev page that one server, started before the first
 * test, serves to all of them. The composer's callbacks show up on that page as lines of JSON
 * text, and the tests read those lines to learn what the composer reported. A test loads the page,
 * acts by touch or keys, then looks at the event lines and at the controls on screen. Pixel
 * positions and heights depend on the phone-sized viewport that the first test pins down.
 */
import type { Page } from '@playwright/test';
import { buildApp } from '../testing/build';
import { startServer, type RunningServer } from '../testing/server';
import { expect, test } from './fixtures';

// Serial mode keeps these tests in order in one worker, so the build and the server start once. A
// failing test makes the ones after it be skipped.
test.describe.configure({ mode: 'serial' });

let server: RunningServer;

test.beforeAll(async () => {
  // Called in a hook, this raises the time limit of the hook itself, which has to cover a whole
  // page build.
  test.setTimeout(120_000);
  // The dev page is built only into its own test build.
  server = await startServer({ staticDir: buildApp('dist-e2e/chat-input', { BUILD_GALLERY: '1' }) });
});

test.afterAll(async () => {
  await server.stop();
});

/**
 * Loads the plain page and waits until the field shows, so callers can type at once. The image
 * chatbot tests go to their own address instead, because they need a query string.
 */
async function open(page: Page) {
  await page.goto(new URL('/chat-input.html', server.url).href);
  const field = page.getByTestId('chat_input_text_field');
  await expect(field).toBeVisible();
  return field;
}

/**
 * Matches the raw JSON text, so it relies on the page writing events without a space after the
 * colon. The locator is looked up anew on each use, which lets a count assertion wait for an event
 * still to come.
 */
const sendEvents = (page: Page) => page.getByTestId('dev_event').filter({ hasText: '"kind":"onSendMessage"' });

test('typing shows the send control; sending reaches the holder with the modes and the input clears', async ({
  page,
}) => {
  expect(page.viewportSize()).toEqual({ width: 393, height: 852 });
  const field = await open(page);
  await expect(page.getByTestId('chat_input_speech_to_text')).toBeVisible();
  await expect(page.getByTestId('chat_input_send_message')).toHaveCount(0);
  await field.fill('Hello there');
  await expect(page.getByTestId('chat_input_send_message')).toBeVisible();
  await page.getByTestId('enable_web_search').tap();
  await expect(page.getByTestId('chat_input_mode_web_search')).toBeVisible();
  await page.getByTestId('chat_input_send_message').tap();
  await expect(sendEvents(page)).toHaveCount(1);
  const line = (await sendEvents(page).first().textContent()) ?? '';
  // The whole event is compared, so a mode that was not tapped must arrive as false, not merely go
  // unmentioned.
  expect(JSON.parse(line)).toEqual({
    kind: 'onSendMessage',
    message: 'Hello there',
    actions: { webSearch: true, createImage: false, deepSearch: false, privateSearch: false },
  });
  await expect(field).toHaveValue('');
  await expect(page.getByTestId('chat_input_stop_generating')).toBeVisible();
});

test('the field grows to five lines, then scrolls; Enter adds a line and never sends', async ({ page }) => {
  const field = await open(page);
  await field.fill('one');
  await field.press('Enter');
  // Types at the caret with key presses. Another fill would replace the text and lose the line
  // break that Enter has just added.
  await field.pressSequentially('two');
  await expect(field).toHaveValue('one\ntwo');
  // Counts events of every kind, not just sends, so Enter must not trigger any other callback
  // either.
  await expect(page.getByTestId('dev_event')).toHaveCount(0);
  await field.fill('1\n2\n3\n4\n5');
  // The height at five lines is the cap that seven lines must match exactly. If the box were
  // missing both times, this would be 0 and the later value undefined, so the comparison would
  // still fail.
  const fiveLines = (await field.boundingBox())?.height ?? 0;
  await field.fill('1\n2\n3\n4\n5\n6\n7');
  expect((await field.boundingBox())?.height).toBe(fiveLines);
  expect(await field.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  await field.fill('1\n2\n3\n4');
  await expect(page.getByTestId('chat_input_expand_button')).toHaveCount(0);
});

test('the expanded editor edits the same text, and the bar sends it after collapsing', async ({ page }) => {
  const field = await open(page);
  await field.fill('one\ntwo\nthree\nfour\nfive');
  await page.getByTestId('chat_input_expand_button').tap();
  const expanded = page.getByTestId('chat_input_expanded_text_field');
  await expect(expanded).toHaveValue('one\ntwo\nthree\nfour\nfive');
  // End goes to the end of the caret's own line, so the expected text also needs the caret to
  // start on the last line. From the first line the result would begin "one and six".
  await expanded.press('End');
  await expanded.pressSequentially(' and six');
  await page.getByTestId('chat_input_collapse_button').tap();
  await expect(page.getByTestId('chat_input_expanded')).toHaveCount(0);
  await expect(field).toHaveValue('one\ntwo\nthree\nfour\nfive and six');
  await page.getByTestId('chat_input_send_message').tap();
  await expect(sendEvents(page)).toHaveCount(1);
  expect(JSON.parse((await sendEvents(page).first().textContent()) ?? '')).toMatchObject({
    message: 'one\ntwo\nthree\nfour\nfive and six',
  });
});

test('a tap in the 48 × 48 corner of the bottom row sends; with nothing to send it claims nothing', async ({
  page,
}) => {
  const field = await open(page);
  const row = page.getByTestId('corner_tap_target');
  const box = await row.boundingBox();
  if (box === null) throw new Error('the bottom row is not laid out');
  // Inside the corner square but outside the send button itself.
  const corner = { x: box.x + box.width - 3, y: box.y + box.height - 3 };
  // This taps a bare point on the screen, without the checks a locator tap makes that its element
  // is there to receive it. The same point is used again after the fill, so the row must not move
  // when one line of text is entered.
  await page.touchscreen.tap(corner.x, corner.y);
  await expect(page.getByTestId('dev_event')).toHaveCount(0);
  await field.fill('From the corner');
  await page.touchscreen.tap(corner.x, corner.y);
  await expect(sendEvents(page)).toHaveCount(1);
  await expect(field).toHaveValue('');
});

test('the plus sheet switches a mode in place and a quick action starts a pick', async ({ page }) => {
  await open(page);
  await page.getByTestId('chat_input_attach_file').tap();
  await page.getByTestId('chat_input_list_action_deep_search').tap();
  await expect(page.getByTestId('chat_input_mode_deep_search')).toBeVisible();
  await expect(page.getByTestId('chat_input_text_field')).toHaveAttribute(
    'placeholder',
    'Ask for an in-depth research',
  );
  await page.getByTestId('chat_input_attach_file').tap();
  await page.getByTestId('chat_input_quick_action_photos').tap();
  await expect(page.getByTestId('dev_event').filter({ hasText: 'onPickAttachment' })).toHaveCount(1);
});

test('a tap on the page beside the composer closes the keyboard', async ({ page }) => {
  const field = await open(page);
  await field.tap();
  await expect(field).toBeFocused();
  // The position counts from the top left of the log area. Focus stands for the keyboard here,
  // since losing it is what closes the keyboard on a phone.
  await page.getByTestId('dev_log_area').tap({ position: { x: 20, y: 20 } });
  await expect(field).not.toBeFocused();
});

test('an image chatbot: the style strip opens and picks; the model sheet fades until scrolled and closes on a pick', async ({
  page,
}) => {
  await page.goto(new URL('/chat-input.html?chatbot=image', server.url).href);
  await page.getByTestId('chat_input_image_style_button').tap();
  await expect(page.getByTestId('image_style_strip')).toBeVisible();
  await page.getByTestId('image_style_3').tap();
  await expect(page.getByTestId('image_style_3')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('dev_event').filter({ hasText: 'onSelectImageStyle' })).toHaveCount(1);

  await page.getByTestId('chat_input_image_model_button').tap();
  const sheet = page.getByTestId('image_generator_model_sheet');
  await expect(sheet).toBeVisible();
  // With the 852 pixel viewport, 70 percent is 596.4, so both sides are rounded and 596 is
  // expected.
  expect(Math.round((await sheet.boundingBox())?.height ?? 0)).toBe(Math.round(852 * 0.7));
  const fade = page.getByTestId('image_generator_model_list_fade');
  const opacity = () => fade.evaluate((element) => getComputedStyle(element).opacity);
  await expect.poll(opacity).toBe('1');
  await page.getByTestId('image_generator_model_list').evaluate((element) => {
    // The browser limits this to the largest possible offset, so the list lands at its very end
    // whatever its length.
    element.scrollTop = element.scrollHeight;
  });
  await expect.poll(opacity).toBe('0');
  await page.getByTestId('image_generator_model_12').tap();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('chat_input_image_model_name')).toHaveText('Auto');
});

test('a tap on a model row under the model sheet fade reaches the row', async ({ page }) => {
  await page.goto(new URL('/chat-input.html?chatbot=image', server.url).href);
  await page.getByTestId('chat_input_image_model_button').tap();
  const fade = page.getByTestId('image_generator_model_list_fade');
  await expect.poll(() => fade.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
  const band = await fade.boundingBox();
  if (band === null) throw new Error('no fade band');
  const point = { x: band.x + band.width / 2, y: band.y + band.height / 2 };
  // The hit test skips elements that take no pointer events, so it finds the row only if the fade
  // lets touches through.
  const under = await page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[data-testid^="image_generator_model_"]')?.getAttribute('data-testid'),
    point,
  );
  // The fade and the list have test ids with the same beginning as the rows. Requiring a digit
  // next keeps a hit on either of them from passing.
  expect(under).toMatch(/^image_generator_model_\d+/);
  await page.touchscreen.tap(point.x, point.y);
  await expect(page.getByTestId('image_generator_model_sheet')).toHaveCount(0);
});
