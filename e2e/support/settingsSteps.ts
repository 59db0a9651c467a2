import { expect, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { openChat, sendAndAwaitAnswer } from './chatSteps';
import { freshPhone } from './firstRun';
import { atRest } from './screenTour';
import { openSideMenu } from './sideMenu';

/** A new user's touch phone of the given size on home; `clipboard` lets its page read and write the clipboard. */
export async function newPhone(
  browser: Browser,
  url: string,
  size: { readonly width: number; readonly height: number },
  options: { readonly clipboard?: boolean } = {},
): Promise<{ page: Page; context: BrowserContext; close: () => Promise<void> }> {
  const { context, page } = await freshPhone(browser, { size, locale: 'en-US' });
  if (options.clipboard === true)
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
  await openChat(page, url);
  return { page, context, close: () => context.close() };
}

/** Settings through the side menu, at rest once it shows the user id. */
export async function openSettings(page: Page): Promise<void> {
  await openSideMenu(page);
  await page.getByTestId('home_menu_settings_button').tap();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByTestId('settings_user_id_value')).not.toHaveText('');
  await atRest(page, page.getByTestId('settings_page'));
}

/** Settings, then its memory row. */
export async function openMemorySheet(page: Page): Promise<void> {
  await openSettings(page);
  await memorySheetFromSettings(page);
}

/** The memory row of the open settings page, until its sheet is at rest. */
export async function memorySheetFromSettings(page: Page): Promise<void> {
  await page.getByTestId('settings_memory').tap();
  await expect(page.getByTestId('memory_settings_view')).toBeVisible();
  await atRest(page, page.getByTestId('memory_sheet'));
}

/** The memory sheet, then its import row. */
export async function openImportSheet(page: Page): Promise<void> {
  await openMemorySheet(page);
  await page.getByTestId('settings_memory_import_memory').tap();
  await atRest(page, page.getByTestId('import_memory_sheet'));
}

export const savedMemoryRows = (page: Page) => page.locator('[data-testid^="saved_memory_"]');

/** Tells the assistant `fact` in the chat and waits for its answer to say it is kept. */
export async function rememberInChat(page: Page, fact: string): Promise<Locator> {
  const answer = await sendAndAwaitAnswer(page, `Remember that ${fact}`);
  await expect(answer).toContainText(`I will remember that ${fact}`);
  return answer;
}

/** Makes the server's memory `endpoint` fail, or answer again. */
export async function memoryFault(
  page: Page,
  serverUrl: string,
  endpoint: 'edit' | 'import',
  behaviour: 'answer' | 'error',
): Promise<void> {
  const response = await page.request.post(`${serverUrl}dev/memories/faults`, { data: { endpoint, behaviour } });
  expect(response.ok()).toBe(true);
}
