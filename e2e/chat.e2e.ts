/*
 * Walks through the main chat journeys on a phone-sized page, from a first question and its reload
 * to sources, stopping, errors, regenerating, switching chatbots and rating. Most tests open the
 * chat, send a prompt that selects a scripted answer, wait for that answer to end and then inspect
 * the page. Tests that need an answer the server does not give rewrite the chat response on its
 * way to the page. Tests that need special surroundings start their own server and shut it down in
 * a finally block, so that a failure does not leave it running.
 */
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { answerDone, answers, lastAnswer, openChat, send } from './support/chatSteps';
import { startServer } from '../testing/server';
import { allowConsoleErrors, expect, test } from './fixtures';
import { EXPECTED } from './support/expectedErrors';

test('a new user sends "hello", watches the answer arrive, and the reloaded chat shows the saved conversation', async ({
  page,
}) => {
  // Guards the phone size that the fixtures are expected to set.
  expect(page.viewportSize()).toEqual({ width: 393, height: 852 });
  const errors: string[] = [];
  // Attached before the chat opens, so that errors during loading are collected too.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await openChat(page);
  await send(page, 'hello');
  await expect(page.getByTestId('chat_message_user')).toHaveText('hello');
  // Seen before the wait for the end, this shows that the answer really streams and does not
  // simply appear finished.
  await expect(lastAnswer(page)).toHaveAttribute('data-streaming', 'true');
  await answerDone(page);
  const answer = (await lastAnswer(page).innerText()).trim();
  expect(answer.length).toBeGreaterThan(0);
  // The reload below can only find the conversation through the id in the address.
  await expect.poll(() => new URL(page.url()).searchParams.get('chatId')).not.toBeNull();

  await page.reload();
  await expect(page.getByTestId('chat_message_user')).toHaveText('hello', { timeout: 15_000 });
  await expect(answers(page)).toHaveCount(1);
  // Only the first line is compared. Splitting gives at least one item, so the empty fallback
  // serves the type checker alone.
  await expect(lastAnswer(page)).toContainText(answer.split('\n')[0] ?? '');
  // Comes last so that it covers the reload as well as the first visit.
  expect(errors).toEqual([]);
});

test('a formatted answer renders its table, code and formula after a first answer', async ({ page }) => {
  await openChat(page);
  await send(page, 'hello');
  await answerDone(page);
  await send(page, 'markdown');
  // Until the second answer exists, the last answer is still the first one, which has already
  // ended.
  await expect(answers(page)).toHaveCount(2);
  await answerDone(page);
  const answer = lastAnswer(page);
  await expect(answer.getByRole('heading', { name: 'Comparing three plans' })).toBeVisible();
  await expect(answer.getByRole('table')).toContainText('unlimited');
  await expect(answer.getByTestId('code_language_label')).toHaveText('ts');
  await expect(answer.locator('[data-testid^="formula_"]').first()).toBeVisible();
  // This class is set by KaTeX on its output, so it shows a rendered formula and not its source
  // text.
  await expect(answer.locator('.katex').first()).toBeVisible();

  // The long answer runs on below the question held at the top, so the way down is offered.
  const list = page.getByTestId('chat_message_list');
  const button = page.getByTestId('scrollable_list_scroll_to_bottom_button');
  await expect(button).toBeVisible();
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await expect(button).toBeVisible();
  await button.tap();
  await expect(button).toHaveCount(0);
  // Scroll positions can be fractional while the two heights are rounded, hence the tolerance of
  // one pixel at the bottom.
  expect(await list.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop)).toBeLessThanOrEqual(1);
});

