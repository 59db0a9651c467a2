import type { Page } from '@playwright/test';
import { answerDone, answers, lastAnswer, openChat, send, sendAndAwaitAnswer } from './support/chatSteps';
import { expect, test } from './fixtures';
import { expectNoLeak } from './support/noLeak';

const list = (page: Page) => page.getByTestId('chat_message_list');
const scrollTop = (page: Page) => list(page).evaluate((element) => element.scrollTop);
const composer = (page: Page) => page.getByTestId('chat_input_text_field');
const firstImage = (page: Page) => answers(page).first().locator('[data-testid$="_generated_image_0"]');
const chatPage = (page: Page) => page.locator('[data-page-state]', { has: page.getByTestId('chat_screen') });

/** Whether the list has brought the latest question to its top, as it does after a send. */
const questionAtTop = (page: Page) =>
  list(page).evaluate((element) => {
    const questions = element.querySelectorAll('[data-testid="chat_message_user"]');
    const last = questions[questions.length - 1];
    if (last === undefined) return false;
    const inset = parseFloat(getComputedStyle(element).paddingTop) || 0;
    const offset = last.getBoundingClientRect().top - element.getBoundingClientRect().top - inset;
    return Math.abs(offset) <= 2;
  });

/**
 * Marks the chat screen's element: a chat that is set up again is a new element without the mark,
 * and its set-up would start a new chat.
 */
async function markChatScreen(page: Page): Promise<void> {
  await page.getByTestId('chat_screen').evaluate((element) => Object.assign(element, { builtOnce: true }));
}

const builtOnce = (page: Page) =>
  page.getByTestId('chat_screen').evaluate((element) => 'builtOnce' in element && element.builtOnce === true);

/** Opens the image preview over the chat by tapping the first answer's picture. */
async function openPreview(page: Page): Promise<void> {
  await firstImage(page).tap();
  await expect(page.getByTestId('image_preview_close_button')).toBeVisible();
  await expect(chatPage(page)).toHaveAttribute('data-page-state', 'covered');
}

async function backToChat(page: Page): Promise<void> {
  await expect(page.locator('[data-page-state]')).toHaveCount(1);
  await expect(chatPage(page)).toHaveAttribute('data-page-state', 'top');
}

test('a chat covered by a pushed page keeps streaming and comes back exactly as it was left', async ({ page }) => {
  await openChat(page);
  await sendAndAwaitAnswer(page, '/image');
  await sendAndAwaitAnswer(page, 'markdown');

  await send(page, '/slow-long');
  await expect(answers(page)).toHaveCount(3);
  await expect(lastAnswer(page)).toHaveAttribute('data-streaming', 'true');
  await composer(page).fill('a question for later');
  // The list first brings the new question to its top; the reader then scrolls back up to the picture.
  await expect.poll(() => questionAtTop(page)).toBe(true);
  await list(page).evaluate((element) => element.scrollBy(0, -element.scrollTop + 100));
  await expect(firstImage(page)).toBeInViewport({ ratio: 1 });
  const scrolled = await settledCounts(() => scrollTop(page));
  expect(scrolled).toBe(100);
  await markChatScreen(page);
  await openPreview(page);

  // Covered, the chat is neither shown nor reachable, and its answer goes on streaming.
  await expect(lastAnswer(page)).toHaveAttribute('data-streaming', 'true');
  await expect(page.getByTestId('chat_screen')).toBeHidden();
  await expect(chatPage(page)).toHaveAttribute('inert', '');
  await answerDone(page);

  await page.getByTestId('image_preview_close_button').tap();
  await backToChat(page);
  await expect(lastAnswer(page)).toContainText('This answer goes on for a while.');
  await expect(composer(page)).toHaveValue('a question for later');
  expect(await scrollTop(page)).toBe(scrolled);
  await expect(answers(page)).toHaveCount(3);
  expect(await builtOnce(page)).toBe(true);

  // The browser's back pops the pushed page as well.
  await openPreview(page);
  await page.goBack();
  await backToChat(page);
  await expect(composer(page)).toHaveValue('a question for later');
  expect(await builtOnce(page)).toBe(true);
});

test('20 pushes and pops over the chat leave as many pages, listeners, timers and holders as one', async ({ page }) => {
  await openChat(page);
  // Home's swipe hint gives way to the dots on a one-shot timer; it is let run out so it is not counted.
  await expect(page.getByTestId('home_page_dots')).toBeVisible();
  await sendAndAwaitAnswer(page, '/image');
  await expectNoLeak(
    page,
    async () => {
      await openPreview(page);
      await page.getByTestId('image_preview_close_button').tap();
      await backToChat(page);
    },
    { rounds: 19 },
  );
  expect(await page.locator('[data-page-state]').count()).toBe(1);
});

/** The value once two reads in a row agree, so a scroll that is still settling is not taken. */
async function settledCounts<T>(read: () => Promise<T>): Promise<T> {
  let last = await read();
  await expect
    .poll(async () => {
      const now = await read();
      const same = JSON.stringify(now) === JSON.stringify(last);
      last = now;
      return same;
    })
    .toBe(true);
  return last;
}

for (const path of ['/map-fullscreen', '/map-place-detail', '/image-edit', '/video-preview']) {
  test(`${path} opened by its address says it can't be opened from a link and leads home`, async ({ page }) => {
    await openChat(page);
    await page.goto(path);
    const missing = page.getByTestId('route_missing_content');
    await expect(missing).toBeVisible();
    await expect(missing).toContainText("This page can't be opened from a link.");
    await page.getByTestId('route_missing_content_home').tap();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('chat_welcome_area')).toBeVisible();
    await expect(missing).toHaveCount(0);
  });
}
