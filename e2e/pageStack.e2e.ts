import type { Page } from '@playwright/test';
import { answerDone, answers, lastAnswer, openChat, send, sendAndAwaitAnswer } from './support/chatSteps';
import { expect, test } from './fixtures';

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

test('20 pushes and pops over the chat leave as many pages, listeners and timers as one', async ({ page }) => {
  await page.addInitScript(() => {
    // Counts what stays open: listeners on the window and the document, intervals and unfired timeouts.
    const open = { listeners: 0, intervals: new Set<number>(), timeouts: new Set<number>() };
    Object.assign(window, { __open: open });
    const lists: Array<readonly unknown[]> = [];
    const heldCount = () => lists.reduce((sum, list) => sum + list.length, 0);
    const capture = (options: unknown) =>
      typeof options === 'boolean' ? options : Boolean((options as { capture?: boolean } | undefined)?.capture);
    for (const target of [window, document]) {
      const add = target.addEventListener.bind(target);
      const remove = target.removeEventListener.bind(target);
      const held: Array<readonly [string, unknown, boolean]> = [];
      const find = (type: string, listener: unknown, options: unknown) =>
        held.findIndex(([t, l, c]) => t === type && l === listener && c === capture(options));
      target.addEventListener = (
        type: string,
        listener: EventListenerOrEventListenerObject | null,
        options?: boolean | AddEventListenerOptions,
      ) => {
        if (find(type, listener, options) < 0) held.push([type, listener, capture(options)]);
        open.listeners = heldCount();
        if (listener !== null) add(type, listener, options);
      };
      target.removeEventListener = (
        type: string,
        listener: EventListenerOrEventListenerObject | null,
        options?: boolean | EventListenerOptions,
      ) => {
        const index = find(type, listener, options);
        if (index >= 0) held.splice(index, 1);
        open.listeners = heldCount();
        if (listener !== null) remove(type, listener, options);
      };
      lists.push(held);
    }
    const setInterval = window.setInterval.bind(window);
    const clearInterval = window.clearInterval.bind(window);
    const setTimeout = window.setTimeout.bind(window);
    const clearTimeout = window.clearTimeout.bind(window);
    window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = setInterval(handler, ms, ...rest);
      open.intervals.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) open.intervals.delete(id);
      clearInterval(id);
    }) as typeof window.clearInterval;
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id: number = setTimeout(
        (...args: unknown[]) => {
          open.timeouts.delete(id);
          if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...args);
        },
        ms,
        ...rest,
      );
      open.timeouts.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) open.timeouts.delete(id);
      clearTimeout(id);
    }) as typeof window.clearTimeout;
  });
  const openNow = () =>
    page.evaluate(() => {
      const open = (
        window as unknown as { __open: { listeners: number; intervals: Set<number>; timeouts: Set<number> } }
      ).__open;
      return {
        pages: document.querySelectorAll('[data-page-state]').length,
        listeners: open.listeners,
        intervals: open.intervals.size,
        timeouts: open.timeouts.size,
      };
    });
  await openChat(page);
  // Home's swipe hint gives way to the dots on a one-shot timer; it is let run out so it is not counted.
  await expect(page.getByTestId('home_page_dots')).toBeVisible();
  await sendAndAwaitAnswer(page, '/image');
  const cycle = async () => {
    await openPreview(page);
    await page.getByTestId('image_preview_close_button').tap();
    await backToChat(page);
  };
  await cycle();
  await expect.poll(openNow).toEqual(await settledCounts(openNow));
  const afterOne = await settledCounts(openNow);
  for (let i = 0; i < 19; i++) await cycle();
  await expect.poll(openNow).toEqual(afterOne);
  expect(afterOne.pages).toBe(1);
});

/** The counts once two reads in a row agree, so a timer that is just running out is not counted. */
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