/** The distance from the list's top padding edge to the top of the last message of the user. */
async function lastQuestionOffset(page: Page): Promise<number> {
  return page.getByTestId('chat_message_list').evaluate((list) => {
    const questions = list.querySelectorAll('[data-testid="chat_message_user"]');
    const last = questions[questions.length - 1];
    // NaN fails every comparison, so a missing question can never pass for one in the right place,
    // and a poll keeps trying.
    if (last === undefined) return Number.NaN;
    // The whole row is measured where there is one, as the bubble itself may start lower.
    const row = last.closest('[data-testid="chat_message"]') ?? last;
    const inset = parseFloat(getComputedStyle(list).paddingTop);
    // Zero means that the row touches the inner top edge. With the list at 60, a padding of 16 and
    // the row at 76, the result is 76 - 60 - 16 = 0.
    return row.getBoundingClientRect().top - list.getBoundingClientRect().top - inset;
  });
}

test('a message sent under a long answer stands at the top while its answer streams below it', async ({ page }) => {
  expect(page.viewportSize()).toEqual({ width: 393, height: 852 });
  await openChat(page);
  await send(page, 'markdown');
  await answerDone(page);
  const list = page.getByTestId('chat_message_list');
  // The list must already be scrollable by a clear margin, otherwise the second question could sit
  // near the top without any scrolling.
  expect(await list.evaluate((e) => e.scrollHeight - e.clientHeight)).toBeGreaterThan(100);

  await send(page, 'slow');
  await expect(page.getByTestId('chat_message_user')).toHaveCount(2);
  await expect(lastAnswer(page)).toHaveAttribute('data-streaming', 'true');
  await expect.poll(() => lastQuestionOffset(page)).toBeLessThan(3);
  // The poll only sets an upper bound and would accept a question scrolled far out above the list,
  // so this adds the lower one.
  expect(await lastQuestionOffset(page)).toBeGreaterThan(-3);
  // Some text has to arrive before the next measurement means anything.
  await expect(lastAnswer(page)).toContainText('answer');
  // Text arriving below does not move the question.
  expect(Math.abs(await lastQuestionOffset(page))).toBeLessThan(3);
  await expect(lastAnswer(page)).toBeInViewport();
  await answerDone(page);
  // Measured again after the end, since the layout may change once streaming stops.
  expect(Math.abs(await lastQuestionOffset(page))).toBeLessThan(3);
  await expect(page.getByTestId('scrollable_list_scroll_to_bottom_button')).toHaveCount(0);
});

test('a web-searched answer opens its sources sheet', async ({ page }) => {
  await openChat(page);
  await send(page, 'search');
  await answerDone(page);
  await lastAnswer(page)
    .getByRole('button', { name: /Sources/ })
    .tap();
  const sheet = page.getByTestId('web_sources_sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('chat_sources_link_0')).toContainText('Lisbon travel guide');
  await sheet.getByTestId('chat_sources_tab_images').tap();
  await expect(sheet.getByTestId('chat_sources_image_0')).toBeVisible();
  // Goes back to the links first, so the sheet is closed after its tabs have been switched both
  // ways.
  await sheet.getByTestId('chat_sources_tab_links').tap();
  await sheet.getByRole('button', { name: 'Close' }).tap();
  await expect(sheet).toHaveCount(0);
});

test('a widget answer without a card of its own shows the card host with the widget fallback text', async ({
  page,
}) => {
  await openChat(page);
  // A map without a single valid place has no map card: it is kept as an unsupported widget.
  await send(page, 'invalid-map');
  await answerDone(page);
  await expect(lastAnswer(page).getByTestId('contextual_card_fallback')).toContainText('No place could be shown.');
});

/** Rewrites what the scripted assistant streams, as a stored message from elsewhere could read. */
async function rewriteAnswers(page: Page, rewrite: (body: string) => string): Promise<void> {
  // The route has to be in place before the question is sent. The request still goes to the
  // server, but the response is read to its end before it is passed on, so the page receives the
  // rewritten answer whole and not piece by piece.
  await page.route('**/api/v2/chat', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: rewrite(await response.text()) });
  });
}

