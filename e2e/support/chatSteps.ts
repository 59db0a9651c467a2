import { expect, type Locator, type Page } from '@playwright/test';
import { openChatAsNewUser } from './firstRun';

/** Opens the chat from a fresh profile, as a new user would. */
export async function openChat(page: Page, url = '/'): Promise<void> {
  await openChatAsNewUser(page, url);
  await expect(page.getByTestId('chat_screen')).toBeVisible();
  await expect(page.getByTestId('chat_welcome_area')).toBeVisible();
}

/** Types `text` and taps send. */
export async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat_input_text_field').fill(text);
  await page.getByTestId('chat_input_send_message').tap();
}

export const answers = (page: Page) => page.getByTestId('chat_message_assistant');
export const lastAnswer = (page: Page) => answers(page).last();

/** Waits until the last answer has stopped streaming. */
export async function answerDone(page: Page): Promise<void> {
  await expect(lastAnswer(page)).toHaveAttribute('data-streaming', 'false', { timeout: 20_000 });
}

/** Sends `text`, waits for its own answer to finish and resolves with that answer. */
export async function sendAndAwaitAnswer(page: Page, text: string): Promise<Locator> {
  const before = await answers(page).count();
  await send(page, text);
  await expect(answers(page)).toHaveCount(before + 1);
  await answerDone(page);
  return lastAnswer(page);
}
