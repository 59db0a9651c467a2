import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openChat } from './support/chatSteps';
import { atRest } from './support/screenTour';
import { buildSideMenuApp, openSideMenu } from './support/sideMenu';
import { startServer, type RunningServer } from '../testing/server';

test.describe.configure({ mode: 'serial' });

let server: RunningServer;

test.beforeAll(async () => {
  server = await startServer({ staticDir: buildSideMenuApp() });
});

test.afterAll(async () => {
  await server.stop();
});

/** A touch phone of the given size whose page may read the clipboard, on home as a new user. */
async function phone(
  browser: Browser,
  width: number,
  height: number,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width, height }, hasTouch: true, locale: 'en-US' });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  const page = await context.newPage();
  await openChat(page, server.url);
  return { page, close: () => context.close() };
}

async function openSettings(page: Page): Promise<void> {
  await openSideMenu(page);
  await page.getByTestId('home_menu_settings_button').tap();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByTestId('settings_user_id_value')).not.toHaveText('');
  await atRest(page, page.getByTestId('settings_page'));
}

test('a new user reaches settings from the side menu, copies the id and opens the terms', async ({
  browser,
}, testInfo) => {
  const { page, close } = await phone(browser, 393, 852);
  try {
    await openSettings(page);
    // Anonymous: the log-in button, and neither the logout row nor the delete link.
    await expect(page.getByTestId('settings_log_in')).toBeVisible();
    await expect(page.getByTestId('settings_logout')).toHaveCount(0);
    await expect(page.getByTestId('settings_delete_account')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('settings-signed-out.png'), fullPage: true });

    const shown = await page.getByTestId('settings_user_id_value').textContent();
    expect(shown).toMatch(/^[^_]+_[^_]+/);
    await page.getByTestId('settings_user_id').tap();
    await expect(page.getByTestId('settings_copy_to_clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);

    // Every control on the page has a name a screen reader can say.
    for (const id of ['settings_back_button', 'settings_log_in', 'settings_app_language', 'settings_user_id']) {
      await expect(page.getByTestId(id)).toHaveAccessibleName(/\S/);
    }

    await page.getByTestId('settings_terms_of_use').tap();
    const frame = page.getByTestId('web_view_content').locator('iframe');
    await expect(frame).toHaveAttribute('src', /\/stand-in\/legal\/terms|lantro\.app\/terms/);
    await page.getByTestId('webview_back_button').tap();
    await expect(page.getByTestId('settings_page')).toBeVisible();

    // Back leaves settings for the home it was opened over.
    await page.getByTestId('settings_back_button').tap();
    await expect(page).toHaveURL(/\/home$/);
  } finally {
    await close();
  }
});

for (const [width, height] of [
  [320, 568],
  [393, 852],
  [430, 932],
] as const) {
  test(`the settings rows fit a ${width}×${height} screen`, async ({ browser }, testInfo) => {
    const { page, close } = await phone(browser, width, height);
    try {
      await openSettings(page);
      const boxes = await page.locator('[data-testid="settings_content"] button').evaluateAll((buttons) =>
        buttons.map((b) => {
          const r = b.getBoundingClientRect();
          return { id: b.getAttribute('data-testid'), left: r.left, right: r.right, height: r.height };
        }),
      );
      expect(boxes.length).toBeGreaterThan(8);
      for (const box of boxes) {
        expect(box.left, String(box.id)).toBeGreaterThanOrEqual(0);
        expect(box.right, String(box.id)).toBeLessThanOrEqual(width);
        expect(box.height, String(box.id)).toBeGreaterThanOrEqual(24);
      }
      const value = await page.getByTestId('settings_user_id_value').boundingBox();
      expect(value?.width ?? 0).toBeLessThanOrEqual(121);
      await page.screenshot({ path: testInfo.outputPath(`settings-${width}x${height}.png`), fullPage: true });
    } finally {
      await close();
    }
  });
}