test('a stored document from another origin that is an HTML page ends in the error dialog, and nothing of it runs', async ({
  page,
}) => {
  allowConsoleErrors({
    text: /blocked by CORS policy|Failed to load resource|net::ERR_FAILED/,
    reason: 'the foreign page is only ever fetched as bytes, which its origin does not allow',
  });
  // Every path requested from the foreign server is kept, and the end of the test judges what was
  // fetched by this list.
  const asked: string[] = [];
  const foreign = createServer((request, response) => {
    asked.push(request.url ?? '');
    response.writeHead(200, { 'content-type': 'text/html' });
    // Both parts of the page would leave a trace in the list: the script would request /by-script,
    // and following the link would request /elsewhere.
    response.end(
      '<a id="leave" href="/elsewhere" target="_top" style="display:block;padding:40px">Leave</a>' +
        '<script>fetch("/by-script"); top.location.href = "/by-script";</script>',
    );
  });
  // Port 0 lets the system pick a free port, so the real one is only known after listening has
  // begun. The different port also makes this another origin than the app.
  await new Promise<void>((done) => foreign.listen(0, '127.0.0.1', done));
  const { port } = foreign.address() as AddressInfo;
  const address = `http://localhost:${String(port)}/report.pdf`;
  try {
    // All docx marks become pdf, while the address pattern has no global flag and replaces only
    // the first pair.
    await rewriteAnswers(page, (body) =>
      body
        .replaceAll('"format":"docx"', '"format":"pdf"')
        .replace(/"url":"[^"]*","signed_url":"[^"]*"/, `"url":"${address}","signed_url":"${address}"`),
    );
    await openChat(page);
    await send(page, 'document');
    await answerDone(page);
    await expect.poll(() => new URL(page.url()).searchParams.get('chatId')).not.toBeNull();
    // With the rewriting gone, the document shown after the reload comes from what was stored and
    // not from a changed response.
    await page.unrouteAll();
    const appUrl = page.url();
    await page.reload();
    const tile = lastAnswer(page).getByText('PDF document');
    await tile.tap({ timeout: 15_000 });
    const ok = page.getByTestId('OK');
    await expect(ok).toBeVisible();
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await expect(page.getByTestId('document_preview_sheet')).toHaveCount(0);
    // The main page counts as a frame itself, so a length of one means that no iframe was created
    // for the document.
    expect(page.frames()).toHaveLength(1);
    await ok.tap();
    await expect(ok).toHaveCount(0);
    await expect(page.getByTestId('chat_screen')).toBeVisible();
    // An unchanged address shows that the document did not navigate the app away.
    expect(page.url()).toBe(appUrl);
    // Requests for the report itself are allowed, however many there are; any other path means
    // that its script ran or its link was followed.
    expect(asked.filter((path) => path !== '/report.pdf')).toEqual([]);
  } finally {
    // Closing a server waits for its open connections, so a kept-alive one could hold up the line
    // below.
    foreign.closeAllConnections();
    await new Promise((done) => foreign.close(done));
  }
});

test('an image tile with a javascript: address shows its failure face, and no img carries the address', async ({
  page,
}) => {
  // Only the first address pair is replaced, which is the one the first image tile is checked for.
  await rewriteAnswers(page, (body) =>
    body.replace(
      /"url":"[^"]*","signed_url":"[^"]*"/,
      '"url":"javascript:alert(1)","signed_url":"javascript:alert(1)"',
    ),
  );
  await openChat(page);
  await send(page, 'image');
  await answerDone(page);
  const tile = lastAnswer(page).locator('[data-testid$="_generated_image_0"]');
  await expect(tile.locator('[data-failed="true"]')).toBeVisible();
  // The i flag makes the match ignore case, so a differently written scheme would be found too.
  await expect(page.locator('img[src*="javascript:" i]')).toHaveCount(0);
  await expect(tile.locator('img')).toHaveCount(0);
});

