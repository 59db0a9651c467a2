import { resolve } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { ROOT } from '../../testing/build';

/** The app build of the global set-up; the side-menu test serves it from a server of its own settings. */
export function buildSideMenuApp(): string {
  return resolve(ROOT, 'dist-e2e/app');
}

/** Opens the side menu as a person would, through home's menu button, and waits until it shows. */
export async function openSideMenu(page: Page): Promise<void> {
  await page.getByTestId('home_menu_button').tap();
  await expect(page.getByTestId('side_menu')).toBeInViewport();
}

/** Closes the side menu with its close button and waits until the drawer is fully shut, its slide done. */
export async function closeSideMenu(page: Page): Promise<void> {
  await page.getByTestId('home_menu_close_button').tap();
  // The drawer slides frame by frame; until it is fully shut it takes every press, the pager's too.
  await expect(page.getByTestId('side_menu')).toBeHidden();
}
