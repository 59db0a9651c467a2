/*
 * Drives the chat through turns that go wrong and checks that the user's question survives each
 * one. The tests cut the connection or send prompts whose answers fail, then look at three places:
 * the alert dialog, the composer's text and the list of messages. Several of them reload the page
 * afterwards, so that what was stored is checked as well as what was on screen. Such a reload has
 * to wait until the address carries the chat's id. The last test also times an offline start
 * against an online one.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { answerDone, answers, lastAnswer, openChat, send } from './support/chatSteps';
import { openSideMenu } from './support/sideMenu';
import { EXPECTED } from './support/expectedErrors';
import { allowConsoleErrors, expect, test } from './fixtures';

const input = (page: Page) => page.getByTestId('chat_input_text_field');
const modal = (page: Page) => page.getByRole('alertdialog');

/**
 * Polls the address until it has a `chatId` parameter, reading `page.url()` afresh on each try.
 * Call it before a reload or before reading the id, as until then the address does not name the
 * chat.
 */
async function chatStored(page: Page): Promise<void> {
  await expect.poll(() => new URL(page.url()).searchParams.get('chatId'), { timeout: 15_000 }).not.toBeNull();
}

/** Ways the question cannot reach the assistant, each switched on and off again. */
const faults: readonly [string, (page: Page, context: BrowserContext, on: boolean) => Promise<void>][] = [
  ['offline', (_, context, on) => context.setOffline(on)],
  [
    'with the server refusing connections',
    async (page, _, on) => {
      // Only the chat request is aborted, so the rest of the page still reaches the server, unlike
      // with `setOffline`. `unroute` without a handler drops every route set for this pattern.
      if (on) await page.route('**/api/v2/chat', (route) => route.abort('connectionrefused'));
      else await page.unroute('**/api/v2/chat');
    },
  ],
];

test.describe('a question that could not be sent', () => {
  test.beforeEach(() => allowConsoleErrors(...EXPECTED.offline));
  for (const [name, fault] of faults) {
    test(`${name}, three "Try again" taps and one more once it is back store the question once`, async ({
      page,
      context,
    }) => {
      await openChat(page);
      await fault(page, context, true);
      await send(page, 'hello');
      // The first send and these three retries all fail while the fault is on, so the tap after
      // the loop is the fifth attempt and the one that is answered.
      for (let tap = 0; tap < 3; tap++) {
        await expect(modal(page)).toBeVisible({ timeout: 15_000 });
        await expect(input(page)).toHaveValue('hello');
        await modal(page).getByTestId('try_again').tap();
        await expect(modal(page)).toBeVisible({ timeout: 15_000 });
      }
      await fault(page, context, false);
      await modal(page).getByTestId('try_again').tap();
      await expect(lastAnswer(page)).toContainText('You wrote: "hello"', { timeout: 20_000 });
      await answerDone(page);
      await chatStored(page);
      await expect(page.getByTestId('chat_message_user')).toHaveCount(1);
      await page.reload();
      await expect(lastAnswer(page)).toContainText('You wrote: "hello"', { timeout: 15_000 });
      // Given an array, `toHaveText` also checks the number of matches: a second stored "hello"
      // would fail here.
      await expect(page.getByTestId('chat_message_user')).toHaveText(['hello']);
      await expect(answers(page)).toHaveCount(1);
    });
  }

  test('back closes the offline popup and leaves the question in the composer', async ({ page, context }) => {
    await openChat(page);
    await context.setOffline(true);
    await send(page, 'hello');
    await expect(modal(page)).toBeVisible({ timeout: 15_000 });
    await page.keyboard.press('Escape');
    await expect(modal(page)).toHaveCount(0);
    await expect(input(page)).toHaveValue('hello');
    await context.setOffline(false);
    // Nothing is typed again, so the answer below proves that the composer still held a sendable
    // question.
    await page.getByTestId('chat_input_send_message').tap();
    await expect(lastAnswer(page)).toContainText('You wrote: "hello"', { timeout: 20_000 });
  });
});