test('stop during streaming ends the answer where it was', async ({ page }) => {
  await openChat(page);
  await send(page, 'slow');
  // Stopping waits for the first word, so there is a partial answer to keep.
  await expect(lastAnswer(page)).toContainText('This');
  await page.getByTestId('chat_input_stop_generating').tap();
  await answerDone(page);
  // Read after the answer has ended, when no more text is due that could make this check outdated.
  await expect(lastAnswer(page)).not.toContainText('its time.');
  await expect(page.getByTestId('chat_input_text_field')).toBeEditable();
});

test('an error in the answer shows the error modal, which dismisses', async ({ page }) => {
  allowConsoleErrors(...EXPECTED.failingAnswer);
  await openChat(page);
  await send(page, 'error-event');
  const modal = page.getByRole('alertdialog');
  await expect(modal).toBeVisible({ timeout: 15_000 });
  await modal.getByTestId('OK').tap();
  await expect(modal).toHaveCount(0);
  await expect(page.getByTestId('chat_input_text_field')).toBeEditable();
});

test('regenerate with another chatbot replaces the answer in place, and the reload keeps it', async ({ page }) => {
  await openChat(page);
  await send(page, 'hello');
  await answerDone(page);
  // The chat needs its id now, because the reload at the end has to return to it.
  await expect.poll(() => new URL(page.url()).searchParams.get('chatId')).not.toBeNull();
  await page.locator('[data-testid$="_assistant_message_tools_regenerate"]').tap();
  const sheet = page.getByTestId('regenerate_model_bottom_sheet');
  await expect(sheet).toBeVisible();
  // The sheet opens on the page of the chatbot that answered, with that chatbot marked first.
  const shownPage = sheet
    .locator('[data-testid^="chatbot_sheet_page_"]')
    .filter({ has: page.locator('[aria-pressed="true"]') })
    .first();
  const rows = shownPage.locator('[data-testid^="chatbot_bottom_sheet_item_"]');
  await expect(rows.first()).toHaveAttribute('aria-pressed', 'true');
  // The first row is the pressed one, so the second is a different chatbot.
  const other = rows.nth(1);
  // Removing the prefix leaves the bare id, which is compared below with the one the new answer
  // carries.
  const otherId = ((await other.getAttribute('data-testid')) ?? '').replace('chatbot_bottom_sheet_item_', '');
  const otherName = (await other.locator('[data-testid^="chatbot_name_"]').innerText()).trim();
  await other.tap();
  await expect(other).toHaveAttribute('aria-pressed', 'true');
  // The wait starts before the tap and is awaited after it; started later, it could miss a request
  // that had already gone out.
  const request = page.waitForRequest((r) => r.url().endsWith('/api/v2/chat'));
  await sheet.getByTestId('regenerate_model_confirm_button').tap();
  const body: unknown = (await request).postDataJSON();
  // A partial match: other fields of the request are left open.
  expect(body).toMatchObject({ regenerate: { enabled: true } });
  await expect(sheet).toHaveCount(0);
  await answerDone(page);
  // Still one answer, so the new one took the old one's place and was not added below it.
  await expect(answers(page)).toHaveCount(1);
  const botId = await lastAnswer(page).getAttribute('data-chatbot');
  expect(botId).toBe(otherId);

  await page.reload();
  await expect(page.getByTestId('chat_message_user')).toHaveText('hello', { timeout: 15_000 });
  await expect(answers(page)).toHaveCount(1);
  await expect(lastAnswer(page)).toHaveAttribute('data-chatbot', botId ?? '');
  expect(otherName).not.toBe('');
});

