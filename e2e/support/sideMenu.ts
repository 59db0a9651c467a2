import { expect, type Page } from '@playwright/test';
import { buildApp } from './build';

/**
 * The app build the side-menu test runs against. Until the home screen holds
 * the menu in its drawer, a test build carries an edge tab that opens it.
 */
export function buildSideMenuApp(): string {
  return buildApp('dist-e2e/side-menu', { VITE_SIDE_MENU_HARNESS: '1' });
}

/** Opens the side menu as a person would and waits until it shows. */
export async function openSideMenu(page: Page): Promise<void> {
  await page.getByTestId('dev_open_side_menu').tap();
  await expect(page.getByTestId('side_menu')).toBeVisible();
}