test.describe('a turn never ends silent', () => {
  test.beforeEach(() => allowConsoleErrors(...EXPECTED.failingAnswer));
  // `kept` lists the parts that outlive the failure: `[]` expects no thinking header and no
  // sources button, the second row one of each. With `as const` the two tuples share no element
  // type, hence the `as never` in the `includes` calls.
  for (const [prompt, kept] of [
    ['empty-answer', []],
    ['cut-after-thinking', ['thinking', 'sources']],
  ] as const) {
    test(`"${prompt}" ends in the error state with the question kept and the answer's actions`, async ({ page }) => {
      await openChat(page);
      await send(page, prompt);
      await expect(modal(page)).toBeVisible({ timeout: 15_000 });
      await modal(page).getByRole('button').first().tap();
      await expect(modal(page)).toHaveCount(0);
      await expect(input(page)).toHaveValue(prompt);
      const answer = lastAnswer(page);
      await expect(answer).toHaveAttribute('data-streaming', 'false');
      await expect(answer.locator('[data-testid$="_assistant_message_tools_regenerate"]')).toBeVisible();
      const thinking = answer.locator('[data-testid$="_thinking_header"]');
      const sources = answer.locator('[data-testid$="_assistant_message_tools_sources"]');
      await expect(thinking).toHaveCount(kept.includes('thinking' as never) ? 1 : 0);
      await expect(sources).toHaveCount(kept.includes('sources' as never) ? 1 : 0);
      await chatStored(page);
      await page.reload();
      await expect(page.getByTestId('chat_message_user')).toHaveText([prompt], { timeout: 15_000 });
      await expect(answers(page)).toHaveCount(1);
      await expect(lastAnswer(page).locator('[data-testid$="_assistant_message_tools_regenerate"]')).toBeVisible();
      await expect(lastAnswer(page).locator('[data-testid$="_thinking_header"]')).toHaveCount(
        kept.includes('thinking' as never) ? 1 : 0,
      );
    });
  }
});

test.describe('an offline start', () => {
  test.beforeEach(() => allowConsoleErrors(...EXPECTED.offline));
  test('resumes the session and the kept history, reaches home in time, and a send shows the offline state at once', async ({
    page,
    context,
  }) => {
    await openChat(page);
    await send(page, 'hello');
    await answerDone(page);
    await chatStored(page);
    const chatId = new URL(page.url()).searchParams.get('chatId') ?? '';
    // The offline `goto` below can load the page only through a service worker, so one must
    // control the page before the network goes.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const startToHome = async (): Promise<number> => {
      // Leaving for a blank page first makes each measured start a full load of the app, not a
      // move within the running one.
      await page.goto('about:blank');
      const start = Date.now();
      await page.goto('/');
      await expect(page.getByTestId('home_screen')).toBeVisible({ timeout: 20_000 });
      return Date.now() - start;
    };
    const onlineMs = await startToHome();
    await openSideMenu(page);
    await expect(page.getByTestId(`home_menu_chat_title_${chatId}`)).toBeVisible({ timeout: 15_000 });

    await context.setOffline(true);
    const offlineMs = await startToHome();
    // The online run is the yardstick: if it took 1,800 ms, the offline one may take up to 2,800
    // ms.
    expect(offlineMs).toBeLessThanOrEqual(onlineMs + 1_000);
    await openSideMenu(page);
    const row = page.getByTestId(`home_menu_chat_title_${chatId}`);
    await expect(row).toBeVisible();
    await row.tap();
    await expect(page.getByTestId('chat_message_user')).toHaveText(['hello'], { timeout: 5_000 });
    const sent = Date.now();
    await send(page, 'are you there');
    await expect(modal(page)).toBeVisible({ timeout: 5_000 });
    // This is the stricter limit: a popup after 3 seconds would pass the visibility check above
    // and fail here. The time spent in `send` counts too.
    expect(Date.now() - sent).toBeLessThan(1_500);
    await expect(input(page)).toHaveValue('are you there');
  });
});