test('the chatbot dropdown opens the picker, whose search finds a chatbot that the chat switches to', async ({
  page,
}) => {
  await openChat(page);
  const dropdown = page.getByTestId('home_chatbot_dropdown_trigger');
  const before = (await dropdown.innerText()).trim();
  await dropdown.tap();
  const sheet = page.getByTestId('chatbot_picker_bottom_sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('[data-testid^="chatbot_category_chip_"]').first()).toBeVisible();
  // Another category's chip moves the pages to it.
  const secondChip = sheet.locator('[data-testid^="chatbot_category_chip_"]').nth(1);
  await secondChip.tap();
  await expect(secondChip).toHaveAttribute('aria-selected', 'true');
  // Taken from the second category's page, leaving out names that contain the current chatbot's,
  // so that choosing it is a visible change.
  const target = sheet
    .locator('[data-testid^="chatbot_sheet_page_"]')
    .nth(1)
    .locator('[data-testid^="chatbot_name_"]')
    .filter({ hasNotText: before })
    .first();
  const name = (await target.innerText()).trim();
  await sheet.getByTestId('chatbot_bottom_sheet_search_input').fill(name);
  // The category chips give way to the results once there is a search text.
  await expect(sheet.locator('[data-testid^="chatbot_category_chip_"]')).toHaveCount(0);
  const results = sheet.getByTestId('chatbot_search_results');
  // The text filter also matches longer names that contain this one, so the first hit is tapped,
  // and the exact check on the dropdown below confirms the choice.
  await results.locator('[data-testid^="chatbot_name_"]', { hasText: name }).first().tap();
  await expect(sheet).toHaveCount(0);
  await expect(dropdown).toHaveText(name);
  // The welcome shows the chosen chatbot's logo, and the input is ready for the question.
  await expect(page.getByTestId('home_logo')).toHaveAttribute('data-chatbot-name', name);
  await expect(page.getByTestId('chat_input_text_field')).toBeFocused();
});

test('at an answer milestone the rate-us page asks for stars; a low rating with words ends in the thanks toast', async ({
  browser,
}) => {
  const staticDir = process.env.E2E_STATIC_DIR;
  if (staticDir === undefined) throw new Error('E2E_STATIC_DIR is not set by the global set-up');
  // A server of its own, because the configuration changed below would otherwise affect other
  // tests.
  const server = await startServer({ staticDir });
  const context = await browser.newContext();
  try {
    // Written before the page opens, so that its first load can already see it. The value is a
    // string holding a JSON list, and with 1 in it the rating page is due after the single answer
    // sent here.
    writeFileSync(join(server.dataDir, 'remote-config.json'), JSON.stringify({ wallReviewDisplays: '[1]' }));
    const page = await context.newPage();
    await openChat(page, server.url);
    await send(page, 'hello');
    const rate = page.getByTestId('rate_us_dialog');
    await expect(rate).toBeVisible({ timeout: 20_000 });
    const testimonials = rate.getByTestId('rate_us_review_testimonials_lottie');
    // A path inside the svg shows that the animation has drawn something and is more than an empty
    // box.
    await expect(testimonials.locator('svg path').first()).toBeAttached();
    const box = await testimonials.boundingBox();
    expect(box?.width).toBeCloseTo(393, 0);
    // The height follows the artwork's ratio: 393 * 340 / 786 is 170. With zero digits of
    // precision, the result may differ by less than half a pixel.
    expect(box?.height).toBeCloseTo((393 * 340) / 786, 0);
    // The text field is absent until a star is chosen, so the order of this check and the tap
    // matters.
    await expect(rate.getByTestId('rate_us_review_input')).toHaveCount(0);
    await rate.getByTestId('rate_us_review_star_2').tap();
    await expect(rate.getByTestId('rate_us_review_star_2')).toHaveAttribute('aria-checked', 'true');
    await rate.getByRole('textbox').fill('More sources, please');
    // "More sources, please" has 20 characters, counting the comma and both spaces.
    await expect(rate.getByTestId('rate_us_review_counter')).toHaveText('20/500');
    await rate.getByTestId('wall_review_fullscreen_submit').tap();
    await expect(rate).toHaveCount(0);
    await expect(page.getByTestId('app_toast')).toContainText('Thanks for your feedback');
    await expect(page.getByTestId('chat_input_text_field')).toBeEditable();
  } finally {
    // The context closes before the server, so the page does not lose its server while it is still
    // open.
    await context.close();
    await server.stop();
  }
});
