import { expect, type Page } from '@playwright/test';
import { openChatAsNewUser } from './firstRun';
import { openSideMenu } from './sideMenu';

/** A new user's way into the store: the first run on `url`, then home's store button. */
export async function openStore(page: Page, url: string): Promise<void> {
  await openChatAsNewUser(page, url);
  await page.getByTestId('home_ai_store_button').tap();
  await expect(page.getByTestId('ai_store_page')).toBeVisible();
}

/** A new user's way into the model library: the first run on `url`, then the side menu's entry. */
export async function openModelLibrary(page: Page, url: string): Promise<void> {
  await openChatAsNewUser(page, url);
  await openSideMenu(page);
  await page.getByTestId('settings_model_library').tap();
  await expect(page.getByTestId('model_library_page')).toBeVisible();
}
