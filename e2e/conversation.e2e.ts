import type { Page } from '@playwright/test';
import { allowConsoleErrors, expect, test } from './fixtures';
import { EXPECTED } from './support/expectedErrors';
import { openChatAsNewUser } from './support/firstRun';

async function openChat(page: Page): Promise<void> {
  await openChatAsNewUser(page);
  await expect(page.getByTestId('chat_welcome_area')).toBeVisible();
}

async function sendAndWait(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat_input_text_field').fill(text);
  await page.getByTestId('chat_input_send_message').tap();
  const answer = page.getByTestId('chat_message_assistant').last();
  await expect(answer).toHaveAttribute('data-streaming', 'false', { timeout: 20_000 });
}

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
  const saved = written(page, 'Acme Corporation');
  await sendAndWait(page, 'valid-stock');
  await saved;
  await expect.poll(() => chatIdOf(page)).not.toBeNull();
  const chatId = chatIdOf(page);
  const refreshes: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v2/widgets/refresh')) refreshes.push(request.postDataJSON());
  });
  const refreshed = page.waitForRequest((r) => r.url().endsWith('/api/v2/widgets/refresh'));
  await page.reload();
  await expect(page.getByTestId('chat_message_user')).toHaveText('valid-stock', { timeout: 15_000 });
  await refreshed;
  expect(refreshes).toEqual([{ sessionId: chatId }]);
});

test('a question whose answer breaks off is still there after a reload', async ({ page }) => {
  allowConsoleErrors(...EXPECTED.failingAnswer);
  await openChat(page);
  const saved = written(page, 'This answer will not be fini');
  await page.getByTestId('chat_input_text_field').fill('/cut now');
  await page.getByTestId('chat_input_send_message').tap();
  const modal = page.getByRole('alertdialog');
  await expect(modal).toBeVisible({ timeout: 15_000 });
  await modal.getByTestId('OK').tap();
  await expect.poll(() => chatIdOf(page)).not.toBeNull();
  await expect(page.getByTestId('chat_message_assistant')).toContainText('This answer will not be fini');
  await saved;
  await page.reload();
  await expect(page.getByTestId('chat_message_user')).toHaveText('/cut now', { timeout: 15_000 });
  await expect(page.getByTestId('chat_message_assistant')).toContainText('This answer will not be fini');
});
