import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Opens the chat from the first screen, as a new user would. */
async function openChat(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('first-screen')).toBeVisible();
  await page.getByTestId('first_screen_open_chat').click();
  await expect(page.getByTestId('chat_screen')).toBeVisible();
  await expect(page.getByTestId('chat_welcome_area')).toBeVisible();
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat_input_text_field').fill(text);
  await page.getByTestId('chat_input_send_message').click();
}

const answers = (page: Page) => page.getByTestId('chat_message_assistant');
const lastAnswer = (page: Page) => answers(page).last();

async function answerDone(page: Page): Promise<void> {
  await expect(lastAnswer(page)).toHaveAttribute('data-streaming', 'false', { timeout: 20_000 });
}

test('a new user sends "hello", watches the answer arrive, and the reloaded chat shows the saved conversation', async ({
  page,
}) => {
  expect(page.viewportSize()).toEqual({ width: 393, height: 852 });
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await openChat(page);
  await send(page, 'hello');
  await expect(page.getByTestId('chat_message_user')).toHaveText('hello');
  await expect(lastAnswer(page)).toHaveAttribute('data-streaming', 'true');
  await answerDone(page);
  const answer = (await lastAnswer(page).innerText()).trim();
  expect(answer.length).toBeGreaterThan(0);
  await expect.poll(() => new URL(page.url()).searchParams.get('chatId')).not.toBeNull();

  await page.reload();
  await expect(page.getByTestId('chat_message_user')).toHaveText('hello', { timeout: 15_000 });
  await expect(answers(page)).toHaveCount(1);
  await expect(lastAnswer(page)).toContainText(answer.split('\n')[0] ?? '');
  expect(errors).toEqual([]);
});
