import type { Page } from '@playwright/test';
import { storedChatOf, storeOlderMessages } from '../testing/longChat';
import { answerDone, answers, lastAnswer, openChat, send } from './support/chatSteps';
import { expect, test } from './fixtures';

const OLDER = 1_000;

const list = (page: Page) => page.getByTestId('chat_message_list');
const rows = (page: Page) => list(page).getByTestId('chat_message');

/** A stored chat of one turn with a thousand older messages before it, opened again from the store. */
async function longChat(page: Page, long: ReadonlySet<number> = new Set()): Promise<void> {
  await openChat(page);
  const commit = page.waitForRequest((r) => r.url().endsWith('/hosted/documents/commit'));
  await send(page, 'hello');
  await answerDone(page);
  const request = await commit;
  await expect.poll(() => new URL(page.url()).searchParams.get('chatId'), { timeout: 15_000 }).not.toBeNull();
  const chatId = new URL(page.url()).searchParams.get('chatId') ?? '';
  await storeOlderMessages(page, storedChatOf(request, chatId), OLDER, long);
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

/** Where a row stands among the seeded messages; the chat's own ones come after them. */
function seededIndex(id: string): number {
  const seeded = /-seeded-(\d+)$/.exec(id);
  return seeded === null ? OLDER : Number(seeded[1]);
}

/** What one step showed: the first row whose top is in view, and how far it moved once the rows built were drawn whole. */
interface Step {
  readonly id: string;
  readonly moved: number;
  readonly drawing: number;
}

/**
 * Scrolls the list by `by`, lets the rows the window now needs be built, then waits until every
 * answer built is drawn whole; gives how far the first row starting in view moved on screen meanwhile.
 */
function step(page: Page, by: number): Promise<Step> {
  return list(page).evaluate(async (element, by) => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    // The list as the frame is painted: read in an observer's callback, after the list's own ones.
    const painted = <T>(read: () => T) =>
      new Promise<T>((done) => {
        const observer = new ResizeObserver(() => {
          observer.disconnect();
          done(read());
        });
        observer.observe(element);
      });
    const listTop = () => element.getBoundingClientRect().top;
    const top = (row: Element) => row.getBoundingClientRect().top - listTop();
    const reading = () => {
      const built = [...element.querySelectorAll<HTMLElement>('[data-testid="chat_message"]')];
      const inView = (row: Element) => top(row) < element.clientHeight && top(row) + row.clientHeight > 0;
      // The first row whose top is in view, else the row that fills the view.
      const row = built.find((row) => top(row) >= 0 && inView(row)) ?? built.find(inView);
      return row === undefined ? null : { row, top: top(row) };
    };
    element.scrollTop = Math.max(0, element.scrollTop + by);
    await frame();
    const seen = await painted(reading);
    if (seen === null) return { id: '', moved: Number.NaN, drawing: 0 };
    const partly = () => element.querySelectorAll('[data-drawn="some"]').length;
    const drawing = partly();
    for (let wait = 0; wait < 600 && partly() > 0; wait++) await frame();
    const moved = (await painted(() => top(seen.row))) - seen.top;
    return { id: seen.row.dataset.messageId ?? '', moved, drawing };
  }, by);
}

test('long answers built off screen and drawn in slices leave the rows in view where they are', async ({ page }) => {
  test.setTimeout(180_000);
  await longChat(page, new Set([971, 985]));
  await expect.poll(() => lastQuestionOffset(page)).toBeLessThan(3);
  const table = [
    { way: 'up', by: -700 },
    { way: 'down', by: 700 },
  ];
  const seen: { way: string; steps: Step[] }[] = [];
  for (const { way, by } of table) {
    const steps: Step[] = [];
    for (let count = 0; count < 45; count++) steps.push(await step(page, by));
    seen.push({ way, steps });
  }
  for (const { way, steps } of seen) {
    // The long answers were built beside the screen and drawn in slices on the way.
    expect(steps.filter((s) => s.drawing > 0).length, way).toBeGreaterThan(0);
    // Each step moves on from the last, never back: no step lands far from where it was.
    const order = steps.map((s) => seededIndex(s.id));
    const sorted = [...order].sort((a, b) => (way === 'up' ? b - a : a - b));
    expect(order, way).toEqual(sorted);
    expect(
      steps.filter((s) => Math.abs(s.moved) > 1.5),
      way,
    ).toEqual([]);
  }
});
