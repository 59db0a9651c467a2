/*
 * Drives a chat in the browser and checks what the app stores, shows and requests, above all
 * across a page reload. Tests open a chat as a new user, send a text, and wait both for the answer
 * to finish and for the write that stores it, because a reload before that write could lose the
 * answer. The chat is identified by the `chatId` in the page's address. The tests at the end come
 * from a table of user actions, each run once in the live page and once after a reload.
 */
import type { Page } from '@playwright/test';
import { allowConsoleErrors, expect, test } from './fixtures';
import { EXPECTED } from './support/expectedErrors';
import { openChatAsNewUser } from './support/firstRun';
import { openSideMenu } from './support/sideMenu';

async function openChat(page: Page): Promise<void> {
  await openChatAsNewUser(page);
  await expect(page.getByTestId('chat_welcome_area')).toBeVisible();
}

/**
 * Returns when the answer has finished on screen, which says nothing about storage: a caller that
 * reloads next must also await `written`.
 */
async function sendAndWait(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat_input_text_field').fill(text);
  await page.getByTestId('chat_input_send_message').tap();
  const answer = page.getByTestId('chat_message_assistant').last();
  // The locator is looked up again on every retry, so `last()` moves on to a newer answer once it
  // is in the page.
  await expect(answer).toHaveAttribute('data-streaming', 'false', { timeout: 20_000 });
}

/**
 * Gives null while the address has no `chatId`, so tests poll it after the first message instead
 * of reading it once.
 */
const chatIdOf = (page: Page) => new URL(page.url()).searchParams.get('chatId');

/** Settles when a document write holding `text` (the stored answer) has been answered. */
const written = (page: Page, text: string) =>
  page.waitForResponse(
    (r) => r.url().endsWith('/hosted/documents/commit') && (r.request().postData() ?? '').includes(text),
  );

test('a reopened chat with a stock quote asks for a refresh of its widgets at once, and only for that chat', async ({
  page,
}) => {
  await openChat(page);
  // Starts listening before the message is sent, since `waitForResponse` misses responses that
  // came earlier. The text is not part of the question, so a write holding only the question does
  // not match.
  const saved = written(page, 'Acme Corporation');
  await sendAndWait(page, 'valid-stock');
  await saved;
  await expect.poll(() => chatIdOf(page)).not.toBeNull();
  const chatId = chatIdOf(page);
  // Collected only from here on, so requests made while the answer was first shown do not count
  // towards the reload's.
  const refreshes: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v2/widgets/refresh')) refreshes.push(request.postDataJSON());
  });
  const refreshed = page.waitForRequest((r) => r.url().endsWith('/api/v2/widgets/refresh'));
  await page.reload();
  await expect(page.getByTestId('chat_message_user')).toHaveText('valid-stock', { timeout: 15_000 });
  await refreshed;
  // Exact equality checks number and content together: one request, naming this chat and nothing
  // else.
  expect(refreshes).toEqual([{ sessionId: chatId }]);
});

test('a question whose answer breaks off is still there after a reload', async ({ page }) => {
  allowConsoleErrors(...EXPECTED.failingAnswer);
  await openChat(page);
  // The text stops in the middle of a word on purpose: it is the part of the answer that arrives
  // before the break, and that part must be stored.
  const saved = written(page, 'This answer will not be fini');
  await page.getByTestId('chat_input_text_field').fill('/cut now');
  await page.getByTestId('chat_input_send_message').tap();
  const modal = page.getByRole('alertdialog');
  await expect(modal).toBeVisible({ timeout: 15_000 });
  await modal.getByTestId('OK').tap();
  await expect.poll(() => chatIdOf(page)).not.toBeNull();
  await expect(page.getByTestId('chat_message_assistant')).toContainText('This answer will not be fini');
  // The partial answer must have been stored before the reload, or the last two checks would race
  // the write.
  await saved;
  await page.reload();
  await expect(page.getByTestId('chat_message_user')).toHaveText('/cut now', { timeout: 15_000 });
  await expect(page.getByTestId('chat_message_assistant')).toContainText('This answer will not be fini');
});

/** What a user does in an open chat, and what must follow, whether or not the page was reloaded. */
const chatActions: readonly { name: string; act: (page: Page, chatId: string) => Promise<void> }[] = [
  {
    name: 'a new message joins the same chat',
    act: async (page, chatId) => {
      const saved = written(page, 'second question');
      await sendAndWait(page, 'second question');
      await saved;
      expect(chatIdOf(page)).toBe(chatId);
      await expect(page.getByTestId('chat_message_user')).toHaveText(['first question', 'second question']);
      await openSideMenu(page);
      // Matches titles by prefix, whatever the chat's id, so a second chat created by mistake
      // would make the count two.
      await expect(page.locator('[data-testid^="home_menu_chat_title_"]')).toHaveCount(1);
      await expect(page.getByTestId(`home_menu_chat_title_${chatId}`)).toBeVisible();
    },
  },
  {
    name: 'regenerate with another chatbot asks for a new answer',
    act: async (page) => {
      await page.locator('[data-testid$="_assistant_message_tools_regenerate"]').tap();
      const sheet = page.getByTestId('regenerate_model_bottom_sheet');
      await expect(sheet).toBeVisible();
      // `aria-pressed="false"` leaves out the chatbot already selected, so the first row left is a
      // different one.
      const rows = sheet.locator('[data-testid^="chatbot_bottom_sheet_item_"][aria-pressed="false"]');
      await rows.first().tap();
      const request = page.waitForRequest((r) => r.url().endsWith('/api/v2/chat'));
      await sheet.getByTestId('regenerate_model_confirm_button').tap();
      expect((await request).postDataJSON()).toMatchObject({ regenerate: { enabled: true } });
      await expect(page.getByTestId('chat_message_assistant').last()).toHaveAttribute('data-streaming', 'false');
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      // The count stays at one because the new answer takes the old one's place.
      await expect(page.getByTestId('chat_message_assistant')).toHaveCount(1);
    },
  },
  {
    name: 'like on a new answer shows as selected',
    act: async (page) => {
      await sendAndWait(page, 'second question');
      // With two answers confirmed, `last()` below is sure to be the new one.
      await expect(page.getByTestId('chat_message_assistant')).toHaveCount(2);
      const like = page.locator('[data-testid$="_assistant_message_tools_good_response"]').last();
      await like.tap();
      await expect(like).toHaveAttribute('aria-pressed', 'true');
    },
  },
];

for (const reload of [false, true]) {
  for (const action of chatActions) {
    test(`${reload ? 'after' : 'before'} a reload, ${action.name}`, async ({ page }) => {
      await openChat(page);
      const saved = written(page, 'first question');
      await sendAndWait(page, 'first question');
      await saved;
      await expect.poll(() => chatIdOf(page)).not.toBeNull();
      // The poll above has already ruled out null; the fallback only satisfies the type.
      const chatId = chatIdOf(page) ?? '';
      if (reload) {
        await page.reload();
        await expect(page.getByTestId('chat_message_user')).toHaveText('first question', { timeout: 15_000 });
        // The restored answer must be present and finished before an action such as regenerate
        // looks for its buttons.
        await expect(page.getByTestId('chat_message_assistant')).toHaveAttribute('data-streaming', 'false');
      }
      await action.act(page, chatId);
    });
  }
}
