import type { Page } from '@playwright/test';
import { storedChatOf, storeOlderMessages } from '../testing/longChat';
import { answerDone, answers, lastAnswer, openChat, send } from './support/chatSteps';
import { expect, test } from './fixtures';

const OLDER = 1_000;

const list = (page: Page) => page.getByTestId('chat_message_list');
const rows = (page: Page) => list(page).getByTestId('chat_message');

/** A stored chat of one turn with a thousand older messages before it, opened again from the store. */
async function longChat(page: Page): Promise<void> {
  await openChat(page);
  const commit = page.waitForRequest((r) => r.url().endsWith('/hosted/documents/commit'));
  await send(page, 'hello');
  await answerDone(page);
  const request = await commit;
  await expect.poll(() => new URL(page.url()).searchParams.get('chatId'), { timeout: 15_000 }).not.toBeNull();
  const chatId = new URL(page.url()).searchParams.get('chatId') ?? '';
  await storeOlderMessages(page, storedChatOf(request, chatId), OLDER);
  await page.reload();
  await expect(list(page).getByText('Answer 999 explains').first()).toBeAttached({ timeout: 20_000 });
  await expect(lastAnswer(page)).toContainText('You wrote: "hello"');
}

/** Scrolls the list up a screenful or two a frame until it stands at its top. */
async function scrollToTop(page: Page): Promise<void> {
  await list(page).evaluate(async (element) => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    for (let step = 0; step < 400; step++) {
      if (element.scrollTop === 0) {
        // Rows built above may move it off the top again; it is there once a frame leaves it there.
        await frame();
        if (Math.round(element.scrollTop) === 0) return;
      }
      element.scrollTop = Math.max(0, element.scrollTop - 1_500);
      await frame();
    }
  });
  await expect(list(page).getByText('Question 0:')).toBeInViewport();
}

/** Where the last question stands below the list's top padding edge. */
function lastQuestionOffset(page: Page): Promise<number> {
  return list(page).evaluate((element) => {
    const questions = element.querySelectorAll('[data-testid="chat_message_user"]');
    const last = questions[questions.length - 1]?.closest('[data-testid="chat_message"]');
    if (last === undefined || last === null) return Number.NaN;
    const inset = parseFloat(getComputedStyle(element).paddingTop);
    return last.getBoundingClientRect().top - element.getBoundingClientRect().top - inset;
  });
}

test('a chat of a thousand messages builds only the rows near the screen, to its top and back', async ({ page }) => {
  test.setTimeout(120_000);
  await longChat(page);
  // The latest question is brought to the top, its answer below it.
  await expect.poll(() => lastQuestionOffset(page)).toBeLessThan(3);
  const anchored = await lastQuestionOffset(page);
  expect(anchored).toBeGreaterThan(-3);
  expect(await rows(page).count()).toBeLessThan(100);

  await scrollToTop(page);
  expect(await rows(page).count()).toBeLessThan(100);
  await expect(rows(page).first()).toHaveAttribute('data-message-id', /-seeded-0$/);

  const button = page.getByTestId('scrollable_list_scroll_to_bottom_button');
  await button.tap();
  await expect(button).toHaveCount(0);
  await expect(lastAnswer(page)).toBeInViewport();
  expect(Math.abs((await lastQuestionOffset(page)) - anchored)).toBeLessThan(3);
  expect(await rows(page).count()).toBeLessThan(100);
});

test('a row scrolled out and back in keeps its selected text and its card as it was left', async ({ page }) => {
  test.setTimeout(120_000);
  await longChat(page);
  await send(page, 'weather-week in Oslo');
  const weather = page.locator('[data-testid$="_contextual_weather"]');
  await expect(weather).toBeVisible({ timeout: 20_000 });
  await answerDone(page);
  const tiles = weather.locator('button[data-testid*="_contextual_weather_forecast_"]');
  await tiles.nth(1).tap();
  await expect(tiles.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await send(page, 'hello again');
  await expect(lastAnswer(page)).toContainText('hello again', { timeout: 20_000 });
  await answerDone(page);

  // Some words of an earlier answer are selected.
  const older = answers(page).filter({ hasText: 'You wrote: "hello"' });
  for (let step = 0; step < 50 && (await older.count()) === 0; step++) {
    await list(page).evaluate(
      (element) =>
        new Promise((done) => {
          element.scrollTop -= 600;
          requestAnimationFrame(() => requestAnimationFrame(done));
        }),
    );
  }
  await older.scrollIntoViewIfNeeded();
  const selected = await older.evaluate((row) => {
    const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
    let node = walker.nextNode();
    while (node !== null && !(node.textContent ?? '').includes('wrote')) node = walker.nextNode();
    if (node === null) return '';
    const at = (node.textContent ?? '').indexOf('wrote');
    const range = document.createRange();
    range.setStart(node, at);
    range.setEnd(node, at + 'wrote'.length);
    document.getSelection()?.removeAllRanges();
    document.getSelection()?.addRange(range);
    return document.getSelection()?.toString() ?? '';
  });
  expect(selected).toBe('wrote');

  await scrollToTop(page);
  // The card's row was let go on the way up.
  await expect(weather).toHaveCount(0);

  const button = page.getByTestId('scrollable_list_scroll_to_bottom_button');
  await button.tap();
  await expect(button).toHaveCount(0);
  await weather.scrollIntoViewIfNeeded();
  await expect(tiles.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(tiles.nth(0)).toHaveAttribute('aria-pressed', 'false');
  await older.scrollIntoViewIfNeeded();
  expect(
    await older.evaluate((row) => {
      const selection = document.getSelection();
      return selection !== null && selection.rangeCount > 0 && row.contains(selection.anchorNode)
        ? selection.toString()
        : '';
    }),
  ).toBe('wrote');
});
