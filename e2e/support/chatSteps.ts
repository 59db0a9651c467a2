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

/** The message id of the last answer on the list, or null before the first. */
async function lastAnswerId(page: Page): Promise<string | null> {
  if ((await answers(page).count()) === 0) return null;
  return lastAnswer(page).evaluate(
    (answer) => answer.closest<HTMLElement>('[data-message-id]')?.dataset.messageId ?? null,
  );
}

/**
 * Sends `text`, waits for its own answer to finish and resolves with that answer. The answer is
 * told by its message id: a long chat builds only the rows near its viewport, so counting them says nothing.
 */
export async function sendAndAwaitAnswer(page: Page, text: string): Promise<Locator> {
  const before = await lastAnswerId(page);
  await send(page, text);
  await expect.poll(() => lastAnswerId(page)).not.toBe(before);
  await answerDone(page);
  return lastAnswer(page);
}

/** Asks for a document and taps its ready tile once the answer has settled; resolves with the open preview sheet. */
export async function openDocument(page: Page, prompt: string, label: string): Promise<Locator> {
  await send(page, prompt);
  await answerDone(page);
  await lastAnswer(page).getByText(label, { exact: true }).tap();
  const sheet = page.getByTestId('document_preview_sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Picks a chatbot other than the one shown from home's dropdown, until the dropdown shows its name. */
export async function pickAnotherChatbot(page: Page): Promise<void> {
  const dropdown = page.getByTestId('home_chatbot_dropdown_trigger');
  const before = (await dropdown.innerText()).trim();
  await dropdown.tap();
  const sheet = page.getByTestId('chatbot_picker_bottom_sheet');
  const other = sheet.locator('[data-testid^="chatbot_name_"]').filter({ hasNotText: before }).first();
  const name = (await other.innerText()).trim();
  await other.tap();
  await expect(dropdown).toHaveText(name);
}
