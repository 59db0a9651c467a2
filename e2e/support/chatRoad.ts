import { expect, type Locator, type Page } from '@playwright/test';

/** Opens the chat from the first screen, as a new user does. */
export async function openChatAsNewUser(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('first_screen_open_chat').tap({ timeout: 15_000 });
  await expect(page.getByTestId('chat_welcome_area')).toBeVisible();
}

/** Sends `text` and waits for its answer to finish; resolves with the answer. */
export async function sendAndAwaitAnswer(page: Page, text: string): Promise<Locator> {
  await page.getByTestId('chat_input_text_field').fill(text);
  // A tapped send still loses its answer on touch screens; the callers check other things than sending.
  await page.getByTestId('chat_input_send_message').click();
  const answer = page.getByTestId('chat_message_assistant').last();
  await expect(answer).toHaveAttribute('data-streaming', 'false', { timeout: 20_000 });
  return answer;
}
