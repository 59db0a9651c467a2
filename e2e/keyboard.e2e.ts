import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerDone, answers, openChat } from './support/chatSteps';

const focusedId = (page: Page): Promise<string | null> =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Presses Tab until focus is on `target` (a test id, a pattern of one, or a control), and answers its test id. */
async function tabTo(page: Page, target: string | RegExp | Locator, key = 'Tab', limit = 80): Promise<string | null> {
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press(key);
    const now = await focusedId(page);
    if (
      typeof target === 'string'
        ? now === target
        : target instanceof RegExp
          ? now !== null && target.test(now)
          : await target.evaluate((element) => element === document.activeElement)
    )
      return now;
  }
  throw new Error(`Tab did not reach ${String(target)} in ${String(limit)} presses`);
}

/** Tabs through `layer` forwards and back; focus never leaves it, and more than one control takes it. */
async function expectFocusHeldIn(page: Page, layer: Locator): Promise<void> {
  const inside = (): Promise<boolean> => layer.evaluate((element) => element.contains(document.activeElement));
  await expect.poll(inside).toBe(true);
  const seen = new Set<string | null>();
  for (const key of [...Array<string>(12).fill('Tab'), ...Array<string>(6).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    expect(await inside(), `focus left the open layer after ${key}`).toBe(true);
    seen.add(await focusedId(page));
  }
  expect(seen.size).toBeGreaterThan(1);
}

/** Types `text` in the composer and sends it with the send button, by keys alone; waits for the answer. */
async function sendByKeys(page: Page, text: string): Promise<void> {
  const before = await answers(page).count();
  await tabTo(page, 'chat_input_text_field');
  await page.keyboard.type(text);
  await tabTo(page, 'chat_input_send_message');
  await page.keyboard.press('Enter');
  await expect(answers(page)).toHaveCount(before + 1);
  await answerDone(page);
}

/** Opens a layer with Enter on the control `opener`, checks it holds focus, closes it with `close`; focus comes back. */
async function openAndClose(page: Page, opener: string | RegExp, layer: Locator, close: () => Promise<void>) {
  const from = await tabTo(page, opener);
  await page.keyboard.press('Enter');
  await expect(layer).toBeVisible();
  await expectFocusHeldIn(page, layer);
  await close();
  await expect(layer).toHaveCount(0);
  await expect.poll(() => focusedId(page)).toBe(from);
}

test('by keys alone a user opens the side menu and a chat from it, sends, and opens and closes the picker and the sources sheet', async ({
  page,
}) => {
  await openChat(page);
  const stored = page.waitForResponse((r) => r.url().endsWith('/hosted/documents/commit') && r.ok());
  await sendByKeys(page, 'hello');
  await stored;
  await tabTo(page, 'home_new_chat_button');
  await page.keyboard.press('Enter');
  await expect(answers(page)).toHaveCount(0);

  // The side menu: focus moves in and stays; Escape closes it and focus goes back to the menu button.
  const panel = page.getByTestId('sliding_drawer_panel');
  await tabTo(page, 'home_menu_button');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('side_menu')).toBeInViewport();
  // Backwards from the menu's end (forwards, Tab passes the search field, which turns the menu to search), the stored
  // chat's own row; its long-press menu opens by Shift+F10.
  const title = await page.locator('[data-testid^="home_menu_chat_title_"]').first().getAttribute('data-testid');
  const chatId = String(title).slice('home_menu_chat_title_'.length);
  await tabTo(page, `home_menu_chat_${chatId}`, 'Shift+Tab');
  await page.keyboard.press('Shift+F10');
  const rowMenu = page.getByRole('menu');
  await expect(rowMenu).toBeVisible();
  await expectFocusHeldIn(page, rowMenu);
  await page.keyboard.press('Escape');
  await expect(rowMenu).toHaveCount(0);
  await expect(page.getByTestId('sliding_drawer')).toHaveAttribute('data-drawer-open', 'true');
  await expect.poll(() => focusedId(page)).toBe(`home_menu_chat_${chatId}`);

  await expectFocusHeldIn(page, panel);

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('sliding_drawer')).toHaveAttribute('data-drawer-open', 'false');
  await expect.poll(() => focusedId(page)).toBe('home_menu_button');

  // Opened again: Tab passes the search field, which lists every chat while it searches, and Enter on the stored one opens it.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('side_menu')).toBeInViewport();
  await tabTo(page, `home_menu_search_chat_${chatId}`);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('sliding_drawer')).toHaveAttribute('data-drawer-open', 'false');
  await expect(answers(page)).toHaveCount(1);
  await expect.poll(() => focusedId(page)).toBe('home_menu_button');

  await sendByKeys(page, 'search');

  const picker = page.getByTestId('modal-sheet');
  await openAndClose(page, 'home_chatbot_dropdown_trigger', picker, () => page.keyboard.press('Escape'));
  const sources = page.getByTestId('web_sources_sheet');
  await openAndClose(page, /_assistant_message_tools_sources$/, sources, () => page.keyboard.press('Escape'));
  // Closed by its own button, reached by Tab, the sheet gives focus back all the same.
  await openAndClose(page, /_assistant_message_tools_sources$/, sources, async () => {
    await tabTo(page, sources.getByRole('button', { name: 'Close' }));
    await page.keyboard.press('Enter');
  });
});
