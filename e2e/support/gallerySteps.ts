import { expect, type Page, type Request } from '@playwright/test';
import { openSideMenu } from './sideMenu';

export const galleryTiles = (page: Page) => page.locator('[data-testid^="media_gallery_item_"]');

/**
 * Opens the gallery from the side menu's media header (opening the menu first unless `menuOpen`: the
 * way back from the gallery lands on the menu it was opened from); resolves with the sign-in headers
 * its request carried.
 */
export async function openGallery(page: Page, menuOpen = false): Promise<Record<string, string>> {
  const asked = page.waitForRequest((r) => r.url().includes('/api/image-library/latest'));
  if (menuOpen) await expect(page.getByTestId('side_menu')).toBeInViewport();
  else await openSideMenu(page);
  await page.getByTestId('home_menu_more').tap();
  await expect(page.getByTestId('media_gallery_page')).toBeVisible();
  return signInHeaders(await asked);
}

function signInHeaders(request: Request): Record<string, string> {
  const all = request.headers();
  return Object.fromEntries(Object.entries(all).filter(([name]) => name === 'authorization' || name === 'x_token'));
}
